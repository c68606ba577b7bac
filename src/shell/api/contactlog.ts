/** Contact logs: every call placed from a detail screen is recorded first. */
import { post, type ApiReply, type RequestHeaders } from './client'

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
export function addContactLog(request: ContactLogRequest, headers: RequestHeaders): Promise<ApiReply<unknown>> {
  return post('/recruit/contactlog/add', { ...request }, headers)
}
