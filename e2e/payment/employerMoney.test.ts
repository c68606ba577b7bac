/*
 * Follows an employer's money from the delivery list: the fee that reveals a worker's number, the
 * hiring, the wages and their details, then the same fee paid by voucher and inside the
 * mini-program. The tests first pick a contact whose fee is unpaid through the API and find that
 * worker's row by name from then on. The row's buttons tell the state, so they are compared before
 * and after a payment. Later steps depend on earlier ones: hiring needs the paid fee, and the
 * wages need an ended employment.
 */
import { describe, expect, it } from 'vitest'
import { closedAfterEach } from '../support/simulator'
import { eventually, later } from '../support/timing'
import { api, employer, pageShowing } from '../support/workApp'
import { shot, deliveryRow, openAt, payInSheet, showTab, type MoneySession } from './moneySession'

const keep = closedAfterEach()

/**
 * One application as the API lists it. `contact` finds the row on screen, while `userID`
 * identifies the worker when the list is fetched again.
 */
interface Row {
  contact: string
  userID: string
  mobile: string
  /**
   * False while the fee is unpaid, which is what `unpaidContact` looks for.
   */
  infocosts: boolean
  employType: number
}

/** The demo employer's first posts: day work and piecework, with applications in every state. */
const dayJobID = '101'
/**
 * The voucher test uses this post, the others the day-work one.
 */
const contractJobID = '102'

/**
 * Answers the first application in status 12, among the first 50, whose fee is unpaid. It throws
 * when there is none, so a lack of demo data is reported with the post's id and not as an
 * undefined worker some steps later.
 */
async function unpaidContact(current: MoneySession, jobID: string): Promise<Row> {
  const page = await api<{ list: Row[] }>(current, '/recruit/jobapply/deliverlist', employer, { jobID, pageNum: 1, pageSize: 50, status: 12 })
  const row = page.list.find((each) => !each.infocosts)
  if (!row) throw new Error(`Post ${jobID} has no contact with the fee unpaid`)
  return row
}

