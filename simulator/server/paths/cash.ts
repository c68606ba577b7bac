// Earnest-money deposits (诚意金): the user's two deposits, the refund of a paid one (completed
// by the simulator a while later, as the payment channel would; refused while the user has an
// employment on the platform), the WeChat payment of a deposit order, and the list of deposit
// payments and refunds.
import type { Database } from '../database.ts'
import { ok, refuse, RefusalError, ResultCode } from '../envelope.ts'
import { choice, id, noFields, optional, record } from '../fields.ts'
import { requireOwnRecord } from '../ownership.ts'
import { pageFields } from '../paging.ts'
import { findOrCreatePaymentOrder, paymentKindNames, type PaymentCompletion } from '../payments.ts'
import { defineRoute, type ApiRoute } from '../routes.ts'
import { EmploymentStatus } from './applicationLife.ts'
import { movementPage, payerFields } from './infofees.ts'
import { yuanOf } from './wages.ts'

/** Deposit states: 0 and 4 none in force, 1 paid, 2 payment in process, 3 refund in process. */
export const DepositStatus = { none: 0, paid: 1, paying: 2, refunding: 3, refunded: 4 } as const

/** How long after the request the simulated channel completes a refund. */
export const refundCompletionMs = 60_000

export interface UserDeposit {
  cashID: string
  cashName: string
  cashType: number
  amount: number
  status: number
  /** The latest deposit order of the kind; empty when the user never had one. */
  orderID: string
}

interface DepositItemSql {
  id: number
  cash_name: string
  cash_type: number
  amount_cents: number
}

interface DepositOrderSql {
  id: number
  user_id: number
  cash_id: number
  amount_cents: number
  status: number
  cash_type: number
}

function depositOrder(db: Database, orderID: number): DepositOrderSql | undefined {
  return db
    .prepare(
      `SELECT o.id, o.user_id, o.cash_id, o.amount_cents, o.status, i.cash_type
       FROM deposit_orders o JOIN deposit_items i ON i.id = o.cash_id WHERE o.id = ?`,
    )
    .get(orderID) as DepositOrderSql | undefined
}

function recordMovement(db: Database, order: DepositOrderSql, inOutType: 1 | -1, at: number): void {
  db.prepare("INSERT INTO money_movements (user_id, kind, cash_type, in_out_type, amount_cents, created_at) VALUES (?, 'deposit', ?, ?, ?, ?)").run(
    order.user_id,
    order.cash_type,
    inOutType,
    order.amount_cents,
    at,
  )
}

/** Completes the user's refunds asked for at least `refundCompletionMs` ago: the money goes back. */
export function completeDueRefunds(db: Database, userID: number, now: Date): void {
  const due = db
    .prepare(
      `SELECT o.id, o.user_id, o.cash_id, o.amount_cents, o.status, i.cash_type
       FROM deposit_orders o JOIN deposit_items i ON i.id = o.cash_id
       WHERE o.user_id = ? AND o.status = 3 AND o.updated_at <= ?`,
    )
    .all(userID, now.getTime() - refundCompletionMs) as DepositOrderSql[]
  for (const order of due) {
    db.prepare('UPDATE deposit_orders SET status = 4, updated_at = ? WHERE id = ? AND status = 3').run(now.getTime(), order.id)
    recordMovement(db, order, 1, now.getTime())
  }
}

function userDeposit(db: Database, userID: number, item: DepositItemSql): UserDeposit {
  const latest = db
    .prepare('SELECT id, status FROM deposit_orders WHERE user_id = ? AND cash_id = ? ORDER BY created_at DESC, id DESC LIMIT 1')
    .get(userID, item.id) as { id: number; status: number } | undefined
  return {
    cashID: String(item.id),
    cashName: item.cash_name,
    cashType: item.cash_type,
    amount: yuanOf(item.amount_cents),
    status: latest?.status ?? DepositStatus.none,
    orderID: latest ? String(latest.id) : '',
  }
}

