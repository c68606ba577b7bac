// @vitest-environment node
// A body over a path's limit, sent the way a browser uploads: the whole body first, the reply
// read after. The refusal must reach such a client instead of a connection closed under its upload.
import { connect } from 'node:net'
import { describe, expect, it } from 'vitest'
import { apiBodyLimit, uploadBodyLimit } from './routes.ts'
import { tokens, useTestSimulator } from './testing.ts'

const sim = useTestSimulator()

interface RawReply {
  /** The reply as received; empty when none came. */
  text: string
  /** The error the client met while sending, if any. */
  sendError: string | null
}

/** POSTs `size` bytes of JSON over a plain socket, reading nothing until all of it is written. */
function uploadWhole(path: string, size: number, contentType = 'application/json'): Promise<RawReply> {
  const { hostname, port } = new URL(sim.url)
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname)
    const received: Buffer[] = []
    let sendError: string | null = null
    socket.pause()
    socket.on('data', (chunk: Buffer) => {
      received.push(chunk)
      // The whole reply is there once its declared length has arrived.
      const text = Buffer.concat(received).toString('utf8')
      const length = /content-length: (\d+)/i.exec(text)?.[1]
      const bodyStart = text.indexOf('\r\n\r\n')
      if (length && bodyStart >= 0 && Buffer.byteLength(text.slice(bodyStart + 4)) >= Number(length)) socket.end()
    })
    socket.on('error', (error) => {
      sendError ??= error.message
    })
    socket.on('close', () => resolve({ text: Buffer.concat(received).toString('utf8'), sendError }))
    socket.on('connect', () => {
      const head = `POST ${path} HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: ${contentType}\r\nToken: ${tokens.worker}\r\nContent-Length: ${size}\r\n\r\n`
      const body = Buffer.alloc(size, 0x20)
      body.write('{"padding":"', 0)
      body.write('"}', size - 2)
      socket.write(head)
      socket.write(body, (error) => {
        if (error) sendError ??= error.message
        socket.resume()
      })
    })
  })
}

function replyBody(text: string): unknown {
  return JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))
}

describe('a body over the limit', () => {
  it.each([
    { name: 'a path of the API', path: '/api/recruit/job/list', size: 12 * apiBodyLimit },
    { name: 'a path that takes pictures', path: '/api/recruit/findwork/add', size: uploadBodyLimit + 4 * 1024 * 1024 },
    { name: 'an unknown path', path: '/api/recruit/nothing/here', size: 12 * apiBodyLimit },
  ])('on $name is read to its end and refused in the envelope', async ({ path, size }) => {
    const reply = await uploadWhole(path, size)
    expect(reply.sendError).toBeNull()
    expect(reply.text).toMatch(/^HTTP\/1\.1 200 /)
    expect(replyBody(reply.text)).toEqual({ resultCode: -1001, resultMessage: '请求数据过大' })
  })

  it('of the Academy is refused with its own envelope', async () => {
    const reply = await uploadWhole('/zdzone/college/course/list', 12 * apiBodyLimit, 'application/x-www-form-urlencoded')
    expect(reply.sendError).toBeNull()
    expect(reply.text).toMatch(/^HTTP\/1\.1 413 /)
    expect(replyBody(reply.text)).toMatchObject({ message: '请求数据过大' })
  })

  it('leaves the connection usable for the next request', async () => {
    const url = `${sim.url}/api/recruit/job/list`
    const big = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: 'x'.repeat(2 * apiBodyLimit) })
    expect(await big.json()).toEqual({ resultCode: -1001, resultMessage: '请求数据过大' })
    expect(big.headers.get('connection')).not.toBe('close')
    const next = await sim.post<{ list: unknown[] }>('/recruit/job/list', { pageNum: 1, pageSize: 5 })
    expect(next.resultCode).toBe(0)
  })
})
