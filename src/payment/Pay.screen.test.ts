/*
 * Drives the payment page from its address to the hand-off and checks what the server and the host
 * receive. open prepares the address, the host's app code and both payment paths before it mounts
 * the page; tapPay then presses the button, and the cases read the recorded requests, host calls
 * and refresh flags. hostAppCode and mini are shared by the cases and reset before each; open
 * reads hostAppCode, so a case has to change it first. Cases about closing switch to fake timers
 * once the page is open and step over the 1000 ms delay.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { stubMiniProgram, type MiniProgramStub } from '@/testing/hostStub'
import { markRefresh, readRefreshFlags } from '@/shell/screen/storage'
import { eachScreenCase, fakeTimers, heldReplies, passTime, settle, toastText } from '@/testing/harness'
import Pay from './Pay.vue'

const orderInfo = { appId: 'wx-test', package: 'prepay_id=SIM9', orderNo: 'SIM9', amount: 20 }
// Chinese names arrive encoded twice.
const twice = (text: string) => encodeURIComponent(encodeURIComponent(text))
const depositAddress = `/pay?cashName=${twice('找活诚意金')}&userCashID=6601&amount=20`
const feeAddress = `/pay?costName=${twice('信息费')}&userCostID=3301&amount=5`

const screenCase = eachScreenCase()
const { api: server, host } = screenCase
let hostAppCode = 'HOST_APP'
let mini: MiniProgramStub | undefined

async function open(address: string, settings: Record<string, string> = {}): Promise<VueWrapper> {
  await screenCase.startAt(address, { settings, hostAnswers: { getAppCode: hostAppCode } })
  // A miniProgramAppCode in the settings is what brings in the mini-program stub; in the other
  // cases mini stays undefined.
  if (settings.miniProgramAppCode) mini = stubMiniProgram()
  server.on('/cash/user/pay', { data: { orderInfo } })
  server.on('/infofees/user/pay', { data: { orderInfo } })
  return screenCase.mount(Pay)
}

/**
 * The settle lets the request, its answer and the hand-off run before the case looks; with a held
 * reply it returns while the payment is still pending.
 */
async function tapPay(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('[data-action="pay"]').trigger('click')
  await settle()
}

const calls = (method: string) => host.filter((call) => call.method === method)

beforeEach(() => {
  hostAppCode = 'HOST_APP'
  mini = undefined
})

