/** Business listings across kinds: machinery for rent and material for sale (the job hall), machinery and material wanted. */
import { post, serverPath, type ApiReply, type PagedList, type RequestHeaders } from './client'
import type { HallListRequest } from './findwork'

interface ListingRowBase {
  title: string
  /** Yuan; absent when the price is left to negotiation. */
  price: number | string | null
  priceUnit: string | null
  quantity: number | string | null
  quantityUnit: string | null
  describe: string
  /** Attachment id of the listing's picture. */
  attachments: string | number | null
  userID: string | number
  contact: string
  hasReally: boolean
}

/** Machinery for rent (listing kind 3). */
export interface RentalListRow extends ListingRowBase {
  type: 3
  rentalID: string | number
  haveDrivers: boolean
}

/** Material for sale (listing kind 5). */
export interface SupplyListRow extends ListingRowBase {
  type: 5
  supplyID: string | number
  /** Days to delivery. */
  deliveryTime: number | string | null
}

export type RentSellListRow = RentalListRow | SupplyListRow

/** POST /recruit/inche/rentselllist: a page of machinery for rent and material for sale. */
export function listRentSell(request: HallListRequest, headers: RequestHeaders): Promise<ApiReply<PagedList<RentSellListRow>>> {
  return post(serverPath('/recruit/inche/rentselllist', 'page'), { ...request }, headers)
}

/** Machinery wanted (listing kind 2) or material wanted (kind 4), as the list of what is wanted shows it. */
export interface HireBuyListRow {
  type: 2 | 4
  /** Present on machinery wanted. */
  hireID?: string | number
  /** Present on material wanted. */
  purchaseID?: string | number
  title: string
  /** Yuan; absent when negotiable. */
  price: number | string | null
  priceUnit: string | null
  address: string
  describe: string
  /** Attachment id of the listing's picture; empty when it has none. */
  attachments: string | number | null
  userID: string | number
  contact: string
  hasReally: boolean
}

/** POST /recruit/inche/hirebuylist: a page of machinery and material wanted. */
export function listHireBuy(page: { pageNum: number; pageSize: number }, headers: RequestHeaders): Promise<ApiReply<PagedList<HireBuyListRow>>> {
  return post(serverPath('/recruit/inche/hirebuylist', 'page'), { ...page }, headers)
}
