/*
 * Mounts the job search screen against a fake server and a stubbed host, then checks what the page
 * shows and which requests and host calls it sends. Each test starts from a fresh page address and
 * a default card summary, fills the tabs through the list endpoint, and drives the screen by taps,
 * a swipe or host events. The helpers share the server and host objects, which are replaced before
 * each test so that recorded calls do not carry over. Answers must be registered before the step
 * that fetches them. Reload checks note the request count first and compare what came after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { WorkerApplicationRow } from '@/shell/api/findwork'
import { dispatchHostEvent } from '@/shell/host/hostBridge'
import { markRefresh, readRefreshFlags } from '@/shell/screen/storage'
import { useMiniProgramMode } from '@/shell/host/miniProgramMode'
import { later, stubMiniProgram, stubNativeHost, type HostCall } from '@/testing/hostStub'
import {
  confirmDialog,
  confirmedAfterCancel,
  coverAndShowPageAgain,
  fakeServer,
  freshPage,
  heldReplies,
  mountScreen,
  page,
  settle,
  shownDialog,
  showTab,
  tapAction,
  toastText,
  type FakeServer,
} from '@/testing/harness'
import MyJobSearch from './MyJobSearch.vue'
import { aWorkerRow } from './jobSearchFixtures'

let server: FakeServer
let host: HostCall[]

const summary = { findWorkID: '77', contact: '李志强', skillKind: ['木工'], isTeam: 0, years: 14 }

beforeEach(() => {
  freshPage('/myJobSearch?token=tk-worker-0002&openid=op-2')
  server = fakeServer()
  host = stubNativeHost()
  server.on('/recruit/findwork/myCard', { data: summary })
})

afterEach(() => {
  // Undoes the user agent spy of the iPhone cases. Left in place, it would send later tests down
  // the iPhone path, which skips the fee dialog.
  vi.restoreAllMocks()
  freshPage()
})

function serveTabs(rowsByTab: Record<number, WorkerApplicationRow[]>): void {
  // The status in the request body tells the tabs apart: 1 is "已出工", 2 is "申请记录" and 3 is "处理解约".
  // A status missing from the map gets an empty page, so serveTabs({}) gives a worker without rows
  // on any tab.
  server.on('/recruit/findwork/findWorkList', (request) => page(rowsByTab[Number(request.body?.status)] ?? []))
}

async function openScreen(): Promise<VueWrapper> {
  const wrapper = mountScreen(MyJobSearch)
  await settle()
  return wrapper
}

/**
 * Reads the recorded requests anew on each call, so a test can take the length before an action
 * and slice from there afterwards.
 */
const listRequests = () => server.requestsTo('/recruit/findwork/findWorkList').map((request) => request.body)
const rowTexts = (wrapper: VueWrapper) => wrapper.findAll('[data-row="application"]').map((row) => row.text())
const opened = () => host.filter((call) => call.method === 'routerTo').map((call) => call.arg as { url: string; title: string })


