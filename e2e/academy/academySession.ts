/**
 * Driving the Academy app in the simulator: the host opens its home with the user's id, as the
 * native app does; the session records the Academy requests the page sent (their form fields).
 */
import { join } from 'node:path'
import type { Frame, Page } from 'playwright-core'
import { openSimulator, type SimSession, type SimulatorOptions } from '../support/simulator'

/** The demo users' ids. */
export const workerID = 1002
export const newUserID = 1004

export interface AcademyRequest {
  path: string
  fields: Record<string, string>
}

export interface AcademySession extends SimSession {
  /** The Academy requests the app sent to one path, in order. */
  sent(path: string): AcademyRequest[]
}

/** The home's address as the host opens it. */
export function homeAddress(userID: number): string {
  return `/h5/academy.html#/zdzone?userID=${userID}`
}

export async function openAcademy(userID: number, options: SimulatorOptions = {}): Promise<AcademySession> {
  const seen: AcademyRequest[] = []
  // The home's first requests leave while the page starts: the listening starts before the host page opens.
  const listen = (page: Page) =>
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (!url.pathname.startsWith('/zdzone/')) return
      seen.push({ path: url.pathname.slice('/zdzone'.length), fields: Object.fromEntries(new URLSearchParams(request.postData() ?? '')) })
    })
  const session = await openSimulator({ open: homeAddress(userID), ...options, beforeOpen: listen })
  return { ...session, sent: (path) => seen.filter((request) => request.path === path) }
}

/** Waits until a toast with `text` is on screen. */
export async function toastShows(frame: Frame, text: string): Promise<void> {
  await frame.locator('.van-toast__text', { hasText: text }).first().waitFor({ state: 'visible', timeout: 5000 })
}

/** Scrolls the container page to `top`, or to its end. */
export async function scrollPage(frame: Frame, top: number | 'end'): Promise<void> {
  await frame.evaluate((to) => window.scrollTo(0, to === 'end' ? document.documentElement.scrollHeight : to), top)
}

const artifacts = join(import.meta.dirname, '..', 'artifacts', 'academy')

/** A screenshot of the container page (375 x 667), under e2e/artifacts/academy/. */
export async function screenshotPage(frame: Frame, name: string): Promise<string> {
  const path = join(artifacts, `${name}.png`)
  const element = await frame.frameElement()
  await element.screenshot({ path })
  return path
}
