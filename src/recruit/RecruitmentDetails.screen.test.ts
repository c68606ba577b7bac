/*
 * Checks the details screen of one recruitment post: what it shows, which actions it offers, how
 * it calls and stops, and where it leads. A complete sample post is varied per test, served by the
 * stubbed server, and opened with parameters placed in the browser's history state. Which post is
 * loaded depends on those parameters, on appState.tVar or on the captured page address, so tests
 * set these before mounting. Replies can be held back to observe the loading state or to let an
 * answer arrive after the screen was left. Refresh flags connect the screen with the list of own
 * posts.
 */
import { describe, expect, it, vi } from 'vitest'
import { setPageBase } from '@/shell/screen/pageBase'
import type { VueWrapper } from '@vue/test-utils'
import { capturePageAddress } from '@/shell/screen/address'
import type { JobDetail } from '@/shell/api/job'
import { appState } from '@/shell/screen/appState'
import { dispatchHostEvent } from '@/shell/host/hostBridge'
import { markRefresh, readRefreshFlags } from '@/shell/screen/storage'
import { later, stubMiniProgram } from '@/testing/hostStub'
import RecruitmentDetails from './RecruitmentDetails.vue'
import {
  confirmDialog,
  eachScreenCase,
  heldReply,
  settle,
  tapAction,
  toastText,
  type Answer,
} from '@/testing/harness'

/**
 * The defaults describe a running day-work post seen by a visitor who has not paid the fee. Tests
 * override just the fields their case turns on. The welfares stand with id 2 before id 1, so the
 * expected text shows that the served order is kept, not an order by id.
 */
function aDetail(changes: Partial<JobDetail> = {}): JobDetail {
  return {
    jobID: 41,
    cityName: '石家庄',
    skillKindName: '木工',
    employType: 0,
    price: 320,
    unit: '',
    workAmount: null,
    hasShowTotalPrice: true,
    totalPrice: null,
    distance: 3.4,
    beginDate: '2030-06-01',
    endDate: '2030-06-30',
    hasOwned: true,
    welfares: [
      { welfareID: 2, welfareName: '包住' },
      { welfareID: 1, welfareName: '包吃' },
    ],
    createTime: '2020-01-01 08:00:00',
    pageviews: 17,
    content: '模板支护',
    address: '石家庄市长安区中山东路',
    lat: 38.05,
    lon: 114.52,
    userID: 1001,
    contactName: '王建国',
    hasReally: true,
    mobile: '13803110001',
    infoCostHasPay: false,
    goodRating: 98,
    evaluation: '结算及时',
    status: 0,
    identityType: 0,
    applyStatus: null,
    ...changes,
  }
}

const screenCase = eachScreenCase()

/** Pushes the details as an opener does, with route parameters, and mounts the screen. */
async function openDetails(post: JobDetail, params: Record<string, unknown> = { id: post.jobID, lat: 38.04, lon: 114.51 }) {
  screenCase.api.on('/recruit/job/get', { data: post })
  // Writes the parameters without navigating, and before the mount, since the screen loads its
  // post on opening. Passing {} leaves the screen to find its post elsewhere; leaving the argument
  // out gives the post's own id and a position.
  window.history.replaceState({ routeParams: params }, '')
  return screenCase.open(RecruitmentDetails)
}

/**
 * Throws when the field is not rendered, so tests that expect absence use exists() instead.
 */
const text = (wrapper: VueWrapper, name: string) => wrapper.find(`[data-field="${name}"]`).text()
/**
 * Labels come in the order of the bar, so comparing them with a list checks order and completeness
 * at once.
 */
const actions = (wrapper: VueWrapper) => wrapper.findAll('[data-field="bar"] button').map((button) => button.text())

