// The information fee: the fee on offer, a fee order for a counterpart (paid at once by a voucher
// that covers it and is in force), its WeChat payment, and the list of fees paid. A fee is paid
// once per counterpart, and an order once; asking again for a fee or a payment still unpaid
// answers the order already made.
import { hostText } from '../bounds.ts'
import { formatDate, formatDateTime } from '../clock.ts'
import type { Database } from '../database.ts'
import { ok, refuse, RefusalError, ResultCode } from '../envelope.ts'
import { choice, flag, id, noFields, optional, record } from '../fields.ts'
import { requireOwnRecord } from '../ownership.ts'
import { pageFields, pageOf } from '../paging.ts'
import { findOrCreatePaymentOrder, paymentKindNames, type PaymentCompletion } from '../payments.ts'
import { defineRoute, type ApiRoute } from '../routes.ts'
import { infoFeePaid } from './applicationLife.ts'
import { yuanOf } from './wages.ts'

interface FeeItemSql {
  id: number
  cost_name: string
  amount_cents: number
}

/**
 * Amounts are in cents, and `status` is 0 while the order waits for payment and 1 once it is paid,
 * by voucher or by WeChat Pay.
 */
interface FeeOrderSql {
  id: number
  user_id: number
  benefit_user_id: number
  amount_cents: number
  status: number
}

/**
 * A row of `user_vouchers` joined with its voucher: the owner, use and dates belong to the user's
 * copy, while `discount_cents` comes from the shared `vouchers` row.
 */
interface VoucherSql {
  id: number
  user_id: number
  use_status: number
  begin_time: string
  end_time: string
  discount_cents: number
}

/**
 * One line of a movement list as it is answered: `amount` is in yuan, and `inOutType` is -1 for a
 * fee paid out.
 */
export interface MovementRow {
  inOutType: number
  amount: number
  createTime: string
}

/**
 * `userVoucherID` is optional here because only a request with `useFlag` set needs it; the create
 * route checks that pairing itself.
 */
const createRequest = record({ benefitUserID: id, costID: id, useFlag: flag, userVoucherID: optional(id) })

/** The payer fields of every payment request; the simulated WeChat Pay needs none of them. */
export const payerFields = { appCode: optional(hostText), openid: optional(hostText) }

const payRequest = record({ payType: choice([1] as const), userCostID: id, userCashID: optional(hostText), ...payerFields })

const listRequest = record({ ...pageFields, cashType: optional(hostText) })

/**
 * Looks an order up by id alone, whoever owns it, so a route that takes the id from a request has
 * to check the owner, as the pay route does.
 */
function feeOrder(db: Database, orderID: number): FeeOrderSql | undefined {
  return db.prepare('SELECT id, user_id, benefit_user_id, amount_cents, status FROM info_fee_orders WHERE id = ?').get(orderID) as
    | FeeOrderSql
    | undefined
}

/** Spends a usable voucher of the caller's that covers `amountCents`; anything else is refused. */
function spendVoucher(db: Database, userVoucherID: number, caller: { userID: number }, amountCents: number, now: Date): void {
  const voucher = db
    .prepare(
      `SELECT uv.id, uv.user_id, uv.use_status, uv.begin_time, uv.end_time, v.discount_cents
       FROM user_vouchers uv JOIN vouchers v ON v.id = uv.voucher_id WHERE uv.id = ?`,
    )
    .get(userVoucherID) as VoucherSql | undefined
  requireOwnRecord(voucher, caller, '代金券')
  // Any status but 0 is refused. The `?.` also lets the compiler treat `voucher` as present in the
  // lines below.
  if (voucher?.use_status !== 0) throw new RefusalError(ResultCode.refused, '该代金券已使用或已过期')
  const today = formatDate(now)
  // The dates are compared as text, and both ends count as usable: with `begin_time` or `end_time`
  // equal to today, neither comparison is true and the voucher passes.
  if (today < voucher.begin_time) throw new RefusalError(ResultCode.refused, `该代金券${voucher.begin_time}起可用`)
  if (voucher.end_time < today) throw new RefusalError(ResultCode.refused, '该代金券已过期')
  // A voucher has to cover the whole fee, as there is no part payment: for a fee of 1000 cents,
  // 999 is refused and 1000 passes. One of 1500 passes too and is used up entirely.
  if (voucher.discount_cents < amountCents) throw new RefusalError(ResultCode.refused, '该代金券不足以抵扣信息费')
  // The condition on `use_status` repeats the check in the write itself, so a voucher already used
  // keeps its first `used_at`.
  db.prepare('UPDATE user_vouchers SET use_status = 1, used_at = ? WHERE id = ? AND use_status = 0').run(now.getTime(), voucher.id)
}

