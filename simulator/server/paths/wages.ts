// The platform's wage figures in whole cents: the service fee (day work 10 yuan a day; piecework
// 1% of the work's price, at most 100 yuan, rounded to the cent) and the total the employer pays,
// grossed up for the payment channel's 0.6% (÷ 0.994) and raised to the next cent. Inputs are
// read as exact decimals so that no float rounding moves a cent.

export interface WageCents {
  chargeCents: number
  salaryCents: number
}

interface Decimal {
  units: bigint
  scale: bigint
}

function readDecimal(value: string | number): Decimal | undefined {
  const match = /^(\d+)(?:\.(\d+))?$/.exec(String(value).trim())
  if (!match) return undefined
  const fraction = match[2] ?? ''
  return { units: BigInt(match[1] + fraction), scale: 10n ** BigInt(fraction.length) }
}

const halfUp = (numerator: bigint, denominator: bigint) => (2n * numerator + denominator) / (2n * denominator)
const upward = (numerator: bigint, denominator: bigint) => (numerator + denominator - 1n) / denominator

/** The figures, or undefined when price or quantity is not a number above zero or the kind is unknown. */
export function wageCents(employType: number, price: string | number, quantity: string | number): WageCents | undefined {
  const p = readDecimal(price)
  const q = readDecimal(quantity)
  if (!p || !q || p.units === 0n || q.units === 0n || (employType !== 0 && employType !== 1)) return undefined
  const workNumerator = p.units * q.units * 100n
  const workDenominator = p.scale * q.scale
  let charge = employType === 0 ? halfUp(1000n * q.units, q.scale) : halfUp(workNumerator, 100n * workDenominator)
  if (employType === 1 && charge > 10_000n) charge = 10_000n
  const salary = upward((workNumerator + charge * workDenominator) * 1000n, workDenominator * 994n)
  if (salary > BigInt(Number.MAX_SAFE_INTEGER)) return undefined
  return { chargeCents: Number(charge), salaryCents: Number(salary) }
}

/** Yuan as sent by the app (a number or numeric text) in whole cents; undefined when it has finer parts. */
export function centsOf(yuan: number): number | undefined {
  const cents = Math.round(yuan * 100)
  return Math.abs(cents - yuan * 100) < 1e-6 ? cents : undefined
}

/** Cents as yuan for replies. */
export function yuanOf(cents: number): number {
  return cents / 100
}