describe('the details of a post', () => {
  it('asks for the post with the viewer position and shows it', async () => {
    appState.token = 'tk-visitor'
    const wrapper = await openDetails(aDetail())
    // The id goes in as the number 41 and is sent as the string '41'.
    expect(screenCase.api.requestsTo('/recruit/job/get')[0]).toMatchObject({ method: 'POST', body: { jobID: '41', lat: 38.04, lon: 114.51 }, token: 'tk-visitor' })
    expect(text(wrapper, 'title')).toBe('石家庄招木工')
    expect(text(wrapper, 'price')).toBe('320元/天')
    expect(wrapper.find('[data-field="piecework"]').exists()).toBe(false)
    expect(text(wrapper, 'distance')).toBe('距离3.4公里')
    expect(text(wrapper, 'period')).toBe('2030-06-01 至 2030-06-30 需自备工具')
    expect(text(wrapper, 'welfares')).toBe('包住包吃')
    // Month and day lose their leading zeros: 2020-01-01 is shown as 2020-1-1.
    expect(text(wrapper, 'posted')).toBe('发布时间：2020-1-1')
    expect(text(wrapper, 'pageviews')).toBe('17人浏览过')
    expect(text(wrapper, 'rating')).toBe('好评率：98% 结算及时')
  })

  it('shows a piecework post with its unit price, quantity and total', async () => {
    // The total is served with the post, here 25 × 400 = 10000, and appears beside the unit price
    // and the quantity.
    const wrapper = await openDetails(aDetail({ employType: 1, price: 25, unit: '平方米', workAmount: 400, totalPrice: 10000 }))
    expect(text(wrapper, 'price')).toBe('25元/平方米')
    expect(text(wrapper, 'piecework')).toBe('单价:25/平方米 工程量:400平方米 总价: ￥10000')
  })

  it('asks without position when none was given and says the position is not authorised', async () => {
    const wrapper = await openDetails(aDetail({ distance: '' }), { id: 41 })
    // toEqual compares the whole body, so a lat or lon with a value would fail here.
    expect(screenCase.api.requestsTo('/recruit/job/get')[0].body).toEqual({ jobID: '41' })
    expect(text(wrapper, 'distance')).toBe('位置信息未授权')
  })

  it('asks for nothing without a post to show and says it was not found', async () => {
    const wrapper = await openDetails(aDetail(), {})
    // A post is ready on the server, so the empty request list shows that the screen itself held
    // back for want of an id.
    expect(screenCase.api.requestsTo('/recruit/job/get')).toEqual([])
    expect(wrapper.text()).toContain('未找到该招工信息')
  })

  it('masks the mobile number in every case and offers the dial only when the fee is paid', async () => {
    const unpaid = await openDetails(aDetail())
    // Keeps the first three and the last two digits and puts six stars between: 13803110001
    // becomes 138******01.
    expect(text(unpaid, 'mobile')).toBe('138******01')
    expect(unpaid.find('[data-action="dial"]').exists()).toBe(false)
    unpaid.unmount()
    const paid = await openDetails(aDetail({ infoCostHasPay: true }))
    expect(text(paid, 'mobile')).toBe('138******01')
    expect(text(paid, 'publisher')).toContain('信息费已支付')
    await tapAction(paid, 'dial')
    // Payment does not lift the mask on the page, yet the host receives the full number.
    expect(screenCase.host.filter((call) => call.method === 'callPhone')).toEqual([{ method: 'callPhone', arg: { phone: '13803110001' } }])
  })

  // For an owner (identityType 1) the post's status decides between the edit and stop buttons and
  // the stopped label. For a visitor applyStatus decides: 13 brings the contact button, its
  // neighbour 12 does not. Sharing is offered in all four cases.
  it.each([
    { name: 'the owner of a running post', post: { identityType: 1, status: 0 }, bar: ['分享', '修改', '停止招工'] },
    { name: 'the owner of a stopped post', post: { identityType: 1, status: 1 }, bar: ['分享', '招工已停止'] },
    { name: 'a visitor at application state 13', post: { identityType: 0, applyStatus: 13 }, bar: ['分享', '沟通'] },
    { name: 'a visitor in another state', post: { identityType: 0, applyStatus: 12 }, bar: ['分享'] },
  ])('offers $name: $bar', async ({ post, bar }) => {
    const wrapper = await openDetails(aDetail(post))
    expect(actions(wrapper)).toEqual(bar)
  })

  it('shares the post through the host, and shows the place on the host map', async () => {
    // The shared link is built on this base, so it is set before the screen opens.
    setPageBase('http://h5.test/index.html#/recruit')
    const wrapper = await openDetails(aDetail())
    await tapAction(wrapper, 'share')
    await tapAction(wrapper, 'map')
    // Token requests are filtered out; what remains must be the share and then the map, in the
    // order of the taps.
    expect(screenCase.host.filter((call) => call.method !== 'getToken')).toEqual([
      { method: 'wxWebShare', arg: { url: 'http://h5.test/index.html#/recruit/RecruitmentDetails?id=41', title: '石家庄招木工', description: '让华夏没有难做的工程' } },
      { method: 'navigationToPostion', arg: { lat: 38.05, lon: 114.52, address: '石家庄市长安区中山东路' } },
    ])
  })

  it('opens the map display in a popup in mini-program mode, and neither shares nor calls', async () => {
    const mini = stubMiniProgram()
    const wrapper = await openDetails(aDetail({ applyStatus: 13 }))
    // The environment is answered only after the mount, and settle() lets the screen take it in.
    // Tapping earlier would act before the mini-program mode is known.
    mini.answerEnv(true)
    await settle()
    await tapAction(wrapper, 'share')
    await tapAction(wrapper, 'call')
    await tapAction(wrapper, 'map')
    expect(screenCase.host).toEqual([])
    // The contact must not even be logged when no call can follow.
    expect(screenCase.api.requestsTo('/recruit/contactlog/add')).toHaveLength(0)
    expect(wrapper.find('.job-details__map').isVisible()).toBe(true)
  })
})

