/**
 * The job hall's first page of recruitment posts, sent while the app is still starting when the
 * page opens on the job hall: the rows then do not wait for the app's code to load and mount.
 */
import type { ApiReply, PagedList } from '@/shell/api/client'
import { listJobs, type JobListRequest, type JobListRow } from '@/shell/api/job'
import { paintFirstRows, paintHallFrame } from './firstPaint'
import { initialScreenData, jobListRequest } from './workHallRequests'
import { jobRowFromServer } from './workHallRows'

type JobPageReply = Promise<ApiReply<PagedList<JobListRow>>>

let early: { key: string; reply: JobPageReply; arrived: boolean } | null = null
/** Settles once the early first page has been answered and drawn; settled when none was sent. */
let firstRowsDrawn: Promise<void> = Promise.resolve()

/**
 * The longest the app's code waits for the early first page. Running the code is a long piece
 * of work that would hold the drawing of the rows back, so it starts once they are drawn; a slow
 * answer must not hold the whole app back, though.
 */
export const CODE_WAITS_FOR_ROWS_MS = 150

const JOB_HALL_ADDRESS = /#\/recruit\/workhall\/?(\?|$)/i
const FIRST_PAGE = { pageNum: 1, pageSize: 20 }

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
  const request = firstJobPageRequest()
  const sent = { key: JSON.stringify(request), reply: listJobs(request), arrived: false }
  paintHallFrame(mountPoint())
  firstRowsDrawn = sent.reply
    .then((reply) => {
      sent.arrived = true
      if (reply.ok) paintFirstRows((reply.data?.list ?? []).map((row) => jobRowFromServer(row)))
    })
  early = sent
}

/** True when the early answer for exactly this request is there and unused: nothing is loading then. */
export function earlyAnswerArrived(request: JobListRequest): boolean {
  return !!early && early.arrived && early.key === JSON.stringify(request)
}

/**
 * A page of recruitment posts: the early answer when it was sent for exactly this request, else a
 * new request. The early answer is used once at most.
 */
export function listJobsTakingEarlyAnswer(request: JobListRequest): JobPageReply {
  const taken = early
  early = null
  if (taken && taken.key === JSON.stringify(request)) return taken.reply
  return listJobs(request)
}
