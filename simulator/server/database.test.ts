// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { createSimulator } from './app.ts'
import { migrate, openDatabase } from './database.ts'
import { migrations } from './migrations.ts'
import { seedDatabase } from './seed/index.ts'

/**
 * Made while the module loads, so it exists before any test builds a path in it, and removed with
 * all its database files once the tests are over.
 */
const dir = mkdtempSync(join(tmpdir(), 'sim-db-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

function isReallyOf(db: { prepare(sql: string): { get(...params: unknown[]): unknown } }, userID: number): number {
  return (db.prepare('SELECT is_really FROM users WHERE id = ?').get(userID) as { is_really: number }).is_really
}

describe('the database file', () => {
  // The `nested` directory does not exist yet, so the first start also proves that opening creates
  // it. Both tests below use this one file and must run in order: the reset test starts from the
  // flag the first test left set.
  const file = join(dir, 'nested', 'sim.db')

  it('is created and seeded on the first start and kept, unmigrated again, on the next', async () => {
    const first = await createSimulator({ db: file })
    // The rows are sorted by version while `migrations` is taken as it stands, so this also
    // requires the list to be in ascending order.
    expect(first.db.prepare('SELECT version FROM schema_version ORDER BY version').all()).toEqual(migrations.map((m) => ({ version: m.version })))
    // A migration run again would record a new time, so equal times on the second start show that
    // none was.
    const appliedAt = first.db.prepare('SELECT applied_at FROM schema_version').all()
    // The seed leaves this user unverified, so the flag marks the file: finding it at 1 after
    // reopening means the data was kept, and finding it at 0 after the reset means it was seeded
    // anew.
    first.db.prepare('UPDATE users SET is_really = 1 WHERE id = 1004').run()
    await first.close()

    const second = await createSimulator({ db: file })
    expect(isReallyOf(second.db, 1004)).toBe(1)
    expect(second.db.prepare('SELECT applied_at FROM schema_version').all()).toEqual(appliedAt)
    expect(migrate(second.db)).toEqual([])
    // SQLite keeps this setting per connection and not in the file, so it has to be switched on
    // again at each opening.
    expect(second.db.pragma('foreign_keys', { simple: true })).toBe(1)
    await second.close()
  })

  it('is seeded afresh with reset', async () => {
    const simulator = await createSimulator({ db: file, reset: true })
    expect(isReallyOf(simulator.db, 1004)).toBe(0)
    await simulator.close()
  })
})

describe('migrations', () => {
  // The real migrations are applied first, so the second call skips them and runs just the broken
  // one. Its version, 999, must stay unused by the real list, or it would be skipped as already
  // applied.
  it('roll back a migration that fails and record nothing of it', () => {
    const db = openDatabase(':memory:')
    migrate(db)
    const broken = { version: 999, name: 'broken', up: (target: typeof db) => {
      // The table is created before the throw so that there is something to roll back; SQLite
      // undoes schema changes with the transaction as it does rows.
      target.exec('CREATE TABLE half_done (id INTEGER)')
      throw new Error('broken migration')
    } }
    expect(() => migrate(db, [...migrations, broken])).toThrow('broken migration')
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half_done'").get()).toBeUndefined()
    expect(db.prepare('SELECT version FROM schema_version WHERE version = 999').get()).toBeUndefined()
    db.close()
  })
})

describe('the seed', () => {
  // Leaves out the creation times, which follow the day of seeding and would differ between two
  // runs. The rows are sorted by ID so that the comparison does not hang on the order SQLite
  // returns them in.
  function marketOf(db: ReturnType<typeof openDatabase>) {
    return {
      jobs: db.prepare('SELECT id, user_id, zone_code, skill_kind_id, price, lat, lon, content FROM jobs ORDER BY id').all(),
      cards: db.prepare('SELECT id, user_id, is_team, scale FROM find_work_cards ORDER BY id').all(),
      rentals: db.prepare('SELECT id, user_id, title, price FROM machine_rentals ORDER BY id').all(),
    }
  }

  // Migrating comes first because it creates the tables the seed fills. Each call opens a separate
  // in-memory database, which the test has to close.
  function seeded(now: Date) {
    const db = openDatabase(':memory:')
    migrate(db)
    seedDatabase(db, now)
    return db
  }

  it('builds the same market every time, with times relative to the day it runs', () => {
    const [a, b] = [seeded(new Date('2030-05-01T08:00:00')), seeded(new Date('2031-01-15T08:00:00'))]
    expect(marketOf(a)).toEqual(marketOf(b))
    const newest = (db: typeof a) => (db.prepare('SELECT MAX(created_at) AS t FROM jobs').get() as { t: number }).t
    // The newest post must move by exactly as many milliseconds as the two start times lie apart,
    // which holds only if the seed takes its times from `now` and not from the clock.
    expect(newest(b) - newest(a)).toBe(new Date('2031-01-15T08:00:00').getTime() - new Date('2030-05-01T08:00:00').getTime())
    a.close()
    b.close()
  })

  it('keeps every reference intact', () => {
    const db = seeded(new Date())
    // SQLite answers one row for each broken reference, so an empty list means there is none.
    expect(db.pragma('foreign_key_check')).toEqual([])
    db.close()
  })
})

describe('prepared statements', () => {
  it('are prepared once per SQL text and answer with their own parameters each time', () => {
    const db = openDatabase(':memory:')
    db.exec('CREATE TABLE things (id INTEGER PRIMARY KEY, name TEXT)')
    const insert = db.prepare('INSERT INTO things (name) VALUES (?)')
    // `toBe` compares identity: the second call must return the very same statement object, not an
    // equal one.
    expect(db.prepare('INSERT INTO things (name) VALUES (?)')).toBe(insert)
    for (const name of ['钢筋', '水泥']) db.prepare('INSERT INTO things (name) VALUES (?)').run(name)
    const byName = 'SELECT id FROM things WHERE name = ?'
    // The rows got IDs 1 and 2 in the order of insertion and are asked for in reverse through one
    // shared statement. A parameter left over from the first call would answer 2 twice.
    expect(db.prepare(byName).get('水泥')).toEqual({ id: 2 })
    expect(db.prepare(byName).get('钢筋')).toEqual({ id: 1 })
    db.exec('ALTER TABLE things ADD COLUMN unit TEXT')
    expect(db.prepare('SELECT * FROM things WHERE id = ?').get(1)).toEqual({ id: 1, name: '钢筋', unit: null })
    db.close()
  })
})
