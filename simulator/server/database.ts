// The simulator's SQLite database: opening, the SQL functions the queries use, and the versioned
// schema migrations (each applied once, in its own transaction, recorded in `schema_version`).
import { existsSync, mkdirSync, rmSync } from 'node:fs'
import { dirname } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { haversineKm } from './geo.ts'
import { migrations, type Migration } from './migrations.ts'

export type Database = BetterSqlite3.Database

function registerFunctions(db: Database): void {
  db.function('distance_km', { deterministic: true }, (lat1, lon1, lat2, lon2) => {
    const values = [lat1, lon1, lat2, lon2]
    if (values.some((value) => typeof value !== 'number')) return null
    const km = haversineKm(lat1 as number, lon1 as number, lat2 as number, lon2 as number)
    // Coordinates beyond the earth's measure nothing; SQL sees an unknown distance.
    return Number.isFinite(km) ? km : null
  })
}

/** Prepared statements kept at most, the least recently used going first. */
const KEPT_STATEMENTS = 1000

/**
 * Keeps each statement prepared once per SQL text: the lists build their SQL from their filters and
 * prepare it on every request, and preparing costs more than a page of rows. Sound because every
 * statement runs to its end at once (`run`, `get`, `all`; no `iterate`, and none is switched to
 * `pluck` or `raw`).
 */
function keepStatements(db: Database): void {
  const prepare = db.prepare.bind(db)
  const kept = new Map<string, BetterSqlite3.Statement>()
  db.prepare = ((sql: string) => {
    const known = kept.get(sql)
    if (known) {
      kept.delete(sql)
      kept.set(sql, known)
      return known
    }
    const statement = prepare(sql)
    kept.set(sql, statement)
    if (kept.size > KEPT_STATEMENTS) kept.delete(kept.keys().next().value as string)
    return statement
  }) as Database['prepare']
}

/** Removes a database file together with its write-ahead log. */
export function removeDatabaseFile(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true })
}

/** Opens (creating when needed) the database at `file`, or an in-memory one for ':memory:'. */
export function openDatabase(file: string): Database {
  if (file !== ':memory:' && !existsSync(dirname(file))) mkdirSync(dirname(file), { recursive: true })
  const db = new BetterSqlite3(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  registerFunctions(db)
  keepStatements(db)
  return db
}

function appliedVersions(db: Database): Set<number> {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)')
  const rows = db.prepare('SELECT version FROM schema_version').all() as { version: number }[]
  return new Set(rows.map((row) => row.version))
}

/** Applies the migrations not yet applied, in order. Answers the versions it applied. */
export function migrate(db: Database, list: readonly Migration[] = migrations): number[] {
  const applied = appliedVersions(db)
  const ran: number[] = []
  for (const migration of list) {
    if (applied.has(migration.version)) continue
    db.transaction(() => {
      migration.up(db)
      db.prepare('INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)').run(
        migration.version,
        migration.name,
        Date.now(),
      )
    })()
    ran.push(migration.version)
  }
  return ran
}
