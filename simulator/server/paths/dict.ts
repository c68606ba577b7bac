// Dictionaries and the national area code table.
import { ok, refuse, ResultCode } from '../envelope.ts'
import { areaCode, noFields, record, text } from '../fields.ts'
import { defineRoute, type ApiRoute } from '../routes.ts'
import type { Database } from '../database.ts'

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
export type DictionaryRecord = SkillKindRecord | UnitRecord | WelfareRecord | MaterialRecord | MachineRecord

export interface ZoneRecord {
  zoneCode: string
  zoneName: string
}

interface NamedRow {
  id: number
  name: string
}

// Each table name the app may ask for, with its own fixed statement and record shape.
const dictionaries: Record<string, { sql: string; toRecord(row: NamedRow): DictionaryRecord }> = {
  dict_skillkind: {
    sql: 'SELECT id, name FROM skill_kinds ORDER BY sort_order, id',
    toRecord: (row) => ({ skillKindID: String(row.id), skillKindName: row.name }),
  },
  dict_unit: {
    sql: 'SELECT id, name FROM units ORDER BY sort_order, id',
    toRecord: (row) => ({ unitID: String(row.id), unitName: row.name }),
  },
  dict_welfare: {
    sql: 'SELECT id, name FROM welfares ORDER BY sort_order, id',
    toRecord: (row) => ({ welfareID: String(row.id), welfareName: row.name }),
  },
  dict_material: {
    sql: 'SELECT id, name FROM materials ORDER BY sort_order, id',
    toRecord: (row) => ({ materialID: String(row.id), materialName: row.name }),
  },
  dict_machine: {
    sql: 'SELECT id, name FROM machines ORDER BY sort_order, id',
    toRecord: (row) => ({ machineID: String(row.id), machineName: row.name }),
  },
}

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
const countiesRequest = record({ cityCode: areaCode })

export const dictRoutes: ApiRoute[] = [
  defineRoute(
    { method: 'GET', path: '/dict/list', caller: 'none', request: dictionaryRequest },
    ({ db, request }) => {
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
