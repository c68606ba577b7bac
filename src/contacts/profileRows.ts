/** The profile's head and the rows of its five tabs: what a user has published, as others see it. */
import { relativeTimeText, timestampToNow } from '@/common/dates'
import type { RecordID } from '@/shell/api/client'
import type { ProfileDetail, PublishedKind, UserHireRow, UserJobRow, UserPurchaseRow, UserRentalRow, UserRows, UserSupplyRow } from '@/shell/api/profile'
export { userListRequest } from './firstRequests'
import { postTitle, priceText, shown } from '@/common/fieldTexts'
import { listingRowPrice } from '@/common/listingTexts'
import { LISTING_TAGS, listingDetailsScreen, pictureOf, someLines, type DetailsPush, type PublishedRowView } from './rowTexts'

/** The profile's tabs, in their order; each is the listing kind of its rows. */
export const PROFILE_TABS: readonly { name: PublishedKind; title: string }[] = [
  { name: 1, title: '招工' },
  { name: 2, title: '求租' },
  { name: 3, title: '出租' },
  { name: 4, title: '求购' },
  { name: 5, title: '出售' },
]

export const PROFILE_KINDS: readonly PublishedKind[] = PROFILE_TABS.map((tab) => tab.name)

export const NO_CARD_TEXT = '该用户还没有发布找活名片！'

export interface ProfileHead {
  name: string
  /** The nickname, when it differs from the name shown. */
  nickName: string
  verified: boolean
  rating: string
  evaluation: string
  posts: string
  /** The user's job-search card, when the user has one shown. */
  findWorkID: RecordID | null
}

export function profileHead(detail: ProfileDetail): ProfileHead {
  const name = shown(detail.userName)
  const nickName = shown(detail.nickName)
  const rating = shown(detail.goodRating)
  const cardID = shown(detail.findWorkID)
  return {
    name,
    nickName: nickName !== name ? nickName : '',
    verified: detail.really === true,
    rating: rating ? `好评率：${rating}%` : '',
    evaluation: shown(detail.evaluation),
    posts: `在招 ${shown(detail.jobNum ?? 0)} 条`,
    findWorkID: detail.hasFindWork && cardID ? cardID : null,
  }
}

/** What opening the card does: the card within the page, or the toast when the user has none. */
export function cardTarget(head: ProfileHead | null): DetailsPush | { toast: string } {
  if (!head?.findWorkID) return { toast: NO_CARD_TEXT }
  return { screen: 'JobSearchCard', params: { findWorkID: head.findWorkID, p2d: true } }
}

/** A row opened from a profile tells its screen so: no way back to a profile, `tVar` left alone. */
const fromProfile = { isRelease: false, p2d: true } as const

export function profileJobView(row: UserJobRow, now: Date = new Date()): PublishedRowView {
  const { num, timeDistance } = timestampToNow(row.createTime ?? '', now)
  const unit = shown(row.unit)
  const piecework = row.employType === 1 ? `单价:${shown(row.price)}/${unit} 工程量:${shown(row.workAmount)}${unit}` : ''
  return {
    key: `1-${row.jobID}`,
    tag: '',
    title: postTitle(row.cityName, row.skillKindName, row.employType, row.personNum),
    price: priceText(row.price, row.unit, '天'),
    lines: someLines(piecework, row.hasLongTime ? '长期招工' : `${shown(row.beginDate)} - ${shown(row.endDate)}`),
    note: row.createTime ? relativeTimeText(num, timeDistance) : '',
    stopped: row.status === 1 ? '招工已停止' : '',
    picture: '',
    publisher: null,
    open: { screen: 'RecruitmentDetails', params: { id: row.jobID, ...fromProfile } },
  }
}

interface ListingParts {
  kind: 2 | 3 | 4 | 5
  id: RecordID
  row: { title: string; price: number | string | null; describe: string; attachments?: RecordID | null; status?: number }
  unit: string | null | undefined
  address?: string
}

function profileListingView({ kind, id, row, unit, address }: ListingParts): PublishedRowView {
  const tag = LISTING_TAGS[kind]
  return {
    key: `${kind}-${id}`,
    tag,
    title: shown(row.title),
    price: listingRowPrice(row.price, unit),
    lines: someLines(shown(address), shown(row.describe)),
    note: '',
    stopped: row.status === -1 ? `${tag}已停止` : '',
    picture: pictureOf(row.attachments),
    publisher: null,
    open: { screen: listingDetailsScreen(kind), params: { id, type: kind, ...fromProfile } },
  }
}

const profileViews: { readonly [K in PublishedKind]: (row: UserRows[K]) => PublishedRowView } = {
  1: (row: UserJobRow) => profileJobView(row),
  2: (row: UserHireRow) => profileListingView({ kind: 2, id: row.hireID, row, unit: row.unitName, address: row.address }),
  3: (row: UserRentalRow) => profileListingView({ kind: 3, id: row.rentalID, row, unit: row.unitName }),
  4: (row: UserPurchaseRow) => profileListingView({ kind: 4, id: row.purchaseID, row, unit: row.priceUnit, address: row.address }),
  5: (row: UserSupplyRow) => profileListingView({ kind: 5, id: row.supplyID, row, unit: row.priceUnit }),
}

/** A row of the profile's tab `kind` as the list shows it. */
export function profileRowView<K extends PublishedKind>(kind: K, row: UserRows[K]): PublishedRowView {
  return profileViews[kind](row)
}
