/*
 * Mounts the my-releases screen against registered server replies and a recorded host, then checks
 * what it requests, shows, pushes and leaves behind. Before each test one reply is registered per
 * tab list. `openMyRelease` writes the route parameters, mounts and waits for the first load, so
 * whatever that load depends on (a held reply, a page address, a token) has to be set before it is
 * called. Results are read from the `data-` attributes, from the request and host logs of
 * `screenCase`, and from the stored refresh flags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { capturePageAddress } from '@/shell/screen/address'
import { appState } from '@/shell/screen/appState'
import { dispatchHostEvent } from '@/shell/host/hostBridge'
import { markRefresh, readRefreshFlags } from '@/shell/screen/storage'
import {
  confirmDialog,
  coverAndShowPageAgain,
  eachScreenCase,
  heldReplies,
  later,
  page,
  settle,
  showTab,
  tap,
  toastText,
} from '@/testing/harness'
import { aMyJobRow, PUBLISHED_LIST_PATHS } from '@/testing/records'
import MyRelease from './MyRelease.vue'

const post = aMyJobRow()
/**
 * The contact count of 0 is what the test of the greyed count relies on.
 */
const hire = { hireID: '31', title: '求租挖掘机', price: 900, unitName: '天', address: '长安区', describe: '土方', contactNum: 0, status: 0 }
const rental = { rentalID: '12', title: '出租汽车吊', price: 1500, unitName: '天', describe: '', contactNum: 1, status: 0 }
/**
 * The unit of a sale price sits in `priceUnit`, while the two machinery records above carry
 * `unitName`; the price line "4200元/吨" is built from this record.
 */
const supply = { supplyID: '71', title: '螺纹钢现货', price: 4200, priceUnit: '吨', describe: '国标', contactNum: 5, status: 0 }

/**
 * The index is the number of the tab: 1 for posts, 2 for "求租", 3 for "出租", 5 for "出售". The `tab1`
 * and `tab2` row selectors below use the same numbers.
 */
const LISTS = PUBLISHED_LIST_PATHS

// Screens are attached to the document and react to host events, so one left mounted could answer
// an event meant for the next test.
enableAutoUnmount(afterEach)
const screenCase = eachScreenCase()
beforeEach(() => {
  screenCase.api.on(LISTS[1], page([post]))
  screenCase.api.on(LISTS[2], page([hire]))
  screenCase.api.on(LISTS[3], page([rental]))
  screenCase.api.on(LISTS[4], page([]))
  screenCase.api.on(LISTS[5], page([supply]))
})

async function openMyRelease(params: Record<string, unknown> = {}): Promise<VueWrapper> {
  // The parameters must be in the history state before the mount. They have the same shape as the
  // `state` of the pushes checked below.
  window.history.replaceState({ routeParams: params }, '')
  const wrapper = mount(MyRelease, { attachTo: document.body })
  await settle()
  return wrapper
}

/**
 * The text includes the tag in front of the title, so "螺纹钢现货" for sale reads "出售螺纹钢现货".
 */
const titles = (wrapper: VueWrapper) => wrapper.findAll('[data-field="title"]').map((title) => title.text())

