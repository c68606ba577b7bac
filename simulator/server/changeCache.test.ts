// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { openDatabase } from './database.ts'
import { filtersKey, untilChanged } from './changeCache.ts'

/**
 * Each call opens a separate in-memory database, so the writes of one test cannot move another's
 * change counter. It starts with two rows of kind 'a' and one of 'b'.
 */
function aDatabase() {
  const db = openDatabase(':memory:')
  db.exec('CREATE TABLE things (id INTEGER PRIMARY KEY, kind TEXT)')
  db.prepare("INSERT INTO things (kind) VALUES ('a'), ('a'), ('b')").run()
  return db
}

describe('the answers kept until the database changes', () => {
  it('computes once while nothing is written, anew after each kind of write, and keeps keys apart', () => {
    const db = aDatabase()
    const countOf = (kind: string) => (db.prepare('SELECT COUNT(*) AS n FROM things WHERE kind = ?').get(kind) as { n: number }).n
    // The spy's call count tells a kept answer from one computed again, which equal values alone
    // cannot show.
    const counted = vi.fn(() => countOf('a'))
    expect(untilChanged(db, 'a', counted)).toBe(2)
    expect(untilChanged(db, 'a', counted)).toBe(2)
    expect(counted).toHaveBeenCalledTimes(1)
    expect(untilChanged(db, 'b', () => countOf('b'))).toBe(1)
    db.prepare("INSERT INTO things (kind) VALUES ('a')").run()
    expect(untilChanged(db, 'a', counted)).toBe(3)
    db.prepare("UPDATE things SET kind = 'b' WHERE kind = 'a'").run()
    expect(untilChanged(db, 'a', counted)).toBe(0)
    // The insert and delete leave the count at 0, the value already kept, yet both move the change
    // counter. Only the call total below proves the recount: the four computed answers are 2, 3, 0
    // and 0.
    db.prepare("INSERT INTO things (kind) VALUES ('a')").run()
    db.prepare("DELETE FROM things WHERE kind = 'a'").run()
    expect(untilChanged(db, 'a', counted)).toBe(0)
    expect(counted).toHaveBeenCalledTimes(4)
  })

  it('keys a list request by its filters, not its page', () => {
    expect(filtersKey('offered', { pageNum: 1, pageSize: 20, isReally: true })).toBe(filtersKey('offered', { pageNum: 9, pageSize: 20, isReally: true }))
    expect(filtersKey('offered', { pageNum: 1, isReally: true })).not.toBe(filtersKey('offered', { pageNum: 1, isReally: false }))
  })
})
