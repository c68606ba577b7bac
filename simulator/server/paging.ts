// Paged lists: `pageNum` from 1 and any `pageSize` from 1; `hasNextPage` is exact because every
// page query fetches one row beyond the page.
import { integer } from './fields.ts'

export const pageFields = {
  pageNum: integer({ min: 1 }),
  pageSize: integer({ min: 1 }),
}

export interface PageRequest {
  pageNum: number
  pageSize: number
}

export interface PagedList<T> {
  list: T[]
  hasNextPage: boolean
}

/**
 * One page of a query. `fetch` receives LIMIT and OFFSET values; the extra row it may return
 * only tells that a further page exists.
 */
export function pageOf<Row, T>(
  page: PageRequest,
  fetch: (limit: number, offset: number) => Row[],
  toItem: (row: Row) => T,
): PagedList<T> {
  const offset = (page.pageNum - 1) * page.pageSize
  if (!Number.isSafeInteger(offset)) return { list: [], hasNextPage: false }
  const rows = fetch(Math.min(page.pageSize + 1, Number.MAX_SAFE_INTEGER), offset)
  return { list: rows.slice(0, page.pageSize).map(toItem), hasNextPage: rows.length > page.pageSize }
}
