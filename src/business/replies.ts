/** The business screens' answer to a success without the record asked for. */
import type { ApiReply } from '@/shell/api/client'
import { holdsRecord, withData } from '@/shell/api/replies'

/** What a screen says when the server answered without the record it asked for. */
export const RECORD_MISSING_TEXT = '未找到该信息'

/** A successful reply without a record, as the failure the screen shows. */
export function recordOrMissing<T extends object>(reply: ApiReply<T | null>): ApiReply<T> {
  if (!reply.ok) return reply
  return holdsRecord(reply.data) ? withData(reply, reply.data) : { ok: false, kind: 'failed', message: RECORD_MISSING_TEXT }
}
