// Dictionaries and the national area code table.
import { ok, refuse, ResultCode } from '../envelope.ts'
import { areaCode, noFields, record, text } from '../fields.ts'
import { defineRoute, type ApiRoute } from '../routes.ts'
import type { Database } from '../database.ts'
import type { DictionaryTable } from './dictionaryRows.ts'

export interface SkillKindRecord {
  skillKindID: string
  skillKindName: string
}
export interface UnitRecord {
  unitID: string
  unitName: string
}
export interface WelfareRecord {
  welfareID: string
  welfareName: string
}
export interface MaterialRecord {
  materialID: string
  materialName: string
}
export interface MachineRecord {
  machineID: string
  machineName: string
}
/**
 * The replies pass rows on as plain string maps, so this union names the five shapes a client may
 * get and does not check what `toRecord` builds.
 */
export type DictionaryRecord = SkillKindRecord | UnitRecord | WelfareRecord | MaterialRecord | MachineRecord

/**
 * The field names equal the column aliases in `zonesBelow`, whose rows go out without conversion.
 * Renaming a field here means renaming the alias there too.
 */
export interface ZoneRecord {
  zoneCode: string
  zoneName: string
}

/**
 * What the statement of a dictionary selects, whatever its table: the tables share these column
 * names.
 */
interface NamedRow {
  id: number
  name: string
}

/**
 * Pairs a statement with the mapping for its rows, so that one route can serve the five
 * dictionaries without a branch per table.
 */
interface Dictionary {
  sql: string
  /** One of the `DictionaryRecord` shapes. */
  toRecord(row: NamedRow): Record<string, string>
}

/** A dictionary of `table`, its rows named by the app's own fields for the id and the name, in their order. */
function dictionary(table: DictionaryTable, idField: string, nameField: string): Dictionary {
  // The table name becomes part of the SQL text because a name cannot be bound as a parameter.
  // That is why it has the closed type `DictionaryTable` and is not taken from the request.
  return {
    sql: `SELECT id, name FROM ${table} ORDER BY sort_order, id`,
    // The ID goes out as text: for `dict_skillkind` the row `{ id: 3, name: '钢筋工' }` becomes `{
    // skillKindID: '3', skillKindName: '钢筋工' }`.
    toRecord: (row) => ({ [idField]: String(row.id), [nameField]: row.name }),
  }
}

// Each table name the app may ask for, with its own fixed statement and record shape.
const dictionaries: Record<string, Dictionary> = {
  dict_skillkind: dictionary('skill_kinds', 'skillKindID', 'skillKindName'),
  dict_unit: dictionary('units', 'unitID', 'unitName'),
  dict_welfare: dictionary('welfares', 'welfareID', 'welfareName'),
  dict_material: dictionary('materials', 'materialID', 'materialName'),
  dict_machine: dictionary('machines', 'machineID', 'machineName'),
}

/**
 * Lists the areas of one level under a parent. In SQL `parent_code = NULL` is not true for any
 * row, so the provinces, asked for with a null parent, need the second branch; hence `parentCode`
 * is bound twice. A code without children at that level gives an empty list, not a refusal.
 */
function zonesBelow(db: Database, level: 1 | 2 | 3, parentCode: string | null): ZoneRecord[] {
  return db
    .prepare(
      `SELECT code AS zoneCode, name AS zoneName FROM areas
       WHERE level = ? AND (parent_code = ? OR (? IS NULL AND parent_code IS NULL))
       ORDER BY sort_order, code`,
    )
    .all(level, parentCode, parentCode) as ZoneRecord[]
}

const dictionaryRequest = record({ tableName: text })
const citiesRequest = record({ provinceCode: areaCode })
/**
 * The path of the county route speaks of a province, but the request takes a city code, the parent
 * of level 3 areas.
 */
const countiesRequest = record({ cityCode: areaCode })

export const dictRoutes: ApiRoute[] = [
  defineRoute(
    { method: 'GET', path: '/dict/list', caller: 'none', request: dictionaryRequest },
    ({ db, request }) => {
      // `hasOwn` keeps inherited names out: a plain lookup of `toString` would find a function of
      // the object prototype and pass the check below.
      const dictionary = Object.hasOwn(dictionaries, request.tableName) ? dictionaries[request.tableName] : undefined
      if (!dictionary) return refuse(ResultCode.badRequest, `不支持的字典表：${request.tableName}`)
      const rows = db.prepare(dictionary.sql).all() as NamedRow[]
      return ok(rows.map(dictionary.toRecord))
    },
  ),
  defineRoute(
    { method: 'GET', path: '/dict/gbzone/getprovince', caller: 'none', request: noFields },
    ({ db }) => ok(zonesBelow(db, 1, null)),
  ),
  defineRoute(
    { method: 'GET', path: '/dict/gbzone/getcitybyprovince', caller: 'none', request: citiesRequest },
    ({ db, request }) => ok(zonesBelow(db, 2, request.provinceCode)),
  ),
  defineRoute(
    { method: 'GET', path: '/dict/gbzone/getcountybyprovince', caller: 'none', request: countiesRequest },
    ({ db, request }) => ok(zonesBelow(db, 3, request.cityCode)),
  ),
]
