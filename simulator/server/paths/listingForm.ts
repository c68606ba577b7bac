// What the four listing forms share on the server: field parsers, and the checks of the forms
// repeated with their messages, plus the ones only the server can make (dictionary rows and
// counties that exist, numbers, lengths, coordinates).
import type { Database } from '../database.ts'
import { RefusalError, ResultCode } from '../envelope.ts'
import { FieldBoundError, withinLength } from '../bounds.ts'
import { areaCode, choice, decimal, FieldError, list, optional, record, text, type Parser } from '../fields.ts'
import { areaExists, countyExists, rowExists, type DictionaryTable } from './dictionaryRows.ts'

/** Longest texts a listing keeps, in characters as the form counts them. */
export const textLimits = { title: 50, unit: 10, address: 100, describe: 200 } as const

/** The largest quantity or price a listing takes. */
const largestAmount = 1_000_000_000

/** Counties a rental or a supply may name. */
export const countyLimit = 5

/**
 * A field of a listing form whose malformed value is refused naming the field as the form does
 * ("位置坐标格式不正确"), never by its name on the wire: the app shows the message as it stands.
 */
export function named<T>(label: string, parse: Parser<T>): Parser<T> {
  return (raw, field) => {
    try {
      return parse(raw, field)
    } catch (error) {
      if (error instanceof FieldError && !(error instanceof FieldBoundError)) throw new FieldBoundError(field, `${label}格式不正确`)
      throw error
    }
  }
}

/** The fields of every listing form: all optional here, each form requires its own with its own message. */
export const listingFormFields = {
  title: named('标题', optional(text)),
  quantity: named('数量', optional(text)),
  price: named('价格', optional(text)),
  describe: named('描述', optional(text)),
}

/**
 * The fields of the wanted kinds' forms: where the listing is needed (the place picker's point,
 * either coordinate may be missing; the address and its area) and how it is paid.
 */
export const wantedFormFields = {
  coordinates: named('位置坐标', optional(record({ lat: optional(decimal), lon: optional(decimal) }))),
  address: named('地点', optional(text)),
  zoneCode: named('地区', optional(areaCode)),
  payType: named('付款方式', optional(choice([0, 1] as const))),
}

/** Where an offered listing is offered: counties. */
export const countiesField = named('地区', optional(list(areaCode)))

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

/** Whether a figure keeps to whole cents (or hundredths of a unit), as the forms' money does. */
function hasAtMostTwoDecimals(value: string): boolean {
  return !/\.\d{3,}$/.test(value.trim())
}

/** A quantity: a number above zero, with at most two decimals. */
export function positiveQuantity(value: string): number {
  const quantity = numberIn(value)
  if (quantity === undefined || quantity <= 0) refuseWith('数量须为大于0的数字')
  if (quantity > largestAmount) refuseWith('数量过大')
  if (!hasAtMostTwoDecimals(value)) refuseWith('数量最多保留两位小数')
  return quantity
}

/** A price when one is given (null otherwise: the price is negotiable): above 0, in whole cents. */
export function priceOf(value: string | undefined, label: string): number | null {
  if (value === undefined || value.trim() === '') return null
  const price = numberIn(value)
  if (price === undefined || price < 0) refuseWith(`${label}须为数字`)
  // An empty price is the negotiable one; 0 would read "0元/米".
  if (price === 0) refuseWith(`${label}须大于0`)
  if (price > largestAmount) refuseWith(`${label}过大`)
  if (!hasAtMostTwoDecimals(value)) refuseWith(`${label}最多保留两位小数`)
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

/** A day that may not lie after today ("yyyy-MM-dd" texts compare as days). */
export function notAfterToday(day: string | undefined, today: string, message: string): void {
  if (day !== undefined && day > today) refuseWith(message)
}

/** The columns of a picked point, null without one; refused outside the range of latitudes and longitudes. */
export function positionColumns(coordinates: { lat?: number; lon?: number } | undefined): { lat: number | null; lon: number | null } {
  const { lat, lon } = coordinates ?? {}
  if (lat === undefined && lon === undefined) return { lat: null, lon: null }
  if (lat === undefined || lon === undefined || Math.abs(lat) > 90 || Math.abs(lon) > 180) refuseWith('位置坐标不正确')
  return { lat, lon }
}

/** The length checks of a listing form, in the form's order; the machinery forms have no unit texts. */
export function checkLengths(form: { title?: string; quantityUnit?: string; priceUnit?: string; describe?: string }): void {
  withinLength(form.title, textLimits.title, '标题')
  withinLength(form.quantityUnit, textLimits.unit, '数量单位')
  withinLength(form.priceUnit, textLimits.unit, '价格单位')
  withinLength(form.describe, textLimits.describe, '描述')
}

type Needed<Form, K extends keyof Form> = { [P in K]-?: Exclude<Form[P], undefined> }

/**
 * The fields a form requires, refused in the order of `messages` with the form's own message
 * for the first one missing or blank; answers their values.
 */
export function needAll<Form extends object, K extends keyof Form>(form: Form, messages: Record<K, string>): Needed<Form, K> {
  for (const [field, message] of Object.entries(messages) as [K, string][]) need(form[field], message)
  return form as Needed<Form, K>
}

/** A required text as stored: without surrounding blanks. */
export function trimmed(value: string | undefined): string {
  return value?.trim() ?? ''
}
