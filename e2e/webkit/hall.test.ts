/*
 * Checks the job hall in WebKit as two users: a worker opens a job post, an employer opens a
 * job-search card. Each test starts its own session, asks the API for the list the hall should
 * show, and compares the screen with that answer instead of with fixed names. The driver stays in
 * the top page's frame: taps change the screen inside it, and a screenshot steps out and returns.
 */
import { describe, expect, it } from 'vitest'
import { closedAfterEach } from '../support/simulator'
import { eventually } from '../support/timing'
import { api, employer, HERE, worker } from '../support/workApp'
import { displayForFile, noFaults, openWebKitSimulator, screenFaults, shown, tap, textOf, webkitRuns, type WebKitSession } from './webkitSession'

/**
 * Registers the hooks that start and stop the display, so it runs at file level; the name can be
 * read only once the hook has run.
 */
const display = displayForFile()
const keep = closedAfterEach()

/**
 * Must ask for the page, order and position the hall itself uses, because rows are compared with
 * the answer by count and by first place.
 */
const NEWEST_HERE = { pageNum: 1, pageSize: 20, jobSortordVO: { ...HERE, sortType: '10' } }

/** The job hall of `user` in WebKit, once its rows tell the distance from the device. */
async function openHall(user: string): Promise<WebKitSession> {
  const sim = keep(await openWebKitSimulator(display(), { user }))
  await sim.top()
  // The hall loads its first page again once the position arrives, so rows read earlier could be
  // replaced. textOf gives '' while there is no row, which fails the match and is retried.
  await eventually(async () => expect(await textOf(sim.driver, '[data-row="job"]')).toMatch(/距离您：[\d.]+km/), 10_000)
  return sim
}

describe.skipIf(!webkitRuns)('the job hall in WebKit', () => {
  it('shows the newest posts near the device, and a post\'s details with its publisher and bar', async () => {
    const sim = await openHall(worker)
    const { driver } = sim
    const posts = await api<{ list: { jobID: string; cityName: string; skillKindName: string; mobile: string }[] }>(sim, '/recruit/job/list', '', NEWEST_HERE)
    const rows = await driver.executeScript<string[]>(() => [...document.querySelectorAll<HTMLElement>('[data-row="job"] .hall-row__title')].map((title) => title.innerText))
    expect(rows).toHaveLength(posts.list.length)
    expect(rows[0]).toContain(`${posts.list[0].cityName}招${posts.list[0].skillKindName}`)
    expect(await screenFaults(driver)).toEqual(noFaults)
    await sim.screenshot('hall')

    // Without a text, tap takes the first row on screen, hence the comparison with list[0].
    await tap(driver, '[data-row="job"]')
    await shown(driver, '[data-field="bar"]')
    expect(await textOf(driver, '[data-field="title"]')).toBe(`${posts.list[0].cityName}招${posts.list[0].skillKindName}`)
    expect(await textOf(driver, '[data-field="distance"]')).toMatch(/^距离[\d.]+公里$/)
    expect(await textOf(driver, '[data-field="mobile"]')).toMatch(/^1\d{2}\*{6}\d{2}$/)
    expect(await driver.executeScript(() => [...document.querySelectorAll<HTMLElement>('[data-field="bar"] [data-action]')].map((item) => item.innerText.trim()))).toEqual(['分享', '沟通'])
    expect(await screenFaults(driver)).toEqual(noFaults)
    await sim.screenshot('details')
  })

  it('opens a job-search card from "招牛人" with its owner, masked number and skills', async () => {
    const sim = await openHall(employer)
    const { driver } = sim
    const cards = await api<{ list: { contact: string }[] }>(sim, '/recruit/findwork/listFindWork', '', NEWEST_HERE)
    await tap(driver, '.work-hall__tab', '招牛人')
    await shown(driver, '[data-row="card"]', cards.list[0].contact)
    expect(await screenFaults(driver)).toEqual(noFaults)
    await sim.screenshot('hall-cards')

    await tap(driver, '[data-row="card"]')
    await shown(driver, '.job-search-card [data-field="owner"]')
    expect(await textOf(driver, '.job-search-card [data-field="contact"]')).toBe(cards.list[0].contact)
    // An iPhone is given the full number (its calls are free); the card shows it masked all the same.
    expect(await textOf(driver, '.job-search-card [data-field="mobile"]')).toMatch(/^1\d{2}\*{6}\d{2}$/)
    // textOf trims its result, so a label with no skill after it loses its trailing space and
    // fails the match.
    expect(await textOf(driver, '.job-search-card [data-field="skills"]')).toMatch(/^技能工种： \S/)
    expect(await screenFaults(driver)).toEqual(noFaults)
    await sim.screenshot('card-view')
  })
})
