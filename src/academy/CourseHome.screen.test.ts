/*
 * Mounts the academy's home against a fake server and checks its two paged lists, the removal of
 * the user's courses and its look inside a mini-program. openHome sets the answers for the token,
 * the course types and the user's courses, then mounts and waits. showMyCourses taps the second
 * tab, which is what first loads the user's courses, and managing goes on from there into
 * management mode. The tests compare request bodies in the order they were sent, so page number,
 * page size and token are checked together with the rows shown.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { dispatchHostEvent } from '@/shell/host/hostBridge'
import {
  confirmDialog,
  eachScreenCase,
  heldReplies,
  heldReply,
  settle,
  settleWithTimers,
  stubMiniProgram,
  toastText,
  type FakeServer,
} from '@/testing/harness'
import { academyState } from './academyState'
import { ACADEMY_CASE, aCourseType, courseSummaries, pageOf, shownConfirmDialog, mountAcademyScreen } from './academyFixtures'
import CourseHome from './CourseHome.vue'

/**
 * The address carries userID=1002, and that is where the '1002' in the expected bodies comes from;
 * openHome does not set it in academyState.
 */
const screenCase = eachScreenCase('/zdzone?userID=1002', '/zdzone', ACADEMY_CASE)
const { api } = screenCase

/**
 * Keeps the order of sending, which the paging tests rely on.
 */
const bodies = (path: string) => api.requestsTo(path).map((request) => request.body)

interface HomeOptions {
  /** The page's address, when not the user 1002's home. */
  address?: string
  /**
   * Number of course types on the server. Above 10 the first load needs more pages: 15 gives two,
   * 25 gives three.
   */
  types?: number
  /**
   * Number of courses the user has added, with ids from 101 on: the default 3 gives 101, 102 and
   * 103.
   */
  mine?: number
  /** Answers set before the home starts, after the defaults. */
  answers?: (server: FakeServer) => void
}

/**
 * Another address has to be in place before the mount, because the home takes the user id from it
 * when it starts and asks for the token with it.
 */
async function openHome(options: HomeOptions = {}): Promise<VueWrapper> {
  if (options.address) await screenCase.startAt(options.address)
  const wrapper = mountAcademyScreen(screenCase, CourseHome, {
    answers: {
      '/app/common/token/getToken': { data: 'tk-academy' },
      '/college/course/list': pageOf(Array.from({ length: options.types ?? 4 }, (_, index) => aCourseType(index + 1))),
      '/college/course/followlist': pageOf(courseSummaries(options.mine ?? 3, 101)),
    },
    more: options.answers,
  })
  await settleWithTimers()
  return wrapper
}

/**
 * Index 0 is "课堂" and index 1 is "我的课程".
 */
const tab = (wrapper: VueWrapper, index: 0 | 1) => wrapper.findAll('[role="tab"]')[index]

/**
 * Each call is a real tap and so starts a load; calling it twice sends two requests.
 */
async function showMyCourses(wrapper: VueWrapper): Promise<void> {
  await tab(wrapper, 1).trigger('click')
  await settleWithTimers()
}

/**
 * Looks the rows up anew on each call, so it can be used before and after a reload.
 */
const myRows = (wrapper: VueWrapper) => wrapper.findAll('[data-row="my-course"]')

