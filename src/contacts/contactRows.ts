/** The rows of the two contact lists: who contacted me, and what I contacted by listing kind. */
import type {
  ContactedCardRow,
  ContactedHireRow,
  ContactedMeRow,
  ContactedPostRow,
  ContactedPurchaseRow,
  ContactedRentalRow,
  ContactedRows,
  ContactedSupplyRow,
  ListingKind,
} from '@/shell/api/contactlog'
import type { RecordID } from '@/shell/api/client'
export { contactedMeRequest, contactedPageRequest } from './firstRequests'
import { postTitle, priceText, shown } from '@/common/fieldTexts'
import { listingRowPrice, rentOrSaleLine } from '@/common/listingTexts'
import { nameOrMaskedPhone } from '@/common/masks'
import { LISTING_TAGS, listingDetailsScreen, pictureOf, someLines, type DetailsPush, type PublishedRowView } from './rowTexts'

/** The tabs of "我联系过的", in their order. */
export const CONTACTED_TABS: readonly { name: ListingKind; title: string }[] = [
  { name: 0, title: '找活' },
  { name: 1, title: '招工' },
  { name: 2, title: '求租' },
  { name: 3, title: '出租' },
  { name: 4, title: '求购' },
  { name: 5, title: '出售' },
]

/**
 * Derived from the tabs so that both lists keep the same order: a position here refers to the same
 * tab there.
 */
export const CONTACTED_KINDS: readonly ListingKind[] = CONTACTED_TABS.map((tab) => tab.name)

// ---------------------------------------------------------------------------------------------
// "联系过我的人"

export interface ContactedMeView {
  /**
   * The user's id as text, which tells rows apart as long as each person has one row in the list.
   */
  key: string
  userID: RecordID
  /** The name the avatar falls back to: the person's own, never the number shown in its place. */
  avatarName: string
  /**
   * The person's own name, or the masked number when that is empty.
   */
  name: string
  verifiedTag: '已实名' | '未实名'
  /**
   * Includes its label and a leading space, so it is shown as it stands.
   */
  time: string
  /**
   * The number as the row carries it; no masking is applied here, unlike in `name`.
   */
  mobile: string
}

export function contactedMeView(row: ContactedMeRow): ContactedMeView {
  return {
    key: String(row.userID),
    userID: row.userID,
    avatarName: shown(row.userName),
    name: nameOrMaskedPhone(row.userName, row.mobile),
    verifiedTag: row.really ? '已实名' : '未实名',
    time: ` 联系时间：${shown(row.createTime)}`,
    mobile: shown(row.mobile),
  }
}

// ---------------------------------------------------------------------------------------------
// "我联系过的"

/** A contacted job-search card: the worker first. */
export interface ContactedCardView {
  /**
   * Starts with the listing kind, as in `0-31`, so that records of different kinds with the same
   * id don't collide.
   */
  key: string
  userID: RecordID
  /** The name the avatar falls back to. */
  avatarName: string
  name: string
  skills: string
  workerKind: string
  badges: string[]
  note: string
  open: DetailsPush
}

/**
 * Check `layout` before reading other fields: a card has skills and badges, while a published row
 * has a price, lines and a publisher.
 */
export type ContactedView = ({ layout: 'card' } & ContactedCardView) | ({ layout: 'published' } & PublishedRowView)

/**
 * A missing time leaves the label with nothing after it.
 */
const lastContact = (time: string | null | undefined): string => `最后联系时间：${shown(time)}`

/**
 * The shown name and the avatar name come from different fields, `name` and `contact`. A row with
 * only a contact therefore shows the masked number beside an avatar made from the contact. With no
 * skills the label remains alone, and badges that don't apply are filtered out. A team of 8 with
 * 12 years reads ` 工程队 8人 工龄: 12年 `; a single worker has no head count.
 */
export function contactedCardView(row: ContactedCardRow): ContactedCardView {
  const years = shown(row.years)
  return {
    key: `0-${row.findWorkID}`,
    userID: row.userID,
    avatarName: shown(row.contact),
    name: nameOrMaskedPhone(row.name, row.mobile),
    skills: ` 擅长: ${(row.skillKind ?? []).join(' ')}`,
    workerKind: row.team ? ` 工程队 ${shown(row.scale)}人 工龄: ${years}年 ` : ` 个人 工龄: ${years}年 `,
    badges: [row.really ? '已实名' : '', row.machine ? '有机械' : ''].filter(Boolean),
    note: lastContact(row.contactTime),
    open: { screen: 'JobSearchCard', params: { findWorkID: row.findWorkID } },
  }
}