/** Opens the applications tab and pays the fee of its row from the call button's fee dialog. */
async function payFeeOfApplication(): Promise<void> {
  server.on('/infofees/getfees', { data: { costID: 3, costName: '信息费', amount: 5 } })
  server.on('/infofees/user/create', { data: { userCostID: 88 } })
  const wrapper = await openScreen()
  await showTab(wrapper, '申请记录')
  await tapAction(wrapper, 'call')
  // The dialog need not be open as soon as the tap returns, so this polls for it; tapping
  // "pay-fee" too early could find no button.
  await vi.waitFor(() => expect(shownDialog('fee')).not.toBeNull())
  await settle()
  await tapAction(wrapper, 'pay-fee')
}
describe('my job search', () => {
  it('starts on "已出工" with the address token and shows the card bar', async () => {
    serveTabs({})
    const wrapper = await openScreen()
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['已出工', '申请记录', '处理解约'])
    // The whole array is compared, so a second list request on opening would fail here just as a
    // wrong status would.
    expect(listRequests()).toEqual([{ pageNum: 1, pageSize: 20, status: 1 }])
    expect(server.requestsTo('/recruit/findwork/myCard')[0].token).toBe('tk-worker-0002')
    expect(wrapper.find('[data-field="cardText"]').text()).toBe('李志强 技能工种：木工 个人 工龄：14年')
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('shows a row of each state with its texts and controls, and no absent field as text', async () => {
    serveTabs({
      2: [
        aWorkerRow({ applyID: '1', status: 10, proposerMark: 1, hasReally: false, createTime: '2000-01-01 08:00:00' }),
        aWorkerRow({ applyID: '2', status: 12, employType: 1, price: 33.3, workAmount: 3, unit: '平方米', infocosts: true, endDate: '', beginDate: '' }),
      ],
    })
    const wrapper = await openScreen()
    await showTab(wrapper, '申请记录')
    const [invited, contacted] = wrapper.findAll('[data-row="application"]')
    expect(invited.text()).toContain('长安区招木工 点工6人')
    expect(invited.find('[data-field="mobile"]').text()).toBe('联系方式:138****0001')
    expect(invited.findAll('button').map((button) => button.text())).toEqual(['发起沟通', '取消申请'])
    expect(invited.find('[data-field="verified"]').exists()).toBe(false)
    // The row was created at 2000-01-01 08:00:00; for a day that long past the text is a bare
    // date, without the hour and without leading zeros.
    expect(invited.find('[data-field="time"]').text()).toBe('2000-1-1')
    // Pay is price times amount, 33.3 × 3. In floating point that product is 99.89999999999999, so
    // expecting exactly 99.9 also pins the rounding.
    expect(contacted.find('[data-field="pay"]').text()).toBe('99.9元')
    expect(contacted.find('[data-field="piecework"]').text()).toMatch(/单价:33.3\/平方米\s*工程量:3平方米/)
    expect(contacted.find('[data-field="mobile"]').text()).toBe('联系方式:13803110001')
    // Both dates of this row are empty strings, which must read as long-term work and not as a
    // blank or broken period.
    expect(contacted.find('[data-field="period"]').text()).toBe('长期招工')
    expect(contacted.findAll('button').map((button) => button.text())).toEqual(['立即拨打', '信息费已付'])
    expect(contacted.find('[data-field="verified"]').exists()).toBe(true)
    // Catches an absent field that was joined into a text anywhere on the screen, beyond the
    // fields checked one by one above.
    expect(wrapper.text()).not.toMatch(/undefined|null|NaN|Invalid Date/)
  })

  it('moves to the next tab on a sideways swipe over the list', async () => {
    serveTabs({})
    const wrapper = await openScreen()
    const page = wrapper.find('.screen-tabs__page')
    // The finger travels from x 300 to x 120, 180 to the left, and only 10 down, so the move
    // counts as sideways and leads to the next tab, from status 1 to status 2.
    await page.trigger('touchstart', { touches: [{ clientX: 300, clientY: 200 }] })
    await page.trigger('touchend', { changedTouches: [{ clientX: 120, clientY: 210 }] })
    await settle()
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('申请记录')
    expect(listRequests().map((body) => body?.status)).toEqual([1, 2])
  })

  it('drops a page answer that arrives after a tab change', async () => {
    const held = heldReplies()
    server.on('/recruit/findwork/findWorkList', held.handler)
    const wrapper = await openScreen()
    await showTab(wrapper, '处理解约')
    // Both list requests are still open here: the one of the first tab and the one of "处理解约". The
    // first tab's answer arrives while the second tab is already selected, so its row must not
    // appear, neither alone nor next to the new one.
    await held.release(page([aWorkerRow({ contactName: '旧页雇主', status: 20 })]))
    await held.release(page([aWorkerRow({ contactName: '新页雇主', status: 0, proposerMark: 1 })]))
    expect(rowTexts(wrapper)).toEqual([expect.stringContaining('新页雇主')])
    expect(rowTexts(wrapper)[0]).toContain('同意解约')
  })

  it('withdraws an application at once, shows "取消成功！" and reloads 1000 ms later', async () => {
    serveTabs({ 2: [aWorkerRow({ applyID: '401' })] })
    const wrapper = await openScreen()
    await showTab(wrapper, '申请记录')
    await tapAction(wrapper, 'cancel')
    // A second tap on the same row must not send a second withdrawal; the next check allows
    // exactly one request with applyID 401.
    await tapAction(wrapper, 'cancel')
    expect(server.requestsTo('/recruit/jobapply/cancelWork').map((request) => request.query)).toEqual([{ applyID: '401' }])
    expect(confirmDialog()).toBeNull()
    expect(toastText()).toBe('取消成功！')
    const before = listRequests().length
    // Waits a little past the 1000 ms delay. The count was taken after the toast appeared, so the
    // slice holds just the delayed reload, which asks for page 1 of the same tab.
    await later(1100)
    expect(listRequests().slice(before)).toEqual([{ pageNum: 1, pageSize: 20, status: 2 }])
  })

  it('agrees to an invitation and reloads at once', async () => {
    serveTabs({ 2: [aWorkerRow({ applyID: '402', proposerMark: 1 })] })
    const wrapper = await openScreen()
    await showTab(wrapper, '申请记录')
    // Taken after the tab has loaded, so the one extra request is the reload caused by agreeing.
    // No timer is waited for here, unlike after a withdrawal.
    const before = listRequests().length
    await tapAction(wrapper, 'chat')
    expect(server.requestsTo('/recruit/jobapply/update')[0].query).toEqual({ applyID: '402' })
    expect(listRequests()).toHaveLength(before + 1)
  })

  it.each([
    { name: '"提前解约"', tab: '已出工', row: aWorkerRow({ status: 20, employID: '9001' }), action: 'applyBreak', path: '/recruit/employ/apply', title: '确定提前解约', message: '提前解约需征得对方同意，对方同意后则意味着雇用双方关系结束。', success: '申请解约成功！' },
    { name: '"同意解约"', tab: '处理解约', row: aWorkerRow({ status: 0, proposerMark: 1, employID: '9001' }), action: 'agreeBreak', path: '/recruit/employ/break', title: '确定解约', message: '解约后则意味着雇用双方关系结束。', success: '解约成功！' },
  ])('asks before $name and sends it once on confirmation', async ({ tab, row, action, path, title, message, success }) => {
    // The same row is served under both statuses, so either case of the table finds it on the tab
    // it opens.
    serveTabs({ 1: [row], 3: [row] })
    const wrapper = await openScreen()
    await showTab(wrapper, tab)
    const sent = await confirmedAfterCancel(wrapper, server, action, path, { title, message })
    // Compares the full list of sent requests, so a dismissed dialog that still sent something, or
    // a double send, would fail. The key is the employID, not the applyID used for applications.
    expect(sent.map((request) => request.query)).toEqual([{ employID: '9001' }])
    expect(toastText()).toBe(success)
  })

  it('charges the information fee before calling, and shows the fee as paid when the payment page closes', async () => {
    serveTabs({ 2: [aWorkerRow({ status: 12, infocosts: false, employerUserID: '1001' })] })
    await payFeeOfApplication()
    expect(server.requestsTo('/infofees/user/create')[0].body).toEqual({ benefitUserID: '1001', costID: 3, useFlag: false })
    // The cost name is URI-encoded twice: "信" first becomes %E4%BF%A1, then each percent sign
    // becomes %25, giving %25E4%25BF%25A1. The date is a number ending in 000.
    expect(opened()[0].url).toMatch(/\/pay\?date=\d+000&userCostID=88&costName=%25E4%25BF%25A1%25E6%2581%25AF%25E8%25B4%25B9&amount=5$/)

    const before = listRequests().length
    dispatchHostEvent('pageCallBack', '[]')
    await settle()
    expect(listRequests().slice(before)).toEqual([{ pageNum: 1, pageSize: 20, status: 2 }])
    // The reload after a payment is used up by the first return to the page. A second return
    // without a new payment must leave the list alone.
    dispatchHostEvent('pageCallBack', '[]')
    await settle()
    expect(listRequests()).toHaveLength(before + 1)
  })

  it("in the mini-program, closes the fee dialog kept beneath the payment page and reloads when the page is shown again", async () => {
    serveTabs({ 2: [aWorkerRow({ status: 11, infocosts: false })] })
    const sdk = stubMiniProgram()
    useMiniProgramMode()
    // The environment is answered before the screen is mounted, so the payment page is opened
    // through the mini-program's navigateTo and not through the host's routerTo.
    sdk.answerEnv(true)
    await payFeeOfApplication()
    expect(sdk.calls.filter((call) => call.op === 'navigateTo')).toHaveLength(1)
    // Opening the payment page does not close the dialog in this mode; it goes away only when the
    // page is covered and shown again, together with one reload.
    expect(shownDialog('fee')).not.toBeNull()
    const before = listRequests().length
    await coverAndShowPageAgain()
    expect(shownDialog('fee')).toBeNull()
    expect(listRequests().slice(before)).toEqual([{ pageNum: 1, pageSize: 20, status: 2 }])
  })

  it.each([
    { name: 'the full number the server gives an iPhone', mobile: '13803110001', dialled: [{ phone: '13803110001' }], toast: undefined },
    { name: 'a number the server masked', mobile: '138****0001', dialled: [], toast: '对方号码未公开，暂时无法拨打' },
  ])('on an iPhone, calls at once without the fee: $name', async ({ mobile, dialled, toast }) => {
    // The screen tells an iPhone by the user agent, so the spy must be in place before the screen
    // opens.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148')
    serveTabs({ 2: [aWorkerRow({ status: 12, infocosts: false, mobile })] })
    const wrapper = await openScreen()
    await showTab(wrapper, '申请记录')
    await tapAction(wrapper, 'call')
    expect(server.requestsTo('/infofees/getfees')).toHaveLength(0)
    // The fee is unpaid in both cases, yet no fee is requested. The number itself decides: a full
    // one is dialled and leaves no toast, while one with asterisks is never passed to callPhone
    // and gives the toast.
    expect(host.filter((call) => call.method === 'callPhone').map((call) => call.arg)).toEqual(dialled)
    expect(toastText()).toBe(toast)
  })

  it('opens the fee details of a paid fee', async () => {
    serveTabs({ 2: [aWorkerRow({ status: 12, infocosts: true })] })
    const wrapper = await openScreen()
    await showTab(wrapper, '申请记录')
    await tapAction(wrapper, 'feeDetails')
    expect(opened()[0]).toEqual({ url: expect.stringMatching(/\/payDetailsList\?date=\d+000&cashType=0&dType=info$/), title: '信息费详情' })
  })
})

describe('the card bar', () => {
  it('opens my card, or the editor for a worker without a card', async () => {
    serveTabs({})
    const wrapper = await openScreen()
    await tapAction(wrapper, 'card')
    // Replaces the default summary after the first tap, so the same button is tried with a card
    // and then without one. The flag and the page event below are both needed to fetch the new
    // answer.
    server.on('/recruit/findwork/myCard', { data: null })
    markRefresh('deliveryInfo')
    dispatchHostEvent('pageCallBack', '[]')
    await settle()
    // With no summary, the labels stay and their values are empty, with no "null" or "undefined"
    // in the text.
    expect(wrapper.find('[data-field="cardText"]').text()).toBe('技能工种： 工龄：年')
    await tapAction(wrapper, 'card')
    expect(opened()).toEqual([
      { url: expect.stringMatching(/\/myJobSearchCard\?date=\d+000&id=77$/), title: '我的找活名片' },
      { url: expect.stringMatching(/\/editJobSearch\?date=\d+000&whereToEdit=home$/), title: '编辑找活信息' },
    ])
  })

  it('reloads the card bar when its page is shown again with its flag set, and only then', async () => {
    serveTabs({})
    const wrapper = await openScreen()
    // The first return comes without the flag, so the card request count stays at the one made on
    // opening.
    dispatchHostEvent('pageCallBack', '[]')
    await settle()
    expect(server.requestsTo('/recruit/findwork/myCard')).toHaveLength(1)
    server.on('/recruit/findwork/myCard', { data: { ...summary, skillKind: ['木工', '电工'], isTeam: 1 } })
    markRefresh('deliveryInfo')
    dispatchHostEvent('pageCallBack', '[]')
    await settle()
    expect(wrapper.find('[data-field="cardText"]').text()).toBe('李志强 技能工种：木工 电工 工程队 工龄：14年')
    // The reload clears the flag; if it stayed set, each later return to the page would fetch the
    // card again.
    expect(readRefreshFlags()).toEqual({ deliveryInfo: false })
    // Neither return reloads the list: the flag concerns the card bar alone, and no payment was
    // made.
    expect(listRequests()).toHaveLength(1)
  })
})
