// Actions on a record are for its owner only; anyone else is refused before anything changes.
import type { Caller } from './caller.ts'
import { RefusalError, ResultCode } from './envelope.ts'

export interface OwnedRecord {
  user_id: number
}

/**
 * Answers `record` when it exists and belongs to the caller. Otherwise refuses the request
 * (by throwing, which rolls back the request's writes) with a message naming `what`.
 */
export function requireOwnRecord<T extends OwnedRecord>(record: T | undefined, caller: Caller, what: string): T {
  if (!record) throw new RefusalError(ResultCode.notFound, `${what}不存在`)
  if (record.user_id !== caller.userID) throw new RefusalError(ResultCode.notOwner, `无权操作他人的${what}`)
  return record
}
