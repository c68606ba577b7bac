/*
 * Drives the job search card of the Work app in a simulated host: calling from it, viewing the own
 * card, and wrapping a very long word. openSharedCard joins the helpers: it takes a session, finds
 * the worker's card ID through the api, reloads the host page at the card's address, and returns
 * the frame only when the card is ready. The tests then compare what the frame shows with the
 * requests and host calls the simulator recorded. Each test ends by requiring an empty error list.
 */
import { describe, expect, it } from 'vitest'
import type { Frame } from 'playwright-core'
import { closedAfterEach, hostPageAddress } from '../support/simulator'
import { later } from '../support/timing'
import { api, both, employer, HERE, openWorkApp, pageShowing, tokenTaken, worker, type WorkSession } from '../support/workApp'
import { screenshotPage } from './jobSearchSession'

const keep = closedAfterEach()

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
const PHONE_WIDTH = 375

/**
 * Asks as the worker whatever user the session was opened for, so a test that views as the
 * employer still gets the worker's card.
 */
async function workerCardID(sim: WorkSession): Promise<string> {
  return (await api<{ findWorkID: string }>(sim, '/recruit/findwork/selectByFindWorkID', worker)).findWorkID
}

/** Opens `address` of the Work app in the session's host page anew, as `user`, on the same simulator. */
async function reopen(sim: WorkSession, user: string, address: string): Promise<void> {
  await sim.page.goto(hostPageAddress(sim.url, { ...HERE, user, open: address }))
  // Until the new host page has set up `simHost`, the optional chain yields 0 and the wait goes
  // on, so callers never look for a frame in a host without pages.
  await sim.page.waitForFunction(() => (window.simHost?.pages().length ?? 0) > 0)
}

/** The shared address of a card, opened in a page of its own as `user`; the card shown once the host's token is taken. */
async function openSharedCard(user: string, options: { userAgent?: string; findWorkID?: string; sim?: WorkSession } = {}): Promise<{ sim: WorkSession; card: Frame }> {
  // A session passed in is reused as it is, with the data a test has already stored in it;
  // `userAgent` counts only when a new one is opened.
  const sim = options.sim ?? keep(await openWorkApp({ user, userAgent: options.userAgent }))
  const id = options.findWorkID ?? (await workerCardID(sim))
  await reopen(sim, user, `/h5/index.html#/recruit/JobSearchCard?id=${id}`)
  const card = await pageShowing(sim, '技能工种')
  await tokenTaken(sim)
  await card.waitForSelector('.job-search-card [data-field="owner"]')
  return { sim, card }
}

/** How wide the page's content is, against the phone's width. */
function contentWidth(frame: Frame): Promise<number> {
  return frame.evaluate(() => document.documentElement.scrollWidth)
}

