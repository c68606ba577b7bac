/*
 * Runs the whole app in a page, from address to rendered screen, to check what single-screen tests
 * cannot: titles, routing, and what the home keeps or reloads after a visit to the details. Each
 * case opens an address against fixed server answers, clicks through the page and counts requests
 * per path, which tells a kept screen from a reloaded one. The mounted app is held at module level
 * so that it can be taken down after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { App } from 'vue'
import type { Router } from 'vue-router'
import { eachScreenCase, heldReply, later, settleWithTimers } from '@/testing/harness'
import { ACADEMY_CASE, aCourse, aCourseType, aSection, courseSummaries, pageOf } from './academyFixtures'
import { mountAcademyApp } from './mount'

// Each case opens its own address; the app mounts its own router over the case's.
const screenCase = eachScreenCase('/zdzone', '/zdzone', ACADEMY_CASE)
const { api } = screenCase
/**
 * Set only once mounting has succeeded, so the clean-up must accept null.
 */
let app: App | null = null

/** The whole app in a page opened at `route`, as the host opens it. */
async function openApp(route: string): Promise<Router> {
  await screenCase.startAt(route)
  // The hash has to be in place before the app mounts, because its router takes the first route
  // from the address.
  window.location.hash = `#${route}`
  api.on('/app/common/token/getToken', { data: 'tk-academy' })
  // Course 11 is also the id `aCourse` answers with, so the first row and its details agree; the
  // user's own list starts with 101 to stay distinguishable.
  api.on('/college/course/list', pageOf([aCourseType(1, [11])]))
  api.on('/college/course/followlist', pageOf(courseSummaries(1, 101)))
  api.on('/college/course/getcourse', { data: aCourse() })
  api.on('/college/course/sectionlist', { data: [aSection(1)] })
  // jsdom scrolls nothing; the router's scroll rule asks for it on each change.
  window.scrollTo = () => {}
  const root = document.createElement('div')
  document.body.appendChild(root)
  // The cast only satisfies the compiler; the element itself is passed.
  const mounted = mountAcademyApp(root as unknown as string)
  app = mounted.app
  await mounted.router.isReady()
  await settleWithTimers()
  await shown('[data-state], [data-block]')
  return mounted.router
}

/** Waits until the page shows `selector` (the screens' code loads on first use). */
async function shown(selector: string): Promise<HTMLElement> {
  // Looks up to 100 times with a `later(20)` after each miss, then throws with the selector, so a
  // missing screen is named instead of ending in a bare time-out.
  for (let tries = 0; tries < 100; tries += 1) {
    const element = document.querySelector<HTMLElement>(selector)
    if (element) return element
    await later(20)
  }
  throw new Error(`${selector} is not shown`)
}

async function back(router: Router): Promise<void> {
  // `router.back()` returns nothing to await and the navigation finishes later, hence the wait
  // before settling.
  router.back()
  await later(20)
  await settleWithTimers()
}

afterEach(() => {
  // Unmounts before the hash is cleared, so the app's router no longer reacts to that change.
  app?.unmount()
  app = null
  window.location.hash = ''
})

const text = () => document.body.textContent ?? ''

// The whole app, whose screens' code is compiled on first use: a busy machine takes seconds for it.
describe('the Academy app', { timeout: 20_000 }, () => {
  it('titles each screen and keeps the home as it was across a visit to the details', async () => {
    const router = await openApp('/zdzone?userID=1002')
    expect(document.title).toBe('学院首页')
    ;(await shown('[data-row="course"]')).click()
    await shown('[data-state="shown"]')
    expect(router.currentRoute.value.name).toBe('courseDetails')
    expect(document.title).toBe('课程详情')
    await back(router)
    expect(document.title).toBe('学院首页')
    // Still one request after the return: the home was kept, not loaded again.
    expect(api.requestsTo('/college/course/list')).toHaveLength(1)
    expect(api.requestsTo('/app/common/token/getToken')).toHaveLength(1)
  })

  /** From the home: the user's courses shown once, then the classroom's first course opened. */
  async function openFirstCourseAfterMyCourses(): Promise<void> {
    // Visiting the second tab makes the first `followlist` request, the baseline for the counts
    // below; without it there would be no shown list to renew.
    document.querySelectorAll<HTMLElement>('[role="tab"]')[1].click()
    await settleWithTimers()
    document.querySelectorAll<HTMLElement>('[role="tab"]')[0].click()
    await settleWithTimers()
    ;(await shown('[data-row="course"]')).click()
    await shown('[data-state="shown"]')
  }

  it('shows the user\'s courses anew on the home after the details added one', async () => {
    const router = await openApp('/zdzone?userID=1002')
    await openFirstCourseAfterMyCourses()
    // Replaced before the click, so that the reload gets 101 and 11 while the first visit got only
    // 101.
    api.on('/college/course/followlist', pageOf([...courseSummaries(1, 101), courseSummaries(1, 11)[0]]))
    document.querySelector<HTMLElement>('[data-action="add"]')?.click()
    await settleWithTimers()
    await back(router)
    // One request from the tab visit plus one after the return.
    expect(api.requestsTo('/college/course/followlist')).toHaveLength(2)
    expect(text()).toContain('课程11')
  })

  it('shows the user\'s courses anew on the home when an add answers after the details were left', async () => {
    const router = await openApp('/zdzone?userID=1002')
    await openFirstCourseAfterMyCourses()
    const adding = heldReply()
    // Keeps the add unanswered until `release`, so the home is already shown when the change is
    // noted.
    api.on('/college/course/add', adding.handler)
    document.querySelector<HTMLElement>('[data-action="add"]')?.click()
    await settleWithTimers()
    await back(router)
    // Returning alone reloads nothing, as the add has not answered; the release below brings the
    // count to 2 through the change listener.
    expect(api.requestsTo('/college/course/followlist')).toHaveLength(1)
    await adding.release({ data: null })
    await settleWithTimers()
    expect(api.requestsTo('/college/course/followlist')).toHaveLength(2)
    // The reply still renews the home's list, but the details that would announce it are gone.
    expect(text()).not.toContain('添加成功！')
  })

  it.each([
    { name: 'no route', route: '' },
    { name: 'the bare route', route: '/' },
  ])('opens the course home from a page address with $name', async ({ route }) => {
    const router = await openApp(route)
    expect(router.currentRoute.value.name).toBe('home')
    expect(document.title).toBe('学院首页')
    await shown('[data-row="course"]')
    // Exactly one load, so reaching the home from such an address does not start it twice.
    expect(api.requestsTo('/college/course/list')).toHaveLength(1)
  })

  it('matches its paths without regard to letter case', async () => {
    const router = await openApp('/ZDZONE/CourseDetails')
    expect(router.currentRoute.value.name).toBe('courseDetails')
  })
})
