/*
 * Counts the requests for head pictures that the job hall makes and checks that a failed address
 * is not asked for again while the page lives. Answers are gathered from the page's response
 * events, first over one full load and then over two rounds of switching tabs, and the two sets of
 * addresses are compared.
 */
import { describe, expect, it } from 'vitest'
import { closedAfterEach } from '../support/simulator'
import { eventually, later } from '../support/timing'
import { containerShots, openWorkApp, worker } from '../support/workApp'

const keep = closedAfterEach()
const screenshot = containerShots('shell')

const HEAD_PICTURE = '/api/sys/user/getheadimagebyusercode'

describe('head pictures', () => {
  it('asks once per page for a head picture that failed: lists loaded again show the name at once', async () => {
    const sim = keep(await openWorkApp({ user: worker }))
    const answers: { url: string; status: number }[] = []
    sim.page.on('response', (response) => {
      // The path alone is compared, so differing queries still match, while the full address is
      // kept to tell the pictures apart.
      if (new URL(response.url()).pathname === HEAD_PICTURE) answers.push({ url: response.url(), status: response.status() })
    })
    const hall = await sim.topFrame()
    await hall.evaluate(() => location.reload())
    await hall.waitForSelector('[data-row="job"]')
    await eventually(() => expect(answers.some((answer) => answer.status === 404)).toBe(true))
    // The wait above ends at the first 404; this pause lets the remaining answers of the first
    // load arrive before the snapshot.
    await later(500)
    const failedFirst = new Set(answers.filter((answer) => answer.status === 404).map((answer) => answer.url))
    answers.length = 0
    for (const [away, back] of [['招牛人', '找活干'], ['招牛人', '找活干']]) {
      await hall.click(`.work-hall__tab:text-is("${away}")`)
      await hall.waitForSelector('[data-row="card"]')
      await hall.click(`.work-hall__tab:text-is("${back}")`)
      await hall.waitForSelector('[data-row="job"]')
      await later(300)
    }

    const failed = answers.filter((answer) => answer.status === 404).map((answer) => answer.url)
    expect(failedFirst.size).toBeGreaterThan(0)
    expect(failed.filter((url) => failedFirst.has(url))).toEqual([])
    // An address may fail for the first time during the switching, but not twice.
    expect(failed).toEqual([...new Set(failed)])
    const fallbacks = await hall.$$eval('[data-row="job"] .user-avatar__name', (names) => names.map((name) => name.textContent ?? ''))
    expect(fallbacks.length).toBeGreaterThan(0)
    expect(fallbacks.filter((text) => /undefined|null|NaN/.test(text))).toEqual([])
    await screenshot(hall, 'hall-avatars')
    expect(sim.errors).toEqual([])
  })
})
