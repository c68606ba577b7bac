/*
 * Checks the course list of a single type by mounting the screen against a fake server and reading
 * its requests, rows and toast. Cases go through one opener, which puts the route parameters into
 * the history state before mounting, since the screen starts from them. One case mounts a second
 * time to show that the type outlives the first opening in the shared page state.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { eachScreenCase, settleWithTimers, toastText, type FakeServer } from '@/testing/harness'
import { academyState } from './academyState'
import { ACADEMY_CASE, courseSummaries, pageOf, mountAcademyScreen } from './academyFixtures'
import MoreCourses from './MoreCourses.vue'

const screenCase = eachScreenCase('/zdzone/moreCourse', '/zdzone/moreCourse', ACADEMY_CASE)
const { api } = screenCase

/**
 * `answers` runs after the default answer is registered, so a case can replace the reply for the
 * same path.
 */
async function openMore(params: Record<string, unknown>, answers?: (server: FakeServer) => void): Promise<VueWrapper> {
  const wrapper = mountAcademyScreen(screenCase, MoreCourses, {
    answers: { '/college/course/listbytype': pageOf(courseSummaries(25, 501)) },
    more: answers,
    routeParams: params,
  })
  await settleWithTimers()
  return wrapper
}

describe('more courses', () => {
  it('loads the type\'s courses 20 a page past the first page, under the type\'s title', async () => {
    const wrapper = await openMore({ id: 3, title: '施工技术' })
    // Of 25 rows, page 1 takes 20 and reports more because 20 < 25; page 2 takes the last 5 and
    // ends the list. Values are texts because the form body carries no numbers.
    expect(api.requestsTo('/college/course/listbytype').map((request) => request.body)).toEqual([
      { curpage: '1', pagesize: '20', typeId: '3' },
      { curpage: '2', pagesize: '20', typeId: '3' },
    ])
    expect(wrapper.findAll('[data-row="course"]')).toHaveLength(25)
    expect(wrapper.find('.academy-header__title').text()).toBe('施工技术')
    expect(wrapper.find('.van-list__finished-text').text()).toBe('没有更多了')
  })

  it('remembers its type in mVar and finds it there when shown again without parameters', async () => {
    await openMore({ id: 3, title: '施工技术' })
    expect(academyState.mVar).toEqual({ typeId: '3', title: '施工技术' })
    // Empties the parameters left by the first opening, so the second mount can take its type only
    // from `mVar`.
    window.history.replaceState({ routeParams: {} }, '')
    const again = screenCase.mount(MoreCourses)
    await settleWithTimers()
    expect(again.find('.academy-header__title').text()).toBe('施工技术')
    expect(api.requestsTo('/college/course/listbytype').at(-1)?.body).toMatchObject({ typeId: '3' })
  })

  it('opens a course\'s details in the page, marked as opened from here', async () => {
    const wrapper = await openMore({ id: 3, title: '施工技术' })
    const push = vi.spyOn(screenCase.router, 'push')
    await wrapper.find('[data-row="course"]').trigger('click')
    // The first row is 501, where the fixture's ids start.
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ name: 'courseDetails', state: { routeParams: { id: 501, title: '课程501', type: 'more' } } }))
  })

  it('shows a refusal with the server\'s message', async () => {
    await openMore({ id: 3, title: '施工技术' }, (server) => server.on('/college/course/listbytype', { refuse: -1, message: '服务繁忙' }))
    expect(toastText()).toBe('服务繁忙')
  })

  it('asks for nothing without a type', async () => {
    const wrapper = await openMore({})
    // Counts requests to every path, not just the list's.
    expect(api.seen).toHaveLength(0)
    expect(wrapper.find('.academy-header__title').text()).toBe('更多课程')
    expect(wrapper.find('[data-state="missing"]').exists()).toBe(true)
  })
})
