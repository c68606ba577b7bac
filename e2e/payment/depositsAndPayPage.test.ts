/*
 * Drives deposits and payments through the simulator, from the tap on the screen to the request
 * sent and the figures shown afterwards. The tests open a session at a route, read the order or
 * its id through the API where a payment address or an expected body needs it, then act in the top
 * page and pay through the simulated host. The order matters: a payment page must be on top before
 * it is tapped, and the page below is checked only after the payment page has closed. In
 * mini-program mode the host's log stands in for the page content as evidence.
 */
import { describe, expect, it } from 'vitest'
import { closedAfterEach } from '../support/simulator'
import { eventually } from '../support/timing'
import { api, both, employer, newUser, pageShowing } from '../support/workApp'
import { shot, openAt, payInSheet, showTab } from './moneySession'

const keep = closedAfterEach()

/**
 * The part of the deposit answer used here; an `orderID` is sent as the refund's `orderID` and
 * travels in the payment address as `userCashID`.
 */
interface Deposits {
  employerCash: { orderID: string; status: number }
  workerCash: { orderID: string; status: number; cashName: string; amount: number }
}

/**
 * Encodes twice so that the text is still plain ASCII after one decoding: "信" becomes %E4%BF%A1
 * and then %25E4%25BF%25A1, and only a second decoding gives the character back.
 */
const twice = (text: string) => encodeURIComponent(encodeURIComponent(text))

describe('earnest money', () => {
  it('asks for the refund of a paid deposit and shows it in process', async () => {
    const session = keep(await openAt(`/recruit/earnestMoney?token=${newUser}`, newUser))
    const screen = await pageShowing(session, '申请退还')
    await shot(session, 'earnest-money')
    // Taken before the tap, while the deposit is still paid, to know which order the refund
    // request has to name.
    const { workerCash } = await api<Deposits>(session, '/cash/user/get', newUser)
    await screen.locator('[data-deposit="worker"] [data-action="deposit-control"]').click()
    await screen.getByText('申请退还成功！').waitFor()
    await eventually(async () => expect(await screen.locator('[data-deposit="worker"]').innerText()).toContain('退款处理中'), 5000)
    // `toEqual` on the whole list checks three things at once: a single request went out, its body
    // has no further fields, and it carried this user's token.
    expect(session.apiRequests('/cash/user/refund')).toEqual([{ body: { orderID: workerCash.orderID, appCode: 'ZDGJ_SIM' }, token: newUser }])
  })

  it('is refused the refund while the employments run, and the deposit stays in force', async () => {
    const session = keep(await openAt(`/recruit/earnestMoney?token=${employer}`, employer))
    const screen = await pageShowing(session, '申请退还')
    await screen.locator('[data-deposit="employer"] [data-action="deposit-control"]').click()
    await screen.getByText('错误代码：-1010  您在平台上还有进行中的用工，用工结束后才能申请退还诚意金').waitFor()
    await shot(session, 'earnest-money-refund-refused')
    // A refusal leaves nothing new to wait for, so the test gives a reload time to happen before
    // it claims that there was none.
    await screen.waitForTimeout(1200)
    expect(await screen.locator('[data-deposit="employer"] [data-action="deposit-control"]').innerText()).toBe('申请退还')
    // One request is the load on opening; a second would mean that the refused refund had made the
    // screen fetch the deposits again.
    expect(session.apiRequests('/cash/user/get')).toHaveLength(1)
  })

  it('pays a deposit on the payment page, which closes and makes earnest money reload through RefreshFlags', async () => {
    const session = keep(await openAt(`/recruit/earnestMoney?token=${both}`, both))
    const screen = await pageShowing(session, '缴纳处理中')
    const { workerCash } = await api<Deposits>(session, '/cash/user/get', both)
    const config = (await (await fetch(`${session.url}/sim/config`)).json()) as { workURL: string }
    const address = `${config.workURL}/recruit/pay?date=1&cashName=${twice(workerCash.cashName)}&userCashID=${workerCash.orderID}&amount=${workerCash.amount}`
    // The host call takes its argument as a JSON string. It opens the payment page over earnest
    // money, whose frame `screen` stays in use for the checks after the payment.
    await screen.evaluate((arg) => window.NativeHost?.call('routerTo', JSON.stringify(arg)), { url: address, title: '支付' })
    const pay = await pageShowing(session, '找活诚意金')
    await pay.locator('[data-action="pay"]').click()
    await payInSheet(session)
    // Back to one page means that the payment page closed without a tap on the back control.
    await session.waitForPages(1, 5000)
    // The entry must exist and be false; `getItem` would answer null if nothing had ever written
    // it.
    expect(await screen.evaluate(() => localStorage.getItem('refreshObj'))).toBe('{"earnestMoney":false}')
    await eventually(async () => expect(await screen.locator('[data-deposit="worker"]').innerText()).toContain('申请退还'), 5000)
    await screen.locator('[data-deposit="worker"] [data-action="deposit-details"]').click()
    const details = await pageShowing(session, '缴纳诚意金')
    // `[\s\S]*` also crosses the line breaks that `innerText` puts between title and amount, which
    // a dot would not; `$` keeps -20 from matching the start of a longer figure such as -200.
    expect(await details.locator('[data-row="detail"]').first().innerText()).toMatch(/缴纳诚意金[\s\S]*-20$/)
    await shot(session, 'pay-details-earnest-money')
  })
})

