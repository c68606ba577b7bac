/*
 * Drives the Academy app in the simulator and checks what the page shows against the requests it
 * sent. Each test opens a home with `openHome` and works in the frame it returns: home, course
 * details and lesson replace one another there, so a helper works just on the screen it expects.
 * `openCourse` starts from the classroom tab and `openLesson` from the details. `sim.sent(path)`
 * lists requests from the opening of the session on, so counts cover the test up to that point.
 */
import { describe, expect, it } from 'vitest'
import type { Frame } from 'playwright-core'
import { eventually, later } from '../support/timing'
import { closedAfterEach } from '../support/simulator'
import { scrollPage, toastShows } from '../support/workApp'
import { newUserID, openAcademy, screenshotPage, workerID, type AcademySession } from './academySession'

const keep = closedAfterEach()

/** The home of `userID` as the host opens it, with its course types shown. */
async function openHome(userID: number, mini = false): Promise<{ sim: AcademySession; home: Frame }> {
  // The session is handed to `keep` before the first wait, so it is already registered if the home
  // fails to show its course types.
  const sim = keep(await openAcademy(userID, { mini }))
  const home = await sim.topFrame()
  await home.waitForSelector('[data-block="type"]')
  return { sim, home }
}

/**
 * Returns as soon as the tab is tapped; the caller waits for a row or the empty text of that tab.
 * The two names do not contain each other, so the text filter matches one tab.
 */
async function showTab(frame: Frame, name: '课堂' | '我的课程'): Promise<void> {
  await frame.locator('[role="tab"]', { hasText: name }).click()
}

/**
 * Needs the classroom tab: `data-row="course"` does not match the `my-course` rows. `first()` lets
 * a title that occurs in several rows be tapped without Playwright refusing the click as
 * ambiguous.
 */
async function openCourse(frame: Frame, title: string): Promise<void> {
  await frame.locator('[data-row="course"]', { hasText: title }).first().click()
  await frame.waitForSelector('.course-details [data-state="shown"]')
}

/**
 * The lessons lie under the catalogue tab of the details, so that tab is opened first. A short
 * lesson may send its learnt report as soon as it is shown, so callers must not count on a quiet
 * moment after this returns.
 */
async function openLesson(frame: Frame, title: string): Promise<void> {
  await frame.locator('[role="tab"]', { hasText: '课程目录' }).click()
  await frame.locator('[data-action="lesson"]', { hasText: title }).click()
  await frame.waitForSelector('.lesson [data-state="shown"]')
}

/** A wheel turn over the phone's page, as a user scrolls. */
async function wheel(sim: AcademySession, deltaY: number): Promise<void> {
  // A wheel event goes to what lies under the pointer, so the pointer is first moved over the
  // phone, at about half of its 375-pixel width.
  await sim.page.mouse.move(187, 400)
  await sim.page.mouse.wheel(0, deltaY)
}

/** The texts an absent field must never show as. */
async function expectNoAbsentValues(frame: Frame): Promise<void> {
  // `innerText` holds the text as rendered at this moment, so the caller first waits until the
  // screen has its content.
  const text = await frame.evaluate(() => document.body.innerText)
  expect(text).not.toMatch(/undefined|null|NaN|Invalid Date/)
}