describe('the contact call', () => {
  it('logs the contact and then dials the full number', async () => {
    const wrapper = await openDetails(aDetail({ applyStatus: 13 }))
    await tapAction(wrapper, 'call')
    // passiveUserID is the publisher's userID, and recruitID is sent as a number here, unlike the
    // string jobID of the load.
    expect(screenCase.api.requestsTo('/recruit/contactlog/add')[0].body).toEqual({ passiveUserID: 1001, recruitID: 41, type: 1 })
    expect(screenCase.host).toEqual([{ method: 'callPhone', arg: { phone: '13803110001' } }])
  })

  it('does not dial when the log is refused', async () => {
    // The dial depends on the log being accepted: a refusal shows its code and message and leaves
    // the host untouched.
    screenCase.api.on('/recruit/contactlog/add', { refuse: -1010, message: '今日联系次数已用完' })
    const wrapper = await openDetails(aDetail({ applyStatus: 13 }))
    await tapAction(wrapper, 'call')
    expect(toastText()).toBe('错误代码：-1010  今日联系次数已用完')
    expect(screenCase.host).toEqual([])
  })
})

describe('a post that cannot be loaded', () => {
  // A refusal and a broken connection show their reason both as a toast and in the page. An answer
  // without a post is no error of the request, so it brings no toast, only the not-found text.
  it.each([
    { name: 'refused', answer: { refuse: -1004, message: '招工信息不存在' } as Answer, shown: '错误代码：-1004  招工信息不存在', toast: '错误代码：-1004  招工信息不存在' },
    { name: 'failed', answer: { fail: true } as Answer, shown: '网络连接失败，请检查网络连接！', toast: '网络连接失败，请检查网络连接！' },
    { name: 'answered without a post', answer: { data: null } as Answer, shown: '未找到该招工信息', toast: undefined },
  ])('says why when the load is $name, and shows the post once loaded again', async ({ answer, shown, toast }) => {
    const wrapper = await openDetails(aDetail())
    // openDetails registers its own good answer, so the bad one can only be set afterwards and
    // needs a fresh mount to take effect.
    screenCase.api.on('/recruit/job/get', answer)
    wrapper.unmount()
    const again = screenCase.mount(RecruitmentDetails)
    await settle()
    expect(toastText()).toBe(toast)
    expect(again.find('[data-load-state="failed"]').text()).toContain(shown)
    // Without a post there is nothing to share, edit or stop, so the bar must be gone too.
    expect(again.find('[data-field="bar"]').exists()).toBe(false)
    screenCase.api.on('/recruit/job/get', { data: aDetail() })
    await again.find('[data-action="reload"]').trigger('click')
    await settle()
    expect(again.find('[data-load-state]').exists()).toBe(false)
    expect(text(again, 'title')).toBe('石家庄招木工')
    again.unmount()
  })

  it('keeps the post shown when a reload fails', async () => {
    const wrapper = await openDetails(aDetail())
    screenCase.api.on('/recruit/job/get', { fail: true })
    // The flag has to be set before the event, because the screen looks at it when pageCallBack
    // arrives.
    markRefresh('recruitmentDetails')
    dispatchHostEvent('pageCallBack', '[]')
    await settle()
    expect(toastText()).toBe('网络连接失败，请检查网络连接！')
    // Only a first load that fails replaces the page with the failed state; a post already on
    // screen stays, and the toast alone reports the failure.
    expect(text(wrapper, 'title')).toBe('石家庄招木工')
  })

  it('shows a loading state, not a blank page, while the post loads', async () => {
    const held = heldReply()
    screenCase.api.on('/recruit/job/get', held.handler)
    // The parameters are set by hand because openDetails would register an immediate answer over
    // the held one.
    window.history.replaceState({ routeParams: { id: 41 } }, '')
    const wrapper = screenCase.mount(RecruitmentDetails)
    await settle()
    expect(wrapper.find('[data-load-state="loading"]').text()).toBe('加载中...')
    // Until this release the request stays open, which is what makes the loading state observable.
    await held.release({ data: aDetail() })
    expect(text(wrapper, 'title')).toBe('石家庄招木工')
  })
})

