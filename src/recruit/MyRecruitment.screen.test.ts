/*
 * Checks the list of a user's own recruitment posts, first the wording of a single row and then
 * the mounted screen against a stubbed server and host. The rows come from one sample post, and a
 * paged answer keyed on the requested page number feeds them to the screen. Tests act through
 * clicks, host events and refresh flags, then read the rendered fields, the recorded requests and
 * the host calls. Answers, tokens and fake timers have to be in place before the screen opens,
 * because opening it already sends the first load.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { MyJobRow } from '@/shell/api/job'
import { appState } from '@/shell/screen/appState'
import { dispatchHostEvent } from '@/shell/host/hostBridge'
import { markRefresh, readRefreshFlags } from '@/shell/screen/storage'
import MyRecruitment from './MyRecruitment.vue'
import { myRecruitmentRow } from './myRecruitment'
import { confirmDialog, coverAndShowPageAgain, eachScreenCase, fakeTimers, passTime, settle, toastText } from '@/testing/harness'
import { aMyJobRow } from '@/testing/records'

/** A post of the list as the server answers it: dates ahead, four applications. */
function aRow(changes: Partial<MyJobRow> = {}): MyJobRow {
  return aMyJobRow({
    jobID: 41,
    beginDate: '2030-06-01',
    endDate: '2030-06-30',
    createTime: '2026-05-08 12:30:00',
    applyNum: 4,
    ...changes,
  })
}

/**
 * Numbers the posts from 1, since plain aRow() calls would all share jobID 41.
 */
const rowsOf = (count: number) => Array.from({ length: count }, (_, index) => aRow({ jobID: index + 1 }))

const screenCase = eachScreenCase()
/**
 * Destructured once, so both names stay bound to these same objects for the tests below.
 */
const { api, host: calls } = screenCase

/**
 * Answers with the page the request asks for: pageNum counts from 1, the array from 0. Given two
 * pages, page 1 reports a next page (1 < 2) and page 2 does not (2 < 2); a number past the end
 * gets an empty list. The answer is registered before the screen opens so that the first load
 * finds it.
 */
async function openList(pages: MyJobRow[][]): Promise<VueWrapper> {
  api.on('/recruit/job/listbyme', (call) => {
    const pageNum = (call.body as { pageNum: number }).pageNum
    return { data: { list: pages[pageNum - 1] ?? [], hasNextPage: pageNum < pages.length } }
  })
  return screenCase.open(MyRecruitment)
}

describe('the rows of my recruitment', () => {
  it.each([
    {
      name: 'a day-work post',
      row: aRow(),
      view: { title: ' 石家庄招木工 点工6人 ', price: '320元/天', piecework: null, period: '2030-06-01 - 2030-06-30', postedAgo: '2 小时前', applicants: ' 申请人：4', hired: ' 已招：1' },
    },
    {
      name: 'a piecework post',
      row: aRow({ employType: 1, price: 25, unit: '平方米', workAmount: 400 }),
      view: { title: ' 石家庄招木工 包工6人 ', price: '25元/平方米', piecework: { unitPrice: ' 单价:25/平方米', amount: ' 工程量:400平方米' } },
    },
  ])('words $name', ({ row, view }) => {
    // The current time is passed in, so the age does not depend on the clock. Month 4 is May in a
    // JavaScript Date: from 12:30 to 14:45 on 8 May is 2 hours 15 minutes, worded as 2 hours. The
    // match is partial, which lets the piecework case leave out period, age and counts.
    expect(myRecruitmentRow(row, new Date(2026, 4, 8, 14, 45))).toMatchObject(view)
  })
})

