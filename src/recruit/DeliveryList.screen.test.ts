/*
 * Drives the employer's delivery list through a recording server and a stubbed host or
 * mini-program: tabs, row buttons, the wage and fee dialogs, and the reloads after each action.
 * Every case starts from a fresh page with new server and host stubs; answers have to be
 * registered before the screen is mounted, because mounting already requests the post and the
 * first tab. Reloads are measured by counting requests to the list path before and after a step.
 * Mini-program cases stub it before mounting and answer its environment query afterwards. The
 * later groups change the served rows while a payment is under way, or unmount the screen with an
 * answer pending.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { later, stubMiniProgram, stubNativeHost, type HostCall } from '@/testing/hostStub'
import {
  confirmedAfterCancel,
  coverAndShowPageAgain,
  fakeServer,
  freshPage,
  heldReplies,
  heldReply,
  mountScreen,
  page,
  settle,
  shownDialog,
  showTab,
  tapAction,
  toastText,
  type FakeServer,
} from '@/testing/harness'
import { dispatchHostEvent } from '@/shell/host/hostBridge'
import { markRefresh, readRefreshFlags } from '@/shell/screen/storage'
import type { DeliveryRow } from '@/shell/api/jobapply'
import type { SimpleJob } from '@/shell/api/job'
import DeliveryList from './DeliveryList.vue'
// The dialogs' code, which the screen fetches only once its rows are drawn, is there already.
import './WageDialog.vue'
import '@/common/infoFee/InfoFeeDialog.vue'
import '@/common/infoFee/VoucherDialog.vue'

/**
 * Day work: the post gives a wage of 300 but a null workAmount, so the wage dialog starts with its
 * days empty.
 */
const dayJob: SimpleJob = {
  jobID: '1024', skillKindName: '木工', personNum: 5, price: 300, unit: '', workAmount: null,
  employType: 0, beginDate: '2025-06-01', endDate: '2025-06-30',
}
/**
 * Piecework has both price and workAmount in the post, so the wage dialog can compute 80 times
 * 2000 without any typing.
 */
const pieceJob: SimpleJob = { ...dayJob, skillKindName: '瓦工', price: 80, unit: '平方米', workAmount: 2000, employType: 1 }

/**
 * The defaults describe an unpaid application made by a verified single worker. The given fields
 * are spread last and win, so a case names just what it depends on.
 */
function aRow(fields: Partial<DeliveryRow> = {}): DeliveryRow {
  return {
    deviverID: '501', userID: '1020', contact: '刘振华', mobile: '13012345678', status: 10, proposerMark: 0,
    skillKindName: '木工', team: false, scale: 1, years: 6, hasReally: true, createTime: '2025-06-01 08:00:00',
    infocosts: false, payoffStatus: false, employType: 0, ...fields,
  }
}

/**
 * The amount equals the wage total of three days at 300, but the cases only check that the record
 * reaches the payment side unchanged.
 */
const orderInfo = { appId: 'wx-test', package: 'prepay_id=SIM1', orderNo: 'SIM1', amount: 935.62 }

let server: FakeServer
let host: HostCall[]

function serve(job: SimpleJob, rowsByStatus: Record<number, DeliveryRow[]>): void {
  server.on('/recruit/job/mysimplejob', { data: job })
  // Rows are looked up by the status in each request, so a row appears only under the tab that
  // asks for its status; a status without rows gets an empty page.
  server.on('/recruit/jobapply/deliverlist', (request) => page(rowsByStatus[Number(request.body?.status)] ?? []))
}

async function openList(): Promise<VueWrapper> {
  const wrapper = mountScreen(DeliveryList)
  await settle()
  return wrapper
}

/**
 * Buttons are read apart from the row's text, so a case can compare the exact set and order of the
 * offered actions.
 */
function rowTexts(wrapper: VueWrapper) {
  return wrapper.findAll('[data-row="delivery"]').map((row) => ({
    text: row.text(),
    buttons: row.findAll('button').map((button) => button.text()),
  }))
}

/**
 * The bodies in the order sent. Their number tells how often the list was loaded, and each body
 * which tab and page was asked for.
 */
function listRequests() {
  return server.requestsTo('/recruit/jobapply/deliverlist').map((request) => request.body)
}

beforeEach(() => {
  // The address supplies the token and openid that later requests carry. The mini-program code is
  // set for every case, yet host cases still expect HOST_APP: the setting alone does not switch
  // the mode.
  freshPage('/deliveryList?id=1024&token=tk-employer&openid=op-7', { miniProgramAppCode: 'MINI_APP' })
  server = fakeServer()
  host = stubNativeHost({ getAppCode: 'HOST_APP' })
})

afterEach(() => freshPage())

