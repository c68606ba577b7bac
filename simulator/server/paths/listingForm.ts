// What the four listing forms share on the server: field parsers, and the checks of the forms
// repeated with their messages, plus the ones only the server can make (dictionary rows and
// counties that exist, numbers, lengths, coordinates).
import type { Database } from '../database.ts'
import { RefusalError, ResultCode } from '../envelope.ts'
import { decimal, optional, record } from '../fields.ts'
import type { Position } from '../geo.ts'
import { areaExists, countyExists, rowExists, type DictionaryTable } from './dictionaryRows.ts'

/** Longest texts a listing keeps, in characters as the form counts them. */
export const textLimits = { title: 50, unit: 10, address: 100, describe: 200 } as const

/** The largest quantity or price a listing takes. */
const largestAmount = 1_000_000_000

/** Counties a rental or a supply may name. */
export const countyLimit = 5

/** The place picker's point; either coordinate may be missing. */
export const coordinatesField = optional(record({ lat: optional(decimal), lon: optional(decimal) }))

export function refuseWith(message: string, code: number = ResultCode.refused): never {
  throw new RefusalError(code, message)
}

/** A field the form requires: refused with the form's own message when missing or blank. */
export function need<T>(value: T | undefined, message: string): T {
  if (value === undefined || (typeof value === 'string' && value.trim() === '') || (Array.isArray(value) && value.length === 0)) {
    refuseWith(message)
  }
  return value
}

function numberIn(value: string): number | undefined {
  const trimmed = value.trim()
  if (!/^-?\d+(\.\d+)?$/.test(trimmed)) return undefined
  return Number(trimmed)
}

/** A quantity: a number above zero. */
export function positiveQuantity(value: string): number {
  const quantity = numberIn(value)
  if (quantity === undefined || quantity <= 0) refuseWith('数量须为大于0的数字')
  if (quantity > largestAmount) refuseWith('数量过大')
  return quantity
}

/** A price when one is given (null otherwise: the price is negotiable). */
export function priceOf(value: string | undefined, label: string): number | null {
  if (value === undefined || value.trim() === '') return null
  const price = numberIn(value)
  if (price === undefined || price < 0) refuseWith(`${label}须为数字`)
  if (price > largestAmount) refuseWith(`${label}过大`)
  return price
}

/** A number of days, a whole number at least `min`; null when not given. */
export function daysOf(value: string | undefined, label: string, min: 0 | 1): number | null {
  if (value === undefined || value.trim() === '') return null
  const days = numberIn(value)
  if (days === undefined || !Number.isInteger(days) || days < min || days > 36_500) {
    refuseWith(`${label}须为${min === 0 ? '不小于0' : '大于0'}的整数天数`)
  }
  return days
}

export function requireRow(db: Database, table: DictionaryTable, rowId: number, message: string): number {
  if (!rowExists(db, table, rowId)) refuseWith(message, ResultCode.notFound)
  return rowId
}

/**
 * The unit of a machinery listing. Until the unit dictionary arrives the form offers built-in
 * units, and the machinery-wanted form starts at the built-in "米" with the ID 0: that ID means
 * the dictionary's own "米".
 */
export function machineryUnit(db: Database, unitID: number): number {
  if (unitID === 0) {
    const metre = db.prepare("SELECT id FROM units WHERE name = '米'").get() as { id: number } | undefined
    if (metre) return metre.id
  }
  return requireRow(db, 'units', unitID, '单位不存在')
}

/** An area code that exists (a province, a city or a county). */
export function requireArea(db: Database, code: string, message: string): string {
  if (!areaExists(db, code)) refuseWith(message, ResultCode.notFound)
  return code
}

/** The counties of a rental or a supply: 1 to 5 counties that exist, each once, in the order chosen. */
export function checkedCounties(db: Database, zones: readonly string[], label: string): string[] {
  const distinct = [...new Set(zones)]
  if (distinct.length > countyLimit) refuseWith(`${label}最多选择${countyLimit}个`)
  if (!distinct.every((code) => countyExists(db, code))) refuseWith(`${label}须为存在的区县`, ResultCode.notFound)
  return distinct
}

/** A picked point, or null without one; refused outside the range of latitudes and longitudes. */
export function checkedPosition(coordinates: { lat?: number; lon?: number } | undefined): Position | null {
  const { lat, lon } = coordinates ?? {}
  if (lat === undefined && lon === undefined) return null
  if (lat === undefined || lon === undefined || Math.abs(lat) > 90 || Math.abs(lon) > 180) refuseWith('位置坐标不正确')
  return { lat, lon }
}

/** A required text as stored: without surrounding blanks. */
export function trimmed(value: string | undefined): string {
  return value?.trim() ?? ''
}
