/**
 * Replies reshaped for the screens: a success with other data in its place, a page with its rows
 * turned into what a list shows, and the test of a record a success may come without. Refusals
 * and failures pass unchanged.
 */
import type { ApiReply, PagedList } from './client'
import { derivedReply } from './earlyReply'

type Answered = Extract<ApiReply<unknown>, { ok: true }>

/** A successful reply with other data in its place. */
export function withData<T>(reply: Answered, data: T): ApiReply<T> {
  return { ok: true, data, envelope: { ...reply.envelope, data } }
}

/** A page reply with each row made into the row a screen shows; a page without rows has none. */
export function mapPage<Raw, Row>(reply: ApiReply<PagedList<Raw>>, toRow: (raw: Raw) => Row): ApiReply<PagedList<Row>> {
  if (!reply.ok) return reply
  return withData(reply, { list: (reply.data?.list ?? []).map(toRow), hasNextPage: reply.data?.hasNextPage === true })
}

/** `mapPage` once the reply has come; answered at once when the request's reply was (held early). */
export function viewsOfPage<Raw, Row>(reply: Promise<ApiReply<PagedList<Raw>>>, toRow: (raw: Raw) => Row): Promise<ApiReply<PagedList<Row>>> {
  return derivedReply(
    reply,
    reply.then((answer) => mapPage(answer, toRow)),
  )
}

/** Whether a reply's data holds a record at all: a server may answer success with none. */
export function holdsRecord<T extends object>(data: T | null | undefined): data is T {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
}
