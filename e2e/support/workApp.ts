/**
 * What the browser tests of the Work app share: the demo users, a session that records the API
 * requests the app sent, the server's API as the test's own client, the host's token and place
 * sheet, and the steps every screen takes (toasts, bottom pickers, scrolling, screenshots).
 */
import { join } from 'node:path'
import type { Frame, Page } from 'playwright-core'
import { tokens } from '../../simulator/server/testing'
import { openSimulator, type HostLogEntry, type SimSession, type SimulatorOptions } from './simulator'
import { eventually } from './timing'

export const { employer, worker, both, newUser } = tokens

/** The simulated device stands in 石家庄. */
export const HERE = { lat: 38.0428, lon: 114.5149 }

export interface SentRequest {
  path: string
  body: Record<string, unknown> | null
  query: Record<string, string>
  token: string
}

export interface WorkSession extends SimSession {
  /** The requests the app sent to one API path, in order. */
  sent(path: string): SentRequest[]
}

/** Records the API requests every page of the host page sends, into `seen`. */
function recordSent(page: Page, seen: SentRequest[]): void {
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (!url.pathname.startsWith('/api/')) return
    seen.push({
      path: url.pathname.slice('/api'.length),
      body: request.method() === 'POST' ? (request.postDataJSON() as Record<string, unknown>) : null,
      query: Object.fromEntries(url.searchParams),
      token: request.headers().token ?? '',
    })
  })
}

/**
 * A simulator session with the device in 石家庄, recording the API requests the app sends from
 * before the host page opens: the start screen's first requests leave as the page starts.
 */
export async function openWorkApp(options: SimulatorOptions = {}): Promise<WorkSession> {
  const seen: SentRequest[] = []
  const session = await openSimulator({
    ...HERE,
    ...options,
    beforeOpen: (page) => {
      recordSent(page, seen)
      options.beforeOpen?.(page)
    },
  })
  return { ...session, sent: (path) => seen.filter((request) => request.path === path) }
}

/** Calls the simulator's API as `token`; answers the envelope's data or throws the refusal. */
export async function api<T>(session: Pick<SimSession, 'url'>, path: string, token: string, body?: unknown, query: Record<string, string> = {}): Promise<T> {
  const search = new URLSearchParams(query).toString()
  const response = await fetch(`${session.url}/api${path}${search ? `?${search}` : ''}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const envelope = (await response.json()) as { resultCode: number; resultMessage: string; data: T }
  if (envelope.resultCode !== 0) throw new Error(`${path} answered ${JSON.stringify(envelope)}`)
  return envelope.data
}

/** The sequence number of the host's latest log entry (0 for none). */
export async function logMark(session: SimSession): Promise<number> {
  const log = await session.log()
  return log.length ? log[log.length - 1].seq : 0
}

/** Waits until the top page has taken the host's token (its screen has registered) after `after`. */
export async function tokenTaken(session: SimSession, after = 0): Promise<void> {
  const pages = await session.pages()
  const top = pages[pages.length - 1]
  await session.waitForLog(
    (entry: HostLogEntry) => entry.seq > after && entry.kind === 'callback' && entry.name === 'tokenCallBack' && entry.page === top.id && entry.answer === true,
    10_000,
  )
}

/** The job hall in the top page, once its first rows show and it has taken the host's token. */
export async function hallShown(session: SimSession): Promise<Frame> {
  const hall = await session.topFrame()
  await hall.waitForSelector('[data-row="job"]')
  await tokenTaken(session)
  return hall
}

/** The top page once it shows `text`. */
export async function pageShowing(session: SimSession, text: string): Promise<Frame> {
  return eventually(async () => {
    const frame = await session.topFrame()
    await frame.getByText(text, { exact: false }).first().waitFor({ timeout: 500 })
    return frame
  }, 10_000)
}

/** Waits until a toast with `text` is on screen (other toasts, such as a list's "加载中...", may come and go). */
export async function toastShows(frame: Frame, text: string): Promise<void> {
  await frame.locator('.van-toast__text', { hasText: text }).first().waitFor({ state: 'visible', timeout: 5000 })
}

/** Waits until no toast is on screen (before a screenshot). */
export async function toastsGone(frame: Frame): Promise<void> {
  await frame.waitForFunction(
    () => ![...document.querySelectorAll<HTMLElement>('.van-toast')].some((toast) => getComputedStyle(toast).display !== 'none'),
    undefined,
    { timeout: 5000 },
  )
}

/** Opens a bottom popup by its row on screen and confirms what it offers first (the first row, or today). */
export async function confirmFirst(frame: Frame, row: string, picker = row): Promise<void> {
  await frame.locator(`[data-field="${row}"]:visible`).first().click()
  const confirm = frame.locator(`[data-picker="${picker}"] .van-picker__confirm`)
  await confirm.waitFor({ state: 'visible' })
  await confirm.click()
  await frame.locator(`[data-picker="${picker}"]`).waitFor({ state: 'hidden' })
}

/** Picks the host's first place for a form's place row, which shows `unset` until a place is taken. */
export async function pickHostPlace(session: SimSession, frame: Frame, unset = '请选择'): Promise<void> {
  await frame.click('[data-field="place"]')
  await eventually(async () => {
    if ((await session.sheet())?.kind !== 'places') throw new Error('No place sheet yet')
  })
  await session.page.evaluate(() => window.simHost?.pickPlace(0))
  await eventually(async () => {
    if ((await frame.textContent('[data-field="place"] .van-cell__value')) === unset) throw new Error('No place taken yet')
  })
}

/** Taps a province, a city and a county in the region columns on screen. */
export async function tapCounty(frame: Frame, province: string, city: string, county: string): Promise<void> {
  const entry = (column: string, name: string) => frame.locator(`[data-column="${column}"]:visible .region-columns__entry`, { hasText: name }).first()
  await entry('province', province).click()
  await entry('city', city).click()
  await entry('county', county).click()
}

/** Chooses counties of 石家庄 in the multiple region picker the form's row `field` opens, and confirms them. */
export async function chooseCounties(frame: Frame, field: string, ...counties: string[]): Promise<void> {
  await frame.locator(`[data-field="${field}"]:visible`).first().click()
  for (const county of counties) await tapCounty(frame, '河北省', '石家庄市', county)
  await frame.locator('.picker__confirm:visible').click()
  await frame.locator('.region-chosen').waitFor({ state: 'hidden' })
}

/** Scrolls the container page to its top, its end or `top` pixels down. */
export async function scrollPage(frame: Frame, to: 'top' | 'end' | number): Promise<void> {
  await frame.evaluate((where) => window.scrollTo(0, where === 'end' ? document.documentElement.scrollHeight : where === 'top' ? 0 : where), to)
}

/** Screenshots of the container page (375 x 667) under e2e/artifacts/<area>/; each answers its file. */
export function containerShots(area: string): (frame: Frame, name: string) => Promise<string> {
  const artifacts = join(import.meta.dirname, '..', 'artifacts', area)
  return async (frame, name) => {
    const path = join(artifacts, `${name}.png`)
    const element = await frame.frameElement()
    await element.screenshot({ path })
    return path
  }
}
