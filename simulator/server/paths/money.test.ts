// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { tokens, useTestSimulator } from '../testing.ts'
import { grantToken } from '../caller.ts'
import { addDays, formatDate } from '../clock.ts'
import { refundCompletionMs } from './cash.ts'
import { wageCents } from './wages.ts'

/**
 * One simulator serves the tests below, and they write to its database. The helpers therefore pick
 * users that other tests leave alone, and counts are compared with a value read beforehand or
 * narrowed to one user.
 */
const sim = useTestSimulator()

type OrderInfo = Record<string, unknown>

/**
 * Stands in for the payment app: it posts the order info to the simulator's own pay endpoint and
 * sends no user token. Undefined order info is dropped by `JSON.stringify`, so the request then
 * carries an empty object.
 */
async function simPay(orderInfo: OrderInfo | undefined): Promise<{ resultCode: number; resultMessage: string }> {
  const reply = await sim.fetch<{ resultCode: number; resultMessage: string }>('/sim/pay', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderInfo }),
  })
  return reply.body
}

/** A worker of the market the user has paid no fee for and whom no test uses otherwise. */
function freshCounterpart(offset: number): string {
  return String(1030 + offset)
}

/**
 * `extra` is spread last, so it can override the defaults: passing `useFlag: true` with a
 * `userVoucherID` turns an order to be paid by money into one paid by voucher.
 */
async function createFee(benefitUserID: string, extra: Record<string, unknown> = {}, token: string = tokens.employer) {
  return sim.post<{ userCostID: string }>('/infofees/user/create', { benefitUserID, costID: '1', useFlag: false, ...extra }, token)
}

/**
 * The page size is large enough to get the vouchers in one page. A refused request yields an empty
 * list, which then fails in the test that picks a voucher from it.
 */
async function usableVouchers(token: string = tokens.employer) {
  const reply = await sim.post<{ list: { userVoucherID: string; discountAmount: number }[] }>(
    '/recruit/voucher/listUserVoucher',
    { pageNum: 1, pageSize: 999, useStatus: 0 },
    token,
  )
  return reply.data?.list ?? []
}

