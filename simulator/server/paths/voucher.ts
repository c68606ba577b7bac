// The user's vouchers (代金券), which pay an information fee.
import { formatDate } from '../clock.ts'
import { ok } from '../envelope.ts'
import { choice, record } from '../fields.ts'
import { pageFields, pageOf } from '../paging.ts'
import { defineRoute, type ApiRoute } from '../routes.ts'
import { yuanOf } from './wages.ts'

export interface UserVoucherRow {
  userVoucherID: string
  discountAmount: number
  voucherName: string
  beginTime: string
  endTime: string
}

interface VoucherRowSql {
  id: number
  discount_cents: number
  voucher_name: string
  begin_time: string
  end_time: string
}

/** use_status: 0 usable, 1 used, 2 expired. */
const listRequest = record({ ...pageFields, useStatus: choice([0, 1, 2] as const) })

export const voucherRoutes: ApiRoute[] = [
  defineRoute(
    { method: 'POST', path: '/recruit/voucher/listUserVoucher', caller: 'required', request: listRequest },
    ({ db, request, caller, now }) => {
      // A voucher is usable from its first to its last day, whatever its stored state says: one
      // past its last day counts as expired, one before its first day is not offered yet.
      const today = formatDate(now)
      const inState = {
        0: { sql: 'uv.use_status = 0 AND uv.begin_time <= ? AND uv.end_time >= ?', params: [today, today] },
        1: { sql: 'uv.use_status = 1', params: [] },
        2: { sql: '(uv.use_status = 2 OR (uv.use_status = 0 AND uv.end_time < ?))', params: [today] },
      }[request.useStatus]
      const statement = db.prepare(`
        SELECT uv.id, v.discount_cents, v.voucher_name, uv.begin_time, uv.end_time
        FROM user_vouchers uv JOIN vouchers v ON v.id = uv.voucher_id
        WHERE uv.user_id = ? AND ${inState.sql}
        ORDER BY uv.end_time ASC, uv.id ASC LIMIT ? OFFSET ?`)
      return ok(
        pageOf(
          request,
          (limit, offset) => statement.all(caller.userID, ...inState.params, limit, offset) as VoucherRowSql[],
          (row): UserVoucherRow => ({
            userVoucherID: String(row.id),
            discountAmount: yuanOf(row.discount_cents),
            voucherName: row.voucher_name,
            beginTime: row.begin_time,
            endTime: row.end_time,
          }),
        ),
      )
    },
  ),
]
