/**
 * The request records of the contact lists' and the profile's pages, built in one place: a first
 * page sent while the page starts is matched to the screen's own request by its record.
 */
import type { RecordID } from '@/shell/api/client'
import type { ContactedMeRequest, ListingKind } from '@/shell/api/contactlog'
import type { UserListRequest } from '@/shell/api/profile'

export interface PageRequest {
  pageNum: number
  pageSize: number
}

export { FIRST_PAGE } from '@/shell/screen/pageSize'

/** The kinds of the user's records, besides a post, that a contact list can be narrowed to. */
const isListingOfRecords = (kind: number | undefined): kind is 2 | 3 | 4 | 5 => kind === 2 || kind === 3 || kind === 4 || kind === 5

/**
 * The page request of "联系过我的人": narrowed to the post `recruitID` when the screen has one, or
 * to a business listing of the user's when its kind comes with it.
 */
export function contactedMeRequest(page: PageRequest, recruitID: RecordID | undefined, kind: number | undefined): ContactedMeRequest {
  if (recruitID === undefined) return { pageNum: page.pageNum, pageSize: page.pageSize }
  const request = { pageNum: page.pageNum, pageSize: page.pageSize, recruitID }
  return isListingOfRecords(kind) ? { ...request, type: kind } : request
}

/** The page request of one tab of "我联系过的". */
export function contactedPageRequest<K extends ListingKind>(kind: K, page: PageRequest): { type: K; pageNum: number; pageSize: number } {
  return { type: kind, pageNum: page.pageNum, pageSize: page.pageSize }
}

/** The page request of one of the profile's tabs: always the profile's user, never "me". */
export function userListRequest(page: PageRequest, userID: RecordID): UserListRequest {
  return { pageNum: page.pageNum, pageSize: page.pageSize, userID }
}
