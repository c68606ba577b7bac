/**
 * The sane bounds of the figures a post and a wage payment carry, as the platform holds them: a
 * wage or unit price above 0 and at most a million yuan in whole cents, a quantity (or days)
 * above 0 with at most two decimals, a whole number of workers. The toasts name the field.
 */
import { readDecimal } from '@/common/money'

/** The most a wage or unit price may be, in yuan. */
export const PRICE_MAX_YUAN = 1_000_000
/** The largest quantity of work or number of days (seven digits, as the quantity field holds with two decimals). */
export const WORK_AMOUNT_MAX = 9_999_999
/** The most workers one post may ask for. */
export const PERSON_NUM_MAX = 9999

/** Characters a figure field takes: the largest figures with their cents, "1000000.00" and "9999999.99". */
export const FIGURE_TEXT_LIMIT = 10
/** Characters the number-of-workers field takes: the digits of the most workers. */
export const PERSON_NUM_TEXT_LIMIT = String(PERSON_NUM_MAX).length

const ZERO = BigInt(0)
const HUNDRED = BigInt(100)

/**
 * Why a typed amount is no sane figure: it must be a plain decimal above 0, at most `max`, with
 * at most two decimals. Null when it is one.
 */
export function amountProblem(typed: string | number, label: string, max: number, unit = ''): string | null {
  const decimal = readDecimal(typed)
  if (!decimal || decimal.units === ZERO || decimal.units > BigInt(max) * decimal.scale) return `${label}须大于0且不超过${max}${unit}！`
  if ((decimal.units * HUNDRED) % decimal.scale !== ZERO) return `${label}最多保留两位小数！`
  return null
}

/** Why a typed number of workers is none: a whole number from 1 to the bound. Null when it is one. */
export function personNumProblem(typed: string): string | null {
  const text = typed.trim()
  const whole = /^\d+$/.test(text) ? Number(text) : Number.NaN
  return whole >= 1 && whole <= PERSON_NUM_MAX ? null : `所需人数须为1到${PERSON_NUM_MAX}之间的整数！`
}
