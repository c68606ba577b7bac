/*
 * Mounts the course details screen against a fake server and checks the request bodies it sends,
 * the state it shows in data-state and the toasts it raises. openDetails does the shared set-up:
 * it fills academyState with a token and a user id, sets the server's answers, mounts the screen
 * with its route parameters and waits for the replies. A test then changes an answer through
 * api.on, taps a control, settles and reads the result. Where the moment between request and reply
 * matters, heldReply keeps the answer back until the test releases it, so anything to be seen
 * before the reply has to be checked before release.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { eachScreenCase, heldReply, settle, toastText, type FakeServer } from '@/testing/harness'
import { academyState, takeMyCoursesChanged, trackTokenFetch } from './academyState'
import { ACADEMY_CASE, aCourse, aSection, shownConfirmDialog, mountAcademyScreen } from './academyFixtures'
import CourseDetails from './CourseDetails.vue'

/**
 * The api object is taken once for the whole file, so the exact request counts below hold only
 * while its record starts empty for each test.
 */
const screenCase = eachScreenCase('/zdzone/courseDetails', '/zdzone/courseDetails', ACADEMY_CASE)
const { api } = screenCase

interface DetailsOptions {
  /**
   * Replaces the default parameters as a whole instead of being merged with them, so {} opens the
   * screen with no course at all.
   */
  params?: Record<string, unknown>
  answers?: (server: FakeServer) => void
}

/**
 * The token and user id have to be in academyState before the mount, because the screen puts them
 * into its first requests. The default course has two sections, the first learnt and the second
 * not, which gives the rows '第1节已学习' and '第2节未学习'.
 */
async function openDetails(options: DetailsOptions = {}): Promise<VueWrapper> {
  academyState.token = 'tk-academy'
  academyState.userId = '1002'
  const wrapper = mountAcademyScreen(screenCase, CourseDetails, {
    answers: {
      '/college/course/getcourse': { data: aCourse() },
      '/college/course/sectionlist': { data: [aSection(1, { isLearn: true }), aSection(2)] },
    },
    more: options.answers,
    routeParams: options.params ?? { id: 11, title: '建筑施工安全基础', type: 'home' },
  })
  await settle()
  return wrapper
}

/**
 * The sections are behind the second tab, so their rows are read after this tap.
 */
async function showSections(wrapper: VueWrapper): Promise<void> {
  await wrapper.findAll('[role="tab"]')[1].trigger('click')
  await settle()
}

/**
 * Throws when no element carries data-state, because find then yields a wrapper on which
 * attributes cannot be called.
 */
const state = (wrapper: VueWrapper) => wrapper.find('[data-state]').attributes('data-state')

describe('the course details', () => {
  it('loads the course and its sections with the user\'s id and token, and shows them', async () => {
    const wrapper = await openDetails()
    // The route gives the id as the number 11, while the request has to carry the string '11'.
    // Comparing the whole list of bodies also proves that the course was asked for once.
    expect(api.requestsTo('/college/course/getcourse').map((request) => request.body)).toEqual([{ id: '11', userId: '1002', token: 'tk-academy' }])
    expect(api.requestsTo('/college/course/sectionlist').map((request) => request.body)).toEqual([{ courseId: '11', userId: '1002', token: 'tk-academy' }])
    expect(wrapper.find('[data-field="title"]').text()).toBe('建筑施工安全基础')
    expect(wrapper.find('[data-field="learners"]').text()).toBe('1200人学习')
    expect(wrapper.find('[data-field="author"]').text()).toBe('赵安全 · 注册安全工程师')
    expect(wrapper.findAll('[data-field="label"]').map((label) => label.text())).toEqual(['必修', '新工人'])
    expect(wrapper.find('[data-field="description"]').text()).toBe('本课程共4节。')
    await showSections(wrapper)
    expect(wrapper.findAll('[data-row="section"]').map((row) => row.text())).toEqual(['第1节已学习', '第2节未学习'])
    expect(wrapper.find('[data-action="add"]').text()).toBe('加入我的课程')
    // Catches a field that is absent from the answer and would be printed as a word or as NaN.
    expect(wrapper.text()).not.toMatch(/undefined|null|NaN/)
  })

  it('remembers its course in tVar and finds it there when shown again without parameters', async () => {
    await openDetails({ params: { id: 42, title: '模板', type: 'more' } })
    expect(academyState.tVar).toEqual({ id: '42', title: '模板', type: 'more' })
    // Empties the route parameters so that tVar is the one place left that knows course 42. The
    // second mount avoids openDetails, which would write parameters again.
    window.history.replaceState({ routeParams: {} }, '')
    screenCase.mount(CourseDetails)
    await settle()
    expect(api.requestsTo('/college/course/getcourse').map((request) => request.body?.id)).toEqual(['42', '42'])
  })

  it('waits for the page\'s token fetch before it asks for the course', async () => {
    const token = heldReply()
    api.on('/college/course/getcourse', { data: aCourse() })
    // The handler is called by hand, without a request, to get a promise that stays open. It must
    // be tracked before the mount, or the screen would find no fetch to wait for. The token comes
    // from this callback, not from the released data, which is null.
    trackTokenFetch(token.handler().then(() => (academyState.token = 'tk-fetched')))
    window.history.replaceState({ routeParams: { id: 11 } }, '')
    screenCase.mount(CourseDetails)
    await settle()
    expect(api.requestsTo('/college/course/getcourse')).toHaveLength(0)
    await token.release({ data: null })
    expect(api.requestsTo('/college/course/getcourse')[0].body).toMatchObject({ token: 'tk-fetched' })
  })

  it('opens a section\'s lesson in the page with its id, title and mark', async () => {
    const wrapper = await openDetails()
    await showSections(wrapper)
    // Spied on after the opening, so the call checked below comes from the tap on the section.
    const push = vi.spyOn(screenCase.router, 'push')
    await wrapper.findAll('[data-action="lesson"]')[0].trigger('click')
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ name: 'course', state: { routeParams: { id: 1, title: '第1节', isLearn: true } } }))
  })
})

