/**
 * The wage dialog's figures: the platform's service fee and the total the employer pays, in
 * whole cents. Prices and quantities are read as exact decimals, so no binary-float rounding
 * can add or lose a cent.
 */

// BigInt() rather than literals: the build targets ES2019, which has no bigint literals.
const ZERO = BigInt(0)
const ONE = BigInt(1)
const TWO = BigInt(2)
const TEN = BigInt(10)
const HUNDRED = BigInt(100)
/** Day work pays 10 yuan of service fee per day worked. */
const DAY_WORK_FEE_CENTS_PER_DAY = BigInt(1000)
/** Piecework pays 1% of the work's price, at most 100 yuan. */
const PIECEWORK_FEE_CAP_CENTS = BigInt(10_000)
/** The total is grossed up for the payment channel's 0.6%: divided by 0.994 = 994 / 1000. */
const CHANNEL_NUMERATOR = BigInt(1000)
const CHANNEL_DENOMINATOR = BigInt(994)

export const DAY_WORK = 0
export const PIECEWORK = 1

export interface WageFigures {
  /** The service fee, cents. */
  chargeCents: number
  /** The total with the fee, cents. */
  salaryCents: number
}

/** A non-negative decimal as digits over a power of ten. */
interface Decimal {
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

function divideRoundingHalfUp(numerator: bigint, denominator: bigint): bigint {
  return (TWO * numerator + denominator) / (TWO * denominator)
}

function divideRoundingUp(numerator: bigint, denominator: bigint): bigint {
  return (numerator + denominator - ONE) / denominator
}

function toSafeNumber(value: bigint): number | undefined {
  return value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : undefined
}

/**
 * The service fee and the total for a price and a quantity (days for day work), or undefined
 * when they cannot be computed: a value missing, not a number, or not above zero, or an
 * unknown kind of post. The fee is rounded to the cent; the total is raised to the next cent.
 */
export function wageFigures(
  employType: number,
  price: string | number | null | undefined,
  quantity: string | number | null | undefined,
): WageFigures | undefined {
  const p = readDecimal(price)
  const q = readDecimal(quantity)
  if (!p || !q || p.units === ZERO || q.units === ZERO) return undefined
  if (employType !== DAY_WORK && employType !== PIECEWORK) return undefined
  // Price × quantity in cents is (p.units × q.units × 100) / (p.scale × q.scale).
  const workNumerator = p.units * q.units * HUNDRED
  const workDenominator = p.scale * q.scale
  let chargeCents: bigint
  if (employType === DAY_WORK) {
    chargeCents = divideRoundingHalfUp(DAY_WORK_FEE_CENTS_PER_DAY * q.units, q.scale)
  } else {
    chargeCents = divideRoundingHalfUp(workNumerator, HUNDRED * workDenominator)
    if (chargeCents > PIECEWORK_FEE_CAP_CENTS) chargeCents = PIECEWORK_FEE_CAP_CENTS
  }
  // (work + charge) / 0.994, raised to the next whole cent.
  const totalNumerator = (workNumerator + chargeCents * workDenominator) * CHANNEL_NUMERATOR
  const salaryCents = divideRoundingUp(totalNumerator, workDenominator * CHANNEL_DENOMINATOR)
  const charge = toSafeNumber(chargeCents)
  const salary = toSafeNumber(salaryCents)
  if (charge === undefined || salary === undefined) return undefined
  return { chargeCents: charge, salaryCents: salary }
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