/** The caller's fee order for `benefitUserID` that waits for payment, if any. */
function unpaidFeeOrder(db: Database, userID: number, benefitUserID: number, costID: number): { id: number } | undefined {
  // `cost_id` is part of the match, so an unpaid order for another fee item is not reused. If
  // several match, the lowest id wins, which keeps repeated requests on the same order.
  return db
    .prepare('SELECT id FROM info_fee_orders WHERE user_id = ? AND benefit_user_id = ? AND cost_id = ? AND status = 0 ORDER BY id LIMIT 1')
    .get(userID, benefitUserID, costID) as { id: number } | undefined
}

/**
 * Copies the item's price into the order, so a WeChat payment charges the price at ordering even
 * if the item's price changes later.
 */
function newFeeOrder(db: Database, userID: number, benefitUserID: number, item: FeeItemSql, now: Date): number {
  const inserted = db
    .prepare('INSERT INTO info_fee_orders (user_id, benefit_user_id, cost_id, amount_cents, status, created_at) VALUES (?, ?, ?, ?, 0, ?)')
    .run(userID, benefitUserID, item.id, item.amount_cents, now.getTime())
  return Number(inserted.lastInsertRowid)
}

/** Paying a fee order through WeChat Pay marks it paid and records the money paid. */
export const completeInfoFee: PaymentCompletion = (db, order, now) => {
  // `referenceID` is the fee order's id, put there by the pay route. All checks come before the
  // two writes, so a refusal leaves both tables as they were.
  const fee = feeOrder(db, Number(order.referenceID))
  if (!fee) throw new RefusalError(ResultCode.notFound, '信息费订单不存在')
  if (fee.status !== 0) throw new RefusalError(ResultCode.refused, '该信息费订单已支付，请勿重复支付')
  // The order itself may be unpaid while another one for the same counterpart has been paid, for
  // instance one for a different fee item, so the pair of users is checked as well.
  if (infoFeePaid(db, fee.user_id, fee.benefit_user_id)) throw new RefusalError(ResultCode.refused, '已支付过该用户的信息费')
  if (order.amountCents !== fee.amount_cents) throw new RefusalError(ResultCode.refused, '支付金额与订单不符')
  db.prepare('UPDATE info_fee_orders SET status = 1, paid_at = ? WHERE id = ?').run(now.getTime(), fee.id)
  // This row is what the fee list reads; -1 marks money going out. The voucher branch of the
  // create route writes no movement.
  db.prepare("INSERT INTO money_movements (user_id, kind, cash_type, in_out_type, amount_cents, created_at) VALUES (?, 'infofee', NULL, -1, ?, ?)").run(
    fee.user_id,
    fee.amount_cents,
    now.getTime(),
  )
}

