/**
 * Driving the business screens in the simulator: a session with the API requests the app sent,
 * the server's API as the test's own client, the listing forms' controls and the screenshots.
 */
import { deflateSync } from 'node:zlib'
import { join } from 'node:path'
import type { Frame } from 'playwright-core'
import { openSimulator, type SimSession, type SimulatorOptions } from '../support/simulator'
import { eventually } from '../support/timing'

export const employer = 'tk-employer-0001'
export const worker = 'tk-worker-0002'

/** The simulated device stands in 石家庄. */
export const HERE = { lat: 38.0428, lon: 114.5149 }

export interface SentRequest {
  path: string
  body: Record<string, unknown> | null
  query: Record<string, string>
  token: string
}

export interface BusinessSession extends SimSession {
  /** The requests the app sent to one API path, in order. */
  sent(path: string): SentRequest[]
}

export async function openBusiness(options: SimulatorOptions): Promise<BusinessSession> {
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

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8)
  return (crc ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A small real PNG of one colour, as a phone picture stands in for. */
export function pngPicture(width = 48, height = 32, rgb: [number, number, number] = [46, 125, 205]): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // colour type: RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())])
  const pixels = Buffer.concat(Array.from({ length: height }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Picks pictures in a listing form's uploader. */
export async function pickPictures(frame: Frame, ...names: string[]): Promise<void> {
  const before = await frame.locator('[data-field="pictures"] .van-uploader__preview').count()
  const files = names.map((name, index) => ({ name, mimeType: 'image/png', buffer: pngPicture(48 + index * 8, 32) }))
  await frame.setInputFiles('[data-field="pictures"] input[type="file"]', files)
  await eventually(async () => {
    if ((await frame.locator('[data-field="pictures"] .van-uploader__preview').count()) !== before + names.length) throw new Error('pictures not shown yet')
  })
}

/** Opens a bottom popup by its row and confirms what it offers first (the first row, or today). */
export async function confirmFirst(frame: Frame, row: string, picker: string): Promise<void> {
  await frame.click(`[data-field="${row}"]`)
  const confirm = frame.locator(`[data-picker="${picker}"] .van-picker__confirm`)
  await confirm.waitFor({ state: 'visible' })
  await confirm.click()
  await frame.locator(`[data-picker="${picker}"]`).waitFor({ state: 'hidden' })
}

/** Chooses counties of 石家庄 in the multiple region picker. */
export async function chooseCounties(frame: Frame, ...counties: string[]): Promise<void> {
  await frame.click('[data-field="zones"]')
  await frame.locator('[data-column="province"] .region-columns__entry', { hasText: '河北省' }).click()
  await frame.locator('[data-column="city"] .region-columns__entry', { hasText: '石家庄市' }).click()
  for (const county of counties) await frame.locator('[data-column="county"] .region-columns__entry', { hasText: county }).click()
  await frame.click('.picker__confirm')
  await frame.locator('.picker').waitFor({ state: 'hidden' })
}

/** Picks the host's first place for a form's place row. */
export async function pickHostPlace(session: SimSession, frame: Frame): Promise<void> {
  await frame.click('[data-field="place"]')
  await eventually(async () => {
    if ((await session.sheet())?.kind !== 'places') throw new Error('No place sheet yet')
  })
  await session.page.evaluate(() => window.simHost?.pickPlace(0))
  await eventually(async () => {
    if ((await frame.textContent('[data-field="place"] .van-cell__value')) === '请选择') throw new Error('No place taken yet')
  })
}

/** Waits until a toast with `text` is on screen. */
export async function toastShows(frame: Frame, text: string): Promise<void> {
  await frame.locator('.van-toast__text', { hasText: text }).first().waitFor({ state: 'visible', timeout: 5000 })
}

/** The texts of a details screen's action bar. */
export function barTexts(frame: Frame): Promise<string[]> {
  return frame.$$eval('[data-field="bar"] [data-action], [data-field="bar"] [data-field="stopped"]', (items) => items.map((item) => item.textContent?.trim() ?? ''))
}

const artifacts = join(import.meta.dirname, '..', 'artifacts', 'business')

/** A screenshot of the container page (375 x 667), under e2e/artifacts/business/. */
export async function screenshotPage(frame: Frame, name: string): Promise<void> {
  const element = await frame.frameElement()
  await element.screenshot({ path: join(artifacts, `${name}.png`) })
}

/** Scrolls the container page to its top or its end. */
export async function scrollTo(frame: Frame, where: 'top' | 'end'): Promise<void> {
  await frame.evaluate((end) => window.scrollTo(0, end ? document.documentElement.scrollHeight : 0), where === 'end')
}
