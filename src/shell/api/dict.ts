/** Dictionaries and the national area-code table. */
import { get, serverPath, type ApiReply, type RequestHeaders } from './client'

export interface SkillKind {
  skillKindID: string | number
  skillKindName: string
}

export interface Unit {
  unitID: string | number
  unitName: string
}

export interface Welfare {
  welfareID: string | number
  welfareName: string
}

export interface Material {
  materialID: string | number
  materialName: string
}

export interface Machine {
  machineID: string | number
  machineName: string
}

/** A province, city or county. */
export interface Zone {
  zoneCode: string
  zoneName: string
}

interface DictionaryRows {
  dict_skillkind: SkillKind
  dict_unit: Unit
  dict_welfare: Welfare
  dict_material: Material
  dict_machine: Machine
}

export type DictionaryName = keyof DictionaryRows

/** GET /dict/list: the rows of one dictionary table. */
export function listDictionary<Name extends DictionaryName>(tableName: Name, headers: RequestHeaders): Promise<ApiReply<DictionaryRows[Name][]>> {
  return get(serverPath('/dict/list', 'list'), { tableName }, headers)
}

/** GET /dict/gbzone/getprovince: all provinces. */
export function listProvinces(headers: RequestHeaders): Promise<ApiReply<Zone[]>> {
  return get(serverPath('/dict/gbzone/getprovince', 'list'), {}, headers)
}

/** GET /dict/gbzone/getcitybyprovince: the cities of a province. */
export function listCities(provinceCode: string, headers: RequestHeaders): Promise<ApiReply<Zone[]>> {
  return get(serverPath('/dict/gbzone/getcitybyprovince', 'list'), { provinceCode }, headers)
}

/** GET /dict/gbzone/getcountybyprovince: the counties of a city. */
export function listCounties(cityCode: string, headers: RequestHeaders): Promise<ApiReply<Zone[]>> {
  return get(serverPath('/dict/gbzone/getcountybyprovince', 'list'), { cityCode }, headers)
}
