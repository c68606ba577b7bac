/*
 * Mounts the earnest money screen against a scripted server and host, and checks which control
 * each deposit state offers, what a refund request carries and when the deposits are fetched
 * again. Tests usually go through `open`, which starts the page at an address, registers the
 * deposit replies and mounts the screen; the state table does these steps itself to vary the
 * status. The app code and the mini-program stub are shared variables, so a test changes the code
 * before opening, and both are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { dispatchHostEvent } from '@/shell/host/hostBridge'
import type { UserDeposit } from '@/shell/api/cash'
import { markRefresh, readRefreshFlags } from '@/shell/screen/storage'
import { stubMiniProgram, type MiniProgramStub } from '@/testing/hostStub'
import { eachScreenCase, fakeTimers, heldReply, passTime, settle, toastText } from '@/testing/harness'
import EarnestMoney from './EarnestMoney.vue'

/**
 * Defaults to a deposit in state 1, the one state whose control can be clicked; `fields` is spread
 * last, so whatever a test passes wins.
 */
function aDeposit(fields: Partial<UserDeposit> = {}): UserDeposit {
  return { cashID: '1', cashName: '招工诚意金', cashType: 1, amount: 100, status: 1, orderID: '7701', ...fields }
}

const screenCase = eachScreenCase()
/**
 * Bound once when the module loads: a later replacement of `screenCase.api` or `screenCase.host`
 * would not reach these names.
 */
const { api: server, host } = screenCase
let hostAppCode = 'HOST_APP'
let mini: MiniProgramStub | undefined

function serveDeposits(employerCash: UserDeposit, workerCash: UserDeposit): void {
  server.on('/cash/user/get', { data: { employerCash, workerCash } })
}

/**
 * The deposit replies must be registered before the mount, because the screen requests them as it
 * opens. `hostAppCode` is read here, so changing it after this call has no effect on the host's
 * answer.
 */
async function open(address = '/earnestMoney?token=tk-employer', settings: Record<string, string> = {}): Promise<VueWrapper> {
  await screenCase.startAt(address, { settings, hostAnswers: { getAppCode: hostAppCode } })
  if (settings.miniProgramAppCode) mini = stubMiniProgram()
  serveDeposits(aDeposit(), aDeposit({ cashID: '2', cashName: '找活诚意金', cashType: 0, amount: 20, status: 4, orderID: '7702' }))
  return screenCase.open(EarnestMoney)
}

/**
 * The result may be an empty wrapper: a state without a control is detected with `exists()`, not
 * by an error.
 */
function control(wrapper: VueWrapper, block: 'employer' | 'worker') {
  return wrapper.find(`[data-deposit="${block}"] [data-action="deposit-control"]`)
}

// Without this reset the empty app code set by one test would carry over into the next.
beforeEach(() => {
  hostAppCode = 'HOST_APP'
  mini = undefined
})

