/*
 * Checks the hand-over of replies fetched before a screen asks for them, through the real `post`
 * with only `fetch` replaced. A case sends early with `sendEarly`, then posts as a screen would,
 * and compares promise identity and the number of requests that reached the server. The hold and
 * its flags are module state shared by the cases, so the order of calls within a case matters and
 * each case ends with a reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiClient, post, serverPath } from './client'
import { endEarlyStart, HELD_AFTER_START_MS, resetEarlyReplies, sendEarly, wasAnsweredAtOnce } from './earlyReply'

const at = (path: string) => serverPath(path, 'any')

/**
 * Each answer carries `n`, the count of requests so far, so a reply shows which request it belongs
 * to. The returned array keeps filling as later requests arrive.
 */
function countingServer() {
  const bodies: string[] = []
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    bodies.push(String(init.body))
    return new Response(JSON.stringify({ resultCode: 0, resultMessage: '', data: { n: bodies.length } }))
  })
  return bodies
}

afterEach(() => {
  // Without this, one case's `post` would leave the mark that a screen has asked, and `sendEarly`
  // in the next would send nothing. It runs before the real clock returns because a pending forget
  // timer belongs to the fake one.
  resetEarlyReplies()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('a reply sent while the page starts', () => {
  it('answers the first identical request, once; later and other requests go to the server', async () => {
    apiClient.localHost = 'http://api.test'
    const bodies = countingServer()
    const early = sendEarly(() => post(at('/recruit/job/list'), { pageNum: 1 }))
    await early
    const first = post(at('/recruit/job/list'), { pageNum: 1 })
    expect(first).toBe(early)
    expect(wasAnsweredAtOnce(first)).toBe(true)
    await post(at('/recruit/job/list'), { pageNum: 1 })
    await post(at('/recruit/job/list'), { pageNum: 2 })
    // The early request, the repeat after the reply was taken, and page 2; the first screen
    // request added none.
    expect(bodies).toHaveLength(3)
  })

  it('is not taken by a request with another token or body, and counts as pending until it arrives', async () => {
    apiClient.localHost = 'http://api.test'
    const bodies = countingServer()
    const early = sendEarly(() => post(at('/recruit/job/list'), { pageNum: 1 }))
    expect(post(at('/recruit/job/list'), { pageNum: 1 }, { token: 'tk-other' })).not.toBe(early)
    const taken = post(at('/recruit/job/list'), { pageNum: 1 })
    expect(taken).toBe(early)
    // Nothing was awaited since the early send, so the reply was still pending when it was taken.
    expect(wasAnsweredAtOnce(taken)).toBe(false)
    await taken
    expect(bodies).toHaveLength(2)
  })

  it.each([
    { name: 'the same request', screens: { pageNum: 1 } },
    { name: 'another request', screens: { pageNum: 2 } },
  ])('is not sent once a screen has asked $name first: a later identical request gets what the server says then', async ({ screens }) => {
    apiClient.localHost = 'http://api.test'
    const bodies = countingServer()
    await post(at('/recruit/job/list'), screens)
    const send = vi.fn(() => post(at('/recruit/job/list'), { pageNum: 1 }))
    expect(sendEarly(send)).toBeUndefined()
    expect(send).not.toHaveBeenCalled()
    // `n` is 2 because the screen's own request was the first and the refused early one never
    // reached the server.
    await expect(post(at('/recruit/job/list'), { pageNum: 1 })).resolves.toMatchObject({ ok: true, data: { n: 2 } })
    expect(bodies).toHaveLength(2)
  })

  it('is sent while only other early requests went before', async () => {
    apiClient.localHost = 'http://api.test'
    countingServer()
    sendEarly(() => post(at('/recruit/job/list'), { pageNum: 1 }))
    const second = sendEarly(() => post(at('/recruit/job/get'), { jobID: 7 }))
    expect(post(at('/recruit/job/get'), { jobID: 7 })).toBe(second)
  })
})

describe('a reply held past the start', () => {
  it('is forgotten soon after the start screen started: a later identical request (a reload after an edit) gets a new answer', async () => {
    // The fake clock has to be in place before `endEarlyStart` sets its timer.
    vi.useFakeTimers()
    apiClient.localHost = 'http://api.test'
    const bodies = countingServer()
    // Held, but the screen asked with another token, so nothing took it.
    const early = sendEarly(() => post(at('/recruit/job/listbyme'), { pageNum: 1 }))
    await early
    endEarlyStart()
    await vi.advanceTimersByTimeAsync(HELD_AFTER_START_MS)
    const reload = post(at('/recruit/job/listbyme'), { pageNum: 1 })
    expect(reload).not.toBe(early)
    expect(await reload).toMatchObject({ ok: true, data: { n: 2 } })
    expect(bodies).toHaveLength(2)
  })

  it('still answers the start screen while it starts', async () => {
    vi.useFakeTimers()
    apiClient.localHost = 'http://api.test'
    countingServer()
    const early = sendEarly(() => post(at('/recruit/job/listbyme'), { pageNum: 1 }))
    endEarlyStart()
    // One millisecond short of the limit, so the timer has not yet cleared the hold.
    await vi.advanceTimersByTimeAsync(HELD_AFTER_START_MS - 1)
    expect(post(at('/recruit/job/listbyme'), { pageNum: 1 })).toBe(early)
  })
})