describe('the course details before and without the course', () => {
  // While the answer is open the screen must not pass for a withdrawn course: that state would
  // show the notice and the removal, and both are ruled out here before the release.
  it('says it is loading, offering no removal, while the course has not arrived', async () => {
    const course = heldReply()
    const wrapper = await openDetails({ answers: (server) => server.on('/college/course/getcourse', course.handler) })
    expect(state(wrapper)).toBe('loading')
    expect(wrapper.text()).not.toContain('抱歉，该课程已下架')
    expect(wrapper.find('[data-action="remove"]').exists()).toBe(false)
    await course.release({ data: aCourse() })
    expect(state(wrapper)).toBe('shown')
  })

  // A refusal is a reply with a code, and the toast shows both code and message; a failure brings
  // no reply, so the toast speaks of the network. Both end in the state 'failed'.
  it.each([
    { name: 'a refusal', answer: { refuse: -1, message: '服务繁忙' }, toast: '错误代码：-1  服务繁忙' },
    { name: 'a failure', answer: { fail: true } as const, toast: '网络连接失败，请检查网络连接！' },
  ])('says the load failed after $name, with its toast and a retry', async ({ answer, toast }) => {
    const wrapper = await openDetails({ answers: (server) => server.on('/college/course/getcourse', answer) })
    expect(toastText()).toBe(toast)
    expect(state(wrapper)).toBe('failed')
    expect(wrapper.find('[data-action="remove"]').exists()).toBe(false)
    // Takes the place of the failing answer, so that the retry can succeed.
    api.on('/college/course/getcourse', { data: aCourse() })
    await wrapper.find('[data-action="reload"]').trigger('click')
    await settle()
    expect(state(wrapper)).toBe('shown')
  })

  // With the code -10 no course data arrives, so the removal must be offered without knowing
  // isFollow. In the second case the request succeeds and the status 0 alone decides.
  it.each([
    { name: 'the code -10, without a toast', answers: (server: FakeServer) => server.on('/college/course/getcourse', { refuse: -10, message: '该课程已下架' }) },
    { name: 'a status other than 1', answers: (server: FakeServer) => server.on('/college/course/getcourse', { data: aCourse({ status: 0, isFollow: true }) }) },
  ])('shows a course not on offer after $name, and still offers its removal', async ({ answers }) => {
    const wrapper = await openDetails({ answers })
    expect(state(wrapper)).toBe('withdrawn')
    expect(wrapper.text()).toContain('抱歉，该课程已下架')
    expect(wrapper.text()).toContain('请选择其他课程学习')
    expect(wrapper.find('[data-action="remove"]').text()).toBe('移出我的课程')
    expect(toastText()).toBeUndefined()
    // Holds only if the sections wait for the course's answer; asking for both at once would leave
    // a request here.
    expect(api.requestsTo('/college/course/sectionlist')).toHaveLength(0)
  })

  // Since the screen falls back to tVar, this needs a tVar that holds no course from an earlier
  // test.
  it('asks for nothing when opened without a course', async () => {
    const wrapper = await openDetails({ params: {} })
    expect(state(wrapper)).toBe('missing')
    expect(api.seen).toHaveLength(0)
  })

  // Here the toast is the bare message, whereas a refusal of the course itself puts '错误代码：-1'
  // before it.
  it('shows a refusal of the sections with the server\'s message', async () => {
    await openDetails({ answers: (server) => server.on('/college/course/sectionlist', { refuse: -1, message: '目录暂不可用' }) })
    expect(toastText()).toBe('目录暂不可用')
  })
})

