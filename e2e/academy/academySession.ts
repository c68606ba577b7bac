/**
 * Driving the Academy app in the simulator: the host opens its home with the user's id, as the
 * native app does; the session records the Academy requests the page sent (their form fields).
 */
import type { Page } from 'playwright-core'
import { openSimulator, type SimSession, type SimulatorOptions } from '../support/simulator'
import { containerShots } from '../support/workApp'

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

/** A screenshot of the container page (375 x 667), under e2e/artifacts/academy/; answers its file. */
export const screenshotPage = containerShots('academy')
