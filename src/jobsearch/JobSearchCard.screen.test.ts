/*
 * Checks the card as another user sees it and as its owner sees it, against a scripted server and
 * a recorded host. A test scripts the card reply, mounts the screen, and then reads both the page
 * and the order of requests and host calls. The central path is the call button: a paid fee leads
 * through the contact log to the dialler, an unpaid one through the fee dialog to the payment
 * page. Tests that need another address or platform start a fresh page and put new recorders into
 * screenCase, which the helpers read at each call.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { appState } from '@/shell/screen/appState'
import { dispatchHostEvent } from '@/shell/host/hostBridge'
import { useMiniProgramMode } from '@/shell/host/miniProgramMode'
import { markRefresh } from '@/shell/screen/storage'
import { stubMiniProgram, stubNativeHost } from '@/testing/hostStub'
import {
  fakeServer,
  freshPage,
  eachScreenCase,
  heldReplies,
  mountScreen,
  settle,
  shownDialog,
  tapAction,
  toastText,
} from '@/testing/harness'
import JobSearchCard from './JobSearchCard.vue'
import MyJobSearchCard from './MyJobSearchCard.vue'
import { anOwnCard, aViewedCard } from './jobSearchFixtures'

// jsdom lays nothing out: the self-introduction is as many 22-pixel lines as its text has.
const LINE = 22
/**
 * Keeps the original property so that it can be put back after the last test.
 */
let restoreHeight: PropertyDescriptor | undefined
beforeAll(() => {
  restoreHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')
  // The property has to be configurable, or afterAll could not define it a second time.
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    // Called with the measured element as this. The line probe gives 22, and a self-introduction
    // of five lines gives 5 × 22 = 110. Any other element has height 0.
    get(this: HTMLElement) {
      if (this.dataset.measure === 'line') return LINE
      if (this.dataset.field === 'describe') return LINE * (this.textContent ?? '').split('\n').length
      return 0
    },
  })
})
afterAll(() => {
  if (restoreHeight) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', restoreHeight)
})

const screenCase = eachScreenCase('/jobSearchCard', '/recruit/jobSearchCard')
beforeEach(() => {
  appState.token = 'tk-employer'
})
// Puts back what the tests spied on, such as the browser's user agent, which would otherwise stay
// an iPhone for the tests that follow.
afterEach(() => vi.restoreAllMocks())

async function openCard(params: Record<string, unknown> = { findWorkID: '77' }): Promise<VueWrapper> {
  // Set before the mount, so the card ID is in the history state when the screen's setup runs.
  window.history.replaceState({ routeParams: params }, '')
  const wrapper = mountScreen(JobSearchCard)
  await settle()
  return wrapper
}

const text = (wrapper: VueWrapper, field: string) => wrapper.find(`[data-field="${field}"]`).text()
/**
 * The arguments of one host method in call order. An empty list means the host was never asked for
 * it.
 */
const hostCalls = (method: string) => screenCase.host.filter((call) => call.method === method).map((call) => call.arg)

