/*
 * Runs the client's requests against an HTTP server on the loopback address and checks both what
 * arrived and what the caller got. The server notes a request in `seen`, then answers with the
 * entry of `replies` for its path, or with a success envelope when there is none. A case that
 * needs the server calls `useServer` first, because the clean-up after a case empties `localHost`
 * together with the shared records, host stubs and timers. The login cases also stub the native
 * host and the mini-program, to see which of the two is called.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { removeHostStubs, stubMiniProgram, stubNativeHost } from '@/testing/hostStub'
import { scheduleShellEnvCheck } from '@/shell/host/miniProgram'
import { resetMiniProgramMode } from '@/shell/host/miniProgramMode'
import { apiClient, attachmentUrl, avatarUrl, get, NETWORK_FAILURE_TEXT, post, replyErrorText, serverPath, TIMEOUT_FAILURE_TEXT, toQuery } from './client'

interface Seen {
  method: string
  url: string
  token: string | undefined
  contentType: string | undefined
  requestID: string | undefined
  body: string
}

type Reply = { status?: number; body: string; hang?: boolean }

let server: Server
let base: string
const seen: Seen[] = []
const replies = new Map<string, Reply>()

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let body = ''
    request.on('data', (chunk) => (body += chunk))
    request.on('end', () => resolve(body))
  })
}

beforeAll(async () => {
  server = createServer(async (request, response) => {
    const body = await readBody(request)
    // Noted before a reply is chosen, so a request that is left hanging can be seen too; the
    // time-out case waits for that.
    seen.push({
      method: request.method ?? '',
      url: request.url ?? '',
      token: request.headers.token as string | undefined,
      contentType: request.headers['content-type'],
      requestID: request.headers['idempotency-key'] as string | undefined,
      body,
    })
    // Replies are keyed by the path without its query: `/dict/list?tableName=x` looks up
    // `/dict/list`.
    const path = (request.url ?? '').split('?')[0]
    const reply = replies.get(path) ?? { body: JSON.stringify({ resultCode: 0, resultMessage: '', data: { echo: true } }) }
    if (reply.hang) return
    response.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' })
    response.end(reply.body)
  })
  // Port 0 lets the system pick a free port, which can be read from `address()` once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => {
  // `close` by itself waits for open connections to end, so those still open are cut first.
  server.closeAllConnections()
  server.close()
})

afterEach(() => {
  seen.length = 0
  replies.clear()
  removeHostStubs()
  resetMiniProgramMode()
  vi.useRealTimers()
  apiClient.localHost = ''
})

/** A path whose data the case does not check. */
const at = (path: string) => serverPath(path, 'any')

function useServer() {
  apiClient.localHost = base
}

