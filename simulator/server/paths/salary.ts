// Wages: the employer pays an ended employment's wages with the platform's service fee through
// WeChat Pay, once; and the list of wages paid. The figures are the platform's: a request whose
// inputs cannot be computed or break their bounds, whose fee and total differ from the
// platform's, or come to nothing, is refused. An employment has at most one wage order waiting
// for payment: asking again answers it (with the figures asked for) instead of adding one.
import { amountProblem, boundedText, hostText, priceBound, quantityBound } from '../bounds.ts'
import type { Caller } from '../caller.ts'
import { formatDateTime } from '../clock.ts'
import type { Database } from '../database.ts'
import { ok, RefusalError, ResultCode } from '../envelope.ts'
import { choice, decimal, id, optional, record } from '../fields.ts'
import { requireOwnRecord, type OwnedRecord } from '../ownership.ts'
import { pageFields, pageOf } from '../paging.ts'
import { findOrCreatePaymentOrder, paymentKindNames, type PaymentCompletion } from '../payments.ts'
import { defineRoute, type ApiRoute } from '../routes.ts'
import { EmploymentStatus } from './applicationLife.ts'
import { displayNameSql } from './hallLists.ts'
import { payerFields } from './infofees.ts'
import { centsOf, wageCents, yuanOf, type WageCents } from './wages.ts'

export interface SalaryRow {
  workerUserID: string
  worker: string
  salary: number
  charge: number
  createTime: string
}

/** Price and quantity arrive as typed; they are read as exact decimals. */
const typedNumber = boundedText(20)

const addRequest = record({
  charge: decimal,
  employType: choice([0, 1] as const),
  jobID: id,
  payType: choice([0] as const),
  price: typedNumber,
  salary: decimal,
  unit: optional(boundedText(20)),
  workAmount: typedNumber,
  workerUserID: id,
  ...payerFields,
})

type AddRequest = ReturnType<typeof addRequest>

const listRequest = record({ ...pageFields, cashType: optional(hostText) })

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

/** The employment of `workerUserID` on the caller's post `jobID`, once it has ended and is not yet paid. */
function endedUnpaidEmployment(db: Database, request: AddRequest, caller: Caller): { id: number } {
  const job = requireOwnRecord(
    db.prepare('SELECT id, user_id, employ_type FROM jobs WHERE id = ?').get(request.jobID) as JobSql | undefined,
    caller,
    '招工信息',
  )
  if (request.employType !== job.employ_type) throw new RefusalError(ResultCode.refused, '招工类型与招工信息不符')
  const employment = db
    .prepare(
      `SELECT e.id, e.status FROM employments e JOIN job_applications a ON a.id = e.application_id
       WHERE a.job_id = ? AND a.worker_user_id = ?`,
    )
    .get(job.id, request.workerUserID) as { id: number; status: number } | undefined
  if (!employment) throw new RefusalError(ResultCode.notFound, '该工人没有此招工的用工')
  if (employment.status !== EmploymentStatus.ended) throw new RefusalError(ResultCode.refused, '用工结束后才能支付薪酬')
  if (db.prepare('SELECT 1 FROM salaries WHERE employment_id = ? AND status = 1').get(employment.id)) {
    throw new RefusalError(ResultCode.refused, '该工人的薪酬已支付，请勿重复支付')
  }
  return employment
}

/** The platform's figures for the request, once its inputs keep their bounds and its own figures match. */
function checkedFigures(request: AddRequest): WageCents {
  const uncomputable = new RefusalError(ResultCode.refused, '无法计算薪酬：单价和数量须为大于0的数字')
  const [price, quantity] = [Number(request.price), Number(request.workAmount)]
  if (!(price > 0 && quantity > 0)) throw uncomputable
  const dayWork = request.employType === 0
  const problem =
    amountProblem(price, priceBound, dayWork ? '工资' : '单价') ?? amountProblem(quantity, quantityBound, dayWork ? '用工天数' : '工程量')
  if (problem) throw new RefusalError(ResultCode.badRequest, problem)
  const figures = wageCents(request.employType, request.price, request.workAmount)
  if (!figures) throw uncomputable
  if (figures.chargeCents <= 0) throw new RefusalError(ResultCode.refused, '薪酬金额过小：服务费须大于0元')
  if (centsOf(request.charge) !== figures.chargeCents || centsOf(request.salary) !== figures.salaryCents) {
    throw new RefusalError(
      ResultCode.refused,
      `薪酬金额有误：服务费应为${yuanOf(figures.chargeCents)}元，合计应为${yuanOf(figures.salaryCents)}元`,
    )
  }
  return figures
}

/** The employment's wage order waiting for payment, now with these figures; a new one when there is none. */
function unpaidSalaryWith(db: Database, employmentID: number, request: AddRequest, figures: WageCents, now: Date): number {
  const values = [request.employType, Number(request.price), Number(request.workAmount), request.unit ?? '', figures.chargeCents, figures.salaryCents]
  const waiting = db.prepare('SELECT id FROM salaries WHERE employment_id = ? AND status = 0 ORDER BY id LIMIT 1').get(employmentID) as
    | { id: number }
    | undefined
  if (waiting) {
    db.prepare('UPDATE salaries SET employ_type = ?, price = ?, work_amount = ?, unit = ?, charge_cents = ?, salary_cents = ? WHERE id = ?').run(
      ...values,
      waiting.id,
    )
    return waiting.id
  }
  const inserted = db
    .prepare(
      `INSERT INTO salaries (employment_id, employ_type, price, work_amount, unit, charge_cents, salary_cents, pay_type, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 0, 0, ?)`,
    )
    .run(employmentID, ...values, now.getTime())
  return Number(inserted.lastInsertRowid)
}

export const salaryRoutes: ApiRoute[] = [
  defineRoute({ method: 'POST', path: '/recruit/salary/add', caller: 'required', request: addRequest, takesRequestIDs: true }, ({ db, request, caller, now }) => {
    const employment = endedUnpaidEmployment(db, request, caller)
    const figures = checkedFigures(request)
    const salaryID = unpaidSalaryWith(db, employment.id, request, figures, now)
    // An order handed out for other figures stays unpayable: paying checks the amount against the wage order.
    const { orderInfo } = findOrCreatePaymentOrder(db, { kind: paymentKindNames.salary, referenceID: salaryID, amountCents: figures.salaryCents }, now)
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
