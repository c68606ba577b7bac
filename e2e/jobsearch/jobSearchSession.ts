/**
 * Driving the worker-side screens in the simulator: a session with the API requests the app sent,
 * the server's API as the test's own client, the card editor's pickers, pictures to pick and the
 * screenshots.
 */
import { join } from 'node:path'
import { deflateSync, crc32 } from 'node:zlib'
import type { Frame } from 'playwright-core'
import { openSimulator, type SimSession, type SimulatorOptions } from '../support/simulator'
import { eventually } from '../support/timing'

export const employer = 'tk-employer-0001'
export const worker = 'tk-worker-0002'
export const newUser = 'tk-newuser-0004'

/** The simulated device stands in 石家庄. */
export const HERE = { lat: 38.0428, lon: 114.5149 }

export interface SentRequest {
  path: string
  body: Record<string, unknown> | null
  query: Record<string, string>
  token: string
}

export interface JobSearchSession extends SimSession {
  /** The requests the app sent to one API path, in order. */
  sent(path: string): SentRequest[]
}

export async function openJobSearch(options: SimulatorOptions): Promise<JobSearchSession> {
  const session = await openSimulator({ ...HERE, ...options })
  const seen: SentRequest[] = []
  session.page.on('request', (request) => {
    const url = new URL(request.url())
    if (!url.pathname.startsWith('/api/')) return
    seen.push({
      path: url.pathname.slice('/api'.length),
      body: request.method() === 'POST' ? (request.postDataJSON() as Record<string, unknown>) : null,
      query: Object.fromEntries(url.searchParams),
      token: request.headers().token ?? '',
    })
  })
  return { ...session, sent: (path) => seen.filter((request) => request.path === path) }
}

/** Calls the simulator's API as `token`; answers the envelope's data or throws the refusal. */
export async function api<T>(session: SimSession, path: string, token: string, body?: unknown, query: Record<string, string> = {}): Promise<T> {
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

/** Waits until the top page has taken the host's token after `after`. */
export async function tokenTaken(session: SimSession, after = 0): Promise<void> {
  const pages = await session.pages()
  const top = pages[pages.length - 1]
  await session.waitForLog(
    (entry) => entry.seq > after && entry.kind === 'callback' && entry.name === 'tokenCallBack' && entry.page === top.id && entry.answer === true,
    10_000,
  )
}

/** The top page once it shows `text`. */
export async function pageShowing(session: SimSession, text: string): Promise<Frame> {
  return eventually(async () => {
    const frame = await session.topFrame()
    await frame.getByText(text, { exact: false }).first().waitFor({ timeout: 500 })
    return frame
  }, 10_000)
}

/** Waits until a toast with `text` is on screen. */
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

/** Ticks skill kinds in the multiple picker and confirms them. */
export async function chooseSkills(frame: Frame, ...names: string[]): Promise<void> {
  await frame.click('[data-field="skills"]')
  for (const name of names) await frame.locator('.picker__row:visible', { hasText: name }).first().click()
  await frame.locator('.picker__done:visible').click()
  await frame.locator('.picker__done').waitFor({ state: 'hidden' })
}

/** Taps a province, a city and a county in the region columns on screen. */
export async function tapCounty(frame: Frame, province: string, city: string, county: string): Promise<void> {
  const entry = (column: string, name: string) => frame.locator(`[data-column="${column}"]:visible .region-columns__entry`, { hasText: name }).first()
  await entry('province', province).click()
  await entry('city', city).click()
  await entry('county', county).click()
}

/** Chooses counties in the multiple region picker and confirms them. */
export async function chooseCounties(frame: Frame, ...counties: string[]): Promise<void> {
  await frame.click('[data-field="regions"]')
  for (const county of counties) await tapCounty(frame, '河北省', '石家庄市', county)
  await frame.locator('.picker__confirm:visible').click()
  await frame.locator('.region-chosen').waitFor({ state: 'hidden' })
}

/** Opens a date popup by its line and confirms the day it opens on. */
export async function confirmDay(frame: Frame, field: string): Promise<void> {
  await frame.locator(`[data-field="${field}"]:visible`).click()
  const confirm = frame.locator(`[data-picker="${field}"] .van-picker__confirm`)
  await confirm.waitFor({ state: 'visible' })
  await confirm.click()
  await frame.locator(`[data-picker="${field}"]`).waitFor({ state: 'hidden' })
}

/** A PNG of one colour, as a phone's camera roll would hand over a small picture. */
export function solidPng(width: number, height: number, [red, green, blue]: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([length, body, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3).map((_, at) => [red, green, blue][at % 3])])
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))])
}

/** Pictures for an uploader: `{ name, mimeType, buffer }` as playwright's setInputFiles takes them. */
export function pictures(...colours: [number, number, number][]) {
  return colours.map((colour, at) => ({ name: `photo-${at + 1}.png`, mimeType: 'image/png', buffer: solidPng(160, 120, colour) }))
}

const artifacts = join(import.meta.dirname, '..', 'artifacts', 'jobsearch')

/** A screenshot of the container page (375 x 667), under e2e/artifacts/jobsearch/. */
export async function screenshotPage(frame: Frame, name: string): Promise<void> {
  await toastsGone(frame)
  const element = await frame.frameElement()
  await element.screenshot({ path: join(artifacts, `${name}.png`) })
}