describe('answers after the details were left', () => {
  it('drop a late post and a late stop, with the loading toast', async () => {
    const wrapper = await openDetails(aDetail({ identityType: 1 }))
    // Held only after the details have loaded, so the stop is the one request still under way when
    // the screen is left.
    const held = heldReply()
    screenCase.api.on('/recruit/job/stop', held.handler)
    await tapAction(wrapper, 'stop')
    await confirmDialog()?.confirm()
    expect(toastText()).toBe('请稍后...')
    wrapper.unmount()
    await held.release({ data: null })
    // Gives delayed follow-ups time to run before their absence is checked.
    await later(50)
    expect(toastText()).toBeUndefined()
    expect(readRefreshFlags()).toEqual({})
    // The one load is that of the opening. The late stop answer may neither load the post again
    // nor set a refresh flag, and the loading toast must not outlive the screen.
    expect(screenCase.api.requestsTo('/recruit/job/get')).toHaveLength(1)
  })

  it('do not dial after a late contact log', async () => {
    const wrapper = await openDetails(aDetail({ applyStatus: 13 }))
    const held = heldReply()
    screenCase.api.on('/recruit/contactlog/add', held.handler)
    // The log request is under way when the screen goes. Its answer counts as accepted, so only
    // the departure can keep the phone from dialling.
    await tapAction(wrapper, 'call')
    wrapper.unmount()
    await held.release({ data: null })
    expect(screenCase.host.filter((call) => call.method === 'callPhone')).toEqual([])
  })
})

describe('stopping the post', () => {
  it('asks first, stops, marks my recruitment for a reload and shows the post stopped', async () => {
    const wrapper = await openDetails(aDetail({ identityType: 1 }))
    await tapAction(wrapper, 'stop')
    expect(confirmDialog()).toMatchObject({ title: '停止招工提示', message: '停止招工后，招工信息不会再出现在招工列表。可在我的招工记录中查找。' })
    // Changed before the confirmation, so that a load after the stop finds the post with status 1
    // and the bar turns to the stopped label.
    screenCase.api.on('/recruit/job/get', { data: aDetail({ identityType: 1, status: 1 }) })
    await confirmDialog()?.confirm()
    expect(screenCase.api.requestsTo('/recruit/job/stop')[0]).toMatchObject({ method: 'GET', query: { jobID: '41' } })
    expect(toastText()).toBe('招工停止成功！')
    // This is the flag on which the list of own posts reloads when it is shown again; the details
    // set none for themselves.
    expect(readRefreshFlags()).toEqual({ myRecruitment: true })
    expect(actions(wrapper)).toEqual(['分享', '招工已停止'])
  })

  it('does nothing when the dialog is cancelled', async () => {
    const wrapper = await openDetails(aDetail({ identityType: 1 }))
    await tapAction(wrapper, 'stop')
    await confirmDialog()?.cancel()
    expect(screenCase.api.requestsTo('/recruit/job/stop')).toHaveLength(0)
  })

  it('leaves the post running when the stop fails', async () => {
    screenCase.api.on('/recruit/job/stop', { fail: true })
    const wrapper = await openDetails(aDetail({ identityType: 1 }))
    await tapAction(wrapper, 'stop')
    await confirmDialog()?.confirm()
    expect(toastText()).toBe('网络连接失败，请检查网络连接！')
    // No flag may be set on failure, as the list has nothing new to fetch.
    expect(readRefreshFlags()).toEqual({})
    expect(actions(wrapper)).toContain('停止招工')
  })
})