/** A page of a user's movements of one kind, newest first. */
export function movementPage(
  db: Database,
  page: { pageNum: number; pageSize: number },
  filter: { userID: number; kind: 'deposit' | 'infofee'; cashType?: number },
) {
  // Only fixed text goes into the SQL; the value itself is bound. Fee movements are stored with a
  // NULL `cash_type`, which `= ?` never matches, so filtering them by type would give an empty
  // page.
  const byType = filter.cashType === undefined ? '' : 'AND cash_type = ?'
  // The order has to follow the placeholders: user, kind, the type if there is one, then the limit
  // and offset added at the call.
  const params: unknown[] = filter.cashType === undefined ? [filter.userID, filter.kind] : [filter.userID, filter.kind, filter.cashType]
  // Movements can share a `created_at`; the id as second key gives them a fixed order, so that
  // pages neither repeat nor skip one.
  const statement = db.prepare(`
    SELECT in_out_type, amount_cents, created_at FROM money_movements
    WHERE user_id = ? AND kind = ? ${byType}
    ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
  return pageOf(
    page,
    (limit, offset) => statement.all(...params, limit, offset) as { in_out_type: number; amount_cents: number; created_at: number }[],
    (row): MovementRow => ({ inOutType: row.in_out_type, amount: yuanOf(row.amount_cents), createTime: formatDateTime(row.created_at) }),
  )
}

export const infofeeRoutes: ApiRoute[] = [
  defineRoute({ method: 'GET', path: '/infofees/getfees', caller: 'required', request: noFields }, ({ db }) => {
    // With several active items, the one with the lowest id is the fee on offer.
    const item = db.prepare('SELECT id, cost_name, amount_cents FROM info_fee_items WHERE active = 1 ORDER BY id LIMIT 1').get() as
      | FeeItemSql
      | undefined
    if (!item) return refuse(ResultCode.notFound, '暂无信息费项目')
    return ok({ costID: String(item.id), costName: item.cost_name, amount: yuanOf(item.amount_cents) })
  }),

  defineRoute(
    { method: 'POST', path: '/infofees/user/create', caller: 'required', request: createRequest, takesRequestIDs: true },
    ({ db, request, caller, now }) => {
      if (request.benefitUserID === caller.userID) return refuse(ResultCode.refused, '不能为自己支付信息费')
      if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(request.benefitUserID)) return refuse(ResultCode.notFound, '对方用户不存在')
      // The item has to be active still, so a `costID` read earlier from `getfees` is refused once
      // the item has been withdrawn.
      const item = db.prepare('SELECT id, cost_name, amount_cents FROM info_fee_items WHERE id = ? AND active = 1').get(request.costID) as
        | FeeItemSql
        | undefined
      if (!item) return refuse(ResultCode.notFound, '信息费项目不存在')
      if (infoFeePaid(db, caller.userID, request.benefitUserID)) return refuse(ResultCode.refused, '已支付过该用户的信息费，无需重复支付')
      // Looked up before the branch below, so that a voucher can also settle an order first made
      // for WeChat Pay.
      const waiting = unpaidFeeOrder(db, caller.userID, request.benefitUserID, item.id)
      // Without a voucher this only answers an order waiting for payment; the money follows
      // through the pay route. `??` creates an order only when none waits.
      if (!request.useFlag) return ok({ userCostID: String(waiting?.id ?? newFeeOrder(db, caller.userID, request.benefitUserID, item, now)) })
      if (request.userVoucherID === undefined) return refuse(ResultCode.refused, '请选择代金券')
      // Spending comes before the order is created or marked: a voucher that is refused throws
      // here, and no order changes.
      spendVoucher(db, request.userVoucherID, caller, item.amount_cents, now)
      const orderID = waiting?.id ?? newFeeOrder(db, caller.userID, request.benefitUserID, item, now)
      // The amount is written again because a waiting order may hold an older price. If it was
      // made at 1000 cents and the item now costs 1200, the voucher was checked against 1200 and
      // the order stores 1200.
      db.prepare('UPDATE info_fee_orders SET amount_cents = ?, user_voucher_id = ?, status = 1, paid_at = ? WHERE id = ?').run(
        item.amount_cents,
        request.userVoucherID,
        now.getTime(),
        orderID,
      )
      return ok({ userCostID: String(orderID) })
    },
  ),

  defineRoute({ method: 'POST', path: '/infofees/user/pay', caller: 'required', request: payRequest, takesRequestIDs: true }, ({ db, request, caller, now }) => {
    const fee = requireOwnRecord(feeOrder(db, request.userCostID), caller, '信息费订单')
    if (fee.status !== 0) return refuse(ResultCode.refused, '该信息费订单已支付，请勿重复支付')
    // The amount comes from the order, not from the item's current price, because
    // `completeInfoFee` refuses a payment whose amount differs from the order's.
    const { orderInfo } = findOrCreatePaymentOrder(db, { kind: paymentKindNames.infoFee, referenceID: fee.id, amountCents: fee.amount_cents }, now)
    return ok({ orderInfo })
  }),

  defineRoute({ method: 'POST', path: '/infofees/user/list', caller: 'required', request: listRequest }, ({ db, request, caller }) =>
    ok(movementPage(db, request, { userID: caller.userID, kind: 'infofee' })),
  ),
]