describe('the information fee', () => {
  it('offers the fee and pays an order once through WeChat Pay, recording the money paid', async () => {
    expect((await sim.get('/infofees/getfees', {}, tokens.employer)).data).toEqual({ costID: '1', costName: '信息费', amount: 5 })
    const order = await createFee(freshCounterpart(0))
    expect(order.resultCode).toBe(0)
    const userCostID = order.data?.userCostID ?? ''
    expect(userCostID.length).toBeGreaterThan(1)
    const pay = await sim.post<{ orderInfo: OrderInfo }>('/infofees/user/pay', { payType: 1, userCostID, appCode: 'ZDGJ_SIM' }, tokens.employer)
    expect(pay.data?.orderInfo).toMatchObject({ amount: 5, package: expect.stringMatching(/^prepay_id=SIM/) })
    // Asking again before paying answers the same payment.
    const again = await sim.post<{ orderInfo: OrderInfo }>('/infofees/user/pay', { payType: 1, userCostID }, tokens.employer)
    expect(again.data?.orderInfo.orderNo).toBe(pay.data?.orderInfo.orderNo)
    expect(await simPay(pay.data?.orderInfo)).toMatchObject({ resultCode: 0 })
    // Both order infos name the same payment, so paying through the first one settles the second
    // as well, and it is refused.
    expect(await simPay(again.data?.orderInfo)).toMatchObject({ resultCode: -1010 })
    expect(sim.one('SELECT status FROM info_fee_orders WHERE id = ?', userCostID)).toEqual({ status: 1 })
    const list = await sim.post<{ list: unknown[] }>('/infofees/user/list', { pageNum: 1, pageSize: 1, cashType: 0 }, tokens.employer)
    // `inOutType` is -1 for money going out; the refund test below expects 1 for money coming
    // back.
    expect(list.data?.list[0]).toMatchObject({ inOutType: -1, amount: 5 })
    expect((await sim.post('/infofees/user/pay', { payType: 1, userCostID }, tokens.employer)).resultCode).toBe(-1010)
    expect((await createFee(freshCounterpart(0))).resultMessage).toBe('已支付过该用户的信息费，无需重复支付')
  })

  it('answers 50 fee requests for the same counterpart, and 50 payment requests of it, sent at once, with one order each', async () => {
    const counterpart = freshCounterpart(5)
    // The requests all start before any reply is awaited, so they overlap. Creating them one after
    // another would not show whether two requests can both find no order and both insert one.
    const fees = await Promise.all(Array.from({ length: 50 }, () => createFee(counterpart)))
    const userCostIDs = new Set(fees.map((fee) => fee.data?.userCostID))
    expect(userCostIDs.size).toBe(1)
    // The set alone is not enough: if every request failed, it would hold a single undefined and
    // still have size 1. Counting the rows proves that one order really exists. The payment check
    // below is built the same way.
    expect(sim.one('SELECT count(*) AS count FROM info_fee_orders WHERE user_id = 1001 AND benefit_user_id = ?', counterpart)).toEqual({ count: 1 })
    const [userCostID] = userCostIDs
    const pays = await Promise.all(
      Array.from({ length: 50 }, () => sim.post<{ orderInfo: OrderInfo }>('/infofees/user/pay', { payType: 1, userCostID }, tokens.employer)),
    )
    expect(new Set(pays.map((pay) => pay.data?.orderInfo.orderNo)).size).toBe(1)
    expect(sim.one("SELECT count(*) AS count FROM payment_orders WHERE kind = 'infofee' AND reference_id = ?", userCostID)).toEqual({ count: 1 })
  })

  it('lets a voucher pay the fee order already waiting for payment, and leaves its payment unpayable', async () => {
    const counterpart = freshCounterpart(6)
    const waiting = await createFee(counterpart)
    // The payment is prepared before the voucher is used, so an open payment exists for an order
    // that is about to be settled in another way.
    const pay = await sim.post<{ orderInfo: OrderInfo }>('/infofees/user/pay', { payType: 1, userCostID: waiting.data?.userCostID }, tokens.employer)
    // Takes the first voucher worth at least the fee of 5. The test uses it up, so the employer
    // needs another one for the later test that picks in the same way.
    const [covering] = (await usableVouchers()).filter((voucher) => voucher.discountAmount >= 5)
    const byVoucher = await createFee(counterpart, { useFlag: true, userVoucherID: covering.userVoucherID })
    // The voucher settles the waiting order in place: the id is the same as before, and its status
    // goes to 1 with the voucher noted on it.
    expect(byVoucher.data?.userCostID).toBe(waiting.data?.userCostID)
    expect(sim.one('SELECT status, user_voucher_id FROM info_fee_orders WHERE id = ?', waiting.data?.userCostID)).toEqual({
      status: 1,
      user_voucher_id: Number(covering.userVoucherID),
    })
    // Without this refusal the user could pay 5 yuan for a fee the voucher has already covered.
    expect(await simPay(pay.data?.orderInfo)).toMatchObject({ resultCode: -1010 })
  })

  it("refuses to pay someone else's fee order", async () => {
    const order = await createFee(freshCounterpart(1))
    // The order belongs to the employer and the request carries the worker's token. Ownership is
    // answered with -1005, apart from the -1010 given when the state of an order forbids the step.
    const reply = await sim.post('/infofees/user/pay', { payType: 1, userCostID: order.data?.userCostID }, tokens.worker)
    expect(reply.resultCode).toBe(-1005)
  })

  it('pays the fee with a voucher that covers it, which is then used up', async () => {
    const [covering] = (await usableVouchers()).filter((voucher) => voucher.discountAmount >= 5)
    const order = await createFee(freshCounterpart(2), { useFlag: true, userVoucherID: covering.userVoucherID })
    expect(order.resultCode).toBe(0)
    expect(sim.one('SELECT status, user_voucher_id FROM info_fee_orders WHERE id = ?', order.data?.userCostID)).toEqual({
      status: 1,
      user_voucher_id: Number(covering.userVoucherID),
    })
    expect((await usableVouchers()).map((voucher) => voucher.userVoucherID)).not.toContain(covering.userVoucherID)
    // A different counterpart is used here, because a second order for the first one would be
    // refused as already paid and would say nothing about the voucher.
    const reuse = await createFee(freshCounterpart(3), { useFlag: true, userVoucherID: covering.userVoucherID })
    expect(reuse).toMatchObject({ resultCode: -1010, resultMessage: '该代金券已使用或已过期' })
  })

  // The vouchers are given as functions since the table is built while the tests are being
  // collected, before any request can be made. If no voucher under 5 existed, the first case would
  // send none and fail on the message, so it cannot pass by accident.
  it.each([
    { name: 'a voucher worth less than the fee', voucher: () => usableVouchers().then((list) => list.find((each) => each.discountAmount < 5)?.userVoucherID), message: '该代金券不足以抵扣信息费' },
    { name: 'no voucher while the box is ticked', voucher: async () => undefined, message: '请选择代金券' },
    { name: "another user's voucher", voucher: () => usableVouchers(tokens.worker).then((list) => list[0]?.userVoucherID), message: '无权操作他人的代金券' },
  ])('refuses $name and leaves no order behind', async ({ voucher, message }) => {
    // Other tests add fee orders too, so the count is read here and compared afterwards instead of
    // being written as a fixed number.
    const before = sim.one<{ count: number }>('SELECT count(*) AS count FROM info_fee_orders')
    const reply = await createFee(freshCounterpart(4), { useFlag: true, userVoucherID: await voucher() })
    expect(reply.resultMessage).toBe(message)
    expect(sim.one('SELECT count(*) AS count FROM info_fee_orders')).toEqual(before)
  })
})