describe('the delivery list', () => {
  it('shows the post summary and loads the first tab with the address token', async () => {
    serve(dayJob, { 10: [] })
    const wrapper = await openList()
    expect(wrapper.find('[data-part="summary"]').text()).toBe('招木工5人 ￥300元/天 2025-06-01 - 2025-06-30去了解')
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['待沟通', '待雇用', '已雇用', '已结束', '处理解约'])
    expect(server.requestsTo('/recruit/job/mysimplejob')[0]).toMatchObject({ query: { jobID: '1024' }, token: 'tk-employer' })
    // One request for page 1 of status 10: the other tabs are not loaded until they are shown.
    expect(listRequests()).toEqual([{ jobID: '1024', pageNum: 1, pageSize: 20, status: 10 }])
    expect(wrapper.text()).toContain('没有更多了')
  })

  // Each tab asks for one status: 10, 12, 20, 21 and 22 from left to right. Within a tab the
  // buttons depend on proposerMark at 10, on infocosts at 12 and on payoffStatus at 21, where null
  // differs from false: false offers to pay the wages, null offers neither paying nor details.
  it.each([
    { name: 'an application by the worker', tab: '待沟通', row: aRow({ status: 10, proposerMark: 0 }), buttons: ['发起沟通'], label: '' },
    { name: 'an invitation by the employer', tab: '待沟通', row: aRow({ status: 10, proposerMark: 1 }), buttons: [], label: '待对方同意' },
    { name: 'a contact with the fee unpaid', tab: '待雇用', row: aRow({ status: 12 }), buttons: ['立即拨打'], label: '' },
    { name: 'a contact with the fee paid', tab: '待雇用', row: aRow({ status: 12, infocosts: true }), buttons: ['立即拨打', '雇佣此人'], label: '' },
    { name: 'an employment', tab: '已雇用', row: aRow({ status: 20, infocosts: true }), buttons: ['立即拨打', '提前解约', '结束用工'], label: '' },
    { name: 'an ended employment with wages unpaid', tab: '已结束', row: aRow({ status: 21 }), buttons: ['立即拨打', '去付薪酬'], label: '' },
    { name: 'an ended employment with wages paid', tab: '已结束', row: aRow({ status: 21, payoffStatus: true }), buttons: ['立即拨打', '支付详情'], label: '' },
    { name: 'an ended employment without wage state', tab: '已结束', row: aRow({ status: 21, payoffStatus: null }), buttons: ['立即拨打'], label: '' },
    { name: 'an early end asked for', tab: '处理解约', row: aRow({ status: 22 }), buttons: ['立即拨打', '同意解约'], label: '' },
  ])('offers $buttons for $name', async ({ tab, row, buttons, label }) => {
    // Served under its own status, so the row shows up only if the named tab really asks for that
    // status.
    serve(dayJob, { [row.status]: [row] })
    const wrapper = await openList()
    await showTab(wrapper, tab)
    const [shown] = rowTexts(wrapper)
    expect(shown.buttons).toEqual(buttons)
    if (label) expect(shown.text).toContain(label)
    expect(shown.text).toContain('刘振华')
    expect(shown.text).toContain(' 擅长: 木工')
  })

  // The team row turns hasReally off to check that the verified mark goes; the single worker keeps
  // the default of true and must not read as a team.
  it.each([
    { name: 'a team', row: aRow({ team: true, scale: 8, years: 12, hasReally: false }), shows: '工程队8人 工龄:12年', hides: '已实名' },
    { name: 'a single verified worker', row: aRow({ team: false }), shows: '个人', hides: '工程队' },
  ])('describes $name', async ({ row, shows, hides }) => {
    serve(dayJob, { 10: [row] })
    const wrapper = await openList()
    expect(rowTexts(wrapper)[0].text).toContain(shows)
    expect(rowTexts(wrapper)[0].text).not.toContain(hides)
  })

  it('drops a page answer that arrives after a tab change', async () => {
    server.on('/recruit/job/mysimplejob', { data: dayJob })
    // Both list requests stay open at once, and the replies are released in the order the requests
    // were made: first the one for status 10, then the one for 20.
    const held = heldReplies()
    server.on('/recruit/jobapply/deliverlist', held.handler)
    const wrapper = await openList()
    await showTab(wrapper, '已雇用')
    expect(listRequests().map((body) => body?.status)).toEqual([10, 20])
    // This answer belongs to the tab already left. Were it accepted, the old worker would stand in
    // the list of the employed.
    await held.release(page([aRow({ contact: '旧页工人', status: 10 })]))
    await held.release(page([aRow({ contact: '新页工人', status: 20 })]))
    expect(rowTexts(wrapper).map((row) => row.text)).toEqual([expect.stringContaining('新页工人')])
  })

  it('hires once however often "雇佣此人" is tapped, then reloads after 1000 ms', async () => {
    serve(dayJob, { 12: [aRow({ status: 12, infocosts: true })] })
    const held = heldReplies()
    server.on('/recruit/employ/employ', held.handler)
    const wrapper = await openList()
    await showTab(wrapper, '待雇用')
    await tapAction(wrapper, 'hire')
    // The first request is still unanswered here, so the second tap has to be swallowed.
    await tapAction(wrapper, 'hire')
    expect(server.requestsTo('/recruit/employ/employ').map((request) => request.body)).toEqual([{ applyID: '501', userID: '1020' }])
    // The flag may be set only once the server has confirmed the hire; at this point the reply is
    // still held.
    expect(readRefreshFlags().myRecruitment).toBeUndefined()
    await held.release({ data: null })
    expect(toastText()).toBe('雇佣成功！')
    // My recruitment beneath, which counts the hires, reloads once it is shown again.
    expect(readRefreshFlags()).toMatchObject({ myRecruitment: true })
    // Counted after the answer, so the slice below contains nothing but the delayed reload.
    const before = listRequests().length
    // Waits a little longer than the 1000 ms after which the list reloads.
    await later(1100)
    // The reload starts again at page 1 and stays on the tab where the hire was made.
    expect(listRequests().slice(before)).toEqual([{ jobID: '1024', pageNum: 1, pageSize: 20, status: 12 }])
  })

  // Both actions ask for confirmation first, but differ in path and wording: one requests an early
  // end, the other accepts a request already made.
  it.each([
    { name: '"提前解约"', tab: '已雇用', status: 20, action: 'applyBreak', path: '/recruit/employ/apply', title: '确定提前解约', message: '提前解约需征得对方同意，对方同意后则意味着雇用双方关系结束。', success: '申请解约成功！' },
    { name: '"同意解约"', tab: '处理解约', status: 22, action: 'agreeBreak', path: '/recruit/employ/break', title: '确定解约', message: '解约后则意味着雇用双方关系结束。', success: '解约成功！' },
  ])('asks before $name and sends it once on confirmation', async ({ tab, status, action, path, title, message, success }) => {
    serve(dayJob, { [status]: [aRow({ status, deviverID: '9001' })] })
    const wrapper = await openList()
    await showTab(wrapper, tab)
    const sent = await confirmedAfterCancel(wrapper, server, action, path, { title, message })
    // The row's deviverID travels as employID here, while hiring and chatting send the same field
    // as applyID. It goes in the query, not in the body.
    expect(sent.map((request) => request.query)).toEqual([{ employID: '9001' }])
    expect(toastText()).toBe(success)
    // The hires counted beneath stay as they were: an employment counts whatever its state.
    expect(readRefreshFlags().myRecruitment).toBeUndefined()
  })

  it('agrees to communicate and reloads at once, without a toast', async () => {
    serve(dayJob, { 10: [aRow({ deviverID: '77' })] })
    const wrapper = await openList()
    await tapAction(wrapper, 'chat')
    expect(server.requestsTo('/recruit/jobapply/chat')[0].query).toEqual({ applyID: '77' })
    // One load on opening and one after the action, without any waiting: this reload is not
    // delayed as the one after hiring is.
    expect(listRequests()).toHaveLength(2)
    // toastText gives undefined when no toast is shown, and toMatch needs a string.
    expect(toastText() ?? '').not.toMatch(/成功/)
  })

  it('opens the wage details of a paid employment and the post details', async () => {
    serve(dayJob, { 21: [aRow({ status: 21, payoffStatus: true })] })
    const wrapper = await openList()
    await showTab(wrapper, '已结束')
    await tapAction(wrapper, 'payDetails')
    await tapAction(wrapper, 'post-details')
    const opened = host.filter((call) => call.method === 'routerTo').map((call) => call.arg as { url: string; title: string })
    // The date is matched by pattern because it changes from run to run; it ends in three zeros.
    // dType=service selects the wage list on the details screen, and cashType=0 is passed along
    // with it.
    expect(opened[0].url).toMatch(/^http:\/\/h5\.test\/index\.html#\/recruit\/payDetailsList\?date=\d+000&cashType=0&dType=service$/)
    expect(opened[0].title).toBe('工资支付详情')
    expect(opened[1].url).toMatch(/\/recruitmentDetails\?date=\d+000&id=1024$/)
    expect(opened[1].title).toBe('招工详情')
  })
})

