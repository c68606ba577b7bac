/*
 * Checks that the page address alone decides whether the course home's first requests leave during
 * start-up, and that the home then uses those replies instead of asking again. The table only
 * looks up whether the addressed screen declares first requests; the other test runs the whole
 * path from startEarly over the router to the mounted home and reads what reached the fake server.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ACADEMY_API_BASE, fakeServer, freshPage, mountScreen, settleWithTimers, testRouter } from '@/testing/harness'
import { aCourseType, pageOf } from './academyFixtures'
import CourseHome from './CourseHome.vue'
import { startEarly, startEntry } from '@/shell/screen/earlyStart'
import { academyScreens } from './registry'

/** Whether a page opening at `href` sends its screen's first requests while it starts. */
const opensEarly = (href: string) => Boolean(startEntry(academyScreens, href)?.first)

afterEach(() => freshPage())

describe('the home\'s early requests', () => {
  it.each([
    { name: 'the home with its user', href: 'http://h5.test/academy.html#/zdzone?userID=1002', home: true },
    { name: 'the home in other letters', href: 'http://h5.test/academy.html#/ZDZone', home: true },
    { name: 'the course details', href: 'http://h5.test/academy.html#/zdzone/courseDetails', home: false },
    { name: 'a Work app screen', href: 'http://h5.test/index.html#/recruit/workHall', home: false },
  ])('are sent for $name: $home', ({ href, home }) => {
    expect(opensEarly(href)).toBe(home)
  })

  it('are taken by the home, which sends them no second time', async () => {
    freshPage('/zdzone?userID=1002')
    const api = fakeServer({ base: ACADEMY_API_BASE, envelope: 'academy' })
    api.on('/app/common/token/getToken', { data: 'tk-early' })
    api.on('/college/course/list', pageOf([aCourseType(1)]))
    // The answers are registered above because the requests leave from here, before the home is
    // mounted.
    startEarly(academyScreens, 'http://h5.test/academy.html#/zdzone?userID=1002', null)
    await testRouter('/zdzone', academyScreens)
    const home = mountScreen(CourseHome)
    await settleWithTimers()
    // One body per path proves the reuse: a home that asked again would add a second, equal entry.
    expect(api.requestsTo('/app/common/token/getToken').map((request) => request.body)).toEqual([{ userId: '1002' }])
    expect(api.requestsTo('/college/course/list').map((request) => request.body)).toEqual([{ curpage: '1', pagesize: '10' }])
    expect(home.findAll('[data-block="type"]')).toHaveLength(1)
  })
})