describe('a voucher’s days', () => {
  /** A voucher of the demo worker worth the whole fee, from `fromDays` to `toDays` days from today. */
  function aVoucher(fromDays: number, toDays: number): string {
    // Days are counted from today and stored as date texts, so the cases hold on whatever day they
    // run. `aVoucher(-30, 0)` gives a voucher that began thirty days ago and ends today.
    const day = (days: number) => formatDate(addDays(new Date(), days))
    const inserted = sim.simulator.db
      .prepare('INSERT INTO user_vouchers (user_id, voucher_id, begin_time, end_time, use_status) VALUES (1002, 3, ?, ?, 0)')
      .run(day(fromDays), day(toDays))
    return String(inserted.lastInsertRowid)
  }

  // Gives undefined when the reply has no data. The caller's `?.includes` then gives undefined as
  // well, which matches neither true nor false, so a failed listing cannot pass as "not listed".
  const listed = async (useStatus: number) =>
    (await sim.post<{ list: { userVoucherID: string }[] }>('/recruit/voucher/listUserVoucher', { pageNum: 1, pageSize: 999, useStatus }, tokens.worker)).data?.list.map(
      (voucher) => voucher.userVoucherID,
    )

  // The cases sit on both sides of each boundary: beginning today is usable and beginning tomorrow
  // is not, ending today is usable and ending yesterday is not. Both end dates therefore belong to
  // the voucher's days.
  it.each([
    { name: 'that begins tomorrow', from: 1, to: 30, message: /^该代金券\d{4}-\d{2}-\d{2}起可用$/, usable: false },
    { name: 'that ended yesterday', from: -30, to: -1, message: /^该代金券已过期$/, usable: false },
    { name: 'on its first day', from: 0, to: 30, message: undefined, usable: true },
    { name: 'on its last day', from: -30, to: 0, message: undefined, usable: true },
  ])('pays the fee with a voucher $name only within its days', async ({ from, to, message, usable }) => {
    const userVoucherID = aVoucher(from, to)
    expect((await listed(0))?.includes(userVoucherID)).toBe(usable)
    // Finds a market user for whom the worker has no fee order yet. Each accepted case leaves such
    // an order, so a fixed counterpart would make the next accepted case fail as already paid.
    const counterpart = sim.one<{ id: number }>(
      'SELECT id FROM users WHERE id > 1004 AND id NOT IN (SELECT benefit_user_id FROM info_fee_orders WHERE user_id = 1002) ORDER BY id DESC LIMIT 1',
    )
    const reply = await createFee(String(counterpart.id), { useFlag: true, userVoucherID }, tokens.worker)
    if (message) expect(reply).toMatchObject({ resultCode: -1010, resultMessage: expect.stringMatching(message) })
    else expect(reply.resultCode).toBe(0)
    // A refused attempt must not use the voucher up. One that has ended also keeps status 0, so
    // the listing has to judge by the days and not by the status alone.
    expect(sim.one<{ use_status: number }>('SELECT use_status FROM user_vouchers WHERE id = ?', userVoucherID).use_status).toBe(usable ? 1 : 0)
  })
})

