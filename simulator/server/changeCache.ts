// Answers of the lists' helper queries kept until the database next changes. A deep page of a
// nearest-first list counts the records of every step it skips and measures every county, for every
// request of every reader; both change only with a write, which moves SQLite's change counter of the
// connection (`total_changes()`), so an answer kept at the same counter is still true.
import type { Database } from './database.ts'

/** Answers kept at most; the oldest go first. */
const CAPACITY = 2000

interface Kept {
  changes: number
  value: unknown
}

const keptByDatabase = new WeakMap<Database, Map<string, Kept>>()

function changesOf(db: Database): number {
  return (db.prepare('SELECT total_changes() AS n').get() as { n: number }).n
}

/** The answer under `key`, computed anew only when the database has changed since it was kept. */
export function untilChanged<T>(db: Database, key: string, compute: () => T): T {
  let kept = keptByDatabase.get(db)
  if (!kept) keptByDatabase.set(db, (kept = new Map()))
  const changes = changesOf(db)
  const known = kept.get(key)
  if (known && known.changes === changes) return known.value as T
  const value = compute()
  kept.delete(key)
  kept.set(key, { changes, value })
  if (kept.size > CAPACITY) kept.delete(kept.keys().next().value as string)
  return value
}

/** A list request without its page, as the key of what its pages share. */
export function filtersKey(list: string, request: object): string {
  const { pageNum: _pageNum, pageSize: _pageSize, ...filters } = request as Record<string, unknown>
  return `${list}:${JSON.stringify(filters)}`
}