describe('my releases', () => {
  it('asks the host for the token once and loads the posts with the token of its address', async () => {
    // The two tokens differ so that the assertions can tell which one was used: the address wins
    // for the request and also replaces the one in `appState`.
    appState.token = 'tk-state'
    capturePageAddress('http://h5.test/index.html#/recruit/myRelease?token=tk-address')
    const wrapper = await openMyRelease()
    expect(screenCase.host.filter((call) => call.method === 'getToken')).toHaveLength(1)
    expect(screenCase.api.requestsTo(LISTS[1])[0]).toMatchObject({ body: { pageNum: 1, pageSize: 20 }, token: 'tk-address' })
    expect(appState.token).toBe('tk-address')
    expect(titles(wrapper)).toEqual(['石家庄招木工 点工6人'])
    expect(wrapper.find('[data-action="contacts"]').text()).toBe('2人联系过我')
    expect(wrapper.find('[data-action="stop"]').text()).toBe('停止招工')
  })

  it('shows the open tab only: a page answer of the tab left behind is dropped', async () => {
    const posts = heldReplies()
    // Replaces the reply registered before each test. It must happen before the screen opens,
    // because the posts' tab sends its request on opening.
    screenCase.api.on(LISTS[1], posts.handler)
    const wrapper = await openMyRelease()
    await showTab(wrapper, '出售')
    expect(titles(wrapper)).toEqual(['出售螺纹钢现货'])
    // The posts arrive only now, when "出售" is already open; without the drop they would replace
    // the rows of that tab.
    await posts.release(page([post]))
    expect(titles(wrapper)).toEqual(['出售螺纹钢现货'])
    expect(wrapper.find('[data-field="price"]').text()).toBe('4200元/吨')
  })

  it('stops material for sale in its own words and shows it stopped after the reload 1000 ms later', async () => {
    const wrapper = await openMyRelease()
    await showTab(wrapper, '出售')
    await tap(wrapper, '[data-action="stop"]')
    expect(confirmDialog()).toMatchObject({ title: '停止出售提示', message: '停止出售后，出售信息不会再出现在首页出售列表。可在我的出售记录中查找。' })
    // Registered after the first load, so only the reload can bring the stopped status. The row
    // therefore shows as stopped because the list was asked again.
    screenCase.api.on(LISTS[5], page([{ ...supply, status: -1 }]))
    await confirmDialog()?.confirm()
    expect(screenCase.api.requestsTo('/recruit/material/supply/changeStatus')[0].query).toEqual({ supplyID: '71', status: '-1' })
    expect(toastText()).toBe('出售停止成功！')
    // Still one request right after the confirmation: the reload waits 1000 ms, and the 1050 ms
    // below step just past that.
    expect(screenCase.api.requestsTo(LISTS[5])).toHaveLength(1)
    await later(1050)
    await settle()
    expect(screenCase.api.requestsTo(LISTS[5])).toHaveLength(2)
    expect(wrapper.find('[data-field="stopped"]').text()).toBe('出售已停止')
    expect(wrapper.find('[data-action="stop"]').exists()).toBe(false)
  })

  it('drops the reload of a stop when the tab changed meanwhile', async () => {
    const wrapper = await openMyRelease()
    await showTab(wrapper, '求租')
    await tap(wrapper, '[data-action="stop"]')
    await confirmDialog()?.confirm()
    await showTab(wrapper, '出租')
    await later(1050)
    await settle()
    // One request each: the first load of either tab. A second one to "求租" would mean the timer
    // reloaded the tab left behind, a second one to "出租" that it reloaded whichever tab is open.
    expect(screenCase.api.requestsTo(LISTS[2])).toHaveLength(1)
    expect(screenCase.api.requestsTo(LISTS[3])).toHaveLength(1)
    expect(titles(wrapper)).toEqual(['出租出租汽车吊'])
  })

  it('opens a row in owner mode, its form with "修改", and the contacts without opening the row', async () => {
    appState.token = 'tk-owner'
    // The screen is mounted directly, not through a router view, so it stays in place after each
    // push and one test can go on tapping.
    const push = vi.spyOn(screenCase.router, 'push')
    const wrapper = await openMyRelease()
    await tap(wrapper, '[data-row="tab1"]')
    await tap(wrapper, '[data-action="contacts"]')
    await showTab(wrapper, '求租')
    await tap(wrapper, '[data-row="tab2"]')
    await tap(wrapper, '[data-action="edit"]')
    await showTab(wrapper, '出租')
    await tap(wrapper, '[data-action="edit"]')
    // The whole list is compared in order. Five taps give five pushes, so a tap on the contacts or
    // on "修改" that also opened its row would add an entry and fail here.
    expect(push.mock.calls.map(([location]) => location)).toEqual([
      expect.objectContaining({ name: 'RecruitmentDetails', state: { routeParams: { id: '41', isRelease: false } } }),
      expect.objectContaining({ name: 'MyContact', state: { routeParams: { id: '41' } } }),
      expect.objectContaining({ name: 'SjcgDetails', state: { routeParams: { id: '31', type: 2, isRelease: false, m2d: true } } }),
      expect.objectContaining({ name: 'Fbjxqz', state: { routeParams: { token: 'tk-owner', id: '31' } } }),
      expect.objectContaining({ name: 'Fbjxzl', state: { routeParams: { token: 'tk-owner', id: '12' } } }),
    ])
  })

  it('greys a contact count of 0, which still opens the contact list', async () => {
    const push = vi.spyOn(screenCase.router, 'push')
    const wrapper = await openMyRelease()
    await showTab(wrapper, '求租')
    const contacts = wrapper.find('[data-action="contacts"]')
    expect(contacts.text()).toBe('0人联系过我')
    // The class marks a count above 0 in colour only; the click below shows that its absence does
    // not disable the button.
    expect(contacts.classes()).not.toContain('my-release__contacts--some')
    await contacts.trigger('click')
    // A listing's contacts are asked for with its kind: post and listing IDs overlap.
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ name: 'MyContact', state: { routeParams: { id: '31', type: 2 } } }))
  })

  it('reloads the open tab when its refresh flag is set on pageCallBack, or when the page is shown again in the mini-program', async () => {
    await openMyRelease()
    // No flag is set yet, so this event must leave the count at one request. The count then goes
    // to 2 with the flag and to 3 when the page is shown again.
    dispatchHostEvent('pageCallBack', '[]')
    await settle()
    expect(screenCase.api.requestsTo(LISTS[1])).toHaveLength(1)
    markRefresh('myRecruitment')
    dispatchHostEvent('pageCallBack', '[]')
    await settle()
    expect(screenCase.api.requestsTo(LISTS[1])).toHaveLength(2)
    // The reload sets the flag to false rather than removing it, which is why it has to be marked
    // again before the next step.
    expect(readRefreshFlags()).toEqual({ myRecruitment: false })
    markRefresh('myRecruitment')
    await coverAndShowPageAgain()
    expect(screenCase.api.requestsTo(LISTS[1])).toHaveLength(3)
  })
})

describe('leaving my releases', () => {
  it('leads to the job hall when opened from the success screen, and closes the page after that', async () => {
    const push = vi.spyOn(screenCase.router, 'push')
    // These are the parameters the success screen passes when it opens my releases.
    const wrapper = await openMyRelease({ type: 1, fromWeb: true })
    await tap(wrapper, '.van-nav-bar__left')
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ name: 'WorkHall', state: { routeParams: { type: 1 } } }))
    // The host log only grows, so the absence of `backPage` has to be checked before the second
    // way of leaving adds it.
    expect(screenCase.host.some((call) => call.method === 'backPage')).toBe(false)
    dispatchHostEvent('h5BackPage', '[]')
    expect(screenCase.host.some((call) => call.method === 'backPage')).toBe(true)
  })

  it('closes the page, telling the page beneath to reload after a stop', async () => {
    const wrapper = await openMyRelease()
    await tap(wrapper, '[data-action="stop"]')
    await confirmDialog()?.confirm()
    await tap(wrapper, '.van-nav-bar__left')
    expect(screenCase.host.some((call) => call.method === 'backPage')).toBe(true)
    // The page is left before the delayed reload is due, and the flag is already set: leaving
    // early does not lose the news of the stop.
    expect(readRefreshFlags()).toEqual({ myRecruitment: true })
  })
})
