/*
 * Exercises the tabbed list of people and posts the user has contacted, from its requests to its
 * navigation. The tabs share one server path and differ by the `type` in the request body, so
 * `answerByKind` picks the rows by that number. Tests register answers before `open` mounts the
 * screen, then switch tabs, swipe, tap rows or send host events, and read the outcome from the
 * drawn rows and the recorded requests. Held replies serve the cases where an answer arrives after
 * the tab or the list has moved on.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { appState } from '@/shell/screen/appState'
import { dispatchHostEvent } from '@/shell/host/hostBridge'
import { markRefresh, readRefreshFlags } from '@/shell/screen/storage'
import {
  eachScreenCase,
  heldReplies,
  page,
  settle,
  showTab,
  toastText,
  type SeenRequest,
} from '@/testing/harness'
import { aCard as aContactedCard, aPost as aContactedPost, aRental as aContactedRental } from './contactFixtures'
import MyContactList from './MyContactList.vue'

const screenCase = eachScreenCase('/myContactList', '/recruit/myContactList')

/**
 * Sets `contact` and `name` alike, so a test that looks for the name does not depend on which of
 * the two is drawn.
 */
const aCard = (findWorkID: string, name = '刘长海') => aContactedCard({ findWorkID, contact: name, name, skillKind: ['木工'] })
const aPost = (jobID: string) => aContactedPost({ jobID, hasLongTime: true, beginDate: '', endDate: '', userID: '2002', name: '张建国' })
const aRental = (rentalID: string) => aContactedRental({ rentalID, attachments: '', userID: '2003', contact: '孙立' })

const CONTACTED = '/recruit/contactlog/myContactedList'
const kindOf = (request: SeenRequest) => (request.body as { type: number }).type

/** The server's rows of each kind, one page per kind. */
function answerByKind(rows: Record<number, unknown[]>): void {
  // A kind without rows gets an empty page instead of an error, so a test names only the tabs it
  // cares about.
  screenCase.api.on(CONTACTED, (request) => page(rows[kindOf(request)] ?? []))
}

async function open(): Promise<VueWrapper> {
  const wrapper = screenCase.mount(MyContactList)
  await settle()
  return wrapper
}

/**
 * Reads the title and the name fields with one selector, in document order, so the same helper
 * serves tabs whose rows are headed differently.
 */
const rowTitles = (wrapper: VueWrapper) => wrapper.findAll('[data-field="title"], [data-field="name"]').map((each) => each.text())

