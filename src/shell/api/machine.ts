/** Machinery listings: machinery wanted for hire (kind 2) and machinery offered for rent (kind 3). */
import { get, post, serverPath, type ApiReply, type PagedList, type RecordID, type RequestHeaders, type SendOptions } from './client'
import type { AttachmentUpload, ListingOwner, ListingPlace, ListingStatus, MyListRequest } from './listing'

/** The form of machinery wanted, as it is published; `hireID` only when a stored listing is published again. */
export interface HireForm {
  hireID?: RecordID
  title: string
  machineID: RecordID | ''
  quantity: string
  /** The picked place; absent until one is picked. */
  coordinates?: { lat: number; lon: number }
  address: string
  zoneCode: string
  /** Days, as typed. */
  constructionPeriod: string
  /** Latest day of arrival on site, "yyyy-MM-dd". */
  startDate: string
  price: string
  /** "0" is the built-in unit "米". */
  unitID: RecordID | ''
  /** 0 "现款", 1 "协商付款". */
  payType: 0 | 1
  describe: string
  attachments: AttachmentUpload[]
  deleteAttach: RecordID[]
}

/** The form of machinery for rent; `rentalID` only when a stored listing is published again. */
export interface RentalForm {
  rentalID?: RecordID
  title: string
  machineID: RecordID | ''
  /** Date of manufacture, "yyyy-MM-dd", or empty. */
  productionDate: string
  quantity: string
  haveDrivers: boolean
  /** Empty: the price is negotiable. */
  price: string
  unitID: RecordID | ''
  /** County codes. */
  zones: string[]
  describe: string
  attachments: AttachmentUpload[]
  deleteAttach: RecordID[]
}

/** A machinery-wanted listing as its detail screen shows it and its form loads it. */
export interface HireListing extends ListingOwner, ListingPlace, ListingStatus {
  hireID: RecordID
  machineID: RecordID
  machineName?: string
  title: string
  quantity: number | string
  quantityUnit?: string | null
  constructionPeriod: number | string | null
  startDate: string
  /** Yuan; null when negotiable. */
  price: number | string | null
  unitID: RecordID | null
  unitName?: string | null
  /** The unit the price is per, as the detail screen names it. */
  priceUnit?: string | null
  payType: number | null
  describe: string
  /** Attachment ids. */
  attachments: RecordID[] | null
}

/** A machinery-for-rent listing as its detail screen shows it and its form loads it. */
export interface RentalListing extends ListingOwner, ListingStatus {
  rentalID: RecordID
  machineID: RecordID
  machineName?: string
  title: string
  productionDate: string | null
  quantity: number | string
  haveDrivers: boolean
  price: number | string | null
  unitID: RecordID | null
  unitName?: string | null
  zones: string[] | null
  zoneNames: string[] | null
  describe: string
  attachments: RecordID[] | null
}

/** One of the user's own machinery-wanted listings. */
export interface MyHireRow {
  hireID: RecordID
  title: string
  price: number | string | null
  unitName: string | null
  address: string
  describe: string
  contactNum?: number
  status: number
}

/** One of the user's own machinery-for-rent listings. */
export interface MyRentalRow {
  rentalID: RecordID
  title: string
  price: number | string | null
  unitName: string | null
  describe: string
  contactNum?: number
  status: number
}

/** GET /recruit/machine/hire/detail: a machinery-wanted listing, whatever its state. */
export function getHire(hireID: RecordID, headers: RequestHeaders): Promise<ApiReply<HireListing>> {
  return get(serverPath('/recruit/machine/hire/detail', 'record'), { hireID }, headers)
}

/** POST /recruit/machine/hire/publish: a new listing, or a stored one again; answers its ID. */
export function publishHire(form: HireForm, headers: RequestHeaders, options: SendOptions = {}): Promise<ApiReply<{ hireID: RecordID }>> {
  return post(serverPath('/recruit/machine/hire/publish', 'record', { creates: true }), { ...form }, headers, options)
}

/** GET /recruit/machine/hire/changeStatus: the owner stops the listing (status -1). */
export function stopHire(hireID: RecordID, headers: RequestHeaders): Promise<ApiReply<unknown>> {
  return get(serverPath('/recruit/machine/hire/changeStatus', 'any'), { hireID, status: -1 }, headers)
}

/** POST /recruit/machine/hire/myList: a page of the signed-in user's machinery-wanted listings. */
export function listMyHires(page: MyListRequest, headers: RequestHeaders): Promise<ApiReply<PagedList<MyHireRow>>> {
  return post(serverPath('/recruit/machine/hire/myList', 'page'), { ...page }, headers)
}

/** GET /recruit/machine/rental/detail: a machinery-for-rent listing, whatever its state. */
export function getRental(rentalID: RecordID, headers: RequestHeaders): Promise<ApiReply<RentalListing>> {
  return get(serverPath('/recruit/machine/rental/detail', 'record'), { rentalID }, headers)
}

/** POST /recruit/machine/rental/publish: a new listing, or a stored one again; answers its ID. */
export function publishRental(form: RentalForm, headers: RequestHeaders, options: SendOptions = {}): Promise<ApiReply<{ rentalID: RecordID }>> {
  return post(serverPath('/recruit/machine/rental/publish', 'record', { creates: true }), { ...form }, headers, options)
}

/** GET /recruit/machine/rental/changeStatus: the owner stops the listing (status -1). */
export function stopRental(rentalID: RecordID, headers: RequestHeaders): Promise<ApiReply<unknown>> {
  return get(serverPath('/recruit/machine/rental/changeStatus', 'any'), { rentalID, status: -1 }, headers)
}

/** POST /recruit/machine/rental/myList: a page of the signed-in user's machinery-for-rent listings. */
export function listMyRentals(page: MyListRequest, headers: RequestHeaders): Promise<ApiReply<PagedList<MyRentalRow>>> {
  return post(serverPath('/recruit/machine/rental/myList', 'page'), { ...page }, headers)
}
