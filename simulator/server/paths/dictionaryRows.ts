// The dictionary rows and areas a form names: their IDs as the forms send them, and whether the
// row or area exists. Every form refuses an unknown one by name, in its own words.
import type { Database } from '../database.ts'
import { integer } from '../fields.ts'

export type DictionaryTable = 'skill_kinds' | 'units' | 'welfares' | 'materials' | 'machines'

/** A dictionary row's ID; 0 is parsed so that an unknown row is refused by name, not by format. */
export const rowID = integer({ min: 0 })

export function rowExists(db: Database, table: DictionaryTable, rowId: number): boolean {
  return db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(rowId) !== undefined
}

/** An area of any level: a province, a city or a county. */
export function areaExists(db: Database, zoneCode: string): boolean {
  return db.prepare('SELECT 1 FROM areas WHERE code = ?').get(zoneCode) !== undefined
}

/** A county (the third level of the area tree), as the region pickers offer them. */
export function countyExists(db: Database, zoneCode: string): boolean {
  return db.prepare('SELECT 1 FROM areas WHERE code = ? AND level = 3').get(zoneCode) !== undefined
}