describe('the wage dialog', () => {
  // Opens the dialog through the row's own button, which needs status 21 with payoffStatus false,
  // as aRow has it by default. The answer for the salary request is in place before the screen is
  // mounted.
  async function openWages(job: SimpleJob, row: DeliveryRow): Promise<VueWrapper> {
    serve(job, { 21: [row] })
    server.on('/recruit/salary/add', { data: { orderInfo } })
    const wrapper = await openList()
    await showTab(wrapper, '已结束')
    await tapAction(wrapper, 'payWages')
    return wrapper
  }

  // Takes a snapshot of the dialog: labels, units, charge and salary are read when it is called,
  // so a case calls it again after each change. It throws when the dialog is hidden, so closing is
  // checked with shownDialog instead.
  function dialog() {
    const element = shownDialog('wage')
    if (!element) throw new Error('The wage dialog is not shown')
    const figure = (name: string) => element.querySelector(`[data-figure="${name}"]`)?.textContent ?? ''
    const input = (field: string) => element.querySelector<HTMLInputElement>(`[data-field="${field}"] input`)
    return {
      labels: [...element.querySelectorAll('.van-field__label')].map((label) => label.textContent),
      units: [...element.querySelectorAll('.van-field')].map((field) => field.querySelector('[class$="__unit"]')?.textContent),
      charge: figure('charge'),
      salary: figure('salary'),
      async type(field: string, value: string) {
        const control = input(field)
        if (!control) throw new Error(`no field ${field}`)
        control.value = value
        // Assigning value from code fires no event; without this one the field would not learn of
        // the new text.
        control.dispatchEvent(new Event('input'))
        await settle()
      },
      async clear(field: string) {
        // The clear icon reacts to touchstart rather than click. If the icon is not drawn, nothing
        // happens and the field keeps its text.
        element.querySelector<HTMLElement>(`[data-field="${field}"] .van-field__clear`)?.dispatchEvent(new Event('touchstart'))
        await settle()
      },
      async confirm() {
        element.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
        await settle()
      },
    }
  }

  // Nothing is typed: the post's 80 times 2000 makes 160000, for which the dialog shows a charge
  // of 100 and a total of 161066.4.
  it('computes piecework figures from the post at the fee cap and sends them with the host app code', async () => {
    await openWages(pieceJob, aRow({ status: 21, employType: 1, userID: '1033' }))
    expect(dialog().labels).toEqual(['单价', '工程量'])
    expect(dialog().units).toEqual(['元/平方米', '平方米'])
    expect(dialog().charge).toBe('需服务费：100元')
    expect(dialog().salary).toBe('合计：161066.4元')
    await dialog().confirm()
    expect(shownDialog('wage')).toBeNull()
    // price and workAmount are sent as the text of their fields, charge and salary as numbers.
    // workerUserID is the row's userID, and jobID comes from the post.
    expect(server.requestsTo('/recruit/salary/add')[0]).toMatchObject({
      token: 'tk-employer',
      body: {
        charge: 100, employType: 1, jobID: '1024', payType: 0, price: '80', salary: 161066.4, unit: '平方米',
        workAmount: '2000', workerUserID: '1033', appCode: 'HOST_APP', openid: 'op-7',
      },
    })
    expect(host.filter((call) => call.method === 'wxPay').map((call) => call.arg)).toEqual([orderInfo])
    const before = server.requestsTo('/recruit/jobapply/deliverlist').length
    await later(1100)
    // Exactly one more load after the delay, although the outcome of the payment is not known to
    // the list at that time.
    expect(server.requestsTo('/recruit/jobapply/deliverlist').length).toBe(before + 1)
  })

  it('asks day work for days and wage, computes as they are typed, and keeps the figures when a field is emptied', async () => {
    await openWages(dayJob, aRow({ status: 21, employType: 0 }))
    expect(dialog().labels).toEqual(['用工天数', '工资标注'])
    expect(dialog().units).toEqual(['天', '元/天'])
    // Without days there is nothing to compute, so the figure stays blank between its label and
    // its unit.
    expect(dialog().charge).toBe('需服务费：元')
    // Three days at the post's 300 make 900. The charge shown is 30, and the total of 935.62 is
    // more than the two added together.
    await dialog().type('workAmount', '3')
    expect(dialog().salary).toBe('合计：935.62元')
    expect(dialog().charge).toBe('需服务费：30元')
    await dialog().clear('price')
    await dialog().type('workAmount', '4')
    // With the wage empty the new number of days cannot be used, so the total still belongs to
    // three days at 300.
    expect(dialog().salary).toBe('合计：935.62元')
    await dialog().type('price', '300')
    // Both fields are filled again, and the total now follows four days at 300, a base of 1200.
    expect(dialog().salary).toBe('合计：1247.49元')
  })

  it('stops each figure at the ten characters of the largest one with its cents', async () => {
    await openWages(pieceJob, aRow({ status: 21, employType: 1 }))
    // Eleven characters are typed into each field and ten are kept. The text is cut, not rounded:
    // 9999999.999 becomes 9999999.99.
    await dialog().type('price', '1000000.005')
    await dialog().type('workAmount', '9999999.999')
    const value = (name: string) => shownDialog('wage')?.querySelector<HTMLInputElement>(`[data-field="${name}"] input`)?.value
    expect([value('price'), value('workAmount')]).toEqual(['1000000.00', '9999999.99'])
  })

  // An empty or zero figure gets the common message, while too many decimals or a sum out of range
  // names its field. Each entry has at most ten characters, so the length limit leaves it whole
  // and the check on confirming has to catch it: 300.555 has seven, 9999999999 exactly ten.
  it.each([
    { name: 'an empty wage', workAmount: '3', price: '', toast: '请填写大于0的用工天数和工资标注' },
    { name: 'no days', workAmount: '', price: '300', toast: '请填写大于0的用工天数和工资标注' },
    { name: 'zero days', workAmount: '0', price: '300', toast: '请填写大于0的用工天数和工资标注' },
    { name: 'a wage with three decimals', workAmount: '3', price: '300.555', toast: '工资标注最多保留两位小数！' },
    { name: 'an absurd wage', workAmount: '3', price: '9999999999', toast: '工资标注须大于0且不超过1000000元！' },
    { name: 'days with three decimals', workAmount: '1.125', price: '300', toast: '用工天数最多保留两位小数！' },
  ])('sends nothing for $name, says why and keeps what was typed', async ({ workAmount, price, toast }) => {
    await openWages(dayJob, aRow({ status: 21, employType: 0 }))
    await dialog().type('workAmount', workAmount)
    // Also typed when empty, which replaces the 300 the post filled in.
    await dialog().type('price', price)
    await dialog().confirm()
    expect(toastText()).toBe(toast)
    expect(shownDialog('wage')).not.toBeNull()
    // The refused text must still be in the field, so the user can correct it instead of typing it
    // again.
    expect(shownDialog('wage')?.querySelector<HTMLInputElement>('[data-field="price"] input')?.value).toBe(price)
    expect(server.requestsTo('/recruit/salary/add')).toEqual([])
  })

  // Mounts by hand instead of through openWages, because the environment has to be answered
  // between mounting and the first settle.
  it('pays through the mini-program payment page with the mini-program app code', async () => {
    const miniStub = stubMiniProgram()
    serve(dayJob, { 21: [aRow({ status: 21, employType: 0 })] })
    server.on('/recruit/salary/add', { data: { orderInfo } })
    const wrapper = mountScreen(DeliveryList)
    miniStub.answerEnv(true)
    await settle()
    await showTab(wrapper, '已结束')
    await tapAction(wrapper, 'payWages')
    // Only the days are typed; the wage of 300 comes from the post, which leads to the same 30 and
    // 935.62 as in the host.
    await dialog().type('workAmount', '3')
    await dialog().confirm()
    expect(server.requestsTo('/recruit/salary/add')[0].body).toMatchObject({ appCode: 'MINI_APP', openid: 'op-7', charge: 30, salary: 935.62 })
    // The refresh message comes before the navigation, and the order travels encoded in the
    // address. The environment queries are left out of the comparison because their number does
    // not matter here.
    expect(miniStub.calls.filter((call) => call.op !== 'getEnv')).toEqual([
      { op: 'postMessage', arg: { data: { ifRefresh: true } } },
      { op: 'navigateTo', arg: { url: `/pages/search/pay/pay?payParam=${encodeURIComponent(JSON.stringify(orderInfo))}` } },
    ])
  })
})

