/**
 * Shared steps of the money browser tests: a simulator session opened at a Work app screen, the
 * server's API as the test's own client, the host's payment sheet, and taps inside the top page.
 */
import { join } from 'node:path'
import type { Frame, Request } from 'playwright-core'
import { openSimulator, type SimSession } from '../support/simulator'
import { eventually } from '../support/timing'

export const artifacts = join(import.meta.dirname, '..', 'artifacts', 'money')

export const employer = 'tk-employer-0001'
export const both = 'tk-both-0003'
/** The new user: the worker's deposit paid and no employment, so the deposit can be refunded. */
export const newUser = 'tk-newuser-0004'

export interface MoneySession extends SimSession {
  /** The requests the app sent to one API path, with their JSON bodies. */
  apiRequests(path: string): { body: Record<string, unknown> | null; token: string }[]
}

/**
 * Opens the simulator at `route` ("/recruit/deliveryList?id=101") for `user`; the simulated
 * deployment gives pages that user's token as `defaultToken`.
 */
export async function openAt(route: string, user: string, options: { mini?: boolean } = {}): Promise<MoneySession> {
  const session = await openSimulator({ user, mini: options.mini, open: `/h5/index.html#${route}` })
  const seen: Request[] = []
  session.page.on('request', (request) => {
    if (request.url().includes('/api/')) seen.push(request)
  })
  await session.waitForPages(1)
  return {
    ...session,
    apiRequests: (path) =>
      seen
        .filter((request) => new URL(request.url()).pathname === `/api${path}`)
        .map((request) => ({ body: request.postDataJSON() as Record<string, unknown> | null, token: request.headers().token ?? '' })),
  }
}

/** Calls the simulator's API as `token`. */
export async function api<T>(session: SimSession, path: string, token: string, body?: unknown): Promise<T> {
  const response = await fetch(`${session.url}/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const envelope = (await response.json()) as { resultCode: number; data: T }
  if (envelope.resultCode !== 0) throw new Error(`${path} answered ${JSON.stringify(envelope)}`)
  return envelope.data
}

/** The top page once it shows `text`. */
export async function pageShowing(session: SimSession, text: string): Promise<Frame> {
  return eventually(async () => {
    const frame = await session.topFrame()
    await frame.getByText(text, { exact: false }).first().waitFor({ timeout: 500 })
    return frame
  }, 10_000)
}

/** Waits for the host's payment sheet and pays through it. */
export async function payInSheet(session: SimSession): Promise<void> {
  await eventually(async () => {
    const sheet = await session.sheet()
    if (sheet?.kind !== 'pay') throw new Error('No payment sheet yet')
  })
  const result = await session.page.evaluate(() => window.simHost?.confirmPay())
  if (result?.resultCode !== 0) throw new Error(`The payment failed: ${JSON.stringify(result)}`)
  await session.page.evaluate(() => window.simHost?.closeSheet())
}

/** The delivery list's row of the worker `name`. */
export function deliveryRow(frame: Frame, name: string) {
  return frame.locator('[data-row="delivery"]', { hasText: name })
}

export async function showTab(frame: Frame, title: string): Promise<void> {
  await frame.locator('[role="tab"]', { hasText: title }).click()
  await frame.waitForTimeout(300)
}

/** A screenshot once the top page's toasts are gone and its dialogs have finished opening. */
export async function shot(session: SimSession, name: string): Promise<void> {
  const frame = await session.topFrame().catch(() => null)
  if (frame) {
    await frame.waitForFunction(
      () => ![...document.querySelectorAll<HTMLElement>('.van-toast')].some((toast) => getComputedStyle(toast).display !== 'none'),
      undefined,
      { timeout: 5000 },
    )
  }
  await session.page.waitForTimeout(400)
  await session.screenshot(join(artifacts, `${name}.png`))
}