describe('the employer pays for a worker from the delivery list', () => {
  it('pays the fee on the payment page, hires, ends the employment, pays the wages and sees the wage details', async () => {
    const session = keep(await openAt(`/recruit/deliveryList?id=${dayJobID}&token=${employer}`, employer))
    const worker = await unpaidContact(session, dayJobID)
    // Assigned again after the payment, when the list is once more the top page.
    let list = await pageShowing(session, '待沟通')
    await list.getByText('没有更多了').waitFor()
    await shot(session, 'delivery-list-tab-10')
    await showTab(list, '待雇用')
    await shot(session, 'delivery-list-tab-12')
    const row = deliveryRow(list, worker.contact)
    // With the fee unpaid the row offers only the call; the hiring button must not be there yet.
    expect(await row.locator('button').allInnerTexts()).toEqual(['立即拨打'])
    await row.getByText('立即拨打').click()
    await list.locator('[data-dialog="fee"]').getByText('去支付').waitFor()
    await shot(session, 'fee-dialog')
    await list.locator('[data-action="pay-fee"]').click()

    const pay = await pageShowing(session, '收款方')
    // The payment page lies over the list, which stays open beneath it; that is why closing it is
    // enough to return.
    expect((await session.pages()).map((each) => each.title)).toEqual(['招工投递列表', '支付'])
    expect(await pay.locator('[data-part="amount"]').innerText()).toBe('￥5')
    expect(await pay.locator('[data-part="name"]').innerText()).toBe('信息费')
    await shot(session, 'pay-page')
    await pay.locator('[data-action="pay"]').click()
    await payInSheet(session)
    await session.waitForPages(1, 5000)
    // The `userCostID` is made during the run, so only its type can be checked; the rest of the
    // body must match exactly, and there may be no second request.
    expect(session.apiRequests('/infofees/user/pay')).toEqual([{ body: { payType: 1, userCostID: expect.any(String), appCode: 'ZDGJ_SIM' }, token: employer }])

    // Back on the list, the fee paid shows at once: the worker's number in full and "雇佣此人".
    expect(worker.mobile).toContain('****')
    // The payment page was the top page until now, so the list's frame is asked for again once a
    // single page is left.
    list = await session.topFrame()
    await eventually(async () => expect(await deliveryRow(list, worker.contact).locator('button').allInnerTexts()).toEqual(['立即拨打', '雇佣此人']), 5000)
    // Paying the fee leaves the application in status 12, so the same query still finds it; it is
    // matched by `userID`, not by the name shown.
    const [paidFor] = (await api<{ list: Row[] }>(session, '/recruit/jobapply/deliverlist', employer, { jobID: dayJobID, pageNum: 1, pageSize: 50, status: 12 })).list.filter(
      (each) => each.userID === worker.userID,
    )
    // Eleven digits and nothing else: the masked form checked above, with its asterisks, cannot
    // pass.
    expect(paidFor.mobile).toMatch(/^\d{11}$/)
    expect(await deliveryRow(list, worker.contact).innerText()).toContain(paidFor.mobile)
    await shot(session, 'delivery-list-fee-paid')
    await deliveryRow(list, worker.contact).getByText('雇佣此人').click()
    await list.getByText('雇佣成功！').waitFor()
    await showTab(list, '已雇用')
    await deliveryRow(list, worker.contact).getByText('结束用工').click()
    await list.getByText('结束成功！').waitFor()
    // The wages button is looked for under the ended tab, so the employment has to be ended before
    // this step.
    await showTab(list, '已结束')
    await shot(session, 'delivery-list-tab-21')
    await deliveryRow(list, worker.contact).getByText('去付薪酬').click()
    const wages = list.locator('[data-dialog="wage"]')
    await wages.locator('[data-field="price"] input').fill('300')
    await wages.locator('[data-field="workAmount"] input').fill('3')
    // 300 times 3 is 900, and the salary shown is 935.62: 35.62 more, of which the charge on the
    // next line accounts for 30. The figure follows the typing, hence the repeated check.
    await eventually(async () => expect(await wages.locator('[data-figure="salary"]').innerText()).toContain('935.62'))
    expect(await wages.locator('[data-figure="charge"]').innerText()).toBe('需服务费：30元')
    await shot(session, 'wage-dialog')
    await wages.getByText('确定').click()
    // The employer takes longer in WeChat Pay than the list's reload 1000 ms after handing the order over.
    await later(1500)
    // The sheet is open but not confirmed, so even after its reload the list must still offer to
    // pay the wages.
    expect(await deliveryRow(list, worker.contact).locator('button').allInnerTexts()).toContain('去付薪酬')
    await payInSheet(session)
    // `price` and `workAmount` go out as the strings typed into the fields, `charge` and `salary`
    // as numbers; `toMatchObject` would fail on 300 in place of '300'.
    expect(session.apiRequests('/recruit/salary/add')[0].body).toMatchObject({
      charge: 30, salary: 935.62, price: '300', workAmount: '3', employType: 0, workerUserID: worker.userID, appCode: 'ZDGJ_SIM',
    })

    await eventually(async () => expect(await deliveryRow(list, worker.contact).locator('button').allInnerTexts()).toContain('支付详情'), 5000)
    await deliveryRow(list, worker.contact).getByText('支付详情').click()
    const details = await pageShowing(session, '支付服务费')
    expect((await session.pages()).at(-1)?.title).toBe('工资支付详情')
    const lines = await details.locator('[data-row="detail"]').first().locator('[data-line="detail"]').allInnerTexts()
    // The pattern is built from a string because it holds the worker's name, so its backslashes
    // are doubled: `\\.` reaches the expression as an escaped dot.
    expect(lines[0]).toMatch(new RegExp(`发放工资-${worker.contact}[\\s\\S]*-935\\.62`))
    expect(lines[1]).toMatch(/支付服务费[\s\S]*-30$/)
    await shot(session, 'pay-details-service')
    expect(session.errors).toEqual([])
  })

  it('pays the fee with a voucher without any payment page', async () => {
    const session = keep(await openAt(`/recruit/deliveryList?id=${contractJobID}&token=${employer}`, employer))
    const worker = await unpaidContact(session, contractJobID)
    const list = await pageShowing(session, '待沟通')
    await showTab(list, '待雇用')
    await deliveryRow(list, worker.contact).getByText('立即拨打').click()
    await list.locator('[data-action="use-coupon"]').click()
    const vouchers = list.locator('[data-dialog="voucher"]')
    await vouchers.getByText('当前可用代金券数量').waitFor()
    await shot(session, 'voucher-dialog')
    await vouchers.locator('[data-row="voucher"]', { hasText: '￥10' }).click()
    await vouchers.getByText('确定').click()
    await list.locator('[data-action="pay-fee"]').click()
    // Waiting for the hiring button first gives the checks below their meaning: the fee is settled
    // by then, so a payment page or call would already have shown up.
    await eventually(async () => expect(await deliveryRow(list, worker.contact).locator('button').allInnerTexts()).toEqual(['立即拨打', '雇佣此人']), 5000)
    expect(await session.pages()).toHaveLength(1)
    // `useFlag` true together with a voucher id marks the fee as paid by voucher.
    expect(session.apiRequests('/infofees/user/create')[0].body).toMatchObject({ useFlag: true, userVoucherID: expect.any(String) })
    // Neither the host's payment nor its page opening may appear in the log, which also catches a
    // page that opened and closed again.
    expect((await session.log()).filter((entry) => entry.name === 'wxPay' || entry.name === 'routerTo')).toEqual([])
  })
})

describe('the employer in the mini-program', () => {
  it('comes back from the fee payment to a list that shows the fee paid, the fee dialog closed', async () => {
    const session = keep(await openAt(`/recruit/deliveryList?id=${dayJobID}`, employer, { mini: true }))
    const worker = await unpaidContact(session, dayJobID)
    const list = await pageShowing(session, '待沟通')
    await showTab(list, '待雇用')
    await deliveryRow(list, worker.contact).getByText('立即拨打').click()
    await list.locator('[data-action="pay-fee"]').click()
    const pay = await pageShowing(session, '收款方')
    await pay.locator('[data-action="pay"]').click()
    // Three pages deep: the delivery list, the payment page and the mini-program's own payment
    // page on top.
    await session.waitForPages(3, 5000)
    expect(await session.page.evaluate(() => window.simHost?.confirmPay())).toMatchObject({ resultCode: 0 })
    // The mini-program's payment page closes by itself; the user leaves the payment page by the back control.
    await session.waitForPages(2, 5000)
    // Takes the count from two pages to one; in the simulator test above the payment page closed
    // without this step.
    await session.back()
    await session.waitForPages(1, 5000)
    // `list` is still the frame from before the payment, so the row has to change in the page that
    // stayed open, without being opened again.
    await eventually(async () => expect(await deliveryRow(list, worker.contact).locator('button').allInnerTexts()).toEqual(['立即拨打', '雇佣此人']), 5000)
    // The dialog was open when the payment began and would otherwise still cover the list on
    // return.
    await list.locator('[data-dialog="fee"]').waitFor({ state: 'hidden', timeout: 2000 })
    await shot(session, 'mini-program-delivery-list-fee-paid')
    expect(session.errors).toEqual([])
  })
})
