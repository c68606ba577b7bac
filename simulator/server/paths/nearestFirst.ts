// The nearest-first page of records placed by their counties (cards, machinery for rent,
// material for sale): a record is as near as the nearest of its counties. Instead of measuring
// every record, the counties are measured (a few hundred at most) and taken from the nearest on;
// the records whose nearest county is among them come next, in the list's own order of equals,
// until the page is full; records without a measured county come last. The order is the one of
// sorting every record by that distance, nulls last, then by the list's order of equals.
import type { Database } from '../database.ts'
import { untilChanged } from '../changeCache.ts'
import { haversineKm, type Position } from '../geo.ts'

export type ZoneOwnerKind = 'card' | 'rental' | 'supply'

/**
 * Which records one step of the walk takes: those with a county in `counties` and none in
 * `nearer`; or, for the last step (`counties` null), those without a county in `nearer`.
 */
export interface NearestStep {
  counties: string[] | null
  nearer: string[]
}

/** SQL narrowing the records `idSql` of `kind` to a step; its parameters in order. */
export function nearestStepSql(kind: ZoneOwnerKind, idSql: string, step: NearestStep): { sql: string; params: string[] } {
  // A list of values rather than a JSON text, so that SQLite reads it once and not for every record.
  const placeholders = (codes: string[]) => `(${codes.map(() => '?').join(', ') || 'NULL'})`
  // A record's own few counties are read and looked up in the nearer ones (the unary plus), rather
  // than each nearer county looked up among the record's: the last step has every county nearer.
  const notNearer = `NOT EXISTS (SELECT 1 FROM zone_links n WHERE n.owner_kind = '${kind}' AND n.owner_id = ${idSql} AND +n.zone_code IN ${placeholders(step.nearer)})`
  if (step.counties === null) return { sql: notNearer, params: step.nearer }
  const inStep = `${idSql} IN (SELECT z.owner_id FROM zone_links z WHERE z.owner_kind = '${kind}' AND z.zone_code IN ${placeholders(step.counties)})`
  if (step.nearer.length === 0) return { sql: inStep, params: step.counties }
  return { sql: `${inStep} AND ${notNearer}`, params: [...step.counties, ...step.nearer] }
}

/** The distance of the nearest county of the record `idSql` of `kind` from the position in the two parameters; null when none is measured. */
export function nearestCountySql(kind: ZoneOwnerKind, idSql: string): string {
  return `(SELECT MIN(distance_km(a.lat, a.lon, ?, ?)) FROM zone_links z JOIN areas a ON a.code = z.zone_code
           WHERE z.owner_kind = '${kind}' AND z.owner_id = ${idSql})`
}

/**
 * The measured areas that records of `kinds` name, grouped by their distance from `position`,
 * nearest first; equal distances form one group.
 */
export function countiesByDistance(db: Database, position: Position, kinds: readonly ZoneOwnerKind[]): string[][] {
  return untilChanged(db, `countiesByDistance:${position.lat},${position.lon}:${kinds.join(',')}`, () => measureCounties(db, position, kinds))
}

function measureCounties(db: Database, position: Position, kinds: readonly ZoneOwnerKind[]): string[][] {
  const areas = db
    .prepare(
      `SELECT code, lat, lon FROM areas a WHERE lat IS NOT NULL AND lon IS NOT NULL
         AND EXISTS (SELECT 1 FROM zone_links z WHERE z.owner_kind IN (SELECT value FROM json_each(?)) AND z.zone_code = a.code)`,
    )
    .all(JSON.stringify(kinds)) as { code: string; lat: number; lon: number }[]
  const groups = new Map<number, string[]>()
  for (const area of areas) {
    // The same function, with the same arguments in the same order, as the SQL function distance_km.
    const km = haversineKm(area.lat, area.lon, position.lat, position.lon)
    if (!Number.isFinite(km)) continue
    groups.set(km, [...(groups.get(km) ?? []), area.code])
  }
  return [...groups.entries()].sort(([a], [b]) => a - b).map(([, codes]) => codes)
}

export interface NearestSource<Row> {
  /** The kinds of the records listed. */
  kinds: readonly ZoneOwnerKind[]
  /** How many records of a step pass the list's filters. */
  count(step: NearestStep): number
  /** The records of a step that pass the list's filters, in the list's order of equals. */
  rows(step: NearestStep, limit: number, offset: number): Row[]
  /** How many records pass the list's filters at all, counted up to `cap` (a larger count may answer `cap`). */
  countAll(cap: number): number
  /** The records that pass the filters, each measured and all sorted: the quicker way for a few. */
  sortedAll(limit: number, offset: number): Row[]
}

/** Up to this many records, measuring each is quicker than walking the counties. */
const fewRecords = 300

/** Up to `limit` records from `offset` on, nearest first. */
export function nearestFirst<Row>(db: Database, position: Position, limit: number, offset: number, source: NearestSource<Row>): Row[] {
  if (source.countAll(fewRecords + 1) <= fewRecords) return source.sortedAll(limit, offset)
  const found: Row[] = []
  let skip = offset
  const nearer: string[] = []
  const steps: NearestStep[] = countiesByDistance(db, position, source.kinds).map((counties) => {
    const step = { counties, nearer: [...nearer] }
    nearer.push(...counties)
    return step
  })
  steps.push({ counties: null, nearer })
  for (const step of steps) {
    if (found.length >= limit) break
    if (skip > 0) {
      const count = source.count(step)
      if (count <= skip) {
        skip -= count
        continue
      }
    }
    found.push(...source.rows(step, limit - found.length, skip))
    skip = 0
  }
  return found
}
