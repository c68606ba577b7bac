/**
 * Shared steps of the payment browser tests: a simulator session opened at a Work app screen, the
 * host's payment sheet, and taps inside the top page.
 */
import { join } from 'node:path'
import type { Frame } from 'playwright-core'
import type { SimSession } from '../support/simulator'
import { eventually } from '../support/timing'
import { openWorkApp, toastsGone, type WorkSession } from '../support/workApp'

export const artifacts = join(import.meta.dirname, '..', 'artifacts', 'payment')

export interface MoneySession extends WorkSession {
  /** The requests the app sent to one API path, with their JSON bodies. */
  apiRequests(path: string): { body: Record<string, unknown> | null; token: string }[]
}

/**
 * Opens the simulator at `route` ("/recruit/deliveryList?id=101") for `user`; the simulated
 * deployment gives pages that user's token as `defaultToken`.
 */
export async function openAt(route: string, user: string, options: { mini?: boolean } = {}): Promise<MoneySession> {
  const session = await openWorkApp({ user, mini: options.mini, open: `/h5/index.html#${route}` })
  await session.waitForPages(1)
  return { ...session, apiRequests: (path) => session.sent(path).map(({ body, token }) => ({ body, token })) }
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
  if (frame) await toastsGone(frame)
  await session.page.waitForTimeout(400)
  await session.screenshot(join(artifacts, `${name}.png`))
}