describe('moving on and back', () => {
  it('opens the edit form with the token and the post, and the publisher profile', async () => {
    appState.token = 'tk-owner'
    // The spy lets the real push run and only records it. Each recorded call is reduced to its
    // first argument, the location.
    const push = vi.spyOn(screenCase.router, 'push')
    const wrapper = await openDetails(aDetail({ identityType: 1 }))
    await tapAction(wrapper, 'edit')
    await wrapper.find('[data-field="mobile"]').trigger('click')
    expect(push.mock.calls.map(([location]) => location)).toEqual([
      expect.objectContaining({ name: 'EditRecruitment', state: { routeParams: { token: 'tk-owner', id: 41 } } }),
      expect.objectContaining({ name: 'Profile', state: { routeParams: { userID: 1001 } } }),
    ])
  })

  it('goes three steps back after a publish and one otherwise, then empties tVar', async () => {
    // Replaced by an empty function, so the tests read the number of steps without the history
    // moving.
    const go = vi.spyOn(screenCase.router, 'go').mockImplementation(() => {})
    const released = await openDetails(aDetail(), { id: 41, isRelease: true })
    // While the details are open, tVar holds the post, with its id as a string; going back empties
    // it.
    expect(appState.tVar).toMatchObject({ jobID: '41' })
    dispatchHostEvent('h5BackPage', '[]')
    expect(go).toHaveBeenLastCalledWith(-3)
    expect(appState.tVar).toEqual({})
    released.unmount()
    // Opened without isRelease, so going back takes one step, this time through the arrow in the
    // bar instead of the host event.
    const plain = await openDetails(aDetail())
    await plain.find('.van-nav-bar__left').trigger('click')
    expect(go).toHaveBeenLastCalledWith(-1)
  })

  it('shows its own post again through tVar, and from the profile neither reads nor empties it', async () => {
    const go = vi.spyOn(screenCase.router, 'go').mockImplementation(() => {})
    const push = vi.spyOn(screenCase.router, 'push')
    // Seeded with post 41 while the screen opens post 77 with p2d set. The request must name 77
    // without the seeded position, and 41 must still be in tVar after going back.
    appState.tVar = { jobID: 41, lat: 38.04, lon: 114.51, userID: 1001 }
    const fromProfile = await openDetails(aDetail({ jobID: 77 }), { id: 77, p2d: true, isRelease: false })
    expect(screenCase.api.requestsTo('/recruit/job/get')[0].body).toEqual({ jobID: '77' })
    await fromProfile.find('[data-field="mobile"]').trigger('click')
    // Coming from the profile, a tap on the publisher must not push the profile once more.
    expect(push).not.toHaveBeenCalled()
    await fromProfile.find('.van-nav-bar__left').trigger('click')
    expect(go).toHaveBeenLastCalledWith(-1)
    expect(appState.tVar).toMatchObject({ jobID: 41 })
    fromProfile.unmount()
    // Shown again by a step back without its parameters, it finds its post in tVar.
    await openDetails(aDetail(), {})
    // Index 1 because the first request was for post 77. The id and the position both come from
    // tVar this time.
    expect(screenCase.api.requestsTo('/recruit/job/get')[1].body).toEqual({ jobID: '41', lat: 38.04, lon: 114.51 })
  })

  it('opens the post it is pushed with, not one left over in tVar', async () => {
    appState.tVar = { jobID: 41, lat: 38.04, lon: 114.51 }
    await openDetails(aDetail({ jobID: 90 }), { id: 90 })
    // Nothing of the left-over entry may leak in: the body has no position, since post 90 was
    // opened without one.
    expect(screenCase.api.requestsTo('/recruit/job/get')[0].body).toEqual({ jobID: '90' })
    // The new post replaces the old one in tVar, so a later return finds 90 and not 41.
    expect(appState.tVar).toMatchObject({ jobID: '90' })
  })

  it('loads the post named by the address when opened in a page of its own', async () => {
    // Captured before opening, with empty parameters and nothing put into tVar, so the id in the
    // address is what names the post.
    capturePageAddress('http://h5.test/index.html#/recruit/recruitmentDetails?id=58')
    await openDetails(aDetail({ jobID: 58 }), {})
    expect(screenCase.api.requestsTo('/recruit/job/get')[0].body).toEqual({ jobID: '58' })
  })

  it('reloads when its refresh flag is set on pageCallBack', async () => {
    await openDetails(aDetail())
    dispatchHostEvent('pageCallBack', '[]')
    await settle()
    expect(screenCase.api.requestsTo('/recruit/job/get')).toHaveLength(1)
    markRefresh('recruitmentDetails')
    dispatchHostEvent('pageCallBack', '[]')
    await settle()
    expect(screenCase.api.requestsTo('/recruit/job/get')).toHaveLength(2)
    // The flag is reset by the reload, so a further event would not load the post again.
    expect(readRefreshFlags()).toEqual({ recruitmentDetails: false })
  })
})
