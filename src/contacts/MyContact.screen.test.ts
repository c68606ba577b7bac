/*
 * Mounts the screen of people who called the user against a stubbed server and host, then checks
 * what it draws, what it requests and which host calls it makes. A test registers an answer for
 * the list path, then calls `open`, which puts the route parameters into the history state, mounts
 * the screen and waits for things to settle. `answerPages` cuts pages out of one array, while held
 * replies keep a request unanswered until released, for the cases about timing. Requests and host
 * calls are read back from the shared `screenCase`.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { appState } from '@/shell/screen/appState'
import { dispatchHostEvent } from '@/shell/host/hostBridge'
import { markRefresh } from '@/shell/screen/storage'
import {
  eachScreenCase,
  heldReplies,
  heldReply,
  mountScreen,
  page,
  settle,
  stubMiniProgram,
  toastText,
} from '@/testing/harness'
import MyContact from './MyContact.vue'

const screenCase = eachScreenCase('/myContact', '/recruit/myContact')

const LIST = '/recruit/contactlog/list'

/**
 * The index makes a person recognisable: `aPerson(1)` has userID 3001, is not verified (odd index)
 * and has the mobile 18235410001, the index padded to four digits. `changes` is spread last, so it
 * overrides these defaults.
 */
const aPerson = (index: number, changes: Record<string, unknown> = {}) => ({
  userID: String(3000 + index),
  userName: `联系人${index}`,
  really: index % 2 === 0,
  createTime: '2026-05-08 09:30:00',
  mobile: `1823541${String(index).padStart(4, '0')}`,
  ...changes,
})
const people = (from: number, count: number) => Array.from({ length: count }, (_, at) => aPerson(from + at))

/** The server's people, 20 a page. */
function answerPages(all: ReturnType<typeof aPerson>[]): void {
  screenCase.api.on(LIST, (request) => {
    const { pageNum, pageSize } = request.body as { pageNum: number; pageSize: number }
    // With 25 people, page 1 is slice(0, 20) and 20 < 25 says that more follow; page 2 is
    // slice(20, 40), five rows, and 40 < 25 is false, which ends the paging.
    return page(all.slice((pageNum - 1) * pageSize, pageNum * pageSize), pageNum * pageSize < all.length)
  })
}

async function open(params: Record<string, unknown> = {}): Promise<VueWrapper> {
  // Must come before mounting, so that the screen finds its parameters at the start. The whole
  // state is replaced, so `open()` without parameters also clears those of an earlier test.
  window.history.replaceState({ routeParams: params }, '')
  const wrapper = mountScreen(MyContact)
  await settle()
  return wrapper
}

const names = (wrapper: VueWrapper) => wrapper.findAll('[data-field="name"]').map((each) => each.text())

