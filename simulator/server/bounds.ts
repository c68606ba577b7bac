// Sane bounds of what a request may carry: how long a text may be, which amounts of money and
// quantities make sense, positions on the earth, real calendar days. A request outside them is
// refused with a message that names the field, before anything is stored.
import { RefusalError, ResultCode } from './envelope.ts'
import { FieldError, text, type Parser } from './fields.ts'

/** A field refused for its value rather than its form; the message names the field and the bound. */
export class FieldBoundError extends FieldError {
  constructor(field: string, message: string) {
    super(field, 'malformed')
    this.message = message
  }
}

/** Text of at most `max` characters (as the app's counters count them); `label` names it in the refusal. */
export function boundedText(max: number, label?: string): Parser<string> {
  return (raw, field) => {
    const value = text(raw, field)
    if ([...value].length > max) throw new FieldBoundError(field, `${label ?? field}不能超过${max}字`)
    return value
  }
}

/** Texts the app sends on behalf of the host (app codes, mini-program identities, ids as text). */
export const hostText = boundedText(128)

function isCalendarDay(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!match) return false
  const [year, month, day] = match.slice(1).map(Number)
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/** A real calendar day "yyyy-MM-dd" (no 2月30日); anything else is a malformed field ("参数格式错误：…"). */
export const realDay: Parser<string> = (raw, field) => {
  const value = text(raw, field)
  if (!isCalendarDay(value)) throw new FieldError(field, 'malformed')
  return value
}

/** A real calendar day as the date pickers send it, "yyyy-MM-dd"; anything else is refused naming it by `label`. */
export function calendarDay(label: string): Parser<string> {
  return (raw, field) => {
    const value = text(raw, field)
    if (!isCalendarDay(value)) throw new FieldBoundError(field, `${label}不是有效的日期`)
    return value
  }
}

/**
 * The field's parser, its refusals naming the field by `label` as the form does ("缺少开始时间",
 * "开始时间格式错误") rather than by its name on the wire.
 */
export function labelled<T>(label: string, parse: Parser<T>): Parser<T> {
  return (raw, field) => {
    try {
      return parse(raw, field)
    } catch (error) {
      if (!(error instanceof FieldError) || error instanceof FieldBoundError) throw error
      throw new FieldBoundError(field, error.problem === 'missing' ? `缺少${label}` : `${label}格式错误`)
    }
  }
}

/** Refuses a text of a form longer than `limit` characters (as the form's counter counts them), naming it as the form does. */
export function withinLength(value: string | undefined, limit: number, label: string): void {
  if (value !== undefined && [...value].length > limit) throw new RefusalError(ResultCode.refused, `${label}不能超过${limit}字`)
}

/** An amount that must be above 0, at most `max`, in steps of 0.01 (money in whole cents). */
export interface AmountBound {
  max: number
  /** Shown after the bound, e.g. "元". */
  unit: string
}

/** Wages and unit prices, in yuan. */
export const priceBound: AmountBound = { max: 1_000_000, unit: '元' }

/** Quantities of work and days worked: up to seven digits before the point, as the form's ten-character field holds with decimals. */
export const quantityBound: AmountBound = { max: 9_999_999, unit: '' }

/** Workers wanted by one post. */
export const headcountBound = { min: 1, max: 9999 }

function hasAtMostTwoDecimals(value: number): boolean {
  return Math.abs(Math.round(value * 100) - value * 100) < 1e-6
}

/** Why `value` breaks `bound`, in words that name the field by `label`; undefined when it keeps it. */
export function amountProblem(value: number, bound: AmountBound, label: string): string | undefined {
  if (!(value > 0) || value > bound.max) return `${label}须大于0且不超过${bound.max}${bound.unit}`
  if (!hasAtMostTwoDecimals(value)) return `${label}最多保留两位小数`
  return undefined
}

export function wholeNumberProblem(value: number, bound: { min: number; max: number }, label: string): string | undefined {
  return Number.isInteger(value) && value >= bound.min && value <= bound.max
    ? undefined
    : `${label}须为${bound.min}到${bound.max}之间的整数`
}

/** Why a position breaks the earth's bounds; undefined when it keeps them. */
export function positionProblem(lat: number, lon: number, label: string): string | undefined {
  if (lat < -90 || lat > 90) return `${label}的纬度须在-90到90之间`
  if (lon < -180 || lon > 180) return `${label}的经度须在-180到180之间`
  return undefined
}
