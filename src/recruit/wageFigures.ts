/**
 * The wage dialog's figures: the platform's service fee and the total the employer pays, in
 * whole cents.
 */
import { divideRoundingHalfUp, divideRoundingUp, readDecimal, toSafeNumber } from '@/common/money'

// BigInt() rather than literals: the build targets ES2019, which has no bigint literals.
const ZERO = BigInt(0)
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

