// Payment orders: the server hands out an `orderInfo` record shaped like WeChat Pay's, and the
// simulated WeChat Pay (POST /sim/pay) completes the order it names. What paying an order does
// depends on its kind; each kind plugs its completion in here.
import { randomBytes, randomInt, createHash } from 'node:crypto'
import type { Database } from './database.ts'
import { RefusalError, ResultCode } from './envelope.ts'

/** The kinds of order the platform charges for. */
export const paymentKindNames = {
  infoFee: 'infofee',
  deposit: 'deposit',
  salary: 'salary',
} as const

export interface PaymentOrder {
  orderNo: string
  kind: string
  /** The id of the record the order pays for (fee order, deposit order, wage payment). */
  referenceID: string
  amountCents: number
  status: 'unpaid' | 'paid'
  createdAt: number
  paidAt: number | null
}

/** The payment parameters handed to WeChat Pay, plus the order number and amount in yuan. */
export interface OrderInfo {
  appId: string
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
  orderNo: string
  amount: number
}

/** What happens to the paid-for record when an order of a kind is paid; may refuse by throwing. */
export type PaymentCompletion = (db: Database, order: PaymentOrder, now: Date) => void

export class PaymentKinds {
  private readonly completions = new Map<string, PaymentCompletion>()

  register(kind: string, complete: PaymentCompletion): void {
    this.completions.set(kind, complete)
  }

  completionOf(kind: string): PaymentCompletion | undefined {
    return this.completions.get(kind)
  }
}

export const simulatedAppId = 'wx0000zandusim0000'

function newOrderNo(now: Date): string {
  const stamp = now.toISOString().replace(/\D/g, '').slice(0, 14)
  return `SIM${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}

function orderInfoOf(order: PaymentOrder, now: Date): OrderInfo {
  const timeStamp = String(Math.floor(now.getTime() / 1000))
  const nonceStr = randomBytes(16).toString('hex')
  const pack = `prepay_id=${order.orderNo}`
  // Stands in for WeChat's signature; the simulated payment trusts the order record, not this.
  const paySign = createHash('sha256').update([simulatedAppId, timeStamp, nonceStr, pack].join('\n')).digest('base64')
  return {
    appId: simulatedAppId,
    timeStamp,
    nonceStr,
    package: pack,
    signType: 'RSA',
    paySign,
    orderNo: order.orderNo,
    amount: order.amountCents / 100,
  }
}

/** Creates an unpaid order for `referenceID` and answers it with the record for WeChat Pay. */
export function createPaymentOrder(
  db: Database,
  request: { kind: string; referenceID: string | number; amountCents: number },
  now = new Date(),
): { order: PaymentOrder; orderInfo: OrderInfo } {
  const order: PaymentOrder = {
    orderNo: newOrderNo(now),
    kind: request.kind,
    referenceID: String(request.referenceID),
    amountCents: request.amountCents,
    status: 'unpaid',
    createdAt: now.getTime(),
    paidAt: null,
  }
  db.prepare(
    'INSERT INTO payment_orders (order_no, kind, reference_id, amount_cents, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(order.orderNo, order.kind, order.referenceID, order.amountCents, order.status, order.createdAt)
  return { order, orderInfo: orderInfoOf(order, now) }
}

/**
 * The order that pays `referenceID`: the unpaid one already handed out for the same kind,
 * record and amount, else a new one. Asking again for the same unpaid thing (a second tap, a
 * retry) answers the same order number instead of adding orders that could each be paid.
 */
export function findOrCreatePaymentOrder(
  db: Database,
  request: { kind: string; referenceID: string | number; amountCents: number },
  now = new Date(),
): { order: PaymentOrder; orderInfo: OrderInfo } {
  const existing = db
    .prepare(
      `SELECT order_no FROM payment_orders
       WHERE kind = ? AND reference_id = ? AND amount_cents = ? AND status = 'unpaid'
       ORDER BY created_at, order_no LIMIT 1`,
    )
    .get(request.kind, String(request.referenceID), request.amountCents) as { order_no: string } | undefined
  const order = existing && findPaymentOrder(db, existing.order_no)
  return order ? { order, orderInfo: orderInfoOf(order, now) } : createPaymentOrder(db, request, now)
}

interface PaymentOrderRow {
  order_no: string
  kind: string
  reference_id: string
  amount_cents: number
  status: 'unpaid' | 'paid'
  created_at: number
  paid_at: number | null
}

export function findPaymentOrder(db: Database, orderNo: string): PaymentOrder | undefined {
  const row = db.prepare('SELECT * FROM payment_orders WHERE order_no = ?').get(orderNo) as PaymentOrderRow | undefined
  if (!row) return undefined
  return {
    orderNo: row.order_no,
    kind: row.kind,
    referenceID: row.reference_id,
    amountCents: row.amount_cents,
    status: row.status,
    createdAt: row.created_at,
    paidAt: row.paid_at,
  }
}

/** The order number an `orderInfo` record names: its `orderNo`, else the one in `package`. */
export function orderNoOf(orderInfo: Record<string, unknown>): string | undefined {
  if (typeof orderInfo.orderNo === 'string' && orderInfo.orderNo) return orderInfo.orderNo
  const pack = orderInfo.package
  if (typeof pack === 'string' && pack.startsWith('prepay_id=')) return pack.slice('prepay_id='.length) || undefined
  return undefined
}

export interface PaymentResult {
  resultCode: number
  resultMessage: string
}

/**
 * Pays the order `orderNo` and runs its kind's completion, all in one transaction: an order is
 * paid once, and a completion that refuses leaves the order unpaid.
 */
export function payOrder(db: Database, kinds: PaymentKinds, orderNo: string, now = new Date()): PaymentResult {
  try {
    db.transaction(() => {
      const order = findPaymentOrder(db, orderNo)
      if (!order) throw new RefusalError(ResultCode.notFound, '支付订单不存在')
      if (order.status === 'paid') throw new RefusalError(ResultCode.refused, '该订单已支付，请勿重复支付')
      const complete = kinds.completionOf(order.kind)
      if (!complete) throw new RefusalError(ResultCode.refused, '不支持的订单类型')
      db.prepare("UPDATE payment_orders SET status = 'paid', paid_at = ? WHERE order_no = ?").run(now.getTime(), orderNo)
      complete(db, { ...order, status: 'paid', paidAt: now.getTime() }, now)
    })()
  } catch (error) {
    if (error instanceof RefusalError) return error.toReply()
    throw error
  }
  return { resultCode: ResultCode.ok, resultMessage: '支付成功' }
}
