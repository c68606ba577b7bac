import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Frame } from 'playwright-core'
import { closedAfterEach } from '../support/simulator'
import { eventually } from '../support/timing'
import { api, employer, logMark, openWorkApp, toastShows, toastsGone, tokenTaken, worker, type WorkSession } from '../support/workApp'

const keep = closedAfterEach()

const OLD_ROWS_TEXT = '网络不可用，显示的是上次加载的内容'
/** The server's API of the recruitment lists; the app's own files still load (they are another helper's to keep offline). */
const RECRUIT_API = '**/api/recruit/**'
const SHOTS = join(import.meta.dirname, '..', '..', '..', 'shots', 'lastrows')

const titles = (frame: Frame, row: string) => frame.$$eval(`[data-row="${row}"] [data-field="title"], [data-row="${row}"] .hall-row__title`, (cells) => cells.map((cell) => cell.textContent?.trim() ?? ''))

async function lineFails(sim: WorkSession): Promise<void> {
  await sim.page.route(RECRUIT_API, (route) => route.abort('internetdisconnected'))
}

async function lineBack(sim: WorkSession): Promise<void> {
  await sim.page.unroute(RECRUIT_API)
}

/** Loads the top page anew and waits until its screen has taken the host's token. */
async function reloadTop(sim: WorkSession): Promise<Frame> {
  const mark = await logMark(sim)
  await (await sim.topFrame()).evaluate(() => location.reload())
  await tokenTaken(sim, mark)
  return sim.topFrame()
}

async function shot(frame: Frame, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await (await frame.frameElement()).screenshot({ path: join(SHOTS, `${name}.png`) })
}

/** The lists kept in the page's storage, once they are there. */
async function keptLists(frame: Frame, count: number): Promise<void> {
  await eventually(async () => {
    const stored = JSON.parse((await frame.evaluate(() => localStorage.getItem('lastRows'))) ?? '{"lists":[]}') as { lists: unknown[] }
    expect(stored.lists.length).toBeGreaterThanOrEqual(count)
  })
}

describe('lists without a line', () => {
  it('show the rows they last had, marked as old, fresh ones after "重试", and nothing of the first user to another', async () => {
    const sim = keep(await openWorkApp({ user: employer, open: '/h5/index.html#/recruit/myRecruitment' }))
    const mine = await sim.topFrame()
    await mine.waitForSelector('[data-row="job"]')
    const myPosts = await titles(mine, 'job')
    // The hall in a page above, as the host opens it.
    const config = (await (await fetch(`${sim.url}/sim/config`)).json()) as { workURL: string }
    await mine.evaluate((url) => window.NativeHost?.call('routerTo', JSON.stringify({ url, title: 'Zandu工匠' })), `${config.workURL}/recruit/workHall`)
    await sim.waitForPages(2)
    let hall = await sim.topFrame()
    await hall.waitForSelector('[data-row="job"]')
    await tokenTaken(sim)
    // Its first page again at the device's position, which is the one kept.
    await eventually(async () => expect(await hall.textContent('[data-row="job"]')).toMatch(/距离您：[\d.]+km/))
    const hallPosts = await titles(hall, 'job')
    await keptLists(hall, 2)

    await lineFails(sim)
    hall = await reloadTop(sim)
    await toastShows(hall, '网络连接失败，请检查网络连接！')
    await hall.locator('[data-note="last-rows"]', { hasText: OLD_ROWS_TEXT }).waitFor()
    expect(await titles(hall, 'job')).toEqual(hallPosts)
    await toastsGone(hall)
    await shot(hall, 'hall-offline')

    // Back in my recruitment, opened anew: its own last rows, marked.
    await hall.evaluate(() => window.NativeHost?.call('backPage', ''))
    await sim.waitForPages(1)
    let list = await reloadTop(sim)
    const note = list.locator('[data-note="last-rows"]')
    await note.waitFor()
    expect(await note.textContent()).toContain(OLD_ROWS_TEXT)
    expect(await titles(list, 'job')).toEqual(myPosts)
    await toastsGone(list)
    await shot(list, 'my-recruitment-offline')

    // The line is back: a post published meanwhile shows with the fresh rows, and the mark goes.
    await lineBack(sim)
    await api(sim, '/recruit/job/publish', employer, {
      address: '石家庄市长安区建设北大街', lat: 38.05, lon: 114.53, zoneCode: '130102', skillKindIDs: ['1'], employType: 0, jobPriceVO: { price: '333' },
      personNum: '6', payType: 0, hasLongTime: true, beginDate: '', endDate: '', hasOwned: false, welfareIDs: [], content: '', generateContract: false,
    })
    await list.click('[data-action="retry-rows"]')
    await note.waitFor({ state: 'detached' })
    await eventually(async () => expect(await list.textContent('[data-row="job"] [data-field="price"]')).toBe('333元/天'))
    expect(sim.sent('/recruit/job/listbyme').at(-1)).toMatchObject({ body: { pageNum: 1 }, token: employer })

    // Another user on the same device, without a line: none of the employer's rows.
    await lineFails(sim)
    await sim.page.evaluate((token) => window.simHost?.setUser(token), worker)
    list = await reloadTop(sim)
    await toastShows(list, '网络连接失败，请检查网络连接！')
    expect(await list.locator('[data-note="last-rows"]').count()).toBe(0)
    expect(await list.locator('[data-row="job"]').count()).toBe(0)
    expect(sim.errors).toEqual([])
  })
})
