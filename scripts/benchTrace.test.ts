import { describe, expect, it } from 'vitest'
import { summariseTrace } from './benchTrace'

const PAGE = { pid: 1, tid: 10 }
const LATER_PAGE = { pid: 2, tid: 20 }

const thread = (at: { pid: number; tid: number }) => ({ name: 'thread_name', ph: 'M', ts: 0, ...at, args: { name: 'CrRendererMain' } })
const navigationStart = (at: { pid: number; tid: number }, ts: number, url: string) => ({ name: 'navigationStart', ph: 'R', ts, ...at, args: { data: { documentLoaderURL: url } } })
const task = (at: { pid: number; tid: number }, ts: number, dur: number) => ({ name: 'RunTask', ph: 'X', ts, dur, ...at })
const inner = (at: { pid: number; tid: number }, name: string, ts: number, dur: number, url?: string) => ({ name, ph: 'X', ts, dur, ...at, args: { data: { url } } })

/** A trace of one page's load, and of a page loaded after it in the same browser. */
const TRACE = JSON.stringify({
  traceEvents: [
    thread(PAGE),
    thread(LATER_PAGE),
    // The blank document before the page, then the page.
    navigationStart(PAGE, 500, ''),
    navigationStart(PAGE, 1_000, 'http://127.0.0.1/h5/work.html'),
    task(PAGE, 2_000, 30_000),
    inner(PAGE, 'v8.evaluateModule', 3_000, 20_000, 'http://127.0.0.1/h5/assets/mount-1.js'),
    task(PAGE, 40_000, 1_000),
    task(PAGE, 90_000, 50_000),
    navigationStart(LATER_PAGE, 200_000, 'http://127.0.0.1/h5/bench/vant.html'),
    task(LATER_PAGE, 201_000, 80_000),
  ],
})

describe('the main-thread view of a traced load', () => {
  it('reads the page that was traced first, up to its first content', () => {
    const lines = summariseTrace(TRACE, 60)
    // The task at 1 ms after the navigation start, with what took most of it.
    expect(lines[0]).toMatch(/^\s+1 ms\s+30\.0 ms\s+v8\.evaluateModule mount-1\.js 20\.0/)
    // Tasks after the first content and the later page's tasks are not counted.
    expect(lines).toHaveLength(2)
    expect(lines[1]).toBe('  main thread busy 31 ms of 60 ms')
  })

  it('says so when the trace has no page', () => {
    expect(summariseTrace(JSON.stringify({ traceEvents: [thread(PAGE)] }), 60)).toEqual(['  (no main thread found in the trace)'])
  })
})
