/*
 * Tests when the job hall's first request leaves early, how long the app's code is held back for
 * its answer, and in which order frame and rows reach the page. The mocked listJobs lets a test
 * decide when and with what the request is answered; the outcome is read from the recorded calls
 * or from the document. The modules under test keep state between calls, so the hooks reset it and
 * bring back the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so firstPage gets the mock as well. The default answer is
// a failure, so a test that sets no reply of its own draws no rows.
vi.mock('@/shell/api/job', () => ({ listJobs: vi.fn(() => Promise.resolve({ ok: false, kind: 'failed', message: 'x' })) }))
vi.mock('./WorkHall.vue', () => ({ default: {} }))
import { listJobs } from '@/shell/api/job'
import { resetEarlyReplies } from '@/shell/api/earlyReply'
import { resetFirstPaint } from './firstPaint'
import { afterFirstRows, CODE_WAITS_FOR_ROWS_MS, firstJobPageRequest, FRAME_WAITS_FOR_ROWS_MS, opensOnJobHallFirstTab, sendFirstJobPageEarly, startJobHallEarly } from './firstPage'

const HALL = 'http://h5.example/index.html#/recruit/workHall'

afterEach(() => {
  resetEarlyReplies()
  // Empties the recorded calls, on which the call assertions rely, but leaves the failing default
  // answer in place.
  vi.mocked(listJobs).mockClear()
})

describe('the early first page', () => {
  // The index is compared as text, so 1 and '2' both rule the first tab out, while 0 or no state
  // at all keeps it. After "workhall" the address may only end or go on with a slash or a query,
  // which is why workHallX fails.
  it.each([
    { name: 'the job hall', href: HALL, state: null, early: true },
    { name: 'the job hall in other letter case with a query', href: 'http://h5.example/index.html#/recruit/WorkHall?token=tk-1', state: null, early: true },
    { name: 'the job hall pushed for tab 0', href: HALL, state: { routeParams: { index: 0 } }, early: true },
    { name: 'the job hall pushed for tab 1', href: HALL, state: { routeParams: { index: 1 } }, early: false },
    { name: 'the job hall pushed for tab 2 as text', href: HALL, state: { routeParams: { index: '2' } }, early: false },
    { name: 'another screen', href: 'http://h5.example/index.html#/recruit/screen?type=zg', state: null, early: false },
    { name: 'a screen whose name starts alike', href: 'http://h5.example/index.html#/recruit/workHallX', state: null, early: false },
  ])('is sent for $name: $early', ({ href, state, early }) => {
    expect(opensOnJobHallFirstTab(href, state)).toBe(early)
  })

  it('sends nothing for another screen or for the hall pushed for another tab', () => {
    // Stops at the address check. The call below passes that check and skips only the request: it
    // still goes on to load the hall's component after the wait.
    startJobHallEarly('http://h5.example/index.html#/recruit/pay?cashType=fee', null)
    startJobHallEarly(HALL, { routeParams: { index: 1 } })
    expect(listJobs).not.toHaveBeenCalled()
  })

  it('sends the first page of the first tab at once, with no filter and at position 0 and 0', () => {
    startJobHallEarly(HALL, null)
    // There is no await before this, so the request must leave within the call itself. Comparing
    // the whole call list also proves that it was sent once.
    expect(vi.mocked(listJobs).mock.calls).toEqual([[firstJobPageRequest()]])
    expect(firstJobPageRequest()).toMatchObject({ pageNum: 1, pageSize: 20, jobSortordVO: { lat: 0, lon: 0, sortType: '10' } })
  })
})

describe('the app code waiting for the early first page', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('loads once the early rows are painted, not before the answer', async () => {
    let answer: (reply: Awaited<ReturnType<typeof listJobs>>) => void = () => {}
    // A promise runs its executor at once, so `answer` is already the real resolver before the
    // request is made.
    vi.mocked(listJobs).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const load = vi.fn(() => Promise.resolve('app'))
    startJobHallEarly(HALL, null)
    const loaded = afterFirstRows(load)
    // 20 ms of real time stays well below the 150 ms limit, so the timeout cannot be what starts
    // the load.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(load).not.toHaveBeenCalled()
    const data = { list: [], hasNextPage: false }
    answer({ ok: true, data, envelope: { resultCode: 0, resultMessage: '', data } })
    await expect(loaded).resolves.toBe('app')
  })

  it('loads at the latest after its wait when the answer is slow', async () => {
    // Must come before the calls below, since their timeouts have to be set on the fake clock.
    vi.useFakeTimers()
    // This request is never answered, so only the timeout can win the race. At 149 ms nothing has
    // loaded; one more millisecond reaches 150.
    vi.mocked(listJobs).mockReturnValueOnce(new Promise(() => {}))
    const load = vi.fn(() => Promise.resolve())
    startJobHallEarly(HALL, null)
    void afterFirstRows(load)
    await vi.advanceTimersByTimeAsync(CODE_WAITS_FOR_ROWS_MS - 1)
    expect(load).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(load).toHaveBeenCalledTimes(1)
  })
})

describe('the drawing of the hall before the app', () => {
  const ROW = { jobID: 'j1', cityName: '石家庄', skillKindName: '木工', personNum: 3, price: 300, unit: '天', userID: '', contactName: '王' }
  let mountPoint: HTMLElement
  let answer: (reply: Awaited<ReturnType<typeof listJobs>>) => void = () => {}

  // Only resolves the request. The drawing happens in a promise callback, so tests advance the
  // clock by 0 ms afterwards to let it run.
  const answerWithOneRow = () => {
    const data = { list: [ROW], hasNextPage: false }
    answer({ ok: true, data, envelope: { resultCode: 0, resultMessage: '', data } } as Awaited<ReturnType<typeof listJobs>>)
  }
  const drawn = () => ({ frame: document.querySelector('.first-paint') !== null, rows: document.querySelectorAll('.first-paint .hall-row').length })

  beforeEach(() => {
    vi.useFakeTimers()
    // The drawing is inserted before this element, which therefore needs a parent. It has no id,
    // so the tests pass it in instead of relying on the default lookup of "app".
    mountPoint = document.body.appendChild(document.createElement('div'))
    vi.mocked(listJobs).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
  })
  afterEach(() => {
    // The drawing is a sibling of the mount point and would outlive its removal; a drawing still
    // remembered would also stop the next test from painting a frame.
    resetFirstPaint()
    mountPoint.remove()
    vi.useRealTimers()
  })

  it('draws the frame and the rows in one go when the answer is quick', async () => {
    sendFirstJobPageEarly(() => mountPoint)
    // At 99 ms the frame's timer has not fired. The answer then cancels it and paints frame and
    // rows in the same callback.
    await vi.advanceTimersByTimeAsync(FRAME_WAITS_FOR_ROWS_MS - 1)
    expect(drawn()).toEqual({ frame: false, rows: 0 })
    answerWithOneRow()
    await vi.advanceTimersByTimeAsync(0)
    expect(drawn()).toEqual({ frame: true, rows: 1 })
  })

  it('draws the frame alone while a slow answer is awaited, then the rows into it', async () => {
    sendFirstJobPageEarly(() => mountPoint)
    await vi.advanceTimersByTimeAsync(FRAME_WAITS_FOR_ROWS_MS)
    expect(drawn()).toEqual({ frame: true, rows: 0 })
    answerWithOneRow()
    await vi.advanceTimersByTimeAsync(0)
    expect(drawn()).toEqual({ frame: true, rows: 1 })
    // The frame is painted by the timer at 100 ms and asked for again when the answer comes; the
    // second request must not add another.
    expect(document.querySelectorAll('.first-paint')).toHaveLength(1)
  })

  it('draws the frame without rows when the answer fails', async () => {
    sendFirstJobPageEarly(() => mountPoint)
    answer({ ok: false, kind: 'failed', message: '网络不可用' } as Awaited<ReturnType<typeof listJobs>>)
    // No 100 ms wait is needed here: a failed answer also ends the wait for rows, so the frame is
    // painted before the reply's `ok` is looked at.
    await vi.advanceTimersByTimeAsync(0)
    expect(drawn()).toEqual({ frame: true, rows: 0 })
  })
})
