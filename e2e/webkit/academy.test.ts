/*
 * Walks the Academy app in WebKit as one continuous visit by the new user: home, course, lesson
 * and back to the course. Each step starts from the screen the previous one left, so the order
 * matters. On every stop the screen is awaited, checked for faults and then photographed.
 */
import { describe, expect, it } from 'vitest'
import { closedAfterEach } from '../support/simulator'
import { eventually } from '../support/timing'
import { newUserID, homeAddress } from '../academy/academySession'
import { displayForFile, noFaults, openWebKitSimulator, screenFaults, scrollTo, shown, tap, textOf, toastSays, webkitRuns } from './webkitSession'

const display = displayForFile()
const keep = closedAfterEach()

// Where `webkitRuns` is falsy the suite is reported as skipped, not failed.
describe.skipIf(!webkitRuns)('the Academy app in WebKit', () => {
  it('shows the home, a course and a lesson, which is marked learnt once read to its end', async () => {
    const sim = keep(await openWebKitSimulator(display(), { open: homeAddress(newUserID) }))
    const { driver } = sim
    await sim.top()
    await shown(driver, '[data-block="type"]')
    expect(await driver.executeScript(() => document.title)).toBe('学院首页')
    expect(await screenFaults(driver)).toEqual(noFaults)
    await sim.screenshot('academy-home')

    await tap(driver, '[data-row="course"]', '建筑施工安全基础')
    await shown(driver, '.course-details [data-state="shown"]')
    expect(await screenFaults(driver)).toEqual(noFaults)
    await sim.screenshot('academy-course')
    await tap(driver, '[role="tab"]', '课程目录')
    await tap(driver, '[data-action="lesson"]', '安全帽与安全带的正确使用')
    await shown(driver, '.lesson [data-state="shown"]')
    // The shown state alone would also pass for a lesson whose content came out empty.
    expect(await textOf(driver, '.lesson [data-field="content"]')).not.toBe('')
    expect(await screenFaults(driver)).toEqual(noFaults)
    await sim.screenshot('academy-lesson')

    await scrollTo(driver, 300)
    await scrollTo(driver, 'end')
    // Awaited before going back, so that the course is not reloaded ahead of the lesson's
    // completion.
    await toastSays(driver, '学习完成！')
    // The course's contents, loaded anew from the server, tell the lesson learnt.
    await tap(driver, '.lesson [data-action="back"]')
    await tap(driver, '[role="tab"]', '课程目录')
    // Each try finds the row afresh, so one drawn before the mark arrived, or replaced meanwhile,
    // only costs another try.
    await eventually(async () => {
      const section = await shown(driver, '[data-row="section"]', '安全帽与安全带的正确使用')
      expect(await section.getText()).toContain('已学习')
    })
    expect(await screenFaults(driver)).toEqual(noFaults)
    await sim.screenshot('academy-course-learnt')
  })
})