export function contactedPostView(row: ContactedPostRow): PublishedRowView {
  // Only employment type 1 gets this line. Otherwise it is an empty string, which `someLines`
  // drops, so a day-work post starts with its dates.
  const piecework = row.employType === 1 ? ` 单价: ${shown(row.price)} /${shown(row.unit)} 工程量: ${shown(row.workAmount)} ${shown(row.unit)}` : ''
  // The price falls back to 天 when the post has no unit, so a day-work price of 320 reads
  // `320元/天`. A long-term post shows 长期招工 in place of its date range.
  return {
    key: `1-${row.jobID}`,
    tag: '',
    title: postTitle(row.zone, row.skillKindName, row.employType, row.personNum),
    price: priceText(row.price, row.unit, '天'),
    lines: someLines(piecework, row.hasLongTime ? '长期招工' : `${shown(row.beginDate)} - ${shown(row.endDate)}`),
    note: lastContact(row.contactTime),
    stopped: '',
    picture: '',
    publisher: { userID: row.userID, name: nameOrMaskedPhone(row.name, row.mobile), avatarName: shown(row.name), verified: row.really },
    open: { screen: 'RecruitmentDetails', params: { id: row.jobID } },
  }
}

/** The quantity line of the "出租" and "出售" tabs, by the row's own kind; none for other kinds. */
export function quantityLine(row: { type: number; quantity?: number | string | null; haveDrivers?: boolean; deliveryTime?: number | string | null }, unit: string | null | undefined): string {
  // Reads the `type` of the row itself, not the kind its caller is building, so a rental row must
  // carry 3 and a supply row 5 to get a line. The empty result is dropped later by `someLines`.
  if (row.type !== 3 && row.type !== 5) return ''
  // Both the driver flag and the delivery days are passed; `forRent` settles which one is worded.
  return rentOrSaleLine({ forRent: row.type === 3, quantity: row.quantity, haveDrivers: row.haveDrivers, deliveryTime: row.deliveryTime, unit })
}

/**
 * What the four business listings share once their differences are lifted out: the id and the unit
 * sit under other field names in each kind, so the callers below pick them.
 */
interface ListingParts {
  kind: 2 | 3 | 4 | 5
  id: RecordID
  row: { title: string; price: number | string | null; describe: string; userID: RecordID; contact: string; mobile?: string; hasReally: boolean; attachments?: RecordID | null }
  unit: string | null | undefined
  /**
   * Lines particular to the kind, placed ahead of the description. Empty ones may be passed.
   */
  lines: string[]
}

/**
 * `kind` drives the key, the tag, the details screen and the `type` parameter together. Machinery
 * wanted with id 12 gets the key `2-12` and the tag 求租, and opens `SjcgDetails` with `type` 2. The
 * note stays empty, as these rows show no last contact time.
 */
function listingView({ kind, id, row, unit, lines }: ListingParts): PublishedRowView {
  return {
    key: `${kind}-${id}`,
    tag: LISTING_TAGS[kind],
    title: shown(row.title),
    price: listingRowPrice(row.price, unit),
    lines: someLines(...lines, shown(row.describe)),
    note: '',
    stopped: '',
    picture: pictureOf(row.attachments),
    publisher: { userID: row.userID, name: nameOrMaskedPhone(row.contact, row.mobile), avatarName: shown(row.contact), verified: row.hasReally },
    open: { screen: listingDetailsScreen(kind), params: { id, type: kind } },
  }
}

/**
 * Wanted listings, here and in `contactedPurchaseView`, put the address where the rent and sale
 * ones put their quantity line.
 */
export const contactedHireView = (row: ContactedHireRow): PublishedRowView =>
  listingView({ kind: 2, id: row.hireID, row, unit: row.unitName, lines: [shown(row.address)] })

export const contactedRentalView = (row: ContactedRentalRow): PublishedRowView =>
  listingView({ kind: 3, id: row.rentalID, row, unit: row.unitName, lines: [quantityLine(row, row.unitName)] })

export const contactedPurchaseView = (row: ContactedPurchaseRow): PublishedRowView =>
  listingView({ kind: 4, id: row.purchaseID, row, unit: row.quantityUnit, lines: [shown(row.address)] })

/**
 * Materials keep their unit in `quantityUnit`, machinery in `unitName`. The same unit words both
 * the price and the quantity line.
 */
export const contactedSupplyView = (row: ContactedSupplyRow): PublishedRowView =>
  listingView({ kind: 5, id: row.supplyID, row, unit: row.quantityUnit, lines: [quantityLine(row, row.quantityUnit)] })

/**
 * The mapped type makes the compiler demand a builder for each listing kind and checks that it
 * takes that kind's row. The `layout` tag is added here, so the builders themselves stay free of
 * it.
 */
const contactedViews: { readonly [K in ListingKind]: (row: ContactedRows[K]) => ContactedView } = {
  0: (row) => ({ layout: 'card', ...contactedCardView(row) }),
  1: (row) => ({ layout: 'published', ...contactedPostView(row) }),
  2: (row) => ({ layout: 'published', ...contactedHireView(row) }),
  3: (row) => ({ layout: 'published', ...contactedRentalView(row) }),
  4: (row) => ({ layout: 'published', ...contactedPurchaseView(row) }),
  5: (row) => ({ layout: 'published', ...contactedSupplyView(row) }),
}

/** A row of "我联系过的" of the tab `kind` as the list shows it. */
export function contactedView<K extends ListingKind>(kind: K, row: ContactedRows[K]): ContactedView {
  // `K` ties the row type to the kind at compile time. Nothing is checked at run time: a kind
  // outside 0 to 5 finds no builder and the call throws.
  return contactedViews[kind](row)
}