describe('the call button', () => {
  const fee = { costID: '3', costName: '信息费', amount: 5 }
  // The vouchers differ in id and discount, so the order request shows which of them was chosen.
  const vouchers = [
    { userVoucherID: '41', discountAmount: 5, voucherName: '新人专享代金券', beginTime: '2025-06-01', endTime: '2025-07-01' },
    { userVoucherID: '42', discountAmount: 10, voucherName: '开工季活动券', beginTime: '2025-06-01', endTime: '2025-06-16' },
  ]

  // infocosts is false by default, so the call button asks for the fee instead of dialling. Ends
  // with the fee dialog open; a case that needs another answer for the order replaces it
  // afterwards.
  async function openFeeDialog(): Promise<VueWrapper> {
    serve(dayJob, { 12: [aRow({ status: 12, userID: '1020', mobile: '130****5678' })] })
    server.on('/infofees/getfees', { data: fee })
    server.on('/recruit/voucher/listUserVoucher', page(vouchers))
    server.on('/infofees/user/create', { data: { userCostID: '3301' } })
    const wrapper = await openList()
    await showTab(wrapper, '待雇用')
    await tapAction(wrapper, 'call')
    return wrapper
  }

  // Runs of white space are collapsed so the text can be compared without depending on the
  // markup's line breaks.
  function feeDialogText(): string {
    return shownDialog('fee')?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
  }

  // Searches the whole document, as shownDialog does, not just the mounted wrapper. A selector
  // without a match does nothing, so a missing button shows up in the expectation that follows.
  async function click(selector: string): Promise<void> {
    document.querySelector<HTMLElement>(selector)?.click()
    await settle()
  }

  const payPageOpenings = () => host.filter((call) => call.method === 'routerTo').map((call) => call.arg as { url: string; title: string })

  it('dials at once when the fee is paid', async () => {
    serve(dayJob, { 12: [aRow({ status: 12, infocosts: true, mobile: '13012345678' })] })
    const wrapper = await openList()
    await showTab(wrapper, '待雇用')
    await tapAction(wrapper, 'call')
    expect(host.filter((call) => call.method === 'callPhone').map((call) => call.arg)).toEqual([{ phone: '13012345678' }])
    // With the fee paid the row already has the number, and the fee is not even looked up.
    expect(server.requestsTo('/infofees/getfees')).toEqual([])
  })

  it('shows the fee and pays it on the payment page, with one order however often "去支付" is tapped', async () => {
    const held = heldReplies()
    await openFeeDialog()
    // Replaces the answer set by openFeeDialog, so that the order is still being created at the
    // second tap.
    server.on('/infofees/user/create', held.handler)
    expect(feeDialogText()).toBe('信息费 交纳信息费后，可查看对方联系方式或直接与对方进行线上沟通。 使用代金券 总计:￥5元去支付')
    await click('[data-action="pay-fee"]')
    await click('[data-action="pay-fee"]')
    await held.release({ data: { userCostID: '3301' } })
    expect(server.requestsTo('/infofees/user/create').map((request) => request.body)).toEqual([{ benefitUserID: '1020', costID: '3', useFlag: false }])
    expect(shownDialog('fee')).toBeNull()
    const [opened] = payPageOpenings()
    expect(opened.title).toBe('支付')
    // The name is encoded twice: each percent sign of the first encoding has become %25. The
    // payment page gets the new order's id, the name and the sum from this address.
    expect(opened.url).toMatch(/\/pay\?date=\d+000&userCostID=3301&costName=%25E4%25BF%25A1%25E6%2581%25AF%25E8%25B4%25B9&amount=5$/)
  })

  it('pays the fee with a voucher: the dialog closes and the list reloads, without a payment page', async () => {
    await openFeeDialog()
    // Ticking the box loads the vouchers and opens their dialog on top of the fee dialog.
    await click('[data-action="use-coupon"] .van-checkbox__icon')
    expect(server.requestsTo('/recruit/voucher/listUserVoucher')[0].body).toEqual({ pageNum: 1, pageSize: 999, useStatus: 0 })
    expect(shownDialog('voucher')?.textContent).toContain('当前可用代金券数量：2张')
    expect(shownDialog('voucher')?.textContent).toContain('￥10开工季活动券有效期2025-06-01-2025-06-16')
    // No voucher is selected yet, so confirming only explains what is needed and the dialog stays.
    await click('[data-action="confirm-voucher"]')
    expect(toastText()).toBe('请选择一张代金券！')
    expect(shownDialog('voucher')).not.toBeNull()
    document.querySelectorAll<HTMLElement>('[data-row="voucher"]')[0].click()
    await click('[data-action="confirm-voucher"]')
    expect(shownDialog('voucher')).toBeNull()
    // The shown total does not change with the chosen voucher; the choice takes effect in the
    // order request, through useFlag and userVoucherID.
    expect(feeDialogText()).toContain('总计:￥5元')
    const loadsBefore = listRequests().length
    await click('[data-action="pay-fee"]')
    expect(server.requestsTo('/infofees/user/create')[0].body).toEqual({ benefitUserID: '1020', costID: '3', useFlag: true, userVoucherID: '41' })
    expect(shownDialog('fee')).toBeNull()
    expect(payPageOpenings()).toEqual([])
    // The reload follows the answer directly, with no delay to wait for, since no payment page
    // comes in between.
    expect(listRequests().length).toBe(loadsBefore + 1)
  })

  it('forgets the voucher when its dialog is closed, and sends none once the box is unticked', async () => {
    await openFeeDialog()
    await click('[data-action="use-coupon"] .van-checkbox__icon')
    document.querySelectorAll<HTMLElement>('[data-row="voucher"]')[1].click()
    // Closing without confirming drops the selection and unticks the box, so the next tick starts
    // over.
    await click('[data-action="close-voucher"]')
    expect(document.querySelector('[data-action="use-coupon"]')?.getAttribute('aria-checked')).toBe('false')
    await click('[data-action="use-coupon"] .van-checkbox__icon')
    document.querySelectorAll<HTMLElement>('[data-row="voucher"]')[1].click()
    await click('[data-action="confirm-voucher"]')
    // Unticks the box after a confirmed choice. The order must then go out with useFlag false and
    // without userVoucherID, although a voucher had been picked.
    await click('[data-action="use-coupon"] .van-checkbox__icon')
    await click('[data-action="pay-fee"]')
    expect(server.requestsTo('/infofees/user/create')[0].body).toEqual({ benefitUserID: '1020', costID: '3', useFlag: false })
    expect(payPageOpenings()).toHaveLength(1)
  })

  it('keeps the fee dialog open and the box ticked when the vouchers cannot be listed or the order is refused', async () => {
    await openFeeDialog()
    server.on('/recruit/voucher/listUserVoucher', { refuse: -5, message: '代金券服务暂不可用' })
    await click('[data-action="use-coupon"] .van-checkbox__icon')
    expect(toastText()).toBe('错误代码：-5  代金券服务暂不可用')
    // A failed listing leaves the box ticked with no voucher chosen, so the order that follows is
    // refused by the server and the fee dialog remains.
    expect(document.querySelector('[data-action="use-coupon"]')?.getAttribute('aria-checked')).toBe('true')
    expect(shownDialog('voucher')).toBeNull()
    server.on('/infofees/user/create', { refuse: -1010, message: '请选择代金券' })
    await click('[data-action="pay-fee"]')
    expect(toastText()).toBe('错误代码：-1010  请选择代金券')
    expect(shownDialog('fee')).not.toBeNull()
    expect(payPageOpenings()).toEqual([])
  })

  // Unlike in the host, the fee dialog is not closed when the payment page opens.
  it('opens the mini-program payment page and keeps the fee dialog beneath it', async () => {
    const mini = stubMiniProgram()
    serve(dayJob, { 12: [aRow({ status: 12 })] })
    server.on('/infofees/getfees', { data: fee })
    server.on('/infofees/user/create', { data: { userCostID: '3301' } })
    const wrapper = mountScreen(DeliveryList)
    mini.answerEnv(true)
    await settle()
    await showTab(wrapper, '待雇用')
    await tapAction(wrapper, 'call')
    await click('[data-action="pay-fee"]')
    expect(shownDialog('fee')).not.toBeNull()
    const navigation = mini.calls.find((call) => call.op === 'navigateTo')?.arg as { url: string }
    // The page address is one encoded parameter inside the mini-program's own address. Decoding it
    // once gives back the address, in which the fee's name is still encoded twice.
    const address = decodeURIComponent(navigation.url.split('?url=')[1].split('&title=')[0])
    // The token and openid are part of the address here, whereas the host's address for the same
    // page has a date in their place.
    expect(address).toBe('http://h5.test/index.html#/recruit/pay?token=tk-employer&openid=op-7&userCostID=3301&costName=%25E4%25BF%25A1%25E6%2581%25AF%25E8%25B4%25B9&amount=5')
    expect(navigation.url.endsWith('&title=支付')).toBe(true)
  })
})

