// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestSimulator, tokens, type TestSimulator } from '../testing.ts'
import { refundCompletionMs } from './cash.ts'
import { wageCents } from './wages.ts'

let sim: TestSimulator

beforeAll(async () => {
  sim = await startTestSimulator()
})
afterAll(() => sim.close())

type OrderInfo = Record<string, unknown>

async function simPay(orderInfo: OrderInfo | undefined): Promise<{ resultCode: number; resultMessage: string }> {
  const reply = await sim.fetch<{ resultCode: number; resultMessage: string }>('/sim/pay', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderInfo }),
  })
  return reply.body
}

function one<T>(sql: string, ...params: unknown[]): T {
  return sim.simulator.db.prepare(sql).get(...params) as T
}

/** A worker of the market the user has paid no fee for and whom no test uses otherwise. */
function freshCounterpart(offset: number): string {
  return String(1030 + offset)
}

async function createFee(benefitUserID: string, extra: Record<string, unknown> = {}, token: string = tokens.employer) {
  return sim.post<{ userCostID: string }>('/infofees/user/create', { benefitUserID, costID: '1', useFlag: false, ...extra }, token)
}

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
    // A second order number for the same fee order: only one of them can be paid.
    const again = await sim.post<{ orderInfo: OrderInfo }>('/infofees/user/pay', { payType: 1, userCostID }, tokens.employer)
    expect(await simPay(pay.data?.orderInfo)).toMatchObject({ resultCode: 0 })
    expect(await simPay(pay.data?.orderInfo)).toMatchObject({ resultCode: -1010 })
    expect(await simPay(again.data?.orderInfo)).toMatchObject({ resultCode: -1010 })
    expect(one('SELECT status FROM info_fee_orders WHERE id = ?', userCostID)).toEqual({ status: 1 })
    const list = await sim.post<{ list: unknown[] }>('/infofees/user/list', { pageNum: 1, pageSize: 1, cashType: 0 }, tokens.employer)
    expect(list.data?.list[0]).toMatchObject({ inOutType: -1, amount: 5 })
    expect((await sim.post('/infofees/user/pay', { payType: 1, userCostID }, tokens.employer)).resultCode).toBe(-1010)
    expect((await createFee(freshCounterpart(0))).resultMessage).toBe('已支付过该用户的信息费，无需重复支付')
  })

  it("refuses to pay someone else's fee order", async () => {
    const order = await createFee(freshCounterpart(1))
    const reply = await sim.post('/infofees/user/pay', { payType: 1, userCostID: order.data?.userCostID }, tokens.worker)
    expect(reply.resultCode).toBe(-1005)
  })

  it('pays the fee with a voucher that covers it, which is then used up', async () => {
    const [covering] = (await usableVouchers()).filter((voucher) => voucher.discountAmount >= 5)
    const order = await createFee(freshCounterpart(2), { useFlag: true, userVoucherID: covering.userVoucherID })
    expect(order.resultCode).toBe(0)
    expect(one('SELECT status, user_voucher_id FROM info_fee_orders WHERE id = ?', order.data?.userCostID)).toEqual({
      status: 1,
      user_voucher_id: Number(covering.userVoucherID),
    })
    expect((await usableVouchers()).map((voucher) => voucher.userVoucherID)).not.toContain(covering.userVoucherID)
    const reuse = await createFee(freshCounterpart(3), { useFlag: true, userVoucherID: covering.userVoucherID })
    expect(reuse).toMatchObject({ resultCode: -1010, resultMessage: '该代金券已使用或已过期' })
  })

  it.each([
    { name: 'a voucher worth less than the fee', voucher: () => usableVouchers().then((list) => list.find((each) => each.discountAmount < 5)?.userVoucherID), message: '该代金券不足以抵扣信息费' },
    { name: 'no voucher while the box is ticked', voucher: async () => undefined, message: '请选择代金券' },
    { name: "another user's voucher", voucher: () => usableVouchers(tokens.worker).then((list) => list[0]?.userVoucherID), message: '无权操作他人的代金券' },
  ])('refuses $name and leaves no order behind', async ({ voucher, message }) => {
    const before = one<{ count: number }>('SELECT count(*) AS count FROM info_fee_orders')
    const reply = await createFee(freshCounterpart(4), { useFlag: true, userVoucherID: await voucher() })
    expect(reply.resultMessage).toBe(message)
    expect(one('SELECT count(*) AS count FROM info_fee_orders')).toEqual(before)
  })
})

