// Request ids of the paths that create records: the app sends one per user intent in the header
// `Idempotency-Key`, the same with each retry. The first request with an id runs; a repeat of it
// (same user, path and body) within a day answers the envelope the first one was answered with and
// changes nothing, so a retry after a lost answer makes no second record. The same id with another
// body is refused. The check, the handler and the record of its answer run in the request's one
// transaction, so two identical requests at once also make one record.
import { createHash } from 'node:crypto'
import type { Database } from './database.ts'
import { RefusalError, ResultCode, type Reply } from './envelope.ts'

/** The header that carries a request id. */
export const requestIDHeader = 'idempotency-key'

/** How long a request id is remembered. */
export const requestIDLifetimeMs = 24 * 60 * 60 * 1000

const requestIDLimit = 128

/** One request of a path that takes request ids. */
export interface IdentifiedRequest {
  userID: number
  path: string
  requestID: string
  body: unknown
}

function digestOf(body: unknown): string {
  return createHash('sha256')
    .update(JSON.stringify(body ?? {}))
    .digest('hex')
}

/**
 * The answer of the first request with this id, or undefined when the id is new. Refuses an id
 * that is too long and an id already used for another body.
 */
export function earlierReply(db: Database, request: IdentifiedRequest, now: Date): Reply<unknown> | undefined {
  if (request.requestID.length > requestIDLimit) throw new RefusalError(ResultCode.badRequest, `请求编号不能超过${requestIDLimit}字`)
  db.prepare('DELETE FROM request_replies WHERE created_at < ?').run(now.getTime() - requestIDLifetimeMs)
  const row = db
    .prepare('SELECT body_digest, reply FROM request_replies WHERE user_id = ? AND path = ? AND request_id = ?')
    .get(request.userID, request.path, request.requestID) as { body_digest: string; reply: string } | undefined
  if (!row) return undefined
  if (row.body_digest !== digestOf(request.body)) throw new RefusalError(ResultCode.refused, '该请求编号已用于其他内容，请重新提交')
  return JSON.parse(row.reply) as Reply<unknown>
}

/** Remembers the answer of the first request with this id. */
export function rememberReply(db: Database, request: IdentifiedRequest, reply: Reply<unknown>, now: Date): void {
  db.prepare('INSERT INTO request_replies (user_id, path, request_id, body_digest, reply, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    request.userID,
    request.path,
    request.requestID,
    digestOf(request.body),
    JSON.stringify(reply),
    now.getTime(),
  )
}

export const requestRepliesSchema = `
CREATE TABLE request_replies (
  user_id INTEGER NOT NULL REFERENCES users (id),
  path TEXT NOT NULL,
  request_id TEXT NOT NULL,
  body_digest TEXT NOT NULL,
  reply TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, path, request_id)
);
CREATE INDEX request_replies_by_age ON request_replies (created_at);
`