describe('the outcome of a payment, once the user is back', () => {
  const fee = { costID: '3', costName: '信息费', amount: 5 }
  // The same worker before and after the fee: the number is masked and then complete, and
  // infocosts goes from false to true. Swapping one for the other plays the server's part in a
  // payment.
  const masked = aRow({ status: 12, mobile: '130****5678', infocosts: false })
  const paid = aRow({ status: 12, mobile: '13012345678', infocosts: true })

  /** The rows of each tab as the server holds them now. */
  let rowsNow: Record<number, DeliveryRow[]>

  function serveChanging(rows: Record<number, DeliveryRow[]>): void {
    rowsNow = rows
    server.on('/recruit/job/mysimplejob', { data: dayJob })
    // Reads rowsNow at each request, so assigning new rows changes the next reload but not what is
    // already on screen.
    server.on('/recruit/jobapply/deliverlist', (request) => page(rowsNow[Number(request.body?.status)] ?? []))
    server.on('/infofees/getfees', { data: fee })
    server.on('/infofees/user/create', { data: { userCostID: '3301' } })
    server.on('/recruit/salary/add', { data: { orderInfo } })
  }

  // The mini-program stub has to exist before mounting, and its answer comes after; in host mode
  // there is nothing to answer.
  async function openIn(mode: 'host' | 'mini'): Promise<VueWrapper> {
    const mini = mode === 'mini' ? stubMiniProgram() : undefined
    const wrapper = mountScreen(DeliveryList)
    mini?.answerEnv(true)
    await settle()
    return wrapper
  }

  // Stops once the order is created. Whether the payment went through is up to the case, which
  // sets rowsNow.
  async function payFee(wrapper: VueWrapper): Promise<void> {
    await showTab(wrapper, '待雇用')
    await tapAction(wrapper, 'call')
    document.querySelector<HTMLElement>('[data-action="pay-fee"]')?.click()
    await settle()
  }

  async function payWages(wrapper: VueWrapper): Promise<void> {
    await showTab(wrapper, '已结束')
    await tapAction(wrapper, 'payWages')
    const days = document.querySelector<HTMLInputElement>('[data-dialog="wage"] [data-field="workAmount"] input')
    if (!days) throw new Error('no wage dialog')
    // Three days with the wage from the post are enough to pass the dialog's checks and send the
    // request.
    days.value = '3'
    days.dispatchEvent(new Event('input'))
    await settle()
    document.querySelector<HTMLElement>('[data-dialog="wage"] .van-dialog__confirm')?.click()
    await settle()
  }

  const shownRow = (wrapper: VueWrapper) => rowTexts(wrapper)[0]

  it('shows the worker in full with "雇佣此人" when the payment page closes after the fee (host)', async () => {
    serveChanging({ 12: [masked] })
    const wrapper = await openIn('host')
    await payFee(wrapper)
    // Opening the payment page alone changes nothing in the row: the number is still masked.
    expect(shownRow(wrapper).text).toContain('130****5678')
    // The payment page closes: it marks the rows, and the host calls pageCallBack.
    rowsNow = { 12: [paid] }
    // The mark is set before the event, because the list consults it when pageCallBack arrives.
    markRefresh('deliveryList')
    dispatchHostEvent('pageCallBack', '[]')
    await settle()
    expect(shownRow(wrapper).text).toContain('13012345678')
    expect(shownRow(wrapper).buttons).toEqual(['立即拨打', '雇佣此人'])
    // The list has used the mark up. It is stored as false rather than removed, and the next
    // return does not reload because of it.
    expect(readRefreshFlags()).toEqual({ deliveryList: false })
  })

  it('closes the fee dialog and shows the outcome when the page is shown again (mini-program)', async () => {
    serveChanging({ 12: [masked] })
    const wrapper = await openIn('mini')
    await payFee(wrapper)
    expect(shownDialog('fee')).not.toBeNull()
    rowsNow = { 12: [paid] }
    // No mark is set here: coming back to a page with a payment under way is enough for a reload.
    await coverAndShowPageAgain()
    expect(shownDialog('fee')).toBeNull()
    expect(shownRow(wrapper).buttons).toEqual(['立即拨打', '雇佣此人'])
  })

  // The same outcome has to appear for each way back. The pageCallBack entry dispatches the event
  // first and then returns the promise of settle, which the case awaits.
  it.each([
    { name: 'host, shown again', mode: 'host' as const, back: () => coverAndShowPageAgain() },
    { name: 'host, pageCallBack', mode: 'host' as const, back: () => (dispatchHostEvent('pageCallBack', '[]'), settle()) },
    { name: 'mini-program, shown again', mode: 'mini' as const, back: () => coverAndShowPageAgain() },
  ])('shows wages paid later than the 1000 ms reload once back from the payment ($name)', async ({ mode, back }) => {
    serveChanging({ 21: [aRow({ status: 21 })] })
    const wrapper = await openIn(mode)
    await payWages(wrapper)
    // Lets the reload of the payment itself pass while the wages are still unpaid, so the changed
    // row can only come from the return.
    await later(1100)
    expect(shownRow(wrapper).buttons).toEqual(['立即拨打', '去付薪酬'])
    rowsNow = { 21: [aRow({ status: 21, payoffStatus: true })] }
    await back()
    expect(shownRow(wrapper).buttons).toEqual(['立即拨打', '支付详情'])
  })

  // Tries both signals of a return. Without a payment begun and without a mark, neither may load
  // the list again.
  it('reloads nothing when the page is shown again without a payment under way', async () => {
    serveChanging({ 10: [aRow()] })
    await openIn('mini')
    const loads = listRequests().length
    await coverAndShowPageAgain()
    dispatchHostEvent('pageCallBack', '[]')
    await settle()
    expect(listRequests()).toHaveLength(loads)
  })
})