describe('"联系过我的人"', () => {
  it('shows each person with the tag, the time and the number, with the screen\'s token', async () => {
    appState.token = 'tk-employer'
    answerPages([aPerson(1, { userName: '赵德明', really: true }), aPerson(2, { userName: '冯师傅', really: false })])
    const wrapper = await open()
    // On an array `toMatchObject` compares the length too, so a second list request would fail
    // here.
    expect(screenCase.api.requestsTo(LIST)).toMatchObject([{ method: 'POST', body: { pageNum: 1, pageSize: 20 }, token: 'tk-employer' }])
    const [first, second] = wrapper.findAll('[data-row="person"]')
    expect(first.find('[data-field="name"]').text()).toBe('赵德明')
    expect(first.find('[data-field="verified"]').text()).toBe('已实名')
    expect(second.find('[data-field="verified"]').text()).toBe('未实名')
    expect(first.find('[data-field="time"]').text()).toBe('联系时间：2026-05-08 09:30:00')
    expect(first.find('[data-field="mobile"]').text()).toBe('18235410001')
    expect(screenCase.host.filter((call) => call.method === 'getToken')).toHaveLength(1)
  })

  it('pages on past the twentieth person', async () => {
    answerPages(people(1, 25))
    const wrapper = await open()
    // No scrolling is simulated: the second page is asked for without it, and this wait lets its
    // answer arrive.
    await settle()
    expect(screenCase.api.requestsTo(LIST).map((request) => request.body)).toEqual([
      { pageNum: 1, pageSize: 20 },
      { pageNum: 2, pageSize: 20 },
    ])
    expect(names(wrapper)).toHaveLength(25)
    expect(names(wrapper).at(-1)).toBe('联系人25')
    expect(wrapper.find('.van-list__finished-text').text()).toBe('没有更多了')
  })

  it('shows once the person pushed onto the next page by a call that came between two pages', async () => {
    const all = people(1, 25)
    answerPages(all)
    // The first page answered, someone new calls: the list, latest first, moves everyone down one.
    screenCase.api.on(LIST, (request) => {
      const { pageNum, pageSize } = request.body as { pageNum: number; pageSize: number }
      // The insert happens before the slice and only once, guarded by the first userID. Page 1
      // held 3001 to 3020; after the insert page 2 starts at 3020 again and runs to 3025, so
      // person 20 is sent twice.
      if (pageNum > 1 && all[0].userID !== '3000') all.unshift(aPerson(0))
      return page(all.slice((pageNum - 1) * pageSize, pageNum * pageSize), pageNum * pageSize < all.length)
    })
    // Vue reports duplicate list keys through `console.warn`, so the spy has to be in place before
    // the screen is mounted.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const wrapper = await open()
    await settle()
    expect(screenCase.api.requestsTo(LIST)).toHaveLength(2)
    // Person 20 appears once and the order holds. The newcomer, 3000, is missing because it
    // belongs to page 1, which was loaded before the call.
    expect(names(wrapper)).toEqual(people(1, 25).map((person) => person.userName))
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/Duplicate keys/)
    warn.mockRestore()
  })

  it.each([
    { name: 'nobody yet: no feed, which would have to hold articles', all: [], feed: false },
    { name: 'people: a feed of their articles', all: [aPerson(1)], feed: true },
  ])('draws the list of $name', async ({ all, feed }) => {
    answerPages(all)
    const wrapper = await open()
    expect(wrapper.find('[role="feed"]').exists()).toBe(feed)
    expect(wrapper.findAll('[role="feed"] [role="article"]')).toHaveLength(all.length)
    // The list component is there even with nobody in it; only the feed role depends on having
    // rows.
    expect(wrapper.find('.van-list').exists()).toBe(true)
  })

  it('names a new user who has set no name by the masked number, and leaves the avatar without one', async () => {
    answerPages([aPerson(1, { userName: '', mobile: '13931110004' })])
    const wrapper = await open()
    // The mask keeps the first three and the last four digits. It applies to the name alone: the
    // mobile field below still shows the full number.
    expect(names(wrapper)).toEqual(['139****0004'])
    expect(wrapper.find('.user-avatar').text()).toBe('')
    expect(wrapper.find('[data-field="mobile"]').text()).toBe('13931110004')
  })

  it('starts a refresh at page 1 with the rows emptied, never appending a second copy', async () => {
    const replies = heldReplies()
    screenCase.api.on(LIST, replies.handler)
    const wrapper = await open()
    await replies.release(page(people(1, 3)))
    // The flag is set before the host reports the return to the page, because that event is what
    // makes the screen look for a refresh.
    markRefresh('myRecruitment')
    dispatchHostEvent('pageCallBack', '[]')
    await settle()
    // The second request is still held at this point, so the empty list proves that the rows go
    // when the refresh starts and not when its answer comes.
    expect(names(wrapper)).toEqual([])
    await replies.release(page(people(1, 3)))
    expect(names(wrapper)).toEqual(['联系人1', '联系人2', '联系人3'])
    expect(screenCase.api.requestsTo(LIST).at(-1)?.body).toEqual({ pageNum: 1, pageSize: 20 })
  })

  it.each([
    { name: 'one of the user\'s posts', params: { id: '41' }, sent: { recruitID: '41' } },
    { name: 'one of the user\'s listings with its kind', params: { id: '13', type: 3 }, sent: { recruitID: '13', type: 3 } },
  ])('lists only the people who called about $name', async ({ params, sent }) => {
    answerPages([])
    await open(params)
    // The route's `id` is sent as `recruitID`, while `type` keeps its name. `toEqual` would reject
    // further fields with a value, so a listing's kind cannot slip into the first case.
    expect(screenCase.api.requestsTo(LIST)[0].body).toEqual({ pageNum: 1, pageSize: 20, ...sent })
  })

  it('dials the number that is tapped', async () => {
    answerPages([aPerson(1)])
    const wrapper = await open()
    await wrapper.find('[data-action="call"]').trigger('click')
    expect(screenCase.host.filter((call) => call.method === 'callPhone')).toEqual([{ method: 'callPhone', arg: { phone: '18235410001' } }])
  })

  it('dials nothing in mini-program mode', async () => {
    const mini = stubMiniProgram()
    answerPages([aPerson(1)])
    const wrapper = await open()
    // The environment is answered after mounting but before the tap, so the tap is handled with
    // mini-program mode already known.
    mini.answerEnv(true)
    await wrapper.find('[data-action="call"]').trigger('click')
    expect(screenCase.host.filter((call) => call.method === 'callPhone')).toEqual([])
  })

  it.each([
    { name: 'its back arrow', back: (wrapper: VueWrapper) => wrapper.find('.van-nav-bar__left').trigger('click') },
    { name: "the host's back control", back: () => dispatchHostEvent('h5BackPage', '[]') },
  ])('steps back within the page by $name', async ({ back }) => {
    // The mock keeps the router from really navigating, which would disturb the history state
    // shared by the tests.
    const go = vi.spyOn(screenCase.router, 'go').mockImplementation(() => {})
    answerPages([])
    const wrapper = await open()
    await back(wrapper)
    expect(go).toHaveBeenCalledWith(-1)
  })

  it('shows nothing of an answer that comes after the screen was left', async () => {
    const reply = heldReply()
    screenCase.api.on(LIST, reply.handler)
    const wrapper = await open()
    wrapper.unmount()
    // A refusal is used because it would leave a visible trace, an error toast, if the unmounted
    // screen still handled its answer.
    await reply.release({ refuse: -1010, message: '系统繁忙' })
    expect(toastText()).not.toBe('错误代码：-1010  系统繁忙')
  })
})