describe('the course home at start', () => {
  // The user's courses are left until their tab is tapped, so the start costs one token request
  // and one list request. With 4 types the first page of 10 is also the last.
  it('fetches the token for the address\'s user and loads 10 course types at once, not the user\'s courses', async () => {
    const wrapper = await openHome()
    expect(bodies('/app/common/token/getToken')).toEqual([{ userId: '1002' }])
    expect(bodies('/college/course/list')).toEqual([{ curpage: '1', pagesize: '10' }])
    expect(api.requestsTo('/college/course/followlist')).toHaveLength(0)
    expect(academyState).toMatchObject({ token: 'tk-academy', userId: '1002' })
    expect(wrapper.find('.academy-header__title').text()).toBe('Zandu学院')
    expect(wrapper.findAll('[data-field="typeName"]').map((name) => name.text())).toEqual(['类型1', '类型2', '类型3', '类型4'])
    expect(wrapper.findAll('[data-row="course"]')[0].text()).toBe('课程11赵安全 · 注册安全工程师')
  })

  // A userID of a single character counts as none: '7' is sent as the empty string, just like a
  // missing one, and academyState holds the empty string too.
  it.each([
    { name: 'without userID', address: '/zdzone' },
    { name: 'with a userID of one character', address: '/zdzone?userID=7' },
  ])('asks for the token of an empty user id $name', async ({ address }) => {
    await openHome({ address })
    expect(bodies('/app/common/token/getToken')).toEqual([{ userId: '' }])
    expect(academyState.userId).toBe('')
  })

  it('shows the refusal of the token fetch in a toast', async () => {
    await openHome({ answers: (server) => server.on('/app/common/token/getToken', { refuse: -4, message: '用户不存在' }) })
    expect(toastText()).toBe('用户不存在')
  })

  // There is no wait between mount and check, so the clearing has to happen during the mount
  // itself. A leftover tVar would let the details open an old course when shown without
  // parameters.
  it('empties what the details and the more-courses list remembered', async () => {
    academyState.tVar = { id: 5 }
    academyState.mVar = { typeId: 2 }
    screenCase.mount(CourseHome)
    expect(academyState.tVar).toEqual({})
    expect(academyState.mVar).toEqual({})
  })

  // Both ways are tried on the same mounted home, hence two backPage calls, one for the control
  // and one for the host's event.
  it('closes its page by the back control and by the host\'s back', async () => {
    const wrapper = await openHome()
    await wrapper.find('[data-action="back"]').trigger('click')
    dispatchHostEvent('h5BackPage', '[]')
    expect(screenCase.host.filter((call) => call.method === 'backPage')).toHaveLength(2)
  })
})

describe('the tab "课堂"', () => {
  // The page size must stay the same within one run. After rows 1 to 10, page 2 of 10 starts at
  // row 11, while page 2 of 20 would start at row 21 and skip ten types. The 25 types therefore
  // come as 10, 10 and 5, and after the tap as 20 and 5.
  it('continues after a first page of 10 at row 11, and reloads with 20 a page on a tap of its tab', async () => {
    const wrapper = await openHome({ types: 25 })
    await settleWithTimers()
    expect(bodies('/college/course/list')).toEqual([
      { curpage: '1', pagesize: '10' },
      { curpage: '2', pagesize: '10' },
      { curpage: '3', pagesize: '10' },
    ])
    expect(wrapper.findAll('[data-block="type"]')).toHaveLength(25)
    await tab(wrapper, 0).trigger('click')
    await settleWithTimers()
    // Leaves out the three requests of the start, so only those caused by the tap are compared.
    expect(bodies('/college/course/list').slice(3)).toEqual([
      { curpage: '1', pagesize: '20' },
      { curpage: '2', pagesize: '20' },
    ])
    // Still 25 and not 50: the reload replaces the blocks instead of adding to them.
    expect(wrapper.findAll('[data-block="type"]')).toHaveLength(25)
  })

  it('shows a refusal of the list with the server\'s message', async () => {
    await openHome({ answers: (server) => server.on('/college/course/list', { refuse: -1, message: '服务繁忙' }) })
    expect(toastText()).toBe('服务繁忙')
  })

  it('opens a course\'s details and a type\'s more courses in the page', async () => {
    const wrapper = await openHome()
    // The course passes the type 'home' along with its id and title, while the "more" control
    // passes only the id and title of its course type.
    const push = vi.spyOn(screenCase.router, 'push')
    await wrapper.find('[data-row="course"]').trigger('click')
    await wrapper.find('[data-action="more"]').trigger('click')
    expect(push.mock.calls.map(([location]) => location)).toEqual([
      expect.objectContaining({ name: 'courseDetails', state: { routeParams: { id: 11, title: '课程11', type: 'home' } } }),
      expect.objectContaining({ name: 'moreCourse', state: { routeParams: { id: 1, title: '类型1' } } }),
    ])
  })
})