describe('the card view', () => {
  it('shows the card to a viewer with the number masked and every card fact', async () => {
    // The server sends the full number here, so the masking is the screen's own work.
    screenCase.api.on('/recruit/findwork/queryByFindWorkID', { data: aViewedCard({ mobile: '15800000002', isTeam: 1, scale: 12 }) })
    const wrapper = await openCard()
    expect(screenCase.api.requestsTo('/recruit/findwork/queryByFindWorkID')[0]).toMatchObject({ query: { findWorkID: '77' }, token: 'tk-employer' })
    expect(text(wrapper, 'contact')).toBe('李志强')
    expect(text(wrapper, 'really')).toBe('已实名')
    expect(text(wrapper, 'pageviews')).toBe('23人浏览过')
    // The first three and the last two digits stay, with six stars between them: 3 + 6 + 2 gives
    // the 11 places of the number. Without a paid fee there is no dial button either.
    expect(text(wrapper, 'mobile')).toBe('158******02')
    expect(wrapper.find('[data-action="dial"]').exists()).toBe(false)
    expect(text(wrapper, 'skills')).toBe('技能工种： 木工,瓦工')
    expect(text(wrapper, 'team')).toBe('工程队12人')
    expect(text(wrapper, 'tools')).toBe('自备工具')
    expect(text(wrapper, 'zones')).toBe('意向工作地： 长安区,桥西区')
    expect(wrapper.findAll('[data-row="experience"]')[0].text()).toContain('万达广场2018-03-01-2018-09-30木工·长安区支模')
    expect(wrapper.findAll('[data-action="experiencePicture"]')).toHaveLength(2)
    expect(wrapper.findAll('[data-action="certificate"]')).toHaveLength(2)
  })

  it('says why a card could not be loaded, and loads it again on request', async () => {
    // A refused load has to show its reason twice: in a toast, which goes away, and in the page,
    // next to the way to try again.
    screenCase.api.on('/recruit/findwork/queryByFindWorkID', { refuse: -1004, message: '找活名片不存在' })
    const wrapper = await openCard()
    expect(toastText()).toBe('错误代码：-1004  找活名片不存在')
    expect(wrapper.find('[data-load-state="failed"]').text()).toContain('找活名片不存在')
    screenCase.api.on('/recruit/findwork/queryByFindWorkID', { data: aViewedCard() })
    await tapAction(wrapper, 'reload')
    expect(text(wrapper, 'contact')).toBe('李志强')
    expect(wrapper.text()).not.toMatch(/undefined|null|NaN/)
  })

  it('takes the card of a shared address, which names it as id', async () => {
    // A fresh page needs a new fake server. It is stored in screenCase so that the later checks
    // read the new record.
    freshPage('/JobSearchCard?id=78')
    screenCase.api = fakeServer()
    screenCase.api.on('/recruit/findwork/queryByFindWorkID', { data: aViewedCard({ findWorkID: '78' }) })
    // No route parameters, so the address is the one place the card ID can come from. It is called
    // id there and findWorkID in the request.
    await openCard({})
    expect(screenCase.api.requestsTo('/recruit/findwork/queryByFindWorkID')[0].query).toEqual({ findWorkID: '78' })
  })

  it('loads a shared card again with the token the host hands over, and the paid fee then dials', async () => {
    freshPage('/JobSearchCard?id=78')
    // Undoes the token set before each test, as the page is opened here without one.
    appState.token = ''
    screenCase.api = fakeServer()
    screenCase.host = stubNativeHost()
    // Answers by token: without one the number is masked and the fee unpaid, with the employer's
    // token the number is complete and the fee paid.
    screenCase.api.on('/recruit/findwork/queryByFindWorkID', (request) =>
      request.token === 'tk-employer'
        ? { data: aViewedCard({ findWorkID: '78', mobile: '15800000002', infoFees: true }) }
        : { data: aViewedCard({ findWorkID: '78', mobile: '158****0002', infoFees: false }) },
    )
    screenCase.api.on('/recruit/contactlog/add', { data: null })
    const wrapper = await openCard({})
    expect(wrapper.find('[data-action="dial"]').exists()).toBe(false)
    dispatchHostEvent('tokenCallBack', JSON.stringify(['tk-employer']))
    await settle()
    // The first load goes out at once without a token, and the event causes the second. The screen
    // does not wait for the host.
    expect(screenCase.api.requestsTo('/recruit/findwork/queryByFindWorkID').map((request) => request.token)).toEqual(['', 'tk-employer'])
    expect(text(wrapper, 'feePaid')).toBe('信息费已支付')
    await tapAction(wrapper, 'call')
    // The reloaded card says that the fee is paid, so the call goes straight to the dialler
    // without asking for a price.
    expect(screenCase.api.requestsTo('/infofees/getfees')).toHaveLength(0)
    expect(hostCalls('callPhone')).toEqual([{ phone: '15800000002' }])
  })

  // An identityType of 1 marks the viewer's own card and hides the call button. A missing value
  // counts as another user's card, so the button stays.
  it.each([
    { name: 'the own card', identityType: 1, call: false },
    { name: "another user's card", identityType: 0, call: true },
    { name: 'a card the server says nothing about', identityType: undefined, call: true },
  ])('offers "沟通" on $name: $call', async ({ identityType, call }) => {
    screenCase.api.on('/recruit/findwork/queryByFindWorkID', { data: aViewedCard({ mobile: '15800000002', identityType }) })
    const wrapper = await openCard()
    expect(wrapper.find('[data-action="call"]').exists()).toBe(call)
    expect(wrapper.find('[data-action="share"]').exists()).toBe(true)
  })

  it('on an iPhone, shows a number the server masked in the short form and dials nothing with it', async () => {
    // userAgent is a getter, so the spy has to replace the getter and not a plain value.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148')
    screenCase.api.on('/recruit/findwork/queryByFindWorkID', { data: aViewedCard({ mobile: '158****0002' }) })
    const wrapper = await openCard()
    // The server's form with four stars is brought into the same form as a number the screen masks
    // itself.
    expect(text(wrapper, 'mobile')).toBe('158******02')
    await tapAction(wrapper, 'call')
    expect(screenCase.api.requestsTo('/recruit/contactlog/add')).toHaveLength(0)
    // On other devices a masked number leads to the fee, as a later test shows. On an iPhone no
    // fee is asked for, and the tap ends in a toast.
    expect(screenCase.api.requestsTo('/infofees/getfees')).toHaveLength(0)
    expect(hostCalls('callPhone')).toEqual([])
    expect(toastText()).toBe('对方号码未公开，暂时无法拨打')
  })

  it('folds a long self-introduction, unfolds it and folds it again, and measures again after a reload', async () => {
    // Five lines are too long and get folded, while the two lines used after the reload are not.
    screenCase.api.on('/recruit/findwork/queryByFindWorkID', { data: aViewedCard({ describe: '一\n二\n三\n四\n五' }) })
    const wrapper = await openCard()
    expect(wrapper.find('[data-field="describe"]').classes()).toContain('card-body__text--folded')
    await tapAction(wrapper, 'unfold')
    expect(wrapper.find('[data-field="describe"]').classes()).not.toContain('card-body__text--folded')
    expect(wrapper.find('[data-action="fold"]').text()).toBe('收起')
    await tapAction(wrapper, 'fold')
    expect(wrapper.find('[data-action="unfold"]').text()).toBe('全文')

    screenCase.api.on('/recruit/findwork/queryByFindWorkID', { data: aViewedCard({ describe: '一\n二' }) })
    // The flag has to be set before the event, which tells the page that it is shown again.
    markRefresh('myJobSearchCard')
    dispatchHostEvent('pageCallBack', '[]')
    await settle()
    // Neither button may be left over: the new text is measured afresh, and the fold state of the
    // old one no longer applies.
    expect(wrapper.find('[data-action="unfold"]').exists()).toBe(false)
    expect(wrapper.find('[data-action="fold"]').exists()).toBe(false)
    expect(wrapper.find('[data-field="describe"]').classes()).not.toContain('card-body__text--folded')
  })

  it('logs the contact and dials the full number once the fee is paid, one request per tap', async () => {
    screenCase.api.on('/recruit/findwork/queryByFindWorkID', { data: aViewedCard({ mobile: '15800000002', infoFees: true }) })
    // Keeps the contact log unanswered, so all three taps fall within one running request.
    const held = heldReplies()
    screenCase.api.on('/recruit/contactlog/add', held.handler)
    const wrapper = await openCard()
    expect(text(wrapper, 'feePaid')).toBe('信息费已支付')
    await tapAction(wrapper, 'call')
    await tapAction(wrapper, 'call')
    await tapAction(wrapper, 'dial')
    expect(screenCase.api.requestsTo('/recruit/contactlog/add').map((request) => request.body)).toEqual([{ passiveUserID: '1002', recruitID: '77', type: 0 }])
    // Nothing is dialled until the log is accepted. After the release there is one call to the
    // host, although three taps were made.
    expect(hostCalls('callPhone')).toEqual([])
    await held.release({ data: null })
    expect(hostCalls('callPhone')).toEqual([{ phone: '15800000002' }])
  })

  it('does not dial when the contact log is refused', async () => {
    screenCase.api.on('/recruit/findwork/queryByFindWorkID', { data: aViewedCard({ mobile: '15800000002', infoFees: true }) })
    // The log comes before the dialler, so a refusal stops the call even though the fee is paid
    // and the number known.
    screenCase.api.on('/recruit/contactlog/add', { refuse: -1005, message: '不能联系自己' })
    const wrapper = await openCard()
    await tapAction(wrapper, 'call')
    expect(toastText()).toBe('错误代码：-1005  不能联系自己')
    expect(hostCalls('callPhone')).toEqual([])
  })

  it('charges the fee first while the number is masked, and reloads the card when the payment page closes', async () => {
    screenCase.api.on('/recruit/findwork/queryByFindWorkID', { data: aViewedCard() })
    screenCase.api.on('/infofees/getfees', { data: { costID: 3, costName: '信息费', amount: 5 } })
    screenCase.api.on('/infofees/user/create', { data: { userCostID: 88 } })
    const wrapper = await openCard()
    await tapAction(wrapper, 'call')
    // With an unpaid fee, no contact is logged.
    expect(screenCase.api.requestsTo('/recruit/contactlog/add')).toHaveLength(0)
    await vi.waitFor(() => expect(shownDialog('fee')).not.toBeNull())
    await settle()
    await tapAction(wrapper, 'pay-fee')
    // The costID of 3 is the one the price request returned, and the user being paid for is the
    // card's owner.
    expect(screenCase.api.requestsTo('/infofees/user/create')[0].body).toEqual({ benefitUserID: '1002', costID: 3, useFlag: false })
    // The userCostID of 88 comes from the reply to the create request. The date changes with each
    // run, so only its form is checked: digits ending in three zeros.
    expect(hostCalls('routerTo')).toEqual([{ url: expect.stringMatching(/\/pay\?date=\d+000&userCostID=88&/), title: '支付' }])

    // Scripted before the event, because closing the payment page is what makes the screen load
    // the card again.
    screenCase.api.on('/recruit/findwork/queryByFindWorkID', { data: aViewedCard({ mobile: '15800000002', infoFees: true }) })
    dispatchHostEvent('pageCallBack', '[]')
    await settle()
    // The display stays masked even after payment. The new dial button is what shows that the full
    // number has arrived.
    expect(text(wrapper, 'mobile')).toBe('158******02')
    expect(wrapper.find('[data-action="dial"]').exists()).toBe(true)
  })

  it('shares the card through the host, and does nothing in the mini-program', async () => {
    screenCase.api.on('/recruit/findwork/queryByFindWorkID', { data: aViewedCard() })
    const wrapper = await openCard()
    await tapAction(wrapper, 'share')
    // The shared address names the card as id, the same parameter that a page opened from such an
    // address reads.
    expect(hostCalls('wxWebShare')).toEqual([{ url: 'http://h5.test/index.html#/recruit/JobSearchCard?id=77', title: '李志强的找活名片', description: '让华夏没有难做的工程' }])

    freshPage('/jobSearchCard')
    screenCase.api = fakeServer()
    screenCase.host = stubNativeHost()
    // Fee paid and number complete, so nothing but the mini-program mode can keep the call from
    // going through.
    screenCase.api.on('/recruit/findwork/queryByFindWorkID', { data: aViewedCard({ infoFees: true, mobile: '15800000002' }) })
    // The stub has to be in place before the mode is switched on, and its answer has to come
    // before the card is mounted.
    const sdk = stubMiniProgram()
    useMiniProgramMode()
    sdk.answerEnv(true)
    const mini = await openCard()
    await tapAction(mini, 'share')
    await tapAction(mini, 'call')
    expect(screenCase.host).toEqual([])
    expect(screenCase.api.requestsTo('/recruit/contactlog/add')).toHaveLength(0)
  })

  it('opens the profile, and forgets its card on the way back unless opened from a profile', async () => {
    screenCase.api.on('/recruit/findwork/queryByFindWorkID', { data: aViewedCard() })
    const pushes = vi.spyOn(screenCase.router, 'push')
    const wrapper = await openCard()
    // The opened card is remembered in the app state and has to survive the visit to the profile.
    // The back button clears it again.
    expect(appState.tVar.findWorkID).toBe('77')
    await tapAction(wrapper, 'profile')
    expect(pushes).toHaveBeenCalledWith(expect.objectContaining({ name: 'Profile', state: { routeParams: { userID: '1002' } } }))
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(appState.tVar.findWorkID).toBeUndefined()
  })
})

