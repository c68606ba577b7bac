/**
 * The job hall's first page of recruitment posts, sent while the app is still starting when the
 * page opens on the job hall: the rows then do not wait for the app's code to load and mount.
 */
import { sendEarly } from '@/shell/api/earlyReply'
import { listJobs, type JobListRequest } from '@/shell/api/job'
import { FIRST_PAGE } from '@/shell/screen/pageSize'
import { paintFirstRows, paintHallFrame } from './firstPaint'
import { initialScreenData, jobListRequest } from './workHallRequests'
import { jobRowFromServer } from './workHallRows'
import { registerPageState } from '@/shell/screen/pageState'

/** Settles once the early first page has been answered and drawn; settled when none was sent. */
let firstRowsDrawn: Promise<void> = Promise.resolve()

/**
 * The longest the app's code waits for the early first page. Running the code is a long piece
 * of work that would hold the drawing of the rows back, so it starts once they are drawn; a slow
 * answer must not hold the whole app back, though.
 */
export const CODE_WAITS_FOR_ROWS_MS = 150

/**
 * How long the hall's frame waits for the first rows before it is drawn alone. Its first layout is
 * a long piece of work; drawn before a quick answer, it would hold the rows back.
 */
export const FRAME_WAITS_FOR_ROWS_MS = 100

const JOB_HALL_ADDRESS = /#\/recruit\/workhall\/?(\?|$)/i

/** True when the page opens on the job hall, on any tab. */
export function opensOnJobHall(href: string): boolean {
  return JOB_HALL_ADDRESS.test(href)
}

/** True when the page opens on the job hall's first tab (no `index` handed over for another tab). */
export function opensOnJobHallFirstTab(href: string, historyState: unknown): boolean {
  if (!JOB_HALL_ADDRESS.test(href)) return false
  const params = historyState && typeof historyState === 'object' ? (historyState as { routeParams?: unknown }).routeParams : undefined
  const index = params && typeof params === 'object' ? (params as { index?: unknown }).index : undefined
  return index === undefined || index === null || (String(index) !== '1' && String(index) !== '2')
}

/** The request the job hall makes first in a fresh page: page 1 of tab 0, no filter, position 0 and 0. */
export function firstJobPageRequest(): JobListRequest {
  return jobListRequest(initialScreenData(), { lat: 0, lon: 0 }, FIRST_PAGE)
}

/**
 * When the page opens on the job hall: sends its first page and starts loading its code, both
 * while the app itself still starts (called once the API base is known).
 */
export function startJobHallEarly(href: string = window.location.href, historyState: unknown = window.history.state): void {
  if (!JOB_HALL_ADDRESS.test(href)) return
  // The request first: the hall's code is many files, which would otherwise take every
  // connection the browser opens to the server, and the request would wait behind them.
  if (opensOnJobHallFirstTab(href, historyState)) sendFirstJobPageEarly()
  void afterFirstRows(() => import('./WorkHall.vue'))
}

/**
 * Runs `load` once the early first page has been drawn, at once when none was sent, and at the
 * latest after `CODE_WAITS_FOR_ROWS_MS`.
 */
export function afterFirstRows<T>(load: () => Promise<T>): Promise<T> {
  const waited = new Promise<void>((resolve) => setTimeout(resolve, CODE_WAITS_FOR_ROWS_MS))
  return Promise.race([firstRowsDrawn, waited]).then(load)
}

/**
 * Sends the first page of the job hall's first tab and draws the hall around the place of its
 * rows at once, then the rows as soon as they arrive.
 */
export function sendFirstJobPageEarly(mountPoint: () => Element | null = () => document.getElementById('app')): void {
  // The API layer holds the reply for the hall, which asks for its first page like any screen.
  const reply = sendEarly(() => listJobs(firstJobPageRequest()))
  // Too late to send early: the hall has started and draws itself.
  if (!reply) return
  const frameTimer = setTimeout(() => paintHallFrame(mountPoint()), FRAME_WAITS_FOR_ROWS_MS)
  firstRowsDrawn = reply.then((answer) => {
    clearTimeout(frameTimer)
    paintHallFrame(mountPoint())
    if (answer.ok) paintFirstRows((answer.data?.list ?? []).map((row) => jobRowFromServer(row)))
  })
}

registerPageState('firstRowsDrawn', () => {
  firstRowsDrawn = Promise.resolve()
})
