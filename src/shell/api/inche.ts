/** Business listings: machinery for rent and material for sale. */
import { post, type ApiReply, type PagedList, type RequestHeaders } from './client'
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
  return post('/recruit/inche/rentselllist', { ...request }, headers)
}
