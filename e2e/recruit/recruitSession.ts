/**
 * Driving the recruitment screens in the simulator: a session with the API requests the app sent,
 * the server's API as the test's own client, the form's fields and the screenshots.
 */
import { join } from 'node:path'
import type { Frame } from 'playwright-core'
import { openSimulator, type HostLogEntry, type SimSession, type SimulatorOptions } from '../support/simulator'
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

export interface RecruitSession extends SimSession {
  /** The requests the app sent to one API path, in order. */
  sent(path: string): SentRequest[]
}

export async function openRecruit(options: SimulatorOptions): Promise<RecruitSession> {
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

/** Waits until the top page has taken the host's token (its screen has registered) after `after`. */
export async function tokenTaken(session: SimSession, after = 0): Promise<void> {
  const pages = await session.pages()
  const top = pages[pages.length - 1]
  await session.waitForLog(
    (entry: HostLogEntry) => entry.seq > after && entry.kind === 'callback' && entry.name === 'tokenCallBack' && entry.page === top.id && entry.answer === true,
    10_000,
  )
}

/** Opens a bottom popup by its line and confirms what it offers first (the first row, or today). */
export async function confirmFirst(frame: Frame, name: string): Promise<void> {
  await frame.click(`[data-field="${name}"]`)
  const confirm = frame.locator(`[data-picker="${name}"] .van-picker__confirm`)
  await confirm.waitFor({ state: 'visible' })
  await confirm.click()
  await frame.locator(`[data-picker="${name}"]`).waitFor({ state: 'hidden' })
}

/** Picks the host's first place and the skill kind `skill`, the two lines every post needs first. */
export async function pickPlaceAndSkill(session: SimSession, form: Frame, skill: string): Promise<void> {
  await form.click('[data-field="place"]')
  await eventually(async () => {
    if ((await session.sheet())?.kind !== 'places') throw new Error('No place sheet yet')
  })
  await session.page.evaluate(() => window.simHost?.pickPlace(0))
  await form.click('[data-field="skill"]')
  await form.locator('.picker__row', { hasText: skill }).click()
  await form.locator('.picker').waitFor({ state: 'hidden' })
}

/** Fills a long-term day-work post: place, skill kind, wage, workers, pay type, welfare, description. */
export async function fillDayWork(session: SimSession, form: Frame, wage = '320'): Promise<void> {
  await pickPlaceAndSkill(session, form, '木工')
  await form.fill('[data-field="wage"] input', wage)
  await form.fill('[data-field="personNum"] input', '6')
  await confirmFirst(form, 'payType')
  await form.click('[data-field="longTime"]')
  await form.locator('.recruit-form__tag').nth(1).click()
  await form.locator('.recruit-form__tag').nth(0).click()
  await form.fill('[data-field="content"] textarea', '长安区住宅楼模板支护，包吃住，工期约一个月。')
}

/** Waits until a toast with `text` is on screen (other toasts, such as a list's "加载中...", may come and go). */
export async function toastShows(frame: Frame, text: string): Promise<void> {
  await frame.locator('.van-toast__text', { hasText: text }).first().waitFor({ state: 'visible', timeout: 5000 })
}

/** The texts of the details' bottom bar. */
export function barTexts(frame: Frame): Promise<string[]> {
  return frame.$$eval('[data-field="bar"] button', (buttons) => buttons.map((button) => button.textContent?.trim() ?? ''))
}

const artifacts = join(import.meta.dirname, '..', 'artifacts', 'recruit')

/** A screenshot of the container page (375 x 667), under e2e/artifacts/recruit/. */
export async function screenshotPage(frame: Frame, name: string): Promise<void> {
  const element = await frame.frameElement()
  await element.screenshot({ path: join(artifacts, `${name}.png`) })
}

/** Scrolls the container page to its top or its end (for screenshots of a long form). */
export async function scrollTo(frame: Frame, where: 'top' | 'end'): Promise<void> {
  await frame.evaluate((end) => window.scrollTo(0, end ? document.documentElement.scrollHeight : 0), where === 'end')
}
