/** Replies of the business screens' requests, reshaped for the screens (rows, kinds attached). */
import type { ApiReply, PagedList } from '@/shell/api/client'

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
