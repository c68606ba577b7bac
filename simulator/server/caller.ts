// The caller of a Work app request, found by the `token` header. Tokens are kept only as
// SHA-256 digests, so the database never holds a usable credential.
import { createHash } from 'node:crypto'
import type { Database } from './database.ts'

export interface Caller {
  userID: number
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

/** The signed-in user of `token`, or null for a missing or unknown token. */
export function findCaller(db: Database, token: string | undefined): Caller | null {
  if (!token) return null
  const row = db.prepare('SELECT user_id AS userID FROM sessions WHERE token_hash = ?').get(hashToken(token)) as
    | Caller
    | undefined
  return row ?? null
}

/** Gives `userID` a session for `token` (replacing an earlier holder of the same token). */
export function grantToken(db: Database, userID: number, token: string): void {
  db.prepare('INSERT OR REPLACE INTO sessions (token_hash, user_id) VALUES (?, ?)').run(hashToken(token), userID)
}