describe('calling a card', () => {
  it('dials the full number from an iPhone, where calls are free, without the fee', async () => {
    const { sim, card } = await openSharedCard(both, { userAgent: IPHONE })
    expect(await card.textContent('[data-field="mobile"]')).toBe('158******02')
    expect(await card.locator('[data-field="feePaid"]').count()).toBe(0)
    await card.click('[data-action="call"]')
    const dialled = await sim.waitForLog((entry) => entry.kind === 'call' && entry.name === 'callPhone')
    expect(dialled.args).toEqual({ phone: '15833110002' })
    expect(sim.sent('/infofees/getfees')).toHaveLength(0)
    // Comparing the whole list also proves that one click logs one contact, not two.
    expect(sim.sent('/recruit/contactlog/add').map((request) => request.body)).toEqual([
      { passiveUserID: '1002', recruitID: await workerCardID(sim), type: 0 },
    ])
    expect(sim.errors).toEqual([])
  })

  it('loads a shared card again with the token the host hands over: the viewer who paid dials at once', async () => {
    const { sim, card } = await openSharedCard(employer)
    // The demo employer paid the information fee for the demo worker.
    await card.locator('[data-field="feePaid"]').waitFor()
    // The card may be requested more than once, with different tokens. The set only has to contain
    // the employer's, which shows that a load was made as the viewer who paid.
    expect(new Set(sim.sent('/recruit/findwork/queryByFindWorkID').map((request) => request.token))).toContain(employer)
    await card.click('[data-action="call"]')
    const dialled = await sim.waitForLog((entry) => entry.kind === 'call' && entry.name === 'callPhone')
    expect(dialled.args).toEqual({ phone: '15833110002' })
    expect(sim.sent('/infofees/getfees')).toHaveLength(0)
    expect(sim.errors).toEqual([])
  })

  it('offers no "沟通" on the own card', async () => {
    const { sim, card } = await openSharedCard(worker)
    expect(await card.textContent('[data-field="mobile"]')).toBe('158******02')
    // `count()` doesn't wait, so finding the share button first shows that the card's actions are
    // rendered and the 0 below means something.
    expect(await card.locator('[data-action="share"]').count()).toBe(1)
    expect(await card.locator('[data-action="call"]').count()).toBe(0)
    expect(sim.sent('/recruit/contactlog/add')).toHaveLength(0)
    await later(300)
    await screenshotPage(card, 'own-card-view')
    expect(sim.errors).toEqual([])
  })
})

describe('a long word in the card', () => {
  it('wraps within the phone on the card view and on my card', async () => {
    const sim = keep(await openWorkApp({ user: worker }))
    const findWorkID = await workerCardID(sim)
    // 28 letters repeated 12 times give 336 characters without a space, so the text has no
    // ordinary place to break.
    const longWord = 'Zhijiamobanzhichenggongcheng'.repeat(12)
    await api(sim, '/recruit/workexperience/add', worker, {
      findWorkID, project: `项目${'长'.repeat(48)}`, skillKindID: '1', zoneCode: '130102', startTime: '2020-01-01', endTime: '2020-06-30',
      description: longWord, attachments: [], deleteAttachmentIDs: [],
    })

    const { card } = await openSharedCard(employer, { sim, findWorkID })
    await card.locator('[data-row="experience"]', { hasText: 'Zhijia' }).waitFor()
    expect(await contentWidth(card)).toBeLessThanOrEqual(PHONE_WIDTH)
    const entry = card.locator('[data-row="experience"]', { hasText: 'Zhijia' })
    // An ancestor that clips its overflow could hide a wide entry from `scrollWidth`, so the
    // entry's own box is measured too. An entry without a box gives undefined, which fails the
    // comparison.
    expect((await entry.boundingBox())?.width).toBeLessThanOrEqual(PHONE_WIDTH)
    await entry.scrollIntoViewIfNeeded()
    await later(300)
    await screenshotPage(card, 'card-view-long-word')
    expect(sim.errors).toEqual([])

    await reopen(sim, worker, `/h5/index.html#/recruit/myJobSearchCard?id=${findWorkID}&token=${worker}`)
    const myCard = await pageShowing(sim, '编辑')
    await myCard.locator('[data-row="experience"]', { hasText: 'Zhijia' }).waitFor()
    expect(await contentWidth(myCard)).toBeLessThanOrEqual(PHONE_WIDTH)
    await tokenTaken(sim)
    await myCard.click('[data-action="edit"]')
    // The card view's rows carry the same `data-row`, so the `.card-editor` prefix is what proves
    // the editor itself is showing the entry.
    await myCard.locator('.card-editor [data-row="experience"]', { hasText: 'Zhijia' }).waitFor()
    expect(await contentWidth(myCard)).toBeLessThanOrEqual(PHONE_WIDTH)
    await myCard.locator('.card-editor [data-row="experience"]', { hasText: 'Zhijia' }).scrollIntoViewIfNeeded()
    await later(300)
    await screenshotPage(myCard, 'card-editor-long-word')
    expect(sim.errors).toEqual([])
  })
})
