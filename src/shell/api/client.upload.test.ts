import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { XhrStandIn } from '@/testing/xhrStandIn'
import { apiClient, LARGE_BODY_CHARS, NETWORK_FAILURE_TEXT, post, REQUEST_TIMEOUT_MS, serverPath, TIMEOUT_FAILURE_TEXT } from './client'

/** A stand-in of XMLHttpRequest that the case drives: bytes going out, the answer coming in. */
class FakeRequest extends XhrStandIn {
  static made: FakeRequest[] = []
  constructor() {
    super()
    // The client makes the request inside `post`, so the instance registers itself for the case to
    // find.
    FakeRequest.made.push(this)
  }
}

const picturesPath = serverPath('/recruit/material/supply/publish', 'record', { creates: true })
const okEnvelope = JSON.stringify({ resultCode: 0, resultMessage: '', data: { supplyID: '77' } })
/** A body as large as a form with a few pictures. */
const largeRecord = () => ({ title: '螺纹钢', attachments: [{ attachmentBase64: 'A'.repeat(LARGE_BODY_CHARS * 4) }] })

function lastRequest(): FakeRequest {
  const request = FakeRequest.made.at(-1)
  if (!request) throw new Error('nothing was sent through XMLHttpRequest')
  return request
}

/** Whether the promise has settled, after the pending callbacks ran. */
async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false
  void promise.then(() => (settled = true))
  // `setTimeout` is faked and would not fire by itself, so the waiting is done in microtasks.
  await Promise.resolve()
  await Promise.resolve()
  return settled
}

beforeEach(() => {
  FakeRequest.made = []
  vi.stubGlobal('XMLHttpRequest', FakeRequest)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  apiClient.localHost = 'http://api.test'
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  apiClient.localHost = ''
})

describe('a request with a large body', () => {
  it('is not cut while it keeps sending, however long it takes, and tells how far it is', async () => {
    const percents: number[] = []
    const reply = post(picturesPath, largeRecord(), { token: 'tk' }, { onProgress: (percent) => percents.push(percent) })
    const request = lastRequest()
    const total = request.body?.length ?? 0
    // A minute of sending on a weak line: a little more every 4 s.
    for (let step = 1; step <= 15; step += 1) {
      // Steps of 4000 ms stay under the 5000 ms limit, while 15 of them take 60 s; the clock must
      // restart with the bytes for the request to survive.
      vi.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1000)
      // The body has 262199 characters: step 3 has sent 52439, which is 19.99 % and counts as 19,
      // and step 15 has sent everything but is held at 99.
      request.sent(Math.floor((total * step) / 15))
    }
    vi.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1000)
    request.answer(200, okEnvelope)
    expect(await reply).toMatchObject({ ok: true, data: { supplyID: '77' } })
    expect(request).toMatchObject({ method: 'POST', url: 'http://api.test/recruit/material/supply/publish', aborted: false })
    expect(request.headers).toMatchObject({ token: 'tk', 'Content-Type': 'application/json;charset=UTF-8' })
    expect(JSON.parse(request.body ?? '')).toEqual(largeRecord())
    // Whole percents rounded down, below 100 while sending (the server has not answered yet), 100 with the reply.
    expect(percents.slice(0, 3)).toEqual([6, 13, 19])
    expect(percents.slice(-2)).toEqual([99, 100])
    expect(percents).toEqual([...percents].sort((a, b) => a - b))
  })

  // `lastMoved` is the time of the last movement in ms. With 3000 the clock goes to 3000, then
  // 4999 further to 7999, where the reply is still pending, and 1 ms more fails it at 8000; with 0
  // it fails at 5000.
  it.each([
    { name: 'before a byte left', lastMoved: 0, progress: (_request: FakeRequest) => {} },
    { name: 'in the middle of sending', lastMoved: 3000, progress: (request: FakeRequest) => request.sent(1000) },
    { name: 'waiting for the answer once everything was sent', lastMoved: 3000, progress: (request: FakeRequest) => request.sent(request.body?.length ?? 0) },
  ])('fails 5000 ms after nothing moved any more: $name', async ({ lastMoved, progress }) => {
    const reply = post(picturesPath, largeRecord())
    const request = lastRequest()
    vi.advanceTimersByTime(3000)
    progress(request)
    vi.advanceTimersByTime(lastMoved + REQUEST_TIMEOUT_MS - 3000 - 1)
    expect(await hasSettled(reply)).toBe(false)
    vi.advanceTimersByTime(1)
    expect(await reply).toEqual({ ok: false, kind: 'failed', message: TIMEOUT_FAILURE_TEXT })
    // The client settles before it aborts, so the abort cannot replace the time-out text with the
    // network text.
    expect(request.aborted).toBe(true)
  })

  // 100 is reported after the status has passed as a success, which neither of these endings
  // reaches.
  it.each([
    { name: 'an HTTP error', end: (request: FakeRequest) => request.answer(502, 'bad gateway'), message: '请求失败，状态码 502' },
    { name: 'a lost connection', end: (request: FakeRequest) => request.onerror?.(), message: NETWORK_FAILURE_TEXT },
  ])('fails with the request failure text on $name, never reaching 100 %', async ({ end, message }) => {
    const percents: number[] = []
    const reply = post(picturesPath, largeRecord(), {}, { onProgress: (percent) => percents.push(percent) })
    end(lastRequest())
    expect(await reply).toEqual({ ok: false, kind: 'failed', message })
    expect(percents).not.toContain(100)
  })

  it('carries the request id it was given, the same on a retry', async () => {
    const first = post(picturesPath, largeRecord(), {}, { requestID: 'intent-1' })
    lastRequest().onerror?.()
    await first
    const retry = post(picturesPath, largeRecord(), {}, { requestID: 'intent-1' })
    lastRequest().answer(200, okEnvelope)
    await retry
    expect(FakeRequest.made.map((request) => request.headers['Idempotency-Key'])).toEqual(['intent-1', 'intent-1'])
  })
})

describe('a request with a small body', () => {
  it('goes through fetch with the plain 5000 ms time-out', async () => {
    // Answers nothing and rejects with a plain Error on abort; the time-out text still results
    // because the client looks at `signal.aborted` before the error.
    const fetchStub = vi.fn((_url: string, init: RequestInit) => new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))))
    vi.stubGlobal('fetch', fetchStub)
    const reply = post(picturesPath, { title: '螺纹钢' })
    vi.advanceTimersByTime(REQUEST_TIMEOUT_MS)
    expect(await reply).toEqual({ ok: false, kind: 'failed', message: TIMEOUT_FAILURE_TEXT })
    expect(fetchStub).toHaveBeenCalledTimes(1)
    expect(FakeRequest.made).toEqual([])
  })
})
