/** Driving the job hall in the simulator: its list requests as the server received them, its rows, its screenshots. */
import type { Frame, Request } from 'playwright-core'
import type { SimSession } from '../support/simulator'
import { eventually } from '../support/timing'
import { api, containerShots } from '../support/workApp'

export interface ListRequest {
  path: string
  body: Record<string, unknown>
  token: string
}

const LIST_PATHS = ['/recruit/job/list', '/recruit/findwork/listFindWork', '/recruit/inche/rentselllist']

/** Records every job hall list request any page of the session sends. */
export function recordListRequests(sim: SimSession): ListRequest[] {
  const requests: ListRequest[] = []
  sim.page.on('request', (request: Request) => {
    const path = LIST_PATHS.find((each) => new URL(request.url()).pathname.endsWith(each))
    if (!path) return
    requests.push({ path, body: (request.postDataJSON() as Record<string, unknown>) ?? {}, token: request.headers().token ?? '' })
  })
  return requests
}

/** Waits until `count` list requests were sent and answers them. */
export function waitForRequests(requests: ListRequest[], count: number, timeout = 5000): Promise<ListRequest[]> {
  return eventually(() => {
    if (requests.length < count) throw new Error(`${requests.length} list requests so far, waiting for ${count}: ${JSON.stringify(requests)}`)
    return requests.slice()
  }, timeout)
}

/** The texts of the rows the hall shows, each row's lines joined by "|". */
export function rowTexts(frame: Frame, kind: 'job' | 'card' | 'listing'): Promise<string[]> {
  return frame.$$eval(`[data-row="${kind}"]`, (rows) =>
    rows.map((row) =>
      Array.from(row.querySelectorAll<HTMLElement>('.hall-row__title, .hall-row__price, .hall-row__line, .hall-publisher, .hall-tag'))
        .map((element) => element.innerText.trim())
        .join('|'),
    ),
  )
}

/** One row's visible text, with its lines. */
export async function rowText(frame: Frame, kind: 'job' | 'card' | 'listing', index: number): Promise<string> {
  return frame.$$eval(`[data-row="${kind}"]`, (rows, at) => (rows[at] as HTMLElement | undefined)?.innerText ?? '', index)
}

/** The rows of a list page of the API, asked for as `token` (a visitor without one). */
export async function apiList<T>(sim: SimSession, path: string, body: Record<string, unknown>, token = ''): Promise<T[]> {
  return (await api<{ list: T[] }>(sim, path, token, body)).list
}

/** A screenshot of the container page alone (375 x 667), under e2e/artifacts/jobhall/. */
export const screenshotPage = containerShots('jobhall')
