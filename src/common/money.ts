/**
 * Money in whole cents. Sums from the server and from forms are read as exact decimals, so no
 * binary-float rounding can add or lose a cent; they go back to the wire as yuan.
 */

// BigInt() rather than literals: the build targets ES2019, which has no bigint literals.
const ONE = BigInt(1)
const TWO = BigInt(2)
const TEN = BigInt(10)
const HUNDRED = BigInt(100)

/** A non-negative decimal as digits over a power of ten. */
export interface Decimal {
  units: bigint
  scale: bigint
}

/** Reads "300", "12.5" or a number; anything else (empty, signs, exponents, words) gives undefined. */
export function readDecimal(value: string | number | null | undefined): Decimal | undefined {
  if (value === null || value === undefined) return undefined
  const text = String(value).trim()
  const match = /^(\d+)(?:\.(\d+))?$/.exec(text)
  if (!match) return undefined
  const fraction = match[2] ?? ''
  return { units: BigInt(match[1] + fraction), scale: TEN ** BigInt(fraction.length) }
}

export function divideRoundingHalfUp(numerator: bigint, denominator: bigint): bigint {
  return (TWO * numerator + denominator) / (TWO * denominator)
}

export function divideRoundingUp(numerator: bigint, denominator: bigint): bigint {
  return (numerator + denominator - ONE) / denominator
}

export function toSafeNumber(value: bigint): number | undefined {
  return value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : undefined
}

/** Cents as yuan the way the platform writes sums: 93562 → "935.62", 16106640 → "161066.4", 3000 → "30". */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const absolute = Math.abs(Math.round(cents))
  const whole = Math.floor(absolute / 100)
  const fraction = String(absolute % 100).padStart(2, '0').replace(/0+$/, '')
  return `${sign}${whole}${fraction ? `.${fraction}` : ''}`
}

/** Cents as a yuan number for the wire (exact for every whole number of cents). */
export function centsToYuan(cents: number): number {
  return Number(yuanText(cents))
}

/** Yuan from the server ("20", -5, 0.1) as whole cents, rounded to the cent; undefined for anything else. */
export function yuanToCents(yuan: number | string | null | undefined): number | undefined {
  if (yuan === null || yuan === undefined) return undefined
  const text = String(yuan).trim()
  const negative = text.startsWith('-')
  const decimal = readDecimal(negative ? text.slice(1) : text)
  if (!decimal) return undefined
  const cents = toSafeNumber(divideRoundingHalfUp(decimal.units * HUNDRED, decimal.scale))
  if (cents === undefined) return undefined
  return negative ? -cents : cents
}

/**
 * Price × quantity in whole cents, rounded to the cent (33.3 × 3 is 9990 cents, not 9989.999...);
 * undefined when either is not a non-negative decimal.
 */
export function productInCents(price: string | number | null | undefined, quantity: string | number | null | undefined): number | undefined {
  const p = readDecimal(price)
  const q = readDecimal(quantity)
  if (!p || !q) return undefined
  return toSafeNumber(divideRoundingHalfUp(p.units * q.units * HUNDRED, p.scale * q.scale))
}