describe('wages', () => {
  async function endedUnpaid(): Promise<{ jobID: number; workerUserID: string; employType: number; unit: string }> {
    const row = one<{ job_id: number; worker_user_id: number; employ_type: number; unit: string | null }>(
      `SELECT a.job_id, a.worker_user_id, j.employ_type, un.name AS unit
       FROM employments e JOIN job_applications a ON a.id = e.application_id JOIN jobs j ON j.id = a.job_id
       LEFT JOIN units un ON un.id = j.unit_id
       WHERE j.user_id = 1001 AND e.status = 21 AND NOT EXISTS (SELECT 1 FROM salaries s WHERE s.employment_id = e.id AND s.status = 1)`,
    )
    return { jobID: row.job_id, workerUserID: String(row.worker_user_id), employType: row.employ_type, unit: row.unit ?? '' }
  }

  function wageBody(target: Awaited<ReturnType<typeof endedUnpaid>>, price: string, workAmount: string) {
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

  it.each([
    { name: 'day work, 300 a day for 3 days', employType: 0, price: '300', quantity: '3', charge: 3000, salary: 93562 },
    { name: 'piecework, 50 for 120 units', employType: 1, price: '50', quantity: '120', charge: 6000, salary: 609658 },
    { name: 'piecework at the cap, 80 for 2000 units', employType: 1, price: '80', quantity: '2000', charge: 10000, salary: 16106640 },
  ])('computes $name exactly', ({ employType, price, quantity, charge, salary }) => {
    expect(wageCents(employType, price, quantity)).toEqual({ chargeCents: charge, salaryCents: salary })
  })

  it.each([
    { name: 'an empty price', price: '', workAmount: '3', message: '缺少参数：price' },
    { name: 'a price that is no number', price: 'abc', workAmount: '3', message: '无法计算薪酬：单价和数量须为大于0的数字' },
    { name: 'a zero quantity', price: '120', workAmount: '0', message: '无法计算薪酬：单价和数量须为大于0的数字' },
  ])('refuses wages with $name', async ({ price, workAmount, message }) => {
    const target = await endedUnpaid()
    const reply = await sim.post('/recruit/salary/add', { ...wageBody(target, '100', '1'), price, workAmount }, tokens.employer)
    expect(reply.resultMessage).toBe(message)
  })

  it('refuses figures that differ from the platform’s by a cent', async () => {
    const target = await endedUnpaid()
    const body = wageBody(target, '100', '3')
    const reply = await sim.post('/recruit/salary/add', { ...body, salary: body.salary + 0.01 }, tokens.employer)
    expect(reply.resultCode).toBe(-1010)
    expect(reply.resultMessage).toMatch(/^薪酬金额有误/)
  })

  it('pays the wages of an ended employment once and lists them with their fee', async () => {
    const target = await endedUnpaid()
    const body = wageBody(target, '100', '3')
    const first = await sim.post<{ orderInfo: OrderInfo }>('/recruit/salary/add', body, tokens.employer)
    const second = await sim.post<{ orderInfo: OrderInfo }>('/recruit/salary/add', body, tokens.employer)
    expect(first.data?.orderInfo).toMatchObject({ amount: body.salary })
    expect(await simPay(first.data?.orderInfo)).toMatchObject({ resultCode: 0 })
    expect(await simPay(second.data?.orderInfo)).toMatchObject({ resultCode: -1010, resultMessage: '该工人的薪酬已支付，请勿重复支付' })
    expect((await sim.post('/recruit/salary/add', body, tokens.employer)).resultCode).toBe(-1010)
    const list = await sim.post<{ list: Record<string, unknown>[] }>('/recruit/salary/list', { pageNum: 1, pageSize: 1, cashType: 0 }, tokens.employer)
    expect(list.data?.list[0]).toMatchObject({ workerUserID: target.workerUserID, salary: body.salary, charge: body.charge })
  })

  it('refuses wages for a running employment', async () => {
    const running = one<{ job_id: number; worker_user_id: number }>(
      `SELECT a.job_id, a.worker_user_id FROM employments e JOIN job_applications a ON a.id = e.application_id JOIN jobs j ON j.id = a.job_id
       WHERE j.user_id = 1001 AND j.employ_type = 0 AND e.status = 20`,
    )
    const body = { charge: 30, salary: 935.62, employType: 0, jobID: running.job_id, payType: 0, price: '300', workAmount: '3', unit: '', workerUserID: running.worker_user_id }
    expect((await sim.post('/recruit/salary/add', body, tokens.employer)).resultMessage).toBe('用工结束后才能支付薪酬')
  })
})

describe('earnest money', () => {
  interface Deposits {
    employerCash: { orderID: string; status: number; cashType: number; amount: number }
    workerCash: { orderID: string; status: number; cashType: number; amount: number }
  }

  const deposits = async (token: string) => (await sim.get<Deposits>('/cash/user/get', {}, token)).data as Deposits

  it('refunds a paid deposit: in process at once, completed a while later with the money back', async () => {
    const { employerCash } = await deposits(tokens.employer)
    expect(employerCash).toMatchObject({ status: 1, cashType: 1, amount: 100 })
    expect((await sim.post('/cash/user/refund', { orderID: employerCash.orderID, appCode: 'ZDGJ_SIM' }, tokens.employer)).resultCode).toBe(0)
    expect((await deposits(tokens.employer)).employerCash.status).toBe(3)
    expect((await sim.post('/cash/user/refund', { orderID: employerCash.orderID }, tokens.employer)).resultCode).toBe(-1010)
    sim.simulator.db.prepare('UPDATE deposit_orders SET updated_at = updated_at - ? WHERE id = ?').run(refundCompletionMs, employerCash.orderID)
    expect((await deposits(tokens.employer)).employerCash.status).toBe(4)
    const list = await sim.post<{ list: unknown[] }>('/cash/user/list', { pageNum: 1, pageSize: 20, cashType: 1 }, tokens.employer)
    expect(list.data?.list[0]).toMatchObject({ inOutType: 1, amount: 100 })
  })

  it('pays a deposit order waiting for payment once and puts it in force', async () => {
    const { workerCash } = await deposits(tokens.both)
    expect(workerCash.status).toBe(2)
    const pay = await sim.post<{ orderInfo: OrderInfo }>('/cash/user/pay', { payType: 1, userCashID: workerCash.orderID }, tokens.both)
    expect(await simPay(pay.data?.orderInfo)).toMatchObject({ resultCode: 0 })
    expect((await deposits(tokens.both)).workerCash.status).toBe(1)
    expect((await sim.post('/cash/user/pay', { payType: 1, userCashID: workerCash.orderID }, tokens.both)).resultCode).toBe(-1010)
    const list = await sim.post<{ list: unknown[] }>('/cash/user/list', { pageNum: 1, pageSize: 20, cashType: 0 }, tokens.both)
    expect(list.data?.list[0]).toMatchObject({ inOutType: -1, amount: 20 })
  })

  it("refuses someone else's deposit order", async () => {
    const { workerCash } = await deposits(tokens.worker)
    expect((await sim.post('/cash/user/refund', { orderID: workerCash.orderID }, tokens.employer)).resultCode).toBe(-1005)
  })
})
