/** A user's public profile and what the user has published, as others see it. */
import { get, post, serverPath, type ApiReply, type PagedList, type RecordID, type RequestHeaders } from './client'

/** The public record of a user. */
export interface ProfileDetail {
  userID: RecordID
  /** The verified name once verified, else the nickname. */
  userName: string
  nickName: string
  really: boolean
  /** Share of good ratings, in percent. */
  goodRating: number | string | null
  evaluation: string | null
  /** The user's job-search card while it is shown to others; empty without one. */
  findWorkID: RecordID | null
  hasFindWork: boolean
  /** Running recruitment posts. */
  jobNum: number | null
}

/** GET /recruit/profile/detail: the public profile of the user `userID` (always named, never "me"). */
export function getProfileDetail(userID: RecordID, headers: RequestHeaders): Promise<ApiReply<ProfileDetail>> {
  return get(serverPath('/recruit/profile/detail', 'record'), { userID }, headers)
}

/** The request of one page of a user's published rows. */
export interface UserListRequest {
  pageNum: number
  pageSize: number
  userID: RecordID
}

/** A recruitment post of the user's (kind 1). */
export interface UserJobRow {
  jobID: RecordID
  cityName: string
  skillKindName: string
  /** 0 day work, 1 piecework. */
  employType: number
  personNum: number | string | null
  price: number | string | null
  unit: string | null
  workAmount: number | string | null
  hasLongTime?: boolean
  beginDate: string
  endDate: string
  createTime: string
  /** 0 recruiting, 1 stopped. */
  status?: number
}

interface UserListingBase {
  title: string
  price: number | string | null
  describe: string
  /** Attachment id of the listing's first picture; empty without one. */
  attachments?: RecordID | null
  /** 0 active, -1 stopped. */
  status?: number
  createTime?: string
}

/** Machinery wanted (kind 2). */
export interface UserHireRow extends UserListingBase {
  hireID: RecordID
  unitName: string | null
  address: string
}

/** Machinery for rent (kind 3). */
export interface UserRentalRow extends UserListingBase {
  rentalID: RecordID
  unitName: string | null
}

/** Material wanted (kind 4). */
export interface UserPurchaseRow extends UserListingBase {
  purchaseID: RecordID
  priceUnit: string | null
  address: string
}

/** Material for sale (kind 5). */
export interface UserSupplyRow extends UserListingBase {
  supplyID: RecordID
  priceUnit: string | null
}

/** The rows of a profile's tabs by listing kind. */
export interface UserRows {
  1: UserJobRow
  2: UserHireRow
  3: UserRentalRow
  4: UserPurchaseRow
  5: UserSupplyRow
}

export type PublishedKind = keyof UserRows

export type UserList<Row> = (request: UserListRequest, headers: RequestHeaders) => Promise<ApiReply<PagedList<Row>>>

/** POST /recruit/job/listbyme with `userID`: the user's running posts (all of them for the user). */
export const listUserJobs: UserList<UserJobRow> = (request, headers) => post(serverPath('/recruit/job/listbyme', 'page'), { ...request }, headers)

/** POST /recruit/machine/hire/myList with `userID`: the user's machinery-wanted listings. */
export const listUserHires: UserList<UserHireRow> = (request, headers) => post(serverPath('/recruit/machine/hire/myList', 'page'), { ...request }, headers)

/** POST /recruit/machine/rental/myList with `userID`: the user's machinery-for-rent listings. */
export const listUserRentals: UserList<UserRentalRow> = (request, headers) => post(serverPath('/recruit/machine/rental/myList', 'page'), { ...request }, headers)

/** POST /recruit/material/purchase/myList with `userID`: the user's material-wanted listings. */
export const listUserPurchases: UserList<UserPurchaseRow> = (request, headers) =>
  post(serverPath('/recruit/material/purchase/myList', 'page'), { ...request }, headers)

/** POST /recruit/material/supply/myList with `userID`: the user's material-for-sale listings. */
export const listUserSupplies: UserList<UserSupplyRow> = (request, headers) => post(serverPath('/recruit/material/supply/myList', 'page'), { ...request }, headers)

/** The list request of each kind a profile shows. */
export const userPublishedLists: { readonly [K in PublishedKind]: UserList<UserRows[K]> } = {
  1: listUserJobs,
  2: listUserHires,
  3: listUserRentals,
  4: listUserPurchases,
  5: listUserSupplies,
}