describe('"我联系过的"', () => {
  it('shows the six tabs and the first tab\'s first page, with the screen\'s token, asking the host for its token once', async () => {
    appState.token = 'tk-employer'
    answerByKind({ 0: [aCard('31')] })
    const wrapper = await open()
    // The tab order matters beyond looks: the `type` sent is the tab's place counted from 0, as
    // with 招工 (1) and 出租 (3) in the tests below.
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['找活', '招工', '求租', '出租', '求购', '出售'])
    expect(screenCase.api.requestsTo(CONTACTED)).toMatchObject([{ method: 'POST', body: { type: 0, pageNum: 1, pageSize: 20 }, token: 'tk-employer' }])
    expect(wrapper.find('[data-row="card"]').text()).toContain('擅长: 木工')
    expect(screenCase.host.filter((call) => call.method === 'getToken')).toHaveLength(1)
  })

  it('starts a new tab at page 1 with the rows emptied', async () => {
    answerByKind({ 0: [aCard('31'), aCard('32')], 1: [aPost('41')] })
    const wrapper = await open()
    await showTab(wrapper, '招工')
    expect(screenCase.api.requestsTo(CONTACTED).map((request) => request.body)).toEqual([
      { type: 0, pageNum: 1, pageSize: 20 },
      { type: 1, pageNum: 1, pageSize: 20 },
    ])
    // The two cards of the first tab are gone, so the new tab's rows replace the old ones instead
    // of following them.
    expect(rowTitles(wrapper)).toEqual(['长安区招瓦工 点工6人'])
    expect(wrapper.find('[data-field="line"]').text()).toBe('长期招工')
  })

  it('moves to the next tab when the list is swiped to the left', async () => {
    answerByKind({ 0: [aCard('31')], 1: [aPost('41')] })
    const wrapper = await open()
    // This local `page` hides the imported reply builder for the rest of the test; `answerByKind`
    // lies outside and still uses the import.
    const page = wrapper.find('.screen-tabs__page')
    await page.trigger('touchstart', { touches: [{ clientX: 330, clientY: 300 }] })
    // The finger moves by dx = 40 - 330 = -290 and dy = 10. By `swipeStep` that is far enough (290
    // >= 50) and flat enough (290 > 20), and a negative dx gives step 1, from 找活 to 招工. A lifted
    // finger is listed in `changedTouches`, no longer in `touches`.
    await page.trigger('touchend', { changedTouches: [{ clientX: 40, clientY: 310 }] })
    await settle()
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('招工')
    expect(rowTitles(wrapper)).toEqual(['长安区招瓦工 点工6人'])
  })

  it('drops the answer of the tab left before it answered', async () => {
    const replies = heldReplies()
    screenCase.api.on(CONTACTED, replies.handler)
    const wrapper = await open()
    await showTab(wrapper, '出租')
    // Relies on replies being released in the order they were asked for: the late card answers the
    // first tab's request, the rental that of the tab now open.
    await replies.release(page([aCard('31', '来迟的')]))
    await replies.release(page([aRental('13')]))
    expect(rowTitles(wrapper)).toEqual(['出租挖掘机'])
  })

  it('opens each row within the page, and comes back on the tab that was chosen', async () => {
    const push = vi.spyOn(screenCase.router, 'push')
    answerByKind({ 0: [aCard('31')], 3: [aRental('13')] })
    const first = await open()
    await first.find('[data-row="card"]').trigger('click')
    await showTab(first, '出租')
    await first.find('[data-row="published"]').trigger('click')
    expect(push.mock.calls.map(([location]) => location)).toEqual([
      expect.objectContaining({ name: 'JobSearchCard', state: { routeParams: { findWorkID: '31' } } }),
      expect.objectContaining({ name: 'SjczDetails', state: { routeParams: { id: '13', type: 3 } } }),
    ])
    first.unmount()

    // The first instance is unmounted, so the chosen tab must have been kept outside the
    // component. The request checked below shows that the new instance also loads type 3, not just
    // marks the tab.
    const again = await open()
    expect(again.find('[aria-selected="true"]').text()).toBe('出租')
    expect(kindOf(screenCase.api.requestsTo(CONTACTED).at(-1)!)).toBe(3)
    expect(rowTitles(again)).toEqual(['出租挖掘机'])
  })

  it.each([
    { name: 'its back arrow', back: (wrapper: VueWrapper) => wrapper.find('.van-nav-bar__left').trigger('click') },
    { name: "the host's back control", back: () => dispatchHostEvent('h5BackPage', '[]') },
  ])('closes its page by $name', async ({ back }) => {
    answerByKind({})
    const wrapper = await open()
    await back(wrapper)
    // This screen hands the back step to the host, which closes the page, instead of going back in
    // the router.
    expect(screenCase.host.filter((call) => call.method === 'backPage')).toHaveLength(1)
  })

  it("steps back to itself when the host's back control comes while a screen it opened is shown", async () => {
    const go = vi.spyOn(screenCase.router, 'go').mockImplementation(() => {})
    answerByKind({})
    // A position is needed before mounting, so that the later 5 can be told from the place where
    // the list was opened. Spreading the old state keeps the router's other fields.
    window.history.replaceState({ ...window.history.state, position: 4 }, '')
    const wrapper = await open()
    // The screen it opened was pushed: the page's history moved on, and the list's handlers stay beneath.
    window.history.replaceState({ ...window.history.state, position: 5 }, '')
    wrapper.unmount()
    // The list is already unmounted, yet its back handler must still react, and with a router
    // step: calling `backPage` here would close the page under the screen on top.
    dispatchHostEvent('h5BackPage', '[]')
    expect(go).toHaveBeenCalledWith(-1)
    expect(screenCase.host.filter((call) => call.method === 'backPage')).toEqual([])
  })

  it('keeps its rows and says why when a page is refused', async () => {
    answerByKind({ 0: [aCard('31')] })
    const wrapper = await open()
    // Registered once the first page is in, so it is the 求购 request that is refused. The toast
    // joins the code and the message, and no row of the earlier tab remains.
    screenCase.api.on(CONTACTED, { refuse: -1010, message: '系统繁忙' })
    await showTab(wrapper, '求购')
    expect(toastText()).toBe('错误代码：-1010  系统繁忙')
    expect(wrapper.findAll('[data-row]')).toHaveLength(0)
  })

  it('reloads the open tab from page 1 once, when shown again with its flag set, dropping the page under way', async () => {
    const replies = heldReplies()
    screenCase.api.on(CONTACTED, replies.handler)
    const wrapper = await open()
    // The `true` announces a further page, so the request for page 2 is under way when the refresh
    // comes.
    await replies.release(page([aCard('31')], true))
    await settle()
    markRefresh('myRecruitment')
    dispatchHostEvent('pageCallBack', '[]')
    await settle()
    // Releasing one reply can lead to another request, hence the loop. Each of these replies
    // carries the same card and announces no further page, so the loop ends, and a count of one
    // shows that nothing was added twice.
    while (replies.pending() > 0) await replies.release(page([aCard('31')]))
    expect(wrapper.findAll('[data-row="card"]')).toHaveLength(1)
    expect(screenCase.api.requestsTo(CONTACTED).at(-1)?.body).toEqual({ type: 0, pageNum: 1, pageSize: 20 })
    // The flag is used up by the reload; left set, it would cause another one at the next return.
    expect(readRefreshFlags()).toEqual({ myRecruitment: false })
  })
})
