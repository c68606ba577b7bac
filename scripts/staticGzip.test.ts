// @vitest-environment node
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { request } from 'node:http'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sentCompressed, startGzipFront, type GzipFront } from './staticGzip'

// Checks the compression rule by itself, then the running front with real HTTP traffic on loopback
// ports. In the second part a small server stands behind the front and records each request it
// gets, so a test can compare what the client received with what was passed on. The server starts
// first because the front is given its port, and they close in the reverse order.
describe('what the front sends compressed', () => {
  // Each row that expects false breaks a single condition: the photo its type, the API answer its
  // path (JSON under /h5/ would be compressed), the last script its missing accept-encoding.
  it.each([
    { name: 'a script of the app', path: '/h5/assets/index-1.js', type: 'application/javascript; charset=UTF-8', accepts: 'gzip, deflate, br', compressed: true },
    { name: 'a style sheet', path: '/h5/assets/index-1.css', type: 'text/css; charset=UTF-8', accepts: 'gzip', compressed: true },
    { name: 'the page', path: '/h5/index.html', type: 'text/html; charset=utf-8', accepts: 'gzip', compressed: true },
    { name: 'a photo, compressed already', path: '/h5/assets/banner.jpg', type: 'image/jpeg', accepts: 'gzip', compressed: false },
    { name: 'an answer of the API', path: '/api/recruit/job/list', type: 'application/json; charset=utf-8', accepts: 'gzip', compressed: false },
    { name: 'a script to a browser without gzip', path: '/h5/assets/index-1.js', type: 'application/javascript', accepts: undefined, compressed: false },
  ])('$name: $compressed', ({ path, type, accepts, compressed }) => {
    expect(sentCompressed(path, type, accepts)).toBe(compressed)
  })
})

describe('the front before a server', () => {
  // The character takes 3 bytes in UTF-8, so the script is 6,015 bytes: 6,000 of text and 15 of
  // code around it. Being repetitive it shrinks far below a tenth, and being non-ASCII it would
  // show any damage to the bytes.
  const script = `console.log(${JSON.stringify('行'.repeat(2000))})`
  const received: { url?: string; body: string; cookie?: string; host?: string }[] = []
  const server = createServer((incoming, response) => {
    let body = ''
    incoming.on('data', (part: Buffer) => (body += part.toString()))
    incoming.on('end', () => {
      // Recorded before the answer is sent, so the entry is there by the time a client has its
      // reply.
      received.push({ url: incoming.url, body, cookie: incoming.headers.cookie, host: incoming.headers.host })
      if (incoming.url?.endsWith('.js')) response.writeHead(200, { 'content-type': 'application/javascript', 'cache-control': 'max-age=60' }).end(script)
      else response.writeHead(200, { 'content-type': 'application/json' }).end('{"resultCode":0}')
    })
  })
  let front: GzipFront

  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    front = await startGzipFront(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)
  })
  afterAll(async () => {
    await front.close()
    await new Promise((resolve) => server.close(resolve))
  })

  /** A request as a browser sends it, with the answer's headers and raw body. */
  const send = (path: string, method = 'GET', body?: string) =>
    new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
      // Node's request leaves the body as it came, whereas fetch would unpack gzip and hide what
      // was sent.
      const outgoing = request(`${front.url}${path}`, { method, headers: { 'accept-encoding': 'gzip, deflate', cookie: 'simUser=tk-1' } }, (answer) => {
        const parts: Buffer[] = []
        answer.on('data', (part: Buffer) => parts.push(part))
        answer.on('end', () => resolve({ headers: answer.headers, body: Buffer.concat(parts) }))
      })
      outgoing.on('error', reject)
      outgoing.end(body)
    })

  it('sends a script of the app gzip-compressed, with its own headers', async () => {
    const answer = await send('/h5/assets/a.js')
    expect(answer.headers['content-encoding']).toBe('gzip')
    expect(answer.headers['cache-control']).toBe('max-age=60')
    // The length must be that of the compressed body; the server's own length would not fit it.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length)
    expect(answer.body.length).toBeLessThan(Buffer.byteLength(script) / 10)
    expect(gunzipSync(answer.body).toString()).toBe(script)
  })

  it("passes an API request with its body, cookie and the front's host, and its answer as it is", async () => {
    const answer = await send('/api/x', 'POST', '{"pageNum":1}')
    // The client does accept gzip here, so the path alone keeps this answer uncompressed.
    expect(answer.headers['content-encoding']).toBeUndefined()
    expect(answer.body.toString()).toBe('{"resultCode":0}')
    // The list is shared by the tests of this block, so the last entry is the one for this
    // request.
    expect(received.at(-1)).toEqual({ url: '/api/x', body: '{"pageNum":1}', cookie: 'simUser=tk-1', host: new URL(front.url).host })
  })
})