describe('my recruitment', () => {
  it('loads the first page with the token and asks the host for its token once', async () => {
    appState.token = 'tk-employer'
    const wrapper = await openList([[aRow()]])
    // Matching against a one-element array also fixes the number of requests at one.
    expect(api.requestsTo('/recruit/job/listbyme')).toMatchObject([{ method: 'POST', body: { pageNum: 1, pageSize: 20 }, token: 'tk-employer' }])
    expect(calls.filter((call) => call.method === 'getToken')).toHaveLength(1)
    // text() trims the ends, so the leading space in the row's title does not show up here.
    expect(wrapper.find('[data-field="title"]').text()).toBe('石家庄招木工 点工6人')
    expect(wrapper.find('[data-field="counts"]').text()).toBe('申请人：4 已招：1')
  })

  it('shows the posts it last had, marked as old, when the line fails, and fresh ones after "重试"', async () => {
    const titles = (wrapper: VueWrapper) => wrapper.findAll('[data-field="title"]').map((title) => title.text())
    const note = (wrapper: VueWrapper) => wrapper.find('[data-note="last-rows"]')
    appState.token = 'tk-employer'
    ;(await openList([[aRow({ jobID: 1, skillKindName: '木工' }), aRow({ jobID: 2, skillKindName: '瓦工' })]])).unmount()

    // The token is set again after this step so that the second visit belongs to the same user;
    // the kept posts are shown under that condition.
    await screenCase.nextPageOnSameDevice()
    appState.token = 'tk-employer'
    api.on('/recruit/job/listbyme', { fail: true })
    const wrapper = await screenCase.open(MyRecruitment)
    expect(toastText()).toBe('网络连接失败，请检查网络连接！')
    expect(note(wrapper).text()).toBe('网络不可用，显示的是上次加载的内容重试')
    expect(titles(wrapper)).toEqual([expect.stringContaining('木工'), expect.stringContaining('瓦工')])
    // The end-of-list text would claim the old rows are the complete list, which a failed load
    // cannot know.
    expect(wrapper.text()).not.toContain('没有更多了')

    api.on('/recruit/job/listbyme', { data: { list: [aRow({ jobID: 3, skillKindName: '钢筋工' })], hasNextPage: false } })
    await note(wrapper).find('[data-action="retry-rows"]').trigger('click')
    await settle()
    expect(note(wrapper).exists()).toBe(false)
    expect(titles(wrapper)).toEqual([expect.stringContaining('钢筋工')])
    // Exactly two requests are expected, the failed load and the retry, both for page 1. The load
    // made before the change of page is not among them.
    expect(api.requestsTo('/recruit/job/listbyme')).toMatchObject([{ body: { pageNum: 1 } }, { body: { pageNum: 1 }, token: 'tk-employer' }])
  })

  it('shows another user on the same device none of the posts kept for the first', async () => {
    appState.token = 'tk-employer'
    ;(await openList([[aRow()]])).unmount()
    await screenCase.nextPageOnSameDevice()
    // Only the token differs from the first visit, and with the load failing, rows could come from
    // nowhere but the device. None may appear, so kept posts have to be tied to their user.
    appState.token = 'tk-other'
    api.on('/recruit/job/listbyme', { fail: true })
    const wrapper = await screenCase.open(MyRecruitment)
    expect(wrapper.find('[data-note="last-rows"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-row="job"]')).toHaveLength(0)
  })

  it('shows an empty list with "没有更多了"', async () => {
    const wrapper = await openList([[]])
    expect(wrapper.findAll('[data-row="job"]')).toHaveLength(0)
    expect(wrapper.find('.van-list__finished-text').text()).toBe('没有更多了')
  })

  it('loads one page only when 20 posts come without a next page', async () => {
    // Twenty rows equal the pageSize, so a full page alone must not lead to another request;
    // hasNextPage, false here as 1 < 1 fails, decides.
    const wrapper = await openList([rowsOf(20)])
    expect(wrapper.findAll('[data-row="job"]')).toHaveLength(20)
    expect(api.requestsTo('/recruit/job/listbyme')).toHaveLength(1)
  })

  it('opens the delivery list from the row, the edit form from "修改", each in a new page', async () => {
    const wrapper = await openList([[aRow()]])
    await wrapper.find('[data-row="job"]').trigger('click')
    await wrapper.find('[data-action="edit"]').trigger('click')
    const opened = calls.filter((call) => call.method === 'routerTo').map((call) => call.arg as { url: string; title: string })
    // A click on the edit button that also reached the row would add a third call.
    expect(opened).toHaveLength(2)
    // The date part may be any number ending in 000, while the id must be the post's own.
    expect(opened[0].url).toMatch(/^http:\/\/h5\.test\/index\.html#\/recruit\/deliveryList\?date=\d+000&id=41$/)
    expect(opened[0].title).toBe('招工投递列表')
    expect(opened[1].url).toMatch(/\/editRecruitment\?date=\d+000&id=41$/)
    expect(opened[1].title).toBe('修改招工信息')
  })

  it('stops a post after asking, without opening its row, and reloads from page 1 a second later', async () => {
    // Timers are faked before the screen opens, so the reload after the stop waits until passTime
    // moves the clock.
    fakeTimers()
    const wrapper = await openList([[aRow(), aRow({ jobID: 42 })]])
    // Index 1 is the second post, so the query must carry 42; stopping the first row by mistake
    // would send 41.
    await wrapper.findAll('[data-action="stop"]')[1].trigger('click')
    await settle()
    expect(confirmDialog()).toMatchObject({ title: '停止招工提示', message: '停止招工后，招工信息不会再出现在招工列表。可在我的招工记录中查找。' })
    await confirmDialog()?.confirm()
    expect(api.requestsTo('/recruit/job/stop')[0]).toMatchObject({ method: 'GET', query: { jobID: '42' } })
    expect(toastText()).toBe('招工停止成功！')
    expect(calls.filter((call) => call.method === 'routerTo')).toHaveLength(0)
    // Still one request at this point: the success toast comes at once, the reload only after the
    // full second.
    expect(api.requestsTo('/recruit/job/listbyme')).toHaveLength(1)
    await passTime(1000)
    expect(api.requestsTo('/recruit/job/listbyme').map((call) => call.body)).toEqual([
      { pageNum: 1, pageSize: 20 },
      { pageNum: 1, pageSize: 20 },
    ])
  })

  it('leaves the list as it was when the stop is refused', async () => {
    fakeTimers()
    api.on('/recruit/job/stop', { refuse: -1010, message: '该招工已停止' })
    const wrapper = await openList([[aRow()]])
    await wrapper.find('[data-action="stop"]').trigger('click')
    await settle()
    await confirmDialog()?.confirm()
    expect(toastText()).toBe('错误代码：-1010  该招工已停止')
    // Moves past the delay a successful stop would use; without it, the unchanged count would
    // prove nothing.
    await passTime(1000)
    expect(api.requestsTo('/recruit/job/listbyme')).toHaveLength(1)
  })

  it('reloads from page 1 when shown again with its refresh flag set, and clears the flag', async () => {
    await openList([rowsOf(20), [aRow({ jobID: 99 })]])
    dispatchHostEvent('pageCallBack', '[]')
    await settle()
    // Counted after an event without a flag, because the first page reports a next one and the
    // screen may have asked more than once. The slice below then holds only what the flagged event
    // caused.
    const before = api.requestsTo('/recruit/job/listbyme').length
    markRefresh('myRecruitment', 'earnestMoney')
    dispatchHostEvent('pageCallBack', '[]')
    await settle()
    expect(api.requestsTo('/recruit/job/listbyme').slice(before)[0].body).toEqual({ pageNum: 1, pageSize: 20 })
    // Only the screen's own flag is cleared; the one for another screen has to survive for its
    // owner.
    expect(readRefreshFlags()).toEqual({ myRecruitment: false, earnestMoney: true })
  })

  it('shows absent counts as empty text', async () => {
    // The cast goes through unknown because these absent values do not fit MyJobRow. Both forms,
    // undefined and null, must leave the label standing with nothing after it.
    const wrapper = await openList([[{ ...aRow(), applyNum: undefined, employNum: null } as unknown as MyJobRow]])
    expect(wrapper.find('[data-field="counts"]').text()).toBe('申请人： 已招：')
    expect(wrapper.text()).not.toMatch(/undefined|null|NaN/)
  })

  it('reloads when the page is shown again with its flag set, as after an edit in the mini-program, and not without', async () => {
    await openList([[aRow()]])
    await coverAndShowPageAgain()
    // Being shown again is not enough to reload; the same step with the flag set brings the second
    // request.
    expect(api.requestsTo('/recruit/job/listbyme')).toHaveLength(1)
    markRefresh('myRecruitment')
    await coverAndShowPageAgain()
    expect(api.requestsTo('/recruit/job/listbyme')).toHaveLength(2)
    expect(readRefreshFlags()).toEqual({ myRecruitment: false })
  })

  it('drops the delayed reload after a stop once the page is gone', async () => {
    fakeTimers()
    const wrapper = await openList([[aRow()]])
    await wrapper.find('[data-action="stop"]').trigger('click')
    await settle()
    await confirmDialog()?.confirm()
    // Leaves after the stop was answered but before the second is over, so the reload is still
    // pending when the screen goes. The count must stay at the first load.
    wrapper.unmount()
    await passTime(1000)
    expect(api.requestsTo('/recruit/job/listbyme')).toHaveLength(1)
  })
})