describe('earnest money', () => {
  it('shows both deposits, the employer first, with the address token', async () => {
    const wrapper = await open()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('诚意金')
    expect(wrapper.find('[data-deposit="employer"]').text()).toContain('￥100招工诚意金申请退还')
    expect(wrapper.find('[data-deposit="worker"]').text()).toContain('￥20找活诚意金去交纳')
    expect(server.requestsTo('/cash/user/get')[0].token).toBe('tk-employer')
  })

  it.each([
    { status: 0, text: '去交纳', active: false },
    { status: 1, text: '申请退还', active: true },
    { status: 2, text: '缴纳处理中', active: false },
    { status: 3, text: '退款处理中', active: false },
    { status: 4, text: '去交纳', active: false },
    { status: 9, text: undefined, active: false },
  ])('offers "$text" for state $status', async ({ status, text, active }) => {
    await screenCase.startAt('/earnestMoney?token=tk-employer', { hostAnswers: { getAppCode: hostAppCode } })
    // The worker's deposit stays in state 3, so a refund counted below can only come from the
    // employer's control.
    serveDeposits(aDeposit({ status }), aDeposit({ status: 3 }))
    const wrapper = await screenCase.open(EarnestMoney)
    const shown = control(wrapper, 'employer')
    expect(shown.exists() ? shown.text() : undefined).toBe(text)
    if (shown.exists()) expect(shown.attributes('disabled') === undefined).toBe(active)
    if (shown.exists()) await shown.trigger('click')
    await settle()
    expect(server.requestsTo('/cash/user/refund')).toHaveLength(active ? 1 : 0)
  })

  it('asks once for the refund of a paid deposit, then reloads the deposits after 1000 ms', async () => {
    const wrapper = await open('/earnestMoney?token=tk-employer&openid=op-3')
    // Installed after the screen has opened on real timers but before the click, so the reload
    // delay is scheduled on the fake clock.
    fakeTimers()
    await control(wrapper, 'employer').trigger('click')
    // No settling between the two clicks: the second lands before the first refund has been
    // processed, and still only one request may leave.
    await control(wrapper, 'employer').trigger('click')
    await settle()
    expect(server.requestsTo('/cash/user/refund').map((request) => request.body)).toEqual([{ orderID: '7701', appCode: 'HOST_APP', openid: 'op-3' }])
    expect(toastText()).toBe('申请退还成功！')
    expect(server.requestsTo('/cash/user/get')).toHaveLength(1)
    await passTime(1000)
    expect(server.requestsTo('/cash/user/get')).toHaveLength(2)
  })

  it('keeps the deposit as shown when the refund is refused while an employment runs', async () => {
    const wrapper = await open()
    fakeTimers()
    server.on('/cash/user/refund', { refuse: -1010, message: '您在平台上还有进行中的用工，用工结束后才能申请退还诚意金' })
    await control(wrapper, 'employer').trigger('click')
    await settle()
    expect(toastText()).toBe('错误代码：-1010  您在平台上还有进行中的用工，用工结束后才能申请退还诚意金')
    // Passing the full reload delay shows that a refused refund schedules no reload; checking at
    // once would prove nothing.
    await passTime(1000)
    expect(server.requestsTo('/cash/user/get')).toHaveLength(1)
    expect(control(wrapper, 'employer').text()).toBe('申请退还')
  })

  it('shows nothing and reloads nothing when the refund answers after the screen was left', async () => {
    const wrapper = await open()
    fakeTimers()
    // Holding the reply lets the unmount fall between the request and its answer.
    const held = heldReply()
    server.on('/cash/user/refund', held.handler)
    await control(wrapper, 'employer').trigger('click')
    wrapper.unmount()
    await held.release({ data: null })
    await passTime(1000)
    expect(toastText()).toBeUndefined()
    expect(server.requestsTo('/cash/user/get')).toHaveLength(1)
  })

  it('sends the order alone without an app code or openid', async () => {
    hostAppCode = ''
    const wrapper = await open()
    await control(wrapper, 'employer').trigger('click')
    await settle()
    expect(server.requestsTo('/cash/user/refund')[0].body).toEqual({ orderID: '7701' })
  })

  it('has no title bar in the mini-program and refunds with its app code', async () => {
    const wrapper = await open('/earnestMoney?token=tk-mini&openid=op-3', { miniProgramAppCode: 'MINI_APP' })
    // The environment answer comes after the mount, so the title bar has to disappear from a
    // screen already shown.
    mini?.answerEnv(true)
    await settle()
    expect(wrapper.find('.van-nav-bar').exists()).toBe(false)
    await control(wrapper, 'employer').trigger('click')
    await settle()
    // The host still answers `HOST_APP` here, so this also fixes the precedence: the
    // mini-program's code wins.
    expect(server.requestsTo('/cash/user/refund')[0].body).toEqual({ orderID: '7701', appCode: 'MINI_APP', openid: 'op-3' })
  })

  it('reloads when shown again with its flag set, and clears the flag', async () => {
    await open()
    // First shown again without the flag: the count staying at 1 proves that the flag, not the
    // event, causes the reload.
    dispatchHostEvent('pageCallBack', '[]')
    await settle()
    expect(server.requestsTo('/cash/user/get')).toHaveLength(1)
    markRefresh('earnestMoney')
    dispatchHostEvent('pageCallBack', '[]')
    await settle()
    expect(server.requestsTo('/cash/user/get')).toHaveLength(2)
    expect(readRefreshFlags()).toEqual({ earnestMoney: false })
  })

  it("opens a deposit's payment details with its own cashType", async () => {
    const wrapper = await open()
    await wrapper.find('[data-deposit="worker"] [data-action="deposit-details"]').trigger('click')
    const [opened] = host.filter((call) => call.method === 'routerTo').map((call) => call.arg as { url: string; title: string })
    // `cashType=0` is the worker deposit's own value from `open`; the employer's is 1, so mixing
    // up the two blocks would fail here.
    expect(opened.url).toMatch(/\/payDetailsList\?date=\d+000&cashType=0&dType=em$/)
    expect(opened.title).toBe('支付详情')
  })

  it('goes back on the back arrow and the host back control', async () => {
    const wrapper = await open()
    await wrapper.find('.van-nav-bar__left').trigger('click')
    dispatchHostEvent('h5BackPage', '[]')
    // One call from the arrow and one from the host event.
    expect(host.filter((call) => call.method === 'backPage')).toHaveLength(2)
  })
})