describe('my card', () => {
  async function openMyCard(): Promise<VueWrapper> {
    const wrapper = mountScreen(MyJobSearchCard)
    await settle()
    return wrapper
  }

  it('shows the own card in full with its real viewer count and the way into the editor', async () => {
    screenCase.api.on('/recruit/findwork/selectByFindWorkID', { data: anOwnCard({ pageviews: 5 }) })
    const pushes = vi.spyOn(screenCase.router, 'push')
    const wrapper = await openMyCard()
    // The owner sees the number without stars, and needs neither a dial nor a share button.
    expect(text(wrapper, 'mobile')).toBe('15800000002')
    expect(text(wrapper, 'pageviews')).toBe('5人浏览过')
    expect(wrapper.find('[data-action="dial"]').exists()).toBe(false)
    expect(wrapper.find('[data-action="share"]').exists()).toBe(false)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('我的找活')
    // On one's own card the profile entry leads nowhere. The tap is made before the edit tap, so
    // that a push caused by it would be noticed.
    await tapAction(wrapper, 'profile')
    expect(pushes).not.toHaveBeenCalled()
    await tapAction(wrapper, 'edit')
    // Passes on the token along with 'myCard', which later makes the editor step back to this
    // screen after a save.
    expect(pushes).toHaveBeenCalledWith(expect.objectContaining({ name: 'EditJobSearch', state: { routeParams: { whereToEdit: 'myCard', token: 'tk-employer' } } }))
  })

  it('loads the card again with the token the host hands over', async () => {
    // The card belongs to tk-worker alone. The token set before each test gets null, so the first
    // load shows no card.
    screenCase.api.on('/recruit/findwork/selectByFindWorkID', (request) => ({ data: request.token === 'tk-worker' ? anOwnCard() : null }))
    const wrapper = await openMyCard()
    expect(wrapper.find('[data-field="contact"]').exists()).toBe(false)
    dispatchHostEvent('tokenCallBack', JSON.stringify(['tk-worker']))
    await settle()
    expect(text(wrapper, 'contact')).toBe('李志强')
    expect(wrapper.findAll('[data-action="certificate"]')).toHaveLength(2)
  })

  it('closes its page on back, without RefreshFlags', async () => {
    screenCase.api.on('/recruit/findwork/selectByFindWorkID', { data: anOwnCard() })
    const wrapper = await openMyCard()
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(hostCalls('backPage')).toHaveLength(1)
    // The storage entry must not exist at all, since just looking at the card changes nothing
    // another screen would have to reload.
    expect(localStorage.getItem('refreshObj')).toBeNull()
  })
})
