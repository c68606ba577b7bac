// Wages: the employer pays an ended employment's wages with the platform's service fee through
// WeChat Pay, once; and the list of wages paid. The figures are the platform's: a request whose
// inputs cannot be computed, or whose fee and total differ from the platform's, is refused.
import { formatDateTime } from '../clock.ts'
import { ok, refuse, RefusalError, ResultCode } from '../envelope.ts'
import { choice, decimal, id, optional, record, text } from '../fields.ts'
import { requireOwnRecord, type OwnedRecord } from '../ownership.ts'
import { pageFields, pageOf } from '../paging.ts'
import { createPaymentOrder, paymentKindNames, type PaymentCompletion } from '../payments.ts'
import { defineRoute, type ApiRoute } from '../routes.ts'
import { EmploymentStatus } from './applicationLife.ts'
import { displayNameSql } from './hallLists.ts'
import { payerFields } from './infofees.ts'
import { centsOf, wageCents, yuanOf } from './wages.ts'

export interface SalaryRow {
  workerUserID: string
  worker: string
  salary: number
  charge: number
  createTime: string
}

const addRequest = record({
  charge: decimal,
  employType: choice([0, 1] as const),
  jobID: id,
  payType: choice([0] as const),
  price: text,
  salary: decimal,
  unit: optional(text),
  workAmount: text,
  workerUserID: id,
  ...payerFields,
})

const listRequest = record({ ...pageFields, cashType: optional(text) })

interface JobSql extends OwnedRecord {
  id: number
  employ_type: number
}

/** A wage payment paid through WeChat Pay; an employment's wages are paid once. */
export const completeSalary: PaymentCompletion = (db, order, now) => {
  const salary = db.prepare('SELECT id, employment_id, salary_cents, status FROM salaries WHERE id = ?').get(Number(order.referenceID)) as
    | { id: number; employment_id: number; salary_cents: number; status: number }
    | undefined
  if (!salary) throw new RefusalError(ResultCode.notFound, '薪酬订单不存在')
  const paid = db.prepare('SELECT 1 FROM salaries WHERE employment_id = ? AND status = 1').get(salary.employment_id)
  if (salary.status !== 0 || paid) throw new RefusalError(ResultCode.refused, '该工人的薪酬已支付，请勿重复支付')
  if (order.amountCents !== salary.salary_cents) throw new RefusalError(ResultCode.refused, '支付金额与订单不符')
  db.prepare('UPDATE salaries SET status = 1, paid_at = ? WHERE id = ?').run(now.getTime(), salary.id)
}

export const salaryRoutes: ApiRoute[] = [
  defineRoute({ method: 'POST', path: '/recruit/salary/add', caller: 'required', request: addRequest }, ({ db, request, caller, now }) => {
    const job = requireOwnRecord(
      db.prepare('SELECT id, user_id, employ_type FROM jobs WHERE id = ?').get(request.jobID) as JobSql | undefined,
      caller,
      '招工信息',
    )
    if (request.employType !== job.employ_type) return refuse(ResultCode.refused, '招工类型与招工信息不符')
    const employment = db
      .prepare(
        `SELECT e.id, e.status FROM employments e JOIN job_applications a ON a.id = e.application_id
         WHERE a.job_id = ? AND a.worker_user_id = ?`,
      )
      .get(job.id, request.workerUserID) as { id: number; status: number } | undefined
    if (!employment) return refuse(ResultCode.notFound, '该工人没有此招工的用工')
    if (employment.status !== EmploymentStatus.ended) return refuse(ResultCode.refused, '用工结束后才能支付薪酬')
    if (db.prepare('SELECT 1 FROM salaries WHERE employment_id = ? AND status = 1').get(employment.id)) {
      return refuse(ResultCode.refused, '该工人的薪酬已支付，请勿重复支付')
    }
    const figures = wageCents(request.employType, request.price, request.workAmount)
    if (!figures) return refuse(ResultCode.refused, '无法计算薪酬：单价和数量须为大于0的数字')
    if (centsOf(request.charge) !== figures.chargeCents || centsOf(request.salary) !== figures.salaryCents) {
      return refuse(ResultCode.refused, `薪酬金额有误：服务费应为${yuanOf(figures.chargeCents)}元，合计应为${yuanOf(figures.salaryCents)}元`)
    }
    const inserted = db
      .prepare(
        `INSERT INTO salaries (employment_id, employ_type, price, work_amount, unit, charge_cents, salary_cents, pay_type, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 0, 0, ?)`,
      )
      .run(employment.id, request.employType, Number(request.price), Number(request.workAmount), request.unit ?? '', figures.chargeCents, figures.salaryCents, now.getTime())
    const { orderInfo } = createPaymentOrder(
      db,
      { kind: paymentKindNames.salary, referenceID: Number(inserted.lastInsertRowid), amountCents: figures.salaryCents },
      now,
    )
    return ok({ orderInfo })
  }),

  defineRoute({ method: 'POST', path: '/recruit/salary/list', caller: 'required', request: listRequest }, ({ db, request, caller }) => {
    const statement = db.prepare(`
      SELECT s.salary_cents, s.charge_cents, s.paid_at, a.worker_user_id, ${displayNameSql('u')} AS worker
      FROM salaries s
      JOIN employments e ON e.id = s.employment_id
      JOIN job_applications a ON a.id = e.application_id
      JOIN jobs j ON j.id = a.job_id
      JOIN users u ON u.id = a.worker_user_id
      WHERE j.user_id = ? AND s.status = 1
      ORDER BY s.paid_at DESC, s.id DESC LIMIT ? OFFSET ?`)
    return ok(
      pageOf(
        request,
        (limit, offset) =>
          statement.all(caller.userID, limit, offset) as { salary_cents: number; charge_cents: number; paid_at: number; worker_user_id: number; worker: string }[],
        (row): SalaryRow => ({
          workerUserID: String(row.worker_user_id),
          worker: row.worker,
          salary: yuanOf(row.salary_cents),
          charge: yuanOf(row.charge_cents),
          createTime: formatDateTime(row.paid_at),
        }),
      ),
    )
  }),
]