describe('"去付薪酬" without the post summary', () => {
  it('loads the summary again and then opens the dialog', async () => {
    server.on('/recruit/job/mysimplejob', { fail: true })
    // Every tab gets this row whatever status it asks for, since only the wage button matters
    // here.
    server.on('/recruit/jobapply/deliverlist', page([aRow({ status: 21 })]))
    const wrapper = await openList()
    await showTab(wrapper, '已结束')
    // The summary failed while the screen was opening; from now on it succeeds, so the tap can
    // fetch what the dialog needs.
    server.on('/recruit/job/mysimplejob', { data: dayJob })
    await tapAction(wrapper, 'payWages')
    // One request on opening and one from the tap; changing the tab does not ask for the summary.
    expect(server.requestsTo('/recruit/job/mysimplejob')).toHaveLength(2)
    expect(shownDialog('wage')).not.toBeNull()
    expect(wrapper.find('[data-part="summary"]').text()).toContain('招木工5人')
  })

  // Two ways to end up without a post: a refusal, whose code and message are shown, and a
  // successful answer with no data, for which the screen has its own text. The answer is the same
  // on opening and on the tap.
  it.each([
    { name: 'fails again', answer: { refuse: -1004, message: '招工信息不存在' }, toast: '错误代码：-1004  招工信息不存在' },
    { name: 'answers without a post', answer: { data: null }, toast: '未找到该招工信息' },
  ])('says why and opens no dialog when the summary $name', async ({ answer, toast }) => {
    server.on('/recruit/job/mysimplejob', answer)
    server.on('/recruit/jobapply/deliverlist', page([aRow({ status: 21 })]))
    const wrapper = await openList()
    await showTab(wrapper, '已结束')
    await tapAction(wrapper, 'payWages')
    expect(toastText()).toBe(toast)
    expect(shownDialog('wage')).toBeNull()
    expect(server.requestsTo('/recruit/salary/add')).toEqual([])
  })
})

describe('answers after the list was left', () => {
  it('show no toast and reload nothing', async () => {
    serve(dayJob, { 12: [aRow({ status: 12, infocosts: true })] })
    const held = heldReply()
    server.on('/recruit/employ/employ', held.handler)
    const wrapper = await openList()
    await showTab(wrapper, '待雇用')
    // Counted after the tab is loaded and before the hire, so any later load would show.
    const loads = listRequests().length
    await tapAction(wrapper, 'hire')
    // Leaves the list while the hire is unanswered; the success arriving afterwards must find
    // nothing to update.
    wrapper.unmount()
    await held.release({ data: null })
    // Waits past the 1000 ms at which a list still open would reload, so a timer started by the
    // late answer would be noticed.
    await later(1100)
    expect(toastText()).toBeUndefined()
    expect(listRequests()).toHaveLength(loads)
  })
})