describe('host texts of the money paths', () => {
  // The ids are fixed, and it does not matter which orders they name: the expected answer is the
  // one about the openid. The wage body carries the correct figures for 300 yuan over 3 days, 30
  // and 935.62, so they give no other reason to refuse.
  it.each([
    { name: 'an information fee payment', path: '/infofees/user/pay', body: { payType: 1, userCostID: '1' } },
    { name: 'a deposit payment', path: '/cash/user/pay', body: { payType: 1, userCashID: '1' } },
    { name: 'a refund', path: '/cash/user/refund', body: { orderID: '1' } },
    {
      name: 'a wage payment',
      path: '/recruit/salary/add',
      body: { charge: 30, salary: 935.62, employType: 0, jobID: 1, payType: 0, price: '300', workAmount: '3', workerUserID: 1002 },
    },
  ])('refuses an openid over 128 characters on $name', async ({ path, body }) => {
    // 129 characters is one more than the limit, the smallest length that must be refused.
    expect(await sim.post(path, { ...body, openid: 'o'.repeat(129) }, tokens.employer)).toMatchObject({
      resultCode: -1001,
      resultMessage: '微信用户标识不能超过128字',
    })
  })
})

describe('wages', () => {
  interface Employment {
    jobID: number
    workerUserID: string
    employType: number
    unit: string
  }

  // Goes up with each employment made, so no two of them share a worker. Ids up to 1004 are left
  // out, as the demo users are among them.
  let nextWorker = 1005

  /** A fresh post of the demo employer with an ended employment of a market worker, unpaid. */
  function anEndedEmployment(employType: 0 | 1 = 0): Employment {
    const db = sim.simulator.db
    const at = Date.now()
    // Piecework needs a unit and an amount of work, here unit 2 and 400; for day work both columns
    // stay null.
    const job = db
      .prepare(
        `INSERT INTO jobs (user_id, address, lat, lon, zone_code, skill_kind_id, employ_type, price, unit_id, work_amount, person_num, pay_type, created_at, updated_at)
         VALUES (1001, '石家庄市长安区', 38.04, 114.51, '130102', 1, ?, 300, ?, ?, 3, 0, ?, ?)`,
      )
      .run(employType, employType === 1 ? 2 : null, employType === 1 ? 400 : null, at, at)
    const workerUserID = nextWorker++
    const application = db
      .prepare('INSERT INTO job_applications (job_id, worker_user_id, proposer_mark, status, created_at, updated_at) VALUES (?, ?, 0, 20, ?, ?)')
      .run(job.lastInsertRowid, workerUserID, at, at)
    // The employment hangs on the application, which hangs on the job, so the rows go in that
    // order. Status 21 means ended, the state in which wages may be paid. No salary row is added,
    // which is what leaves the wages unpaid.
    db.prepare('INSERT INTO employments (application_id, status, created_at, updated_at) VALUES (?, 21, ?, ?)').run(application.lastInsertRowid, at, at)
    return { jobID: Number(job.lastInsertRowid), workerUserID: String(workerUserID), employType, unit: employType === 1 ? '平方米' : '' }
  }

  function wageBody(target: Employment, price: string, workAmount: string) {
    // The figures come from the function under test, so a body built here agrees with the platform
    // unless a test alters it. Cents become yuan, 93562 giving 935.62. When nothing can be
    // computed from price and amount, both figures fall to 0.
    const figures = wageCents(target.employType, price, workAmount)
    return {
      charge: (figures?.chargeCents ?? 0) / 100,
      salary: (figures?.salaryCents ?? 0) / 100,
      employType: target.employType,
      jobID: target.jobID,
      payType: 0,
      price,
      workAmount,
      unit: target.unit,
      workerUserID: target.workerUserID,
      appCode: 'ZDGJ_SIM',
    }
  }

  const addWages = (body: Record<string, unknown>) => sim.post<{ orderInfo: OrderInfo }>('/recruit/salary/add', body, tokens.employer)

  // Gives one row per payment order, so wages with two payment orders appear twice under the same
  // `salaryID`. The left join keeps wages that have no payment yet, and the cast is needed because
  // `reference_id` is compared as text. An empty result means that no wages were recorded.
  function ordersOf(target: Employment) {
    return sim.simulator.db
      .prepare(
        `SELECT s.id AS salaryID, s.status, s.salary_cents, p.order_no, p.amount_cents, p.status AS orderStatus FROM salaries s
         JOIN employments e ON e.id = s.employment_id JOIN job_applications a ON a.id = e.application_id
         LEFT JOIN payment_orders p ON p.kind = 'salary' AND p.reference_id = CAST(s.id AS TEXT)
         WHERE a.job_id = ? ORDER BY p.created_at`,
      )
      .all(target.jobID) as { salaryID: number; status: number; salary_cents: number; order_no: string; amount_cents: number; orderStatus: string }[]
  }

  // Expected values are in cents. For piecework of 50 × 120 = 6000 yuan the charge is 60, one
  // percent. For 80 × 2000 = 160000 yuan that rate would give 1600, but the charge stops at 100.
  // The salary is more than work and charge together: 900 + 30 = 930 in the first case, against
  // 935.62.
  it.each([
    { name: 'day work, 300 a day for 3 days', employType: 0, price: '300', quantity: '3', charge: 3000, salary: 93562 },
    { name: 'piecework, 50 for 120 units', employType: 1, price: '50', quantity: '120', charge: 6000, salary: 609658 },
    { name: 'piecework at the cap, 80 for 2000 units', employType: 1, price: '80', quantity: '2000', charge: 10000, salary: 16106640 },
  ])('computes $name exactly', ({ employType, price, quantity, charge, salary }) => {
    expect(wageCents(employType, price, quantity)).toEqual({ chargeCents: charge, salaryCents: salary })
  })

  // Several cases lie just past a bound: 1000000.01 is one cent over the highest wage, 10000000
  // one day over the longest work, and 300.001 and 2.125 have one decimal too many. The last case
  // passes the checks on price and amount, and fails only because the charge on 0.02 yuan comes to
  // 0.
  it.each([
    { name: 'an empty price', employType: 0, price: '', workAmount: '3', message: '缺少价格' },
    { name: 'a price that is no number', employType: 0, price: 'abc', workAmount: '3', message: '无法计算薪酬：单价和数量须为大于0的数字' },
    { name: 'a zero quantity', employType: 0, price: '120', workAmount: '0', message: '无法计算薪酬：单价和数量须为大于0的数字' },
    { name: 'a negative price', employType: 1, price: '-80', workAmount: '3', message: '无法计算薪酬：单价和数量须为大于0的数字' },
    { name: 'a wage above the bound', employType: 0, price: '1000000.01', workAmount: '3', message: '工资须大于0且不超过1000000元' },
    { name: 'a wage in fractions of a cent', employType: 0, price: '300.001', workAmount: '3', message: '工资最多保留两位小数' },
    { name: 'days beyond the bound', employType: 0, price: '300', workAmount: '10000000', message: '用工天数须大于0且不超过9999999' },
    { name: 'a quantity in thousandths', employType: 1, price: '80', workAmount: '2.125', message: '工程量最多保留两位小数' },
    { name: 'work of 0.02 yuan, whose fee is 0', employType: 1, price: '0.01', workAmount: '2', message: '薪酬金额过小：服务费须大于0元' },
  ])('refuses wages with $name and adds no order', async ({ employType, price, workAmount, message }) => {
    const target = anEndedEmployment(employType as 0 | 1)
    const reply = await addWages({ ...wageBody(target, '100', '1'), ...wageBody(target, price, workAmount), price, workAmount })
    expect(reply.resultMessage).toBe(message)
    // A refusal must leave nothing behind, neither a salary row nor a payment order.
    expect(ordersOf(target)).toEqual([])
  })

  it('refuses figures that differ from the platform’s by a cent, or come to nothing', async () => {
    const target = anEndedEmployment()
    const body = wageBody(target, '100', '3')
    // A difference of one cent is enough: the platform works the figures out again from price and
    // amount and does not take the amounts sent by the client. Sending zeros is refused in the
    // same way.
    const reply = await addWages({ ...body, salary: body.salary + 0.01 })
    expect(reply.resultCode).toBe(-1010)
    expect(reply.resultMessage).toMatch(/^薪酬金额有误/)
    expect((await addWages({ ...body, charge: 0, salary: 0 })).resultMessage).toMatch(/^薪酬金额有误/)
    expect(ordersOf(target)).toEqual([])
  })

  it('pays the wages of an ended employment once and lists them with their fee', async () => {
    const target = anEndedEmployment(1)
    const body = wageBody(target, '25', '400')
    const first = await addWages(body)
    // The amount to pay is the salary figure by itself; the charge is not added on top of it.
    expect(first.data?.orderInfo).toMatchObject({ amount: body.salary })
    expect(await simPay(first.data?.orderInfo)).toMatchObject({ resultCode: 0 })
    expect(await simPay(first.data?.orderInfo)).toMatchObject({ resultCode: -1010 })
    // The same body is sent again, so the refusal comes from the wages being paid already and not
    // from the figures.
    expect(await addWages(body)).toMatchObject({ resultCode: -1010, resultMessage: '该工人的薪酬已支付，请勿重复支付' })
    const list = await sim.post<{ list: Record<string, unknown>[] }>('/recruit/salary/list', { pageNum: 1, pageSize: 1, cashType: 0 }, tokens.employer)
    expect(list.data?.list[0]).toMatchObject({ workerUserID: target.workerUserID, salary: body.salary, charge: body.charge })
  })

  it('answers 50 requests for the same unpaid wages, sent at once, with one order', async () => {
    const target = anEndedEmployment()
    const body = wageBody(target, '300', '3')
    const replies = await Promise.all(Array.from({ length: 50 }, () => addWages(body)))
    expect(replies.every((reply) => reply.resultCode === 0)).toBe(true)
    expect(new Set(replies.map((reply) => reply.data?.orderInfo.orderNo)).size).toBe(1)
    // One row here proves two things at once: a single salary record and a single payment order
    // for it. 93562 cents is the figure for 300 yuan over 3 days.
    expect(ordersOf(target)).toEqual([expect.objectContaining({ status: 0, salary_cents: 93562, amount_cents: 93562 })])
  })

  it('keeps one wage order when the figures are corrected before payment; only an order of the figures now asked for can be paid', async () => {
    const target = anEndedEmployment()
    const threeDays = await addWages(wageBody(target, '300', '3'))
    const fourDays = await addWages(wageBody(target, '300', '4'))
    // New figures need a new payment order, since the amount of the first no longer fits. The
    // salary row is kept and rewritten, as the single `salaryID` in the next check shows.
    expect(fourDays.data?.orderInfo.orderNo).not.toBe(threeDays.data?.orderInfo.orderNo)
    expect(new Set(ordersOf(target).map((order) => order.salaryID)).size).toBe(1)
    // The older order still asks for the three-day amount while the salary row now holds the
    // four-day one, so paying it is refused and the wages stay open for the right order.
    expect(await simPay(threeDays.data?.orderInfo)).toMatchObject({ resultCode: -1010, resultMessage: '支付金额与订单不符' })
    expect(await simPay(fourDays.data?.orderInfo)).toMatchObject({ resultCode: 0 })
    expect(ordersOf(target).map((order) => order.orderStatus)).toEqual(['unpaid', 'paid'])
    // The first row is the older, unpaid payment order, but status and cents come from the salary
    // row both orders share. It therefore shows the wages as paid, with the four-day figure.
    expect(ordersOf(target)[0]).toMatchObject({ status: 1, salary_cents: wageCents(0, '300', '4')?.salaryCents })
  })

  it('refuses wages for a running employment', async () => {
    const running = sim.one<{ job_id: number; worker_user_id: number }>(
      `SELECT a.job_id, a.worker_user_id FROM employments e JOIN job_applications a ON a.id = e.application_id JOIN jobs j ON j.id = a.job_id
       WHERE j.user_id = 1001 AND j.employ_type = 0 AND e.status = 20`,
    )
    // These are the correct figures for 300 yuan over 3 days, so the refusal can only come from
    // the employment still running.
    const body = { charge: 30, salary: 935.62, employType: 0, jobID: running.job_id, payType: 0, price: '300', workAmount: '3', unit: '', workerUserID: running.worker_user_id }
    expect((await addWages(body)).resultMessage).toBe('用工结束后才能支付薪酬')
  })
})

