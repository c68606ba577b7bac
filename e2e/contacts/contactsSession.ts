/**
 * Driving the contact lists and the profile in the simulator: opening a screen in the top page as
 * the host opens one, swiping the tabs with a finger, and the screenshots.
 */
import type { Frame } from 'playwright-core'
import type { SimSession } from '../support/simulator'
import { later } from '../support/timing'
import { containerShots } from '../support/workApp'

/** Opens `route` in the top container page as a new page of the host: a fresh start of the app. */
export async function openInTopPage(frame: Frame, route: string): Promise<void> {
  await frame.evaluate((hash) => {
    window.location.hash = hash
    window.location.reload()
  }, route)
  await frame.waitForLoadState('load')
}

/** Drags one finger across the container page, from and to points inside it. */
async function drag(session: SimSession, frame: Frame, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const box = await (await frame.frameElement()).boundingBox()
  if (!box) throw new Error('The top page has no frame box')
  const point = (x: number, y: number) => ({ x: box.x + x, y: box.y + y })
  const cdp = await session.page.context().newCDPSession(session.page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(from.x, from.y)] })
  const steps = 8
  for (let step = 1; step <= steps; step += 1) {
    const at = point(from.x + ((to.x - from.x) * step) / steps, from.y + ((to.y - from.y) * step) / steps)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] })
    await later(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Swipes the page's content a step to the left (the next tab). */
export function swipeLeft(session: SimSession, frame: Frame, atY = 400): Promise<void> {
  return drag(session, frame, { x: 335, y: atY }, { x: 40, y: atY })
}

/** Pulls the list at the top of the page down, to refresh it. */
export function pullDown(session: SimSession, frame: Frame): Promise<void> {
  return drag(session, frame, { x: 180, y: 120 }, { x: 180, y: 420 })
}

/** The text of the open tab. */
export function activeTab(frame: Frame): Promise<string> {
  return frame.locator('[role="tab"][aria-selected="true"]').innerText()
}

/** A screenshot of the container page (375 x 667), under e2e/artifacts/contacts/. */
export const screenshotPage = containerShots('contacts')
