/** Replies of the business screens' requests, reshaped for the screens (rows, kinds attached). */
import type { ApiReply, PagedList } from '@/shell/api/client'
import { derivedReply } from '@/shell/api/earlyReply'

type Answered = Extract<ApiReply<unknown>, { ok: true }>

/** A successful reply with other data in its place. */
export function withData<T>(reply: Answered, data: T): ApiReply<T> {
  return { ok: true, data, envelope: { ...reply.envelope, data } }
}

/** A page reply with each row made into the row a screen shows. */
export function mapPage<Raw, Row>(reply: ApiReply<PagedList<Raw>>, toRow: (raw: Raw) => Row): ApiReply<PagedList<Row>> {
  if (!reply.ok) return reply
  return withData(reply, { list: (reply.data?.list ?? []).map(toRow), hasNextPage: reply.data?.hasNextPage === true })
}

/**
 * `mapPage` of a reply still under way. A reply sent while the page started and there before the
 * list asked stays one answered at once, which the list shows without a loading toast.
 */
export function mappedPage<Raw, Row>(reply: Promise<ApiReply<PagedList<Raw>>>, toRow: (raw: Raw) => Row): Promise<ApiReply<PagedList<Row>>> {
  return derivedReply(reply, reply.then((answer) => mapPage(answer, toRow)))
}

/** What a screen says when the server answered without the record it asked for. */
export const RECORD_MISSING_TEXT = '未找到该信息'

/** Whether a reply's data holds a record at all: a server may answer success with none. */
export function holdsRecord<T extends object>(data: T | null | undefined): data is T {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
}

/** A successful reply without a record, as the failure the screen shows. */
export function recordOrMissing<T extends object>(reply: ApiReply<T | null>): ApiReply<T> {
  if (!reply.ok) return reply
  return holdsRecord(reply.data) ? withData(reply, reply.data) : { ok: false, kind: 'failed', message: RECORD_MISSING_TEXT }
}