describe('the tab "我的课程"', () => {
  // The second tap starts over at page 1 instead of asking for page 2, and the rows stay at 3
  // instead of growing to 6.
  it('loads the user\'s courses with the token on its first tap, from page 1 with 20, on each tap', async () => {
    const wrapper = await openHome()
    await showMyCourses(wrapper)
    await showMyCourses(wrapper)
    expect(bodies('/college/course/followlist')).toEqual([
      { curpage: '1', pagesize: '20', userId: '1002', token: 'tk-academy' },
      { curpage: '1', pagesize: '20', userId: '1002', token: 'tk-academy' },
    ])
    expect(myRows(wrapper)).toHaveLength(3)
  })

  // The tab is tapped while the token is still being fetched. The load must be held back, not
  // dropped: it goes out after the release and carries 'tk-late'.
  it('waits for the token fetch instead of sending the placeholder', async () => {
    const token = heldReply()
    const wrapper = await openHome({ answers: (server) => server.on('/app/common/token/getToken', token.handler) })
    await showMyCourses(wrapper)
    expect(api.requestsTo('/college/course/followlist')).toHaveLength(0)
    await token.release({ data: 'tk-late' })
    await settleWithTimers()
    expect(bodies('/college/course/followlist')).toEqual([expect.objectContaining({ token: 'tk-late' })])
  })

  // The 15 types take "课堂" to page 2. If both lists counted with one page number, the user's
  // courses would start beyond page 1 and miss their first rows.
  it('keeps its own page: a page of "课堂" further on does not move where it starts', async () => {
    const wrapper = await openHome({ types: 15 })
    await showMyCourses(wrapper)
    expect(bodies('/college/course/list').map((body) => body?.curpage)).toEqual(['1', '2'])
    expect(bodies('/college/course/followlist')[0]).toMatchObject({ curpage: '1' })
  })

  // Two loads are open at once. The first release, with course 201, belongs to the load that the
  // second tap replaced, so its row must not appear, neither alone nor ahead of 301 and 302.
  it('drops a page that answers for a load a later tap replaced', async () => {
    const pages = heldReplies()
    const wrapper = await openHome({ answers: (server) => server.on('/college/course/followlist', pages.handler) })
    await showMyCourses(wrapper)
    await showMyCourses(wrapper)
    await pages.release({ data: { list: courseSummaries(1, 201), hasNextPage: false } })
    await pages.release({ data: { list: courseSummaries(2, 301), hasNextPage: false } })
    expect(myRows(wrapper).map((row) => row.find('[data-field="title"]').text())).toEqual(['课程301', '课程302'])
  })

  // With nothing to remove, the control for management is absent too; managing can therefore not
  // be used with mine set to 0.
  it('says "您还没有添加课程" without courses, and not "没有更多了", and offers no management', async () => {
    const wrapper = await openHome({ mine: 0 })
    await showMyCourses(wrapper)
    expect(wrapper.find('[data-field="empty"]').text()).toContain('您还没有添加课程')
    // The list's empty state stands instead of "没有更多了".
    expect(wrapper.find('[data-tab="my-courses"] .van-list__finished-text').exists()).toBe(false)
    expect(wrapper.find('[data-action="manage"]').exists()).toBe(false)
  })

  it('offers "管理" in the header on this tab only', async () => {
    const wrapper = await openHome()
    expect(wrapper.find('[data-action="manage"]').exists()).toBe(false)
    await showMyCourses(wrapper)
    // The selector includes the header because in the mini-program the same control stands in a
    // row of its own.
    expect(wrapper.find('.academy-header [data-action="manage"]').text()).toBe('管理')
  })
})

