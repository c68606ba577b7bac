/** The Work app's screens: name, path and title of each route. */

export interface ScreenRoute {
  /**
   * The key of the lookup below, so it must be unique: of two rows with the same name the later
   * one would win. Letter case counts, as in `home` and `WorkHall`.
   */
  name: string
  path: string
  /**
   * Not an identifier: several screens share one, such as `BaiduMap` and `ReleaseRecruitment`.
   * `home` and `about` have none.
   */
  title?: string
  /**
   * Set for `WorkHall` alone; for the other rows it reads as undefined, not false.
   */
  keepAlive?: boolean
}

/**
 * `as const` keeps each name as a literal type and `satisfies` checks the rows without widening
 * them. Annotated as `ScreenRoute[]` instead, the table would turn `ScreenName` into plain
 * `string`, and a mistyped screen name would compile.
 */
export const screenRoutes = [
  { name: 'home', path: '/' },
  { name: 'BaiduMap', path: '/recruit/baiduMap', title: '发布招工' },
  { name: 'ReleaseRecruitment', path: '/recruit/releaseRecruitment', title: '发布招工' },
  { name: 'ChoiseSkills', path: '/recruit/choiseSkills', title: '选择工种' },
  { name: 'MyRecruitment', path: '/recruit/myRecruitment', title: '我的招工' },
  { name: 'DeliveryList', path: '/recruit/deliveryList', title: '招工投递列表' },
  { name: 'RecruitmentDetails', path: '/recruit/recruitmentDetails', title: '招工详情' },
  { name: 'EditRecruitment', path: '/recruit/editRecruitment', title: '修改招工信息' },
  { name: 'MyJobSearch', path: '/recruit/myJobSearch', title: '我的找活' },
  { name: 'MyJobSearchCard', path: '/recruit/myJobSearchCard', title: '我的找活名片' },
  { name: 'CheckSkills', path: '/recruit/checkSkills', title: '选择工种（多选）' },
  { name: 'Region', path: '/recruit/region', title: '地域选择' },
  { name: 'EditJobSearch', path: '/recruit/editJobSearch', title: '编辑找活' },
  { name: 'AddExperience', path: '/recruit/addExperience', title: '编辑工作经历' },
  { name: 'TipOffs', path: '/recruit/tipOffs', title: '举报' },
  { name: 'SuccessGuide', path: '/recruit/successGuide', title: '招工找活成功指南' },
  { name: 'EarnestMoneyExplain', path: '/recruit/earnestMoneyExplain', title: '招工/找活诚意金说明' },
  { name: 'EarnestMoney', path: '/recruit/earnestMoney', title: '诚意金' },
  { name: 'PayDetailsList', path: '/recruit/payDetailsList', title: '支付详情' },
  { name: 'Pay', path: '/recruit/pay', title: '支付' },
  { name: 'WorkHall', path: '/recruit/workHall', title: 'Zandu工匠', keepAlive: true },
  { name: 'Screen', path: '/recruit/screen', title: '筛选' },
  { name: 'JobSearchCard', path: '/recruit/jobSearchCard', title: '找活名片' },
  { name: 'ServiceFeeExplain', path: '/recruit/serviceFeeExplain', title: '平台用工服务费说明' },
  { name: 'ShareWorker', path: '/recruit/shareWorker', title: '平台用工服务费说明' },
  { name: 'RegionRadio', path: '/recruit/regionRadio', title: '地区单选' },
  { name: 'MyContact', path: '/recruit/myContact', title: '联系过我的人' },
  { name: 'MyContactList', path: '/recruit/myContactList', title: '我联系过的' },
  { name: 'MyRelease', path: '/recruit/myRelease', title: '我发布的' },
  { name: 'about', path: '/about' },
  { name: 'Sjcg', path: '/recruit/sjcg', title: '求组采购' },
  { name: 'Sjgs', path: '/recruit/sjgs', title: '公司信息' },
  { name: 'Sjxm', path: '/recruit/sjxm', title: '项目信息' },
  { name: 'SjcgDetails', path: '/recruit/sjcgDetails', title: '求租/采购详情' },
  { name: 'SjczDetails', path: '/recruit/sjczDetails', title: '出租/出售详情' },
  { name: 'SjgsDetails', path: '/recruit/sjgsDetails', title: '公司详情' },
  { name: 'SjxmDetails', path: '/recruit/sjxmDetails', title: '项目详情' },
  { name: 'Fbclgy', path: '/recruit/fbclgy', title: '发布材料供应' },
  { name: 'Fbclqg', path: '/recruit/fbclqg', title: '发布材料求购' },
  { name: 'Fbjxqz', path: '/recruit/fbjxqz', title: '发布机械求租' },
  { name: 'Fbjxzl', path: '/recruit/fbjxzl', title: '发布机械租赁' },
  { name: 'SuccessPage', path: '/recruit/successPage', title: '发布成功' },
  { name: 'AboutUs', path: '/recruit/aboutUs', title: '关于我们分享' },
  { name: 'Rcxk', path: '/recruit/rcxk', title: '人才许可证书' },
  { name: 'Rz', path: '/recruit/rz', title: '软件著作权证书' },
  { name: 'yhxy', path: '/recruit/yhxy', title: '用户协议' },
  { name: 'Yszc', path: '/recruit/yszc', title: '隐私政策' },
  { name: 'Profile', path: '/recruit/profile', title: '个人详情页' },
] as const satisfies readonly ScreenRoute[]

/**
 * Follows the table: a new row adds its name here, and removing a row makes typed uses of that
 * name fail to compile.
 */
export type ScreenName = (typeof screenRoutes)[number]['name']

/**
 * Built once when the module loads. Typing the values as `ScreenRoute` lets `title` and
 * `keepAlive` be read from any row, also from those that leave them out.
 */
const byName = new Map<string, ScreenRoute>(screenRoutes.map((route) => [route.name, route]))

/** The route record of a screen. */
export function screenRoute(name: ScreenName): ScreenRoute {
  const route = byName.get(name)
  // A name checked by the compiler has its row, as the map comes from the same table; this stops a
  // name forced in by a cast, and narrows `route` for the return.
  if (!route) throw new Error(`Unknown screen ${name}`)
  // This is the table's own row and not a copy, so a caller that changed it would change it for
  // everyone.
  return route
}

/** The last segment of a screen's path: what is appended to `pageLocalHost` to open it. */
export function screenSegment(name: ScreenName): string {
  // An unknown name throws here, before any segment is cut.
  const path = screenRoute(name).path
  // For '/recruit/workHall' the last slash is at index 8, so the slice from 9 gives 'workHall'.
  // The path '/' of `home` gives an empty text.
  return path.slice(path.lastIndexOf('/') + 1)
}