describe('the payment page', () => {
  it('creates one payment however fast "支付" is tapped twice', async () => {
    const session = keep(await openAt('/recruit/earnestMoney', employer))
    // The fee is created through the API, so the test starts with an order ready to pay and needs
    // no delivery list.
    const order = await api<{ userCostID: string }>(session, '/infofees/user/create', employer, { benefitUserID: '1030', costID: '1', useFlag: false })
    const config = (await (await fetch(`${session.url}/sim/config`)).json()) as { workURL: string }
    const screen = await session.topFrame()
    const address = `${config.workURL}/recruit/pay?date=1&userCostID=${order.userCostID}&costName=${twice('信息费')}&amount=5`
    await screen.evaluate((arg) => window.NativeHost?.call('routerTo', JSON.stringify(arg)), { url: address, title: '支付' })
    const pay = await pageShowing(session, '收款方')
    // Two clicks with no wait between them, so the second can arrive while the first is still
    // being handled.
    await pay.locator('[data-action="pay"]').dblclick()
    await payInSheet(session)
    await session.waitForPages(1, 5000)
    // Both ends are counted: one payment request to the server here, and one hand-over to the
    // host's `wxPay` on the next line.
    expect(session.apiRequests('/infofees/user/pay')).toHaveLength(1)
    expect((await session.log()).filter((entry) => entry.name === 'wxPay')).toHaveLength(1)
    const fees = await api<{ list: unknown[] }>(session, '/infofees/user/list', employer, { pageNum: 1, pageSize: 5, cashType: 0 })
    expect(fees.list[0]).toMatchObject({ inOutType: -1, amount: 5 })
  })
})

describe('mini-program mode', () => {
  it("pays wages on the mini-program's payment page with the mini-program app code", async () => {
    // The route has no token here; the page has to take it from the deployment, and the check of
    // `request.token` below shows that it did.
    const session = keep(await openAt('/recruit/deliveryList?id=102', employer, { mini: true }))
    const list = await pageShowing(session, '待沟通')
    await showTab(list, '已结束')
    await list.locator('[data-action="payWages"]').first().click()
    const wages = list.locator('[data-dialog="wage"]')
    await wages.locator('[data-field="price"] input').fill('80')
    await wages.locator('[data-field="workAmount"] input').fill('2000')
    await shot(session, 'wage-dialog-piecework')
    await wages.getByText('确定').click()
    const current = session
    await eventually(async () => {
      const log = await current.log()
      // The arguments are searched as JSON text, so the payment address is found wherever it sits
      // inside them.
      expect(log.some((entry) => entry.kind === 'mini' && entry.name === 'navigateTo' && JSON.stringify(entry.args).includes('/pages/search/pay/pay?payParam='))).toBe(true)
    }, 5000)
    const [request] = session.apiRequests('/recruit/salary/add')
    // 80 times 2000 is 160000, so the `salary` of 161066.4 lies 1066.4 above the plain product,
    // while the charge is sent apart as 100. `toMatchObject` lets the body hold other fields.
    expect(request.body).toMatchObject({ appCode: 'ZDGJ_MINI', openid: `openid-${employer}`, charge: 100, salary: 161066.4, employType: 1 })
    expect(request.token).toBe(employer)
    const log = await session.log()
    expect(log.find((entry) => entry.kind === 'mini' && entry.name === 'postMessage')?.args).toEqual({ data: { ifRefresh: true } })
    await shot(session, 'mini-program-pay-page')
    // Confirmed directly instead of through `payInSheet`, which would wait for a sheet of the kind
    // "pay"; the logged `navigateTo` has already shown that the payment was handed over.
    expect(await session.page.evaluate(() => window.simHost?.confirmPay())).toMatchObject({ resultCode: 0 })
  })
})
