/** The job hall's fixed entries: the publish menu and the three entries above the business list. */
import type { ScreenName } from '@/shell/screen/screens'
import type { HallTab } from './workHallRequests'

/** The hall's three tabs, in their order. */
export const HALL_TABS: readonly { text: string; value: HallTab }[] = [
  { text: '找活干', value: 0 },
  { text: '招牛人', value: 1 },
  { text: '找商机', value: 2 },
]

export interface HallEntry<S extends ScreenName = ScreenName> {
  text: string
  screen: S
  /** The character drawn in the entry's badge. */
  mark: string
  color: string
}

/** The publish forms, pushed with the hall's token. */
export type PublishScreen = 'ReleaseRecruitment' | 'EditJobSearch' | 'Fbjxzl' | 'Fbjxqz' | 'Fbclgy' | 'Fbclqg'

/** The business lists above the business tab. */
export type BusinessListScreen = 'Sjcg' | 'Sjxm' | 'Sjgs'

export interface PublishEntry extends HallEntry<PublishScreen> {
  code: 'zg' | 'zh' | 'jxzl' | 'jxqz' | 'clgy' | 'clqg'
}

/** The publish menu's entries in their two groups: recruiting and job search, then machinery and material. */
export const PUBLISH_GROUPS: readonly (readonly PublishEntry[])[] = [
  [
    { code: 'zg', text: '我要招人', screen: 'ReleaseRecruitment', mark: '招', color: 'var(--app-badge-blue)' },
    { code: 'zh', text: '我要找活', screen: 'EditJobSearch', mark: '活', color: 'var(--app-badge-orange)' },
  ],
  [
    { code: 'jxzl', text: '机械租赁', screen: 'Fbjxzl', mark: '租', color: 'var(--app-badge-green)' },
    { code: 'jxqz', text: '机械求租', screen: 'Fbjxqz', mark: '求', color: 'var(--app-badge-cyan)' },
    { code: 'clgy', text: '材料供应', screen: 'Fbclgy', mark: '供', color: 'var(--app-badge-violet)' },
    { code: 'clqg', text: '材料求购', screen: 'Fbclqg', mark: '购', color: 'var(--app-badge-pink)' },
  ],
]

/** The route parameters a publish form is opened with: the hall's token; the card editor also learns where it came from. */
export function publishParams(entry: PublishEntry, token: string): { token: string; whereToEdit?: 'home' } {
  return entry.code === 'zh' ? { token, whereToEdit: 'home' } : { token }
}

/** Shown above the business list only. */
export const BUSINESS_ENTRIES: readonly HallEntry<BusinessListScreen>[] = [
  { text: '求租采购', screen: 'Sjcg', mark: '采', color: 'var(--app-badge-orange)' },
  { text: '实施项目', screen: 'Sjxm', mark: '项', color: 'var(--app-badge-blue)' },
  { text: '建筑公司', screen: 'Sjgs', mark: '司', color: 'var(--app-badge-green)' },
]