describe('the Academy app in the host', () => {
  it('starts its home with the token for the address\'s user, and adds a course that then shows in my courses', async () => {
    const { sim, home } = await openHome(newUserID)
    // Comparing the whole array also proves that the token was asked for once. The fields come
    // from a form body, so the user id 1004 is expected as the text '1004'.
    expect(sim.sent('/app/common/token/getToken').map((request) => request.fields)).toEqual([{ userId: String(newUserID) }])
    expect(sim.sent('/college/course/list')[0].fields).toEqual({ curpage: '1', pagesize: '10' })
    expect(await home.title()).toBe('学院首页')
    await later(500)
    await screenshotPage(home, 'home-classroom')
    await expectNoAbsentValues(home)

    await showTab(home, '我的课程')
    await home.locator('[data-field="empty"]', { hasText: '您还没有添加课程' }).waitFor()
    await showTab(home, '课堂')
    await openCourse(home, '高处作业安全规范')
    await home.click('[data-action="add"]')
    await toastShows(home, '添加成功！')
    await home.locator('[data-action="remove"]', { hasText: '移出我的课程' }).waitFor()
    expect(sim.sent('/college/course/add')).toHaveLength(1)
    // `toMatchObject` leaves the other fields open; what matters here is that the request carries
    // an Academy token.
    expect(sim.sent('/college/course/add')[0].fields).toMatchObject({ token: expect.stringMatching(/^ac\./) })

    await home.click('.academy-header [data-action="back"]')
    await showTab(home, '我的课程')
    await home.locator('[data-row="my-course"]', { hasText: '高处作业安全规范' }).waitFor()
    await later(500)
    await screenshotPage(home, 'home-my-courses')

    // Removed in the details, the course is gone from "我的课程" on return, without a tap.
    await home.locator('[data-row="my-course"]', { hasText: '高处作业安全规范' }).click()
    await home.waitForSelector('.course-details [data-state="shown"]')
    await home.click('[data-action="remove"]')
    await home.click('.van-dialog__confirm')
    await toastShows(home, '移出成功！')
    await home.locator('[data-action="add"]').waitFor()
    // Counted after the removal and before going back, so the return alone must add exactly one
    // request. A fixed total would depend on how often the tab was opened earlier in the test.
    const listed = sim.sent('/college/course/followlist').length
    await home.click('.academy-header [data-action="back"]')
    await eventually(() => expect(sim.sent('/college/course/followlist').length).toBe(listed + 1))
    // This user started without courses, so removing the one just added must bring the empty text
    // back.
    await home.locator('[data-field="empty"]').waitFor()
    expect(sim.errors).toEqual([])
  })

  it('reports a lesson learnt once at its end however often it is reached, and the details show it', async () => {
    const { sim, home } = await openHome(newUserID)
    await openCourse(home, '建筑施工安全基础')
    await later(400)
    await screenshotPage(home, 'course-details')
    await expectNoAbsentValues(home)
    await openLesson(home, '安全帽与安全带的正确使用')
    await later(500)
    await screenshotPage(home, 'lesson')
    await expectNoAbsentValues(home)
    await scrollPage(home, 300)
    await later(300)
    // Scrolling part of the way, here to 300, must not count as finishing the lesson.
    expect(sim.sent('/college/course/learn')).toHaveLength(0)
    // Each round reaches the end, turns the wheel further there and moves back up to 200, so the
    // next round arrives at the end anew. With the scroll after the loop the end is reached four
    // times, for one expected report.
    for (let round = 0; round < 3; round += 1) {
      await scrollPage(home, 'end')
      await wheel(sim, 400)
      await later(150)
      await scrollPage(home, 200)
      await later(150)
    }
    await scrollPage(home, 'end')
    await toastShows(home, '学习完成！')
    // Leaves time for a second report to go out before the count; without the wait a late
    // duplicate would be missed.
    await later(500)
    expect(sim.sent('/college/course/learn')).toHaveLength(1)
    expect(sim.sent('/college/course/learn')[0].fields).toMatchObject({ sectionId: expect.stringMatching(/^\d+$/), token: expect.stringMatching(/^ac\./) })
    // The hostile markup of the lesson does nothing: no frame, no form, no overlay, no script ran.
    const content = await home.$eval('[data-field="content"]', (element) => ({
      frames: element.querySelectorAll('iframe, form, script, [style], [onerror]').length,
      links: [...element.querySelectorAll('a')].map((link) => link.getAttribute('href')),
    }))
    // The count covers inline styles and `onerror` attributes as well as the elements, so a single
    // one left in the lesson makes it non-zero.
    expect(content.frames).toBe(0)
    // `getAttribute` gives the address as written, not resolved against the page, so a relative
    // address fails too. A link without an address is accepted.
    expect(content.links.every((href) => href === null || href.startsWith('https://'))).toBe(true)

    await home.click('.lesson [data-action="back"]')
    await home.locator('[role="tab"]', { hasText: '课程目录' }).click()
    // The mark is looked up inside the row of this lesson, so another lesson's mark cannot satisfy
    // the wait.
    await home.locator('[data-row="section"]', { hasText: '安全帽与安全带的正确使用' }).locator('[data-field="learnt"]', { hasText: '已学习' }).waitFor()
    expect(sim.errors).toEqual([])
  })

  it('marks a lesson shorter than the screen learnt once it has rendered', async () => {
    const { sim, home } = await openHome(newUserID)
    await openCourse(home, '建筑施工安全基础')
    await openLesson(home, '三级安全教育')
    // Nothing is scrolled in this test: the report has to come from the rendering alone, since a
    // page that fits the screen gives no scroll to react to.
    await toastShows(home, '学习完成！')
    await later(500)
    expect(sim.sent('/college/course/learn')).toHaveLength(1)
    await screenshotPage(home, 'lesson-short')
  })

  it('does not report a lesson long only by its late pictures at open, and reports it at its end', async () => {
    const { sim, home } = await openHome(newUserID)
    await openCourse(home, '建筑施工安全基础')
    await openLesson(home, '安全标志图解')
    // `naturalWidth` stays 0 until a picture's data has arrived, so this counts loaded pictures,
    // not `img` elements.
    const picturesLoaded = () => home.$$eval('[data-field="content"] img', (pictures) => pictures.filter((picture) => (picture as HTMLImageElement).naturalWidth > 0).length)
    // The root's `scrollHeight` is at least the height of the view, so this holds exactly when
    // there is nothing to scroll.
    const pageFits = () => home.evaluate(() => document.documentElement.scrollHeight <= window.innerHeight)
    // While the pictures are on their way the lesson fits the screen, and nothing is reported.
    await later(600)
    // The three checks belong together: the page fits the screen as a short lesson does, yet
    // pictures are pending, and that alone must hold the report back.
    expect(await picturesLoaded()).toBe(0)
    expect(await pageFits()).toBe(true)
    expect(sim.sent('/college/course/learn')).toHaveLength(0)
    // The target is the number of pictures in the lesson itself, so the test does not depend on a
    // fixed count.
    await eventually(async () => expect(await picturesLoaded()).toBe(await home.locator('[data-field="content"] img').count()), 10_000)
    await later(500)
    // The loaded pictures have made the page longer than the screen, so from here on the end has
    // to be scrolled to.
    expect(await pageFits()).toBe(false)
    expect(sim.sent('/college/course/learn')).toHaveLength(0)
    await screenshotPage(home, 'lesson-pictures')
    await scrollPage(home, 'end')
    await toastShows(home, '学习完成！')
    expect(sim.sent('/college/course/learn')).toHaveLength(1)
    expect(sim.errors).toEqual([])
  })

  it('sends no learnt report once the lesson was left by the host\'s back, however the details scroll', async () => {
    const { sim, home } = await openHome(newUserID)
    await openCourse(home, '建筑施工安全基础')
    await openLesson(home, '临边洞口防护')
    await scrollPage(home, 200)
    await sim.back()
    await home.waitForSelector('.course-details [data-state="shown"]')
    await home.locator('[role="tab"]', { hasText: '课程目录' }).click()
    // `as const` keeps the literal types, so `top` is a number or 'end' as `scrollPage` takes it.
    // The end is reached twice with a move up between, giving a leftover scroll listener two
    // chances to report.
    for (const top of [0, 'end', 100, 'end'] as const) {
      await scrollPage(home, top)
      await wheel(sim, 600)
      await later(150)
    }
    expect(sim.sent('/college/course/learn')).toHaveLength(0)
    // The host's back moved within the app: the session still has its one container page.
    expect((await sim.pages()).length).toBe(1)
  })

  it('removes the ticked courses in management mode in one request', async () => {
    const { sim, home } = await openHome(workerID)
    await showTab(home, '我的课程')
    await home.waitForSelector('[data-row="my-course"]')
    // The starting count for the sum at the end: 4 courses less the 2 ticked leave 2.
    expect(await home.locator('[data-row="my-course"]').count()).toBe(4)
    await home.click('[data-action="manage"]')
    // In management mode a tap on a row ticks it instead of opening the details.
    await home.locator('[data-row="my-course"]', { hasText: '高处作业安全规范' }).click()
    await home.locator('[data-row="my-course"]', { hasText: '瓷砖铺贴工艺（已下架）' }).click()
    await later(300)
    await screenshotPage(home, 'home-management')
    await home.click('[data-action="remove"]')
    await home.locator('.van-dialog__message', { hasText: '确定要移出吗?' }).waitFor()
    await home.click('.van-dialog__confirm')
    await toastShows(home, '移出成功！')
    expect(sim.sent('/college/course/remove')).toHaveLength(1)
    // Both ids travel in one field, joined by a comma; a request for a single course would not
    // match.
    expect(sim.sent('/college/course/remove')[0].fields.courseIds).toMatch(/^\d+,\d+$/)
    await eventually(async () => expect(await home.locator('[data-row="my-course"]').count()).toBe(2))
    expect(await home.locator('[data-action="manage"]').textContent()).toContain('管理')
  })

  it('reaches every course type past the first 10, and pages more courses of a type past 20', async () => {
    const { sim, home } = await openHome(workerID)
    // The scroll is repeated inside the retry because each loaded page moves the end further down.
    // The 12 types need two pages, 10 and then 2.
    await eventually(async () => {
      await scrollPage(home, 'end')
      expect(await home.locator('[data-block="type"]').count()).toBe(12)
    }, 10_000)
    // The exact list also proves that no page was asked for twice and that none was requested
    // after the short second page.
    expect(sim.sent('/college/course/list').map((request) => request.fields)).toEqual([
      { curpage: '1', pagesize: '10' },
      { curpage: '2', pagesize: '10' },
    ])
    await home.locator('[data-block="type"]', { hasText: '技能提升' }).locator('[data-action="more"]').click()
    await home.waitForSelector('.more-courses [data-row="course"]')
    expect(await home.locator('.academy-header__title').textContent()).toBe('技能提升')
    await later(500)
    await screenshotPage(home, 'more-courses')
    await eventually(async () => {
      await scrollPage(home, 'end')
      expect(await home.locator('.more-courses [data-row="course"]').count()).toBe(27)
    }, 10_000)
    await home.locator('.van-list__finished-text', { hasText: '没有更多了' }).waitFor()
    // 27 courses arrive in two requests, so the short second page ends the paging.
    expect(sim.sent('/college/course/listbytype').map((request) => request.fields.curpage)).toEqual(['1', '2'])
    await expectNoAbsentValues(home)
  })
})

describe('the Academy app in the mini-program', () => {
  it('hides the headers and offers "管理" and the details\' back elsewhere', async () => {
    const { home } = await openHome(workerID, true)
    // `count()` reads once without waiting, so the check is retried until the headers are gone.
    await eventually(async () => expect(await home.locator('.academy-header').count()).toBe(0))
    await showTab(home, '我的课程')
    await home.locator('.course-home__manage-row [data-action="manage"]', { hasText: '管理' }).waitFor()
    await later(300)
    await screenshotPage(home, 'mini-home-my-courses')
    await home.locator('[data-row="my-course"]').first().click()
    await home.waitForSelector('.course-details [data-state="shown"]')
    expect(await home.locator('.academy-header').count()).toBe(0)
    await home.click('.course-details__mini-back')
    await home.waitForSelector('.course-home')
    // Going back returns to the tab the course was opened from, not to the classroom.
    expect(await home.locator('[role="tab"][aria-selected="true"]').textContent()).toContain('我的课程')
  })
})
