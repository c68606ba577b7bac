/** Material listings: material wanted (kind 4) and material for sale (kind 5). */
import { get, post, serverPath, type ApiReply, type PagedList, type RecordID, type RequestHeaders, type SendOptions } from './client'
import type { AttachmentUpload, ListingOwner, ListingPlace, ListingStatus, MyListRequest } from './listing'

/** The form of material wanted, as it is published; `purchaseID` only when a stored listing is published again. */
export interface PurchaseForm {
  purchaseID?: RecordID
  title: string
  materialID: RecordID | ''
  quantity: string
  quantityUnit: string
  /** The picked delivery place; absent until one is picked. */
  coordinates?: { lat: number; lon: number }
  address: string
  zoneCode: string
  /** Delivery deadline, "yyyy-MM-dd", or empty. */
  deliveryTime: string
  price: string
  priceUnit: string
  /** 0 "现款", 1 "协商付款". */
  payType: 0 | 1
  describe: string
  attachments: AttachmentUpload[]
  deleteAttach: RecordID[]
}

/** The form of material for sale; `supplyID` only when a stored listing is published again. */
export interface SupplyForm {
  supplyID?: RecordID
  title: string
  materialID: RecordID | ''
  quantity: string
  quantityUnit: string
  /** Empty: the price is negotiable. */
  price: string
  priceUnit: string
  /** Days to delivery, as typed; may be left empty. */
  deliveryTime: string
  /** County codes. */
  zones: string[]
  describe: string
  attachments: AttachmentUpload[]
  deleteAttach: RecordID[]
}

/** A material-wanted listing as its detail screen shows it and its form loads it. */
export interface PurchaseListing extends ListingOwner, ListingPlace, ListingStatus {
  purchaseID: RecordID
  materialID: RecordID
  materialName?: string
  title: string
  quantity: number | string
  quantityUnit: string | null
  /** Delivery deadline. */
  deliveryTime: string | null
  price: number | string | null
  priceUnit: string | null
  payType: number | null
  describe: string
  attachments: RecordID[] | null
}

/** A material-for-sale listing as its detail screen shows it and its form loads it. */
export interface SupplyListing extends ListingOwner, ListingStatus {
  supplyID: RecordID
  materialID: RecordID
  materialName?: string
  title: string
  quantity: number | string
  quantityUnit: string | null
  price: number | string | null
  priceUnit: string | null
  /** Days to delivery. */
  deliveryTime: number | string | null
  zones: string[] | null
  zoneNames: string[] | null
  describe: string
  attachments: RecordID[] | null
}

/** One of the user's own material-wanted listings. */
export interface MyPurchaseRow {
  purchaseID: RecordID
  title: string
  price: number | string | null
  priceUnit: string | null
  address: string
  describe: string
  contactNum?: number
  status: number
}

/** One of the user's own material-for-sale listings. */
export interface MySupplyRow {
  supplyID: RecordID
  title: string
  price: number | string | null
  priceUnit: string | null
  describe: string
  contactNum?: number
  status: number
}

/** GET /recruit/material/purchase/detail: a material-wanted listing, whatever its state. */
export function getPurchase(purchaseID: RecordID, headers: RequestHeaders): Promise<ApiReply<PurchaseListing>> {
  return get(serverPath('/recruit/material/purchase/detail', 'record'), { purchaseID }, headers)
}

/** POST /recruit/material/purchase/publish: a new listing, or a stored one again; answers its ID. */
export function publishPurchase(form: PurchaseForm, headers: RequestHeaders, options: SendOptions = {}): Promise<ApiReply<{ purchaseID: RecordID }>> {
  return post(serverPath('/recruit/material/purchase/publish', 'record', { creates: true }), { ...form }, headers, options)
}

/** GET /recruit/material/purchase/changeStatus: the owner stops the listing (status -1). */
export function stopPurchase(purchaseID: RecordID, headers: RequestHeaders): Promise<ApiReply<unknown>> {
  return get(serverPath('/recruit/material/purchase/changeStatus', 'any'), { purchaseID, status: -1 }, headers)
}

/** POST /recruit/material/purchase/myList: a page of the signed-in user's material-wanted listings. */
export function listMyPurchases(page: MyListRequest, headers: RequestHeaders): Promise<ApiReply<PagedList<MyPurchaseRow>>> {
  return post(serverPath('/recruit/material/purchase/myList', 'page'), { ...page }, headers)
}

/** GET /recruit/material/supply/detail: a material-for-sale listing, whatever its state. */
export function getSupply(supplyID: RecordID, headers: RequestHeaders): Promise<ApiReply<SupplyListing>> {
  return get(serverPath('/recruit/material/supply/detail', 'record'), { supplyID }, headers)
}

/** POST /recruit/material/supply/publish: a new listing, or a stored one again; answers its ID. */
export function publishSupply(form: SupplyForm, headers: RequestHeaders, options: SendOptions = {}): Promise<ApiReply<{ supplyID: RecordID }>> {
  return post(serverPath('/recruit/material/supply/publish', 'record', { creates: true }), { ...form }, headers, options)
}

/** GET /recruit/material/supply/changeStatus: the owner stops the listing (status -1). */
export function stopSupply(supplyID: RecordID, headers: RequestHeaders): Promise<ApiReply<unknown>> {
  return get(serverPath('/recruit/material/supply/changeStatus', 'any'), { supplyID, status: -1 }, headers)
}

/** POST /recruit/material/supply/myList: a page of the signed-in user's material-for-sale listings. */
export function listMySupplies(page: MyListRequest, headers: RequestHeaders): Promise<ApiReply<PagedList<MySupplyRow>>> {
  return post(serverPath('/recruit/material/supply/myList', 'page'), { ...page }, headers)
}