describe('the payment page', () => {
  it.each([
    { name: 'a deposit', address: depositAddress, path: '/cash/user/pay', other: '/infofees/user/pay', shown: '找活诚意金', body: { payType: 1, appCode: 'HOST_APP', userCashID: '6601' } },
    { name: 'an information fee', address: feeAddress, path: '/infofees/user/pay', other: '/cash/user/pay', shown: '信息费', body: { payType: 1, appCode: 'HOST_APP', userCostID: '3301' } },
  ])('pays $name through its own path and hands the order to the host', async ({ address, path, other, shown, body }) => {
    const wrapper = await open(address)
    await settle()
    expect(wrapper.find('[data-part="name"]').text()).toBe(shown)
    expect(wrapper.find('[data-part="amount"]').text()).toMatch(/^￥(20|5)$/)
    expect(wrapper.text()).toContain('收款方Zandu平台')
    expect(wrapper.text()).toContain('微信支付')
    await tapPay(wrapper)
    // The list is compared whole, so a second request would fail too. The ids are strings because
    // payOrderOf passes them through String.
    expect(server.requestsTo(path).map((request) => request.body)).toEqual([body])
    expect(server.requestsTo(other)).toEqual([])
    expect(calls('wxPay').map((call) => call.arg)).toEqual([orderInfo])
  })

  it('closes 1000 ms after a deposit payment and marks earnest money for reloading, keeping other flags', async () => {
    const wrapper = await open(depositAddress)
    fakeTimers()
    // A flag set beforehand shows that the page adds its mark to the stored ones; a write that
    // replaced them would lose myRecruitment.
    markRefresh('myRecruitment')
    await tapPay(wrapper)
    expect(calls('backPage')).toEqual([])
    await passTime(1000)
    expect(calls('backPage')).toHaveLength(1)
    expect(readRefreshFlags()).toEqual({ myRecruitment: true, earnestMoney: true })
  })

  it('closes after a fee payment and marks the rows of the delivery list beneath, not earnest money', async () => {
    const wrapper = await open(feeAddress)
    fakeTimers()
    await tapPay(wrapper)
    await passTime(1000)
    expect(calls('backPage')).toHaveLength(1)
    // feeAddress has a costName and no cashName, so flagsAfterPayment yields deliveryList alone.
    expect(readRefreshFlags()).toEqual({ deliveryList: true })
  })

  it('hands nothing to WeChat Pay and closes nothing when the answer comes after the page was left', async () => {
    const wrapper = await open(feeAddress)
    fakeTimers()
    const held = heldReplies()
    // Takes the place of the answer open registered, so the payment is still unanswered when the
    // page is unmounted.
    server.on('/infofees/user/pay', held.handler)
    await tapPay(wrapper)
    wrapper.unmount()
    await held.release({ data: { orderInfo } })
    await passTime(1000)
    expect(calls('wxPay')).toEqual([])
    expect(calls('backPage')).toEqual([])
    expect(readRefreshFlags()).toEqual({})
  })

  it('sends one payment however often "支付" is tapped while it runs', async () => {
    const wrapper = await open(feeAddress)
    const held = heldReplies()
    server.on('/infofees/user/pay', held.handler)
    await tapPay(wrapper)
    await tapPay(wrapper)
    await tapPay(wrapper)
    await held.release({ data: { orderInfo } })
    // This tap comes after the order was handed over: a success keeps the button shut, unlike a
    // refusal.
    await tapPay(wrapper)
    expect(server.requestsTo('/infofees/user/pay')).toHaveLength(1)
    expect(calls('wxPay')).toHaveLength(1)
  })

  it('stays open after a refusal, hands nothing to WeChat Pay and can pay again', async () => {
    const wrapper = await open(feeAddress)
    fakeTimers()
    server.on('/infofees/user/pay', { refuse: -1010, message: '该信息费已支付' })
    await tapPay(wrapper)
    expect(toastText()).toBe('错误代码：-1010  该信息费已支付')
    await passTime(1000)
    expect(calls('wxPay')).toEqual([])
    expect(calls('backPage')).toEqual([])
    // The second request proves that a refusal releases the lock that holds back repeated taps.
    await tapPay(wrapper)
    expect(server.requestsTo('/infofees/user/pay')).toHaveLength(2)
  })

  it('carries only payType and the order without an app code or openid', async () => {
    // Set before open, which passes it on as the host's answer. payerIdentity leaves out an empty
    // appCode, and an empty openid likewise.
    hostAppCode = ''
    const wrapper = await open(feeAddress)
    await tapPay(wrapper)
    expect(server.requestsTo('/infofees/user/pay')[0].body).toEqual({ payType: 1, userCostID: '3301' })
  })

  it('pays on the mini-program payment page with the mini-program app code, the address token and openid', async () => {
    const wrapper = await open(`${feeAddress}&token=tk-mini&openid=op-9`, { miniProgramAppCode: 'MINI_APP' })
    fakeTimers()
    // The environment answer must arrive before the tap, because the mode decides both the app
    // code sent and where the order goes.
    mini?.answerEnv(true)
    await tapPay(wrapper)
    expect(server.requestsTo('/infofees/user/pay')[0]).toMatchObject({ token: 'tk-mini', body: { payType: 1, appCode: 'MINI_APP', openid: 'op-9', userCostID: '3301' } })
    expect(mini?.calls.filter((call) => call.op !== 'getEnv')).toEqual([
      { op: 'postMessage', arg: { data: { ifRefresh: true } } },
      { op: 'navigateTo', arg: { url: `/pages/search/pay/pay?payParam=${encodeURIComponent(JSON.stringify(orderInfo))}` } },
    ])
    // In the mini-program the page does not ask the host to close it, even after the delay.
    await passTime(1000)
    expect(calls('backPage')).toEqual([])
  })

  it('sends both requests when the address names both orders, the fee body carrying the deposit order', async () => {
    const wrapper = await open(`${depositAddress}&costName=${twice('信息费')}&userCostID=3301`)
    expect(wrapper.find('[data-part="name"]').text()).toBe('找活诚意金 信息费')
    await tapPay(wrapper)
    expect(server.requestsTo('/cash/user/pay')[0].body).toEqual({ payType: 1, appCode: 'HOST_APP', userCashID: '6601' })
    // payCalls adds userCashID to the fee body only when a cashName is present as well; the
    // deposit body above stays without userCostID.
    expect(server.requestsTo('/infofees/user/pay')[0].body).toEqual({ payType: 1, appCode: 'HOST_APP', userCostID: '3301', userCashID: '6601' })
  })
})
