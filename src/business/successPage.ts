/** Where the publish success screen leads: the new post or listing by the form that published it. */
import type { RecordID } from '@/shell/api/client'
import type { ScreenName } from '@/shell/screen/screens'

/** The forms that publish: "zg" a recruitment post, then material wanted, machinery wanted, material for sale, machinery for rent. */
export type PublishedType = 'zg' | 'clqg' | 'jxqz' | 'clgy' | 'jxzl'

type DetailsScreen = Extract<ScreenName, 'RecruitmentDetails' | 'SjcgDetails' | 'SjczDetails'>

/** The detail screen of each form's listings and the listing kind it is opened with. */
const DETAILS: Readonly<Record<PublishedType, { screen: DetailsScreen; type?: number }>> = {
  zg: { screen: 'RecruitmentDetails' },
  clqg: { screen: 'SjcgDetails', type: 4 },
  jxqz: { screen: 'SjcgDetails', type: 2 },
  clgy: { screen: 'SjczDetails', type: 5 },
  jxzl: { screen: 'SjczDetails', type: 3 },
}

export interface DetailsPush {
  screen: DetailsScreen
  params: { id: RecordID; type?: number; isRelease?: boolean }
}

/** The push of "查看发布详情", or null for a type no form publishes or without the item. */
export function publishedDetails(type: string | undefined, id: RecordID | undefined, isRelease: boolean | undefined): DetailsPush | null {
  const target = type !== undefined && Object.hasOwn(DETAILS, type) ? DETAILS[type as PublishedType] : undefined
  // Without the new item's id there are no details to show.
  if (!target || id === undefined) return null
  const params = target.type === undefined ? { id, isRelease } : { id, type: target.type, isRelease }
  return { screen: target.screen, params }
}