describe('adding and removing the course', () => {
  it('adds the course, says so, loads it again and tells the home', async () => {
    const wrapper = await openDetails()
    // Set after the first load and before the tap, so that the course turns from not followed to
    // followed with the reload, and the button changes with it.
    api.on('/college/course/getcourse', { data: aCourse({ isFollow: true }) })
    await wrapper.find('[data-action="add"]').trigger('click')
    await settle()
    expect(api.requestsTo('/college/course/add').map((request) => request.body)).toEqual([{ courseId: '11', token: 'tk-academy' }])
    expect(toastText()).toBe('添加成功！')
    // One request from the opening and one from the reload after the add.
    expect(api.requestsTo('/college/course/getcourse')).toHaveLength(2)
    expect(wrapper.find('[data-action="remove"]').text()).toBe('移出我的课程')
    expect(takeMyCoursesChanged()).toBe(true)
  })

  // The add is still unanswered at the second tap, so the screen has to block by its own running
  // request and cannot rely on the button having changed.
  it('sends one add for a second tap while the first runs', async () => {
    const adding = heldReply()
    const wrapper = await openDetails({ answers: (server) => server.on('/college/course/add', adding.handler) })
    await wrapper.find('[data-action="add"]').trigger('click')
    await wrapper.find('[data-action="add"]').trigger('click')
    await adding.release({ data: null })
    expect(api.requestsTo('/college/course/add')).toHaveLength(1)
  })

  it('shows a refused add with the server\'s message and leaves the course as it was', async () => {
    const wrapper = await openDetails({ answers: (server) => server.on('/college/course/add', { refuse: -10, message: '该课程已下架' }) })
    await wrapper.find('[data-action="add"]').trigger('click')
    await settle()
    expect(toastText()).toBe('该课程已下架')
    // A refused add must not mark the user's courses as changed, or the home would be told of a
    // change that did not happen.
    expect(takeMyCoursesChanged()).toBe(false)
  })

  it('removes the course after asking, says so and loads it again', async () => {
    // The answer stays isFollow: true even after the removal, so the test counts the reload and
    // does not look at the button afterwards.
    const wrapper = await openDetails({ answers: (server) => server.on('/college/course/getcourse', { data: aCourse({ isFollow: true }) }) })
    await wrapper.find('[data-action="remove"]').trigger('click')
    const dialog = await shownConfirmDialog()
    expect(dialog?.message).toBe('确定要移出吗?')
    await dialog?.confirm()
    await settle()
    // Removal sends the key courseIds, which can hold several ids joined by commas; adding sends
    // courseId.
    expect(api.requestsTo('/college/course/remove').map((request) => request.body)).toEqual([{ courseIds: '11', token: 'tk-academy' }])
    expect(toastText()).toBe('移出成功！')
    expect(api.requestsTo('/college/course/getcourse')).toHaveLength(2)
    expect(takeMyCoursesChanged()).toBe(true)
  })

  it('acts on nothing when the add answers after the screen was left', async () => {
    const adding = heldReply()
    const wrapper = await openDetails({ answers: (server) => server.on('/college/course/add', adding.handler) })
    await wrapper.find('[data-action="add"]').trigger('click')
    // Must come before the release: the reply then finds the screen gone, and neither the toast
    // nor a second load may follow. The single course request is the one from the opening.
    wrapper.unmount()
    await adding.release({ data: null })
    expect(toastText()).toBeUndefined()
    expect(api.requestsTo('/college/course/getcourse')).toHaveLength(1)
  })
})
