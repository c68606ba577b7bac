/** Contact logs: every call placed from a detail screen is recorded first. */
import { post, serverPath, type ApiReply, type PagedList, type RecordID, type RequestHeaders, type SendOptions } from './client'

/** Listing kinds as contact logs record them. */
export const LISTING_KIND = {
  findWorkCard: 0,
  recruitmentPost: 1,
  machineryWanted: 2,
  machineryForRent: 3,
  materialWanted: 4,
  materialForSale: 5,
} as const

export type ListingKind = (typeof LISTING_KIND)[keyof typeof LISTING_KIND]

export interface ContactLogRequest {
  /** The contacted user. */
  passiveUserID: string | number
  /** The contacted post, card or listing. */
  recruitID: string | number
  type: ListingKind
}

/** POST /recruit/contactlog/add: records a contact before the call is placed. */
export function addContactLog(request: ContactLogRequest, headers: RequestHeaders, options: SendOptions = {}): Promise<ApiReply<unknown>> {
  return post(serverPath('/recruit/contactlog/add', 'any', { creates: true }), { ...request }, headers, options)
}

/** The request of one page of "联系过我的人"; narrowed to one of the user's posts or listings when given. */
export interface ContactedMeRequest {
  pageNum: number
  pageSize: number
  /** One of the user's posts (or, with `type`, listings). */
  recruitID?: RecordID
  /** The kind of `recruitID` when it is a business listing (2 to 5); a post without it. */
  type?: ListingKind
}

/** A person who contacted the user, with the latest contact. */
export interface ContactedMeRow {
  userID: RecordID
  userName: string
  really: boolean
  /** Time of the contact, shown as the server sends it. */
  createTime: string
  mobile: string
}

/** POST /recruit/contactlog/list: a page of the people who contacted the signed-in user. */
export function listContactedMe(request: ContactedMeRequest, headers: RequestHeaders): Promise<ApiReply<PagedList<ContactedMeRow>>> {
  return post(serverPath('/recruit/contactlog/list', 'page'), { ...request }, headers)
}

/** What every row of "我联系过的" carries: the time of the last contact. */
interface ContactedRowBase {
  contactTime: string
}

/** The publisher of a contacted business listing. */
interface ListingPublisher {
  userID: RecordID
  contact: string
  /** The publisher's number (masked), named in place of a missing name. */
  mobile?: string
  hasReally: boolean
}

/** A contacted job-search card (kind 0). */
export interface ContactedCardRow extends ContactedRowBase {
  findWorkID: RecordID
  userID: RecordID
  contact: string
  name: string
  /** The worker's number (masked), named in place of a missing name. */
  mobile?: string
  /** Names of the worker's skill kinds. */
  skillKind: string[] | null
  /** A team rather than a single worker. */
  team: boolean
  scale: number | string | null
  years: number | string | null
  really: boolean
  /** The worker has machinery for rent listed. */
  machine: boolean
}

/** A contacted recruitment post (kind 1). */
export interface ContactedPostRow extends ContactedRowBase {
  jobID: RecordID
  /** The county of the work place. */
  zone: string
  skillKindName: string
  /** 0 day work, 1 piecework. */
  employType: number
  personNum: number | string | null
  price: number | string | null
  unit: string | null
  workAmount: number | string | null
  hasLongTime: boolean
  beginDate: string
  endDate: string
  userID: RecordID
  name: string
  /** The publisher's number (masked), named in place of a missing name. */
  mobile?: string
  really: boolean
}

/** A contacted machinery-wanted listing (kind 2). */
export interface ContactedHireRow extends ContactedRowBase, ListingPublisher {
  hireID: RecordID
  title: string
  price: number | string | null
  unitName: string | null
  address: string
  describe: string
}

/** What the rows of the "出租" and "出售" tabs share; their quantity line depends on the row's `type`. */
interface ContactedOfferRow extends ContactedRowBase, ListingPublisher {
  title: string
  price: number | string | null
  quantity: number | string | null
  haveDrivers?: boolean
  /** Days to delivery. */
  deliveryTime?: number | string | null
  describe: string
  /** Attachment id of the listing's first picture; empty without one. */
  attachments?: RecordID | null
}

/** A contacted machinery-for-rent listing (kind 3). */
export interface ContactedRentalRow extends ContactedOfferRow {
  rentalID: RecordID
  type: number
  unitName: string | null
}

/** A contacted material-wanted listing (kind 4). */
export interface ContactedPurchaseRow extends ContactedRowBase, ListingPublisher {
  purchaseID: RecordID
  title: string
  price: number | string | null
  quantityUnit: string | null
  address: string
  describe: string
  attachments?: RecordID | null
}

/** A contacted material-for-sale listing (kind 5). */
export interface ContactedSupplyRow extends ContactedOfferRow {
  supplyID: RecordID
  type: number
  quantityUnit: string | null
}

/** The rows of "我联系过的" by listing kind. */
export interface ContactedRows {
  0: ContactedCardRow
  1: ContactedPostRow
  2: ContactedHireRow
  3: ContactedRentalRow
  4: ContactedPurchaseRow
  5: ContactedSupplyRow
}

export type ContactedRow = ContactedRows[ListingKind]

/** POST /recruit/contactlog/myContactedList: a page of what the signed-in user contacted, of one kind. */
export function listMyContacted<K extends ListingKind>(
  request: { type: K; pageNum: number; pageSize: number },
  headers: RequestHeaders,
): Promise<ApiReply<PagedList<ContactedRows[K]>>> {
  return post(serverPath('/recruit/contactlog/myContactedList', 'page'), { ...request }, headers)
}