describe('earnest money', () => {
  interface Deposits {
    employerCash: { orderID: string; status: number; cashType: number; amount: number }
    workerCash: { orderID: string; status: number; cashType: number; amount: number }
  }

  const deposits = async (token: string) => (await sim.get<Deposits>('/cash/user/get', {}, token)).data as Deposits

  // Users already given to a test. A refund changes their deposit, so the same user could not
  // serve again as one with a paid deposit.
  const handedOut: number[] = []

  /** A market user whose latest deposit is paid and who has no employment, signed in with a token of their own. */
  function aUserWithPaidDeposit(): { userID: number; token: string; orderID: string; cashType: number } {
    // Only the latest order of a user for a deposit item counts, hence the `MAX(l.id)`. Users with
    // an employment on either side are left out, because a running one would block the refund. The
    // list of used ids is passed as JSON and unpacked by `json_each`, since one placeholder cannot
    // hold a list.
    const row = sim.one<{ user_id: number; id: number; cash_type: number }>(
      `SELECT o.user_id, o.id, i.cash_type FROM deposit_orders o JOIN deposit_items i ON i.id = o.cash_id
       WHERE o.status = 1 AND o.user_id > 1004 AND o.user_id NOT IN (SELECT value FROM json_each(?))
         AND o.id = (SELECT MAX(l.id) FROM deposit_orders l WHERE l.user_id = o.user_id AND l.cash_id = o.cash_id)
         AND NOT EXISTS (SELECT 1 FROM employments e JOIN job_applications a ON a.id = e.application_id JOIN jobs j ON j.id = a.job_id
                         WHERE a.worker_user_id = o.user_id OR j.user_id = o.user_id)
       ORDER BY o.user_id LIMIT 1`,
      JSON.stringify(handedOut),
    )
    handedOut.push(row.user_id)
    const token = `tk-deposit-${row.user_id}`
    // The users found here have no token known to the tests, so one is granted under a name
    // derived from the id.
    grantToken(sim.simulator.db, row.user_id, token)
    return { userID: row.user_id, token, orderID: String(row.id), cashType: row.cash_type }
  }

  /** An employment of `workerUserID` on a fresh post of `employerUserID`, in `status`; answers its id. */
  function anEmployment(employerUserID: number, workerUserID: number, status: number): number {
    const db = sim.simulator.db
    const at = Date.now()
    const job = db
      .prepare(
        `INSERT INTO jobs (user_id, address, lat, lon, zone_code, skill_kind_id, employ_type, price, person_num, pay_type, created_at, updated_at)
         VALUES (?, '石家庄市长安区', 38.04, 114.51, '130102', 1, 0, 300, 3, 0, ?, ?)`,
      )
      .run(employerUserID, at, at)
    const application = db
      .prepare('INSERT INTO job_applications (job_id, worker_user_id, proposer_mark, status, created_at, updated_at) VALUES (?, ?, 0, 20, ?, ?)')
      .run(job.lastInsertRowid, workerUserID, at, at)
    return Number(db.prepare('INSERT INTO employments (application_id, status, created_at, updated_at) VALUES (?, ?, ?, ?)').run(application.lastInsertRowid, status, at, at).lastInsertRowid)
  }

  const refund = (user: { token: string; orderID: string }) => sim.post('/cash/user/refund', { orderID: user.orderID, appCode: 'ZDGJ_SIM' }, user.token)

  it('refunds a paid deposit: in process at once, completed a while later with the money back', async () => {
    const user = aUserWithPaidDeposit()
    const deposit = async () => {
      const both = await deposits(user.token)
      // Cash type 1 is the employer's deposit; anything else is read as the worker's. The amounts
      // checked at the end follow the same split, 100 and 20.
      return user.cashType === 1 ? both.employerCash : both.workerCash
    }
    expect(await deposit()).toMatchObject({ status: 1, orderID: user.orderID })
    expect((await refund(user)).resultCode).toBe(0)
    // The deposit goes from 1, paid, to 3, refund in process, and later to 4, refunded. While it
    // is in process a second request is refused.
    expect((await deposit()).status).toBe(3)
    expect((await refund(user)).resultCode).toBe(-1010)
    // Moves the last change back by the whole completion time instead of waiting for it. The next
    // read of the deposit then finds the refund complete.
    sim.simulator.db.prepare('UPDATE deposit_orders SET updated_at = updated_at - ? WHERE id = ?').run(refundCompletionMs, user.orderID)
    expect((await deposit()).status).toBe(4)
    const list = await sim.post<{ list: unknown[] }>('/cash/user/list', { pageNum: 1, pageSize: 20, cashType: user.cashType }, user.token)
    expect(list.data?.list[0]).toMatchObject({ inOutType: 1, amount: user.cashType === 1 ? 100 : 20 })
  })

  it.each([
    { name: 'the employer of a running employment', side: 'employer', status: 20 },
    { name: 'the worker of a running employment', side: 'worker', status: 20 },
    { name: 'a side of an employment whose early end is asked for', side: 'worker', status: 22 },
  ])('refuses the refund to $name, and takes it once the employment ended', async ({ side, status }) => {
    const user = aUserWithPaidDeposit()
    // Puts the user on the side under test, with a demo user on the other: 1002 as the worker or
    // 1001 as the employer.
    const employID = side === 'employer' ? anEmployment(user.userID, 1002, status) : anEmployment(1001, user.userID, status)
    expect(await refund(user)).toMatchObject({ resultCode: -1010, resultMessage: '您在平台上还有进行中的用工，用工结束后才能申请退还诚意金' })
    // The refused request must leave the deposit paid, otherwise the second attempt below would
    // start from the wrong state.
    expect(sim.one('SELECT status FROM deposit_orders WHERE id = ?', user.orderID)).toEqual({ status: 1 })
    // Ending the employment is the only change between the two requests, so it alone explains why
    // the second is accepted. Status 22, an early end that is only asked for, blocks the refund
    // just as 20 does.
    sim.simulator.db.prepare('UPDATE employments SET status = 21 WHERE id = ?').run(employID)
    expect((await refund(user)).resultCode).toBe(0)
  })

  it('refuses the refund to the demo employer, whose employments run', async () => {
    const { employerCash } = await deposits(tokens.employer)
    // Makes sure that the deposit is paid, so that the refusal cannot be explained by an order
    // that was never in force.
    expect(employerCash.status).toBe(1)
    expect((await refund({ token: tokens.employer, orderID: employerCash.orderID })).resultCode).toBe(-1010)
  })

  it('pays a deposit order waiting for payment once and puts it in force', async () => {
    const { workerCash } = await deposits(tokens.both)
    // Status 2 is an order waiting for payment. This user must have one from the start, as the
    // test does not create it.
    expect(workerCash.status).toBe(2)
    const pay = await sim.post<{ orderInfo: OrderInfo }>('/cash/user/pay', { payType: 1, userCashID: workerCash.orderID }, tokens.both)
    const again = await sim.post<{ orderInfo: OrderInfo }>('/cash/user/pay', { payType: 1, userCashID: workerCash.orderID }, tokens.both)
    // Asking twice before paying gives the same payment, as with the information fee; two open
    // payments could otherwise both be paid.
    expect(again.data?.orderInfo.orderNo).toBe(pay.data?.orderInfo.orderNo)
    expect(await simPay(pay.data?.orderInfo)).toMatchObject({ resultCode: 0 })
    expect((await deposits(tokens.both)).workerCash.status).toBe(1)
    expect((await sim.post('/cash/user/pay', { payType: 1, userCashID: workerCash.orderID }, tokens.both)).resultCode).toBe(-1010)
    const list = await sim.post<{ list: unknown[] }>('/cash/user/list', { pageNum: 1, pageSize: 20, cashType: 0 }, tokens.both)
    expect(list.data?.list[0]).toMatchObject({ inOutType: -1, amount: 20 })
  })

  it("refuses someone else's deposit order", async () => {
    const { workerCash } = await deposits(tokens.worker)
    // The order id is real but belongs to the worker, so the answer is the ownership code -1005
    // and not the -1010 of a deposit that cannot be refunded now.
    expect((await sim.post('/cash/user/refund', { orderID: workerCash.orderID }, tokens.employer)).resultCode).toBe(-1005)
  })
})
