/** What the share page's controls say outside the mini-program. */
export const SHARE_WORKER_TEXTS = {
  findMiniProgram: '请在微信中搜索小程序“Zandu工匠”开始使用',
  findOfficialAccount: '请在微信中搜索公众号“Zandu”，关注后了解更多',
} as const
