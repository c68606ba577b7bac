import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/shell/api/job', () => ({ listJobs: vi.fn(() => Promise.resolve({ ok: false, kind: 'failed', message: 'x' })) }))
vi.mock('./WorkHall.vue', () => ({ default: {} }))
import { listJobs } from '@/shell/api/job'
import {
  afterFirstRows,
  CODE_WAITS_FOR_ROWS_MS,
  earlyAnswerArrived,
  firstJobPageRequest,
  listJobsTakingEarlyAnswer,
  opensOnJobHallFirstTab,
  startJobHallEarly,
} from './firstPage'

const HALL = 'http://h5.example/index.html#/recruit/workHall'

afterEach(() => {
  listJobsTakingEarlyAnswer(firstJobPageRequest())
  vi.mocked(listJobs).mockClear()
})

describe('the early first page', () => {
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
    startJobHallEarly('http://h5.example/index.html#/recruit/pay?cashType=fee', null)
    startJobHallEarly(HALL, { routeParams: { index: 1 } })
    expect(listJobs).not.toHaveBeenCalled()
  })

  it('answers the job hall first request with the early reply, once, and nothing else with it', async () => {
    startJobHallEarly(HALL, null)
    expect(listJobs).toHaveBeenCalledTimes(1)
    const early = vi.mocked(listJobs).mock.results[0].value
    await early
    expect(earlyAnswerArrived(firstJobPageRequest())).toBe(true)
    expect(listJobsTakingEarlyAnswer(firstJobPageRequest())).toBe(early)
    expect(earlyAnswerArrived(firstJobPageRequest())).toBe(false)
    expect(listJobsTakingEarlyAnswer(firstJobPageRequest())).not.toBe(early)
    expect(listJobs).toHaveBeenCalledTimes(2)
  })

  it('sends a request of its own when the hall asks for something else first', () => {
    startJobHallEarly(HALL, null)
    const moved = { ...firstJobPageRequest(), jobSortordVO: { lat: 38.04, lon: 114.51, sortType: '10' as const } }
    const reply = listJobsTakingEarlyAnswer(moved)
    expect(reply).not.toBe(vi.mocked(listJobs).mock.results[0].value)
    expect(vi.mocked(listJobs).mock.calls[1][0]).toEqual(moved)
  })
})

describe('the app code waiting for the early first page', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('loads once the early rows are painted, not before the answer', async () => {
    let answer: (reply: Awaited<ReturnType<typeof listJobs>>) => void = () => {}
    vi.mocked(listJobs).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const load = vi.fn(() => Promise.resolve('app'))
    startJobHallEarly(HALL, null)
    const loaded = afterFirstRows(load)
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(load).not.toHaveBeenCalled()
    const data = { list: [], hasNextPage: false }
    answer({ ok: true, data, envelope: { resultCode: 0, resultMessage: '', data } })
    await expect(loaded).resolves.toBe('app')
  })

  it('loads at the latest after its wait when the answer is slow', async () => {
    vi.useFakeTimers()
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