describe('requests', () => {
  it('posts the record as JSON with the token header', async () => {
    useServer()
    const reply = await post(at('/recruit/job/list'), { pageNum: 1, jobSortordVO: { lat: 0, lon: 0, sortType: '10' } }, { token: 'tk-1' })
    expect(reply).toEqual({ ok: true, data: { echo: true }, envelope: { resultCode: 0, resultMessage: '', data: { echo: true } } })
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/recruit/job/list', token: 'tk-1' })
    expect(seen[0].contentType).toContain('application/json')
    expect(JSON.parse(seen[0].body)).toEqual({ pageNum: 1, jobSortordVO: { lat: 0, lon: 0, sortType: '10' } })
  })

  it('sends an empty token and an empty JSON record when given neither', async () => {
    useServer()
    await post(at('/sys/user/getown'))
    // A header sent empty arrives as '', whereas one not sent would be undefined.
    expect(seen[0]).toMatchObject({ token: '', body: '{}' })
  })

  it('puts GET fields in the query, percent-encoded, leaving out absent ones', async () => {
    useServer()
    await get(at('/dict/list'), { tableName: 'dict_skillkind', name: '木工 & 瓦工', missing: undefined, empty: '' }, { token: 't' })
    // The space becomes %20 and the & becomes %26, so the name cannot split into two parameters;
    // `missing` is dropped, while the empty text stays as `empty=`.
    expect(seen[0].url).toBe('/dict/list?tableName=dict_skillkind&name=%E6%9C%A8%E5%B7%A5%20%26%20%E7%93%A6%E5%B7%A5&empty=')
    expect(seen[0].token).toBe('t')
  })

  it('sends a GET with an empty record without a query', async () => {
    useServer()
    await get(at('/recruit/banner/list'))
    expect(seen[0].url).toBe('/recruit/banner/list')
  })

  // A case posts the same content twice, since one request could not tell a fresh id from a
  // repeated one.
  it.each([
    { name: 'a path that creates, given no id: a fresh one each time', path: serverPath('/recruit/report/add', 'any', { creates: true }), id: undefined, sent: 'fresh' },
    { name: 'a path that creates, given the form\'s id: that id', path: serverPath('/recruit/report/add', 'any', { creates: true }), id: 'form-intent-7', sent: 'form-intent-7' },
    { name: 'a path that only reads: none', path: at('/recruit/job/list'), id: undefined, sent: undefined },
  ])('sends the request id of $name', async ({ path, id, sent }) => {
    useServer()
    await post(path, { cause: '虚假信息' }, {}, { requestID: id })
    await post(path, { cause: '虚假信息' }, {}, { requestID: id })
    const ids = seen.map((request) => request.requestID)
    if (sent === 'fresh') {
      // The fixed 4 and the 8, 9, a or b come from the masks in `newRequestID`: a byte ff becomes
      // 4f at index 6 and bf at index 8.
      expect(ids[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
      expect(ids[1]).not.toBe(ids[0])
    } else expect(ids).toEqual([sent, sent])
  })

  it('keeps the query encoder stable for numbers and flags', () => {
    expect(toQuery({ a: 1, b: true, c: null })).toBe('a=1&b=true')
  })
})

describe('picture addresses', () => {
  it.each([
    { name: 'an attachment by a plain id', address: () => attachmentUrl(8801), expected: '/sys/attachment/getbyid?attachmentID=8801' },
    { name: 'an avatar by a plain id', address: () => avatarUrl('1001'), expected: '/sys/user/getheadimagebyusercode?userID=1001' },
    {
      name: 'an attachment whose id carries address characters',
      // Unencoded, the & would add a second `attachmentID` and the # would cut off the rest as a
      // fragment.
      address: () => attachmentUrl('12&attachmentID=99#x'),
      expected: '/sys/attachment/getbyid?attachmentID=12%26attachmentID%3D99%23x',
    },
    { name: 'an avatar whose id carries a path', address: () => avatarUrl('../../x?y=1'), expected: '/sys/user/getheadimagebyusercode?userID=..%2F..%2Fx%3Fy%3D1' },
  ])('puts $name into the address encoded', ({ address, expected }) => {
    apiClient.localHost = 'http://api.test'
    expect(address()).toBe(`http://api.test${expected}`)
    const url = new URL(address())
    // Parsing the address back shows that the id's characters stayed inside one parameter's value.
    expect([...url.searchParams.keys()]).toHaveLength(1)
  })
})

describe('replies', () => {
  it('delivers a refusal with its code and message', async () => {
    useServer()
    replies.set('/x', { body: JSON.stringify({ resultCode: -5, resultMessage: '参数错误' }) })
    const reply = await get(at('/x'))
    expect(reply).toEqual({ ok: false, kind: 'refused', code: -5, message: '参数错误' })
    if (!reply.ok) expect(replyErrorText(reply)).toBe('错误代码：-5  参数错误')
  })

  // The list does parse as JSON, but `readJsonRecord` takes records alone, so both bodies end as
  // {} and have no result code.
  it.each([
    { name: 'a body that is not JSON', body: '<html>oops</html>' },
    { name: 'a JSON list', body: '[1,2]' },
  ])('hands on $name as an envelope without fields', async ({ body }) => {
    useServer()
    replies.set('/x', { body })
    const reply = await get(at('/x'))
    expect(reply).toEqual({ ok: false, kind: 'refused', code: undefined, message: undefined })
    if (!reply.ok) expect(replyErrorText(reply)).toBe('服务器返回了无法识别的数据')
  })

  it('fails with the status for an HTTP error', async () => {
    useServer()
    replies.set('/x', { status: 500, body: 'no' })
    expect(await get(at('/x'))).toEqual({ ok: false, kind: 'failed', message: '请求失败，状态码 500' })
  })

  it('fails with the network text when no connection can be made', async () => {
    // Listening and closing again yields a port on which nothing answers, so `fetch` rejects with
    // a TypeError and the client gives its network text.
    const closed = createServer()
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    const port = (closed.address() as AddressInfo).port
    await new Promise<void>((resolve) => closed.close(() => resolve()))
    apiClient.localHost = `http://127.0.0.1:${port}`
    expect(await post(at('/x'))).toEqual({ ok: false, kind: 'failed', message: NETWORK_FAILURE_TEXT })
  })

  it('fails after 5000 ms without an answer', async () => {
    useServer()
    replies.set('/slow', { body: '', hang: true })
    // The two timer functions alone are faked, and before the request starts its clock; sockets
    // and `setImmediate` stay real, so the request still reaches the server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const pending = get(at('/slow'))
    while (seen.length === 0) await new Promise((resolve) => setImmediate(resolve))
    vi.advanceTimersByTime(4999)
    let settled = false
    void pending.then(() => (settled = true))
    // One real turn of the event loop lets a reply that came too early show itself: at 4999 ms
    // there must be none, and the next millisecond makes 5000.
    await new Promise((resolve) => setImmediate(resolve))
    expect(settled).toBe(false)
    vi.advanceTimersByTime(1)
    expect(await pending).toEqual({ ok: false, kind: 'failed', message: TIMEOUT_FAILURE_TEXT })
  })
})

describe('login rule', () => {
  const loginNeeded = { body: JSON.stringify({ resultCode: -1003, resultMessage: '请登录' }) }

  it('delivers nothing and calls the host login', async () => {
    useServer()
    replies.set('/x', loginNeeded)
    const calls = stubNativeHost()
    let delivered = false
    // Not awaited: after the login code `send` returns a promise that stays pending, so awaiting
    // it would hang the case.
    void post(at('/x')).then(() => (delivered = true))
    await vi.waitFor(() => expect(calls.map((call) => call.method)).toEqual(['goToLogin']))
    // A wrong delivery could come shortly after the login call, so the case gives it 20 ms of real
    // time.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(delivered).toBe(false)
  })

  it('relaunches the mini-program login page once the shell knows it runs there', async () => {
    useServer()
    replies.set('/x', loginNeeded)
    const host = stubNativeHost()
    const mini = stubMiniProgram()
    // Faked so that the check due after 1000 ms runs at once; the environment is answered after
    // that, and real timers return before the request is sent.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    scheduleShellEnvCheck(1000)
    vi.advanceTimersByTime(1000)
    mini.answerEnv(true)
    vi.useRealTimers()
    void post(at('/x'))
    await vi.waitFor(() => expect(mini.calls).toContainEqual({ op: 'reLaunch', arg: { url: '/pages/system/loginJump/loginJump' } }))
    expect(host).toEqual([])
  })

  it('uses the host login within the first 1000 ms, even inside the mini-program', async () => {
    useServer()
    replies.set('/x', loginNeeded)
    const host = stubNativeHost()
    const mini = stubMiniProgram()
    // Real timers run here, so the loopback reply comes back while the check is still waiting and
    // `shellInMiniProgram` has not yet turned true.
    scheduleShellEnvCheck(1000)
    void post(at('/x'))
    await vi.waitFor(() => expect(host.map((call) => call.method)).toEqual(['goToLogin']))
    expect(mini.calls.filter((call) => call.op === 'reLaunch')).toEqual([])
  })
})