describe('management mode', () => {
  // Leaves the wrapper in management mode with nothing ticked. From then on the manage control
  // reads "完成" and a tap on a row ticks it.
  async function managing(options: HomeOptions = {}): Promise<VueWrapper> {
    const wrapper = await openHome(options)
    await showMyCourses(wrapper)
    await wrapper.find('[data-action="manage"]').trigger('click')
    return wrapper
  }

  // With the default courses, index 0 is course 101 and index 2 is course 103.
  const tick = (wrapper: VueWrapper, index: number) => myRows(wrapper)[index].trigger('click')

  // The check for a tick comes before the question, so the toast appears and no dialog opens.
  it('asks for a tick before removing anything', async () => {
    const wrapper = await managing()
    await wrapper.find('[data-action="remove"]').trigger('click')
    await settle()
    expect(toastText()).toBe('请选择要移出的课程！')
    expect(confirmDialog()).toBeNull()
  })

  it('removes the ticked courses in one request after asking, then reloads them from page 1 and leaves the mode', async () => {
    const wrapper = await managing()
    await tick(wrapper, 0)
    await tick(wrapper, 2)
    await wrapper.find('[data-action="remove"]').trigger('click')
    expect((await shownConfirmDialog())?.message).toBe('确定要移出吗?')
    await confirmDialog()?.confirm()
    await settleWithTimers()
    // Ticking the first and third rows gives '101,103': one request for both, with 102 left out.
    expect(bodies('/college/course/remove')).toEqual([{ courseIds: '101,103', token: 'tk-academy' }])
    expect(toastText()).toBe('移出成功！')
    // One load from the tab's tap and one after the removal.
    expect(bodies('/college/course/followlist')).toHaveLength(2)
    expect(wrapper.find('[data-action="manage"]').text()).toBe('管理')
    expect(wrapper.find('[data-action="remove"]').exists()).toBe(false)
  })

  // The tick ensures that the dialog does open, so the absence of a request is due to cancel
  // alone.
  it('sends nothing when the removal is declined', async () => {
    const wrapper = await managing()
    await tick(wrapper, 1)
    await wrapper.find('[data-action="remove"]').trigger('click')
    await (await shownConfirmDialog())?.cancel()
    expect(api.requestsTo('/college/course/remove')).toHaveLength(0)
  })

  // The reply is held so that the removal is still running at the second tap. Should that tap open
  // a dialog, it is confirmed on purpose, so that a missing guard shows up as a second request;
  // when no dialog is there, the optional call does nothing.
  it('sends one removal for a second tap while the first runs', async () => {
    const removal = heldReply()
    const wrapper = await managing({ answers: (server) => server.on('/college/course/remove', removal.handler) })
    await tick(wrapper, 0)
    await wrapper.find('[data-action="remove"]').trigger('click')
    await (await shownConfirmDialog())?.confirm()
    expect(wrapper.find('[data-action="remove"]').classes()).toContain('van-button--loading')
    await wrapper.find('[data-action="remove"]').trigger('click')
    await settle()
    await confirmDialog()?.confirm()
    await removal.release({ data: null })
    expect(api.requestsTo('/college/course/remove')).toHaveLength(1)
  })

  it('shows a refused removal with the server\'s message and stays in the mode', async () => {
    const wrapper = await managing({ answers: (server) => server.on('/college/course/remove', { refuse: -1, message: '移出失败' }) })
    await tick(wrapper, 0)
    await wrapper.find('[data-action="remove"]').trigger('click')
    await (await shownConfirmDialog())?.confirm()
    expect(toastText()).toBe('移出失败')
    // "完成" is the label inside the mode, so the user can try again without entering it anew.
    expect(wrapper.find('[data-action="manage"]').text()).toBe('完成')
  })

  it('clears every tick on "完成": entering again shows none ticked', async () => {
    const wrapper = await managing()
    await tick(wrapper, 0)
    expect(myRows(wrapper)[0].attributes('aria-checked')).toBe('true')
    await wrapper.find('[data-action="manage"]').trigger('click')
    // The first tap leaves the mode and this second one enters it again, since the ticks can only
    // be read there. All three rows are compared, including the one ticked before.
    await wrapper.find('[data-action="manage"]').trigger('click')
    expect(myRows(wrapper).map((row) => row.attributes('aria-checked'))).toEqual(['false', 'false', 'false'])
  })
})

describe('the course home in the mini-program', () => {
  it('shows no header, and "管理" above the user\'s courses', async () => {
    // The stub must stand before the mount, and its answer is given after it, a step openHome has
    // no room for; that is why the home is mounted directly here.
    const mini = stubMiniProgram()
    api.on('/college/course/followlist', pageOf(courseSummaries(2, 101)))
    const wrapper = screenCase.mount(CourseHome)
    mini.answerEnv(true)
    await settleWithTimers()
    expect(wrapper.find('.academy-header').exists()).toBe(false)
    await showMyCourses(wrapper)
    expect(wrapper.find('.course-home__manage-row [data-action="manage"]').text()).toBe('管理')
  })
})
