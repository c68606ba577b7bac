// A front for the simulator in the bench that answers as a real static server does: the apps'
// files (`/h5/…` scripts, style sheets, pages, pictures in SVG) go gzip-compressed to a browser
// that accepts it, which the simulator's static serving does not do. Everything else, the API
// among it, passes unchanged. Measured on a slow line, a page's first content depends on the
// bytes sent more than on anything else.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { gzipSync } from 'node:zlib'

const TEXT_TYPES = /^(?:text\/|application\/(?:javascript|json|manifest\+json)|image\/svg\+xml)/

/** Whether a static server would send this answer compressed to a browser that sent `acceptEncoding`. */
export function sentCompressed(path: string, contentType: string | null, acceptEncoding: string | undefined): boolean {
  return path.startsWith('/h5/') && TEXT_TYPES.test(contentType ?? '') && /\bgzip\b/.test(acceptEncoding ?? '')
}

/** Headers a hop does not pass on as they are, and those that the compressed body makes wrong. */
const HOP_HEADERS = new Set(['connection', 'keep-alive', 'transfer-encoding', 'content-length', 'content-encoding', 'host'])

async function readBody(request: IncomingMessage): Promise<Blob | undefined> {
  if (request.method === 'GET' || request.method === 'HEAD') return undefined
  const parts: Buffer[] = []
  for await (const part of request) parts.push(part as Buffer)
  return new Blob([Buffer.concat(parts)])
}

async function pass(target: string, request: IncomingMessage, response: ServerResponse): Promise<void> {
  const headers = Object.fromEntries(Object.entries(request.headers).filter(([name]) => !HOP_HEADERS.has(name) && name !== 'accept-encoding')) as Record<string, string>
  const answer = await fetch(`${target}${request.url ?? '/'}`, { method: request.method, headers, body: await readBody(request), redirect: 'manual' })
  let body = Buffer.from(await answer.arrayBuffer())
  const compressed = sentCompressed(request.url ?? '/', answer.headers.get('content-type'), request.headers['accept-encoding'])
  if (compressed) body = gzipSync(body)
  for (const [name, value] of answer.headers) if (!HOP_HEADERS.has(name)) response.setHeader(name, value)
  if (compressed) {
    response.setHeader('content-encoding', 'gzip')
    response.setHeader('vary', 'Accept-Encoding')
  }
  response.setHeader('content-length', body.length)
  response.writeHead(answer.status)
  response.end(request.method === 'HEAD' ? undefined : body)
}

export interface GzipFront {
  url: string
  close(): Promise<void>
}

/** Starts the front on a free port of this machine, before the server at `target` (`http://127.0.0.1:PORT`). */
export async function startGzipFront(target: string): Promise<GzipFront> {
  const server = createServer((request, response) => {
    pass(target, request, response).catch((error: unknown) => {
      if (!response.headersSent) response.writeHead(502)
      response.end(String(error))
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}