/** Paying a deposit order through WeChat Pay puts the deposit in force and records the money paid. */
export const completeDeposit: PaymentCompletion = (db, order, now) => {
  const deposit = depositOrder(db, Number(order.referenceID))
  if (!deposit) throw new RefusalError(ResultCode.notFound, '诚意金订单不存在')
  if (deposit.status !== DepositStatus.paying) throw new RefusalError(ResultCode.refused, '该诚意金订单不在待支付状态')
  if (order.amountCents !== deposit.amount_cents) throw new RefusalError(ResultCode.refused, '支付金额与订单不符')
  db.prepare('UPDATE deposit_orders SET status = 1, updated_at = ? WHERE id = ?').run(now.getTime(), deposit.id)
  recordMovement(db, deposit, -1, now.getTime())
}

/** Whether `userID` is the employer or the worker of an employment that runs (early end asked included). */
function inRunningEmployment(db: Database, userID: number): boolean {
  const running = db
    .prepare(
      `SELECT 1 FROM employments e JOIN job_applications a ON a.id = e.application_id JOIN jobs j ON j.id = a.job_id
       WHERE e.status IN (?, ?) AND (a.worker_user_id = ? OR j.user_id = ?) LIMIT 1`,
    )
    .get(EmploymentStatus.running, EmploymentStatus.breakAsked, userID, userID)
  return running !== undefined
}

const refundRequest = record({ orderID: id, ...payerFields })
const payRequest = record({ payType: choice([1] as const), userCashID: id, ...payerFields })
const listRequest = record({ ...pageFields, cashType: optional(choice([0, 1] as const)) })

export const cashRoutes: ApiRoute[] = [
  defineRoute({ method: 'GET', path: '/cash/user/get', caller: 'required', request: noFields }, ({ db, caller, now }) => {
    completeDueRefunds(db, caller.userID, now)
    const items = db.prepare('SELECT id, cash_name, cash_type, amount_cents FROM deposit_items').all() as DepositItemSql[]
    const ofType = (cashType: number) => {
      const item = items.find((each) => each.cash_type === cashType)
      return item ? userDeposit(db, caller.userID, item) : null
    }
    return ok({ employerCash: ofType(1), workerCash: ofType(0) })
  }),

  defineRoute({ method: 'POST', path: '/cash/user/refund', caller: 'required', request: refundRequest }, ({ db, request, caller, now }) => {
    const deposit = requireOwnRecord(depositOrder(db, request.orderID), caller, '诚意金订单')
    if (deposit.status !== DepositStatus.paid) return refuse(ResultCode.refused, '只有已交纳的诚意金可以申请退还')
    if (inRunningEmployment(db, caller.userID)) return refuse(ResultCode.refused, '您在平台上还有进行中的用工，用工结束后才能申请退还诚意金')
    db.prepare('UPDATE deposit_orders SET status = 3, updated_at = ? WHERE id = ?').run(now.getTime(), deposit.id)
    return ok(null)
  }),

  defineRoute({ method: 'POST', path: '/cash/user/pay', caller: 'required', request: payRequest, takesRequestIDs: true }, ({ db, request, caller, now }) => {
    const deposit = requireOwnRecord(depositOrder(db, request.userCashID), caller, '诚意金订单')
    if (deposit.status !== DepositStatus.none && deposit.status !== DepositStatus.paying) {
      return refuse(ResultCode.refused, '该诚意金订单不在待支付状态')
    }
    // The order waits for WeChat Pay from now on.
    db.prepare('UPDATE deposit_orders SET status = 2, updated_at = ? WHERE id = ?').run(now.getTime(), deposit.id)
    const { orderInfo } = findOrCreatePaymentOrder(db, { kind: paymentKindNames.deposit, referenceID: deposit.id, amountCents: deposit.amount_cents }, now)
    return ok({ orderInfo })
  }),

  defineRoute({ method: 'POST', path: '/cash/user/list', caller: 'required', request: listRequest }, ({ db, request, caller, now }) => {
    completeDueRefunds(db, caller.userID, now)
    return ok(movementPage(db, request, { userID: caller.userID, kind: 'deposit', cashType: request.cashType ?? 1 }))
  }),
]
