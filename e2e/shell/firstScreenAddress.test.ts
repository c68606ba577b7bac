/*
 * Starts the app at the address of one record, walks from there to its owner's profile, opens a
 * different record and checks that the details screen shows the chosen one. The expected records
 * are fetched straight from the server before the walk, and the requests the app sent are then
 * compared with them. One test stays with job posts; the other crosses from a supply to a rental,
 * which are read from different endpoints.
 */
import { describe, expect, it } from 'vitest'
import type { Frame } from 'playwright-core'
import { closedAfterEach } from '../support/simulator'
import { eventually } from '../support/timing'
import { api, containerShots, openWorkApp, worker, type WorkSession } from '../support/workApp'

const keep = closedAfterEach()
const screenshot = containerShots('shell')

type Row = Record<string, unknown>

/** The demo users whose records the worker opens: the publisher of posts, the employer with listings. */
const PUBLISHER = '1001'
const LISTING_OWNER = '1003'

/** The first page of a user's records of one kind, as the profile lists them. */
async function firstRowsOf(sim: WorkSession, path: string, userID: string): Promise<Row[]> {
  // The call is made with the worker's token while userID names whose records are wanted, so the
  // rows are those a visitor gets.
  const page = await api<{ list: Row[] }>(sim, path, worker, { userID, pageNum: 1, pageSize: 20 })
  return page.list
}

/** A page of the host opened at `route` (a shared link): a fresh start of the app there. */
async function openedAt(sim: WorkSession, route: string): Promise<Frame> {
  const top = await sim.topFrame()
  await top.evaluate((hash) => {
    // Changing the hash alone would leave the running app in place; the reload after it makes the
    // app start at the new route.
    window.location.hash = hash
    window.location.reload()
  }, route)
  await top.waitForLoadState('load')
  return top
}

describe('a screen opened again from the profile of its page', () => {
  it("shows the publisher's other post, not the post of the page address", async () => {
    const sim = keep(await openWorkApp({ user: worker }))
    await (await sim.topFrame()).waitForSelector('[data-row="job"]')
    // Two different posts are needed: the first goes into the page address, the second is opened
    // from the profile.
    const [first, other] = await firstRowsOf(sim, '/recruit/job/listbyme', PUBLISHER)
    const otherPost = await api<Row>(sim, '/recruit/job/get', worker, { jobID: other.jobID })
    const top = await openedAt(sim, `#/recruit/recruitmentDetails?id=${first.jobID}`)
    await top.waitForSelector('[data-field="publisher"]')
    await top.locator('.job-details__name').click()
    await top.waitForSelector('[data-part="head"] [data-field="posts"]')

    // The index counts from 0, so this is the second row. It matches `other` only as long as the
    // profile keeps the order of the list fetched above.
    await top.locator('[data-row="published"]').nth(1).click()
    await eventually(() => expect(sim.sent('/recruit/job/get').at(-1)?.body).toMatchObject({ jobID: other.jobID }))
    await eventually(async () => expect(await top.textContent('[data-field="title"]')).toBe(`${otherPost.cityName}招${otherPost.skillKindName}`))
    // The exact list shows that the post of the address was not requested again. The direct fetch
    // of the other post above is not among these requests.
    expect(sim.sent('/recruit/job/get').map((request) => request.body?.jobID)).toEqual([first.jobID, other.jobID])
    // A toast still on display would end up in the screenshot.
    await top.waitForSelector('.van-toast', { state: 'hidden' })
    await screenshot(top, 'post-from-profile')
    expect(sim.errors).toEqual([])
  })

  it("shows the owner's rental chosen on the profile, not the supply of the shared address", async () => {
    const sim = keep(await openWorkApp({ user: worker }))
    await (await sim.topFrame()).waitForSelector('[data-row="job"]')
    const [supply] = await firstRowsOf(sim, '/recruit/material/supply/myList', LISTING_OWNER)
    const [rental] = await firstRowsOf(sim, '/recruit/machine/rental/myList', LISTING_OWNER)
    const top = await openedAt(sim, `#/recruit/sjczDetails?id=${supply.supplyID}&type=5`)
    // The supply must have been requested from the address before the walk starts, or the check
    // for a single request at the end would prove little. Query values are text, hence the
    // String().
    await eventually(() => expect(sim.sent('/recruit/material/supply/detail').map((request) => request.query.supplyID)).toEqual([String(supply.supplyID)]))
    await top.click('[data-field="owner"]')
    await top.waitForSelector('[data-part="head"] [data-field="posts"]')
    await top.locator('[role="tab"]', { hasText: '出租' }).click()
    // The rows change after the tab is clicked. Waiting for the rental's title keeps the next
    // click from hitting a row of the tab shown before.
    await eventually(async () => expect(await top.locator('[data-row="published"] [data-field="title"]').first().innerText()).toBe(String(rental.title)))

    await top.locator('[data-row="published"]').first().click()
    await eventually(() => expect(sim.sent('/recruit/machine/rental/detail').map((request) => request.query.rentalID)).toEqual([String(rental.rentalID)]))
    await eventually(async () => expect((await top.textContent('.listing-details__title'))?.trim()).toContain(String(rental.title)))
    // Still the one request made at the start: opening the rental did not load the supply of the
    // address again.
    expect(sim.sent('/recruit/material/supply/detail')).toHaveLength(1)
    await top.waitForSelector('.van-toast', { state: 'hidden' })
    await screenshot(top, 'rental-from-profile')
    expect(sim.errors).toEqual([])
  })
})
