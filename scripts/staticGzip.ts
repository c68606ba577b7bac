// A front for the simulator in the bench that answers as a real static server does: the apps'
// files (`/h5/…` scripts, style sheets, pages, pictures in SVG) go gzip-compressed to a browser
// that accepts it, which the simulator's static serving does not do. Everything else, the API
// among it, passes unchanged. Measured on a slow line, a page's first content depends on the
// bytes sent more than on anything else.
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { gzipSync } from 'node:zlib'

const TEXT_TYPES = /^(?:text\/|application\/(?:javascript|json|manifest\+json)|image\/svg\+xml)/

/** Whether a static server would send this answer compressed to a browser that sent `acceptEncoding`. */
export function sentCompressed(path: string, contentType: string | null, acceptEncoding: string | undefined): boolean {
  return path.startsWith('/h5/') && TEXT_TYPES.test(contentType ?? '') && /\bgzip\b/.test(acceptEncoding ?? '')
}

/** Headers a hop does not pass on as they are, and those that the compressed body makes wrong. */
const HOP_HEADERS = new Set(['connection', 'keep-alive', 'transfer-encoding', 'content-length', 'content-encoding'])

/**
 * Passes the request on with its headers (its Host among them: the simulator names the addresses
 * of its deployment settings after it, which must be the front's), and answers with the reply.
 */
function pass(target: URL, incoming: IncomingMessage, response: ServerResponse): void {
  const headers = { ...incoming.headers }
  delete headers['accept-encoding']
  const outgoing = request({ hostname: target.hostname, port: target.port, path: incoming.url, method: incoming.method, headers }, (answer) => {
    const parts: Buffer[] = []
    answer.on('data', (part: Buffer) => parts.push(part))
    answer.on('end', () => {
      const compressed = sentCompressed(incoming.url ?? '/', answer.headers['content-type'] ?? null, incoming.headers['accept-encoding'])
      const body = compressed ? gzipSync(Buffer.concat(parts)) : Buffer.concat(parts)
      for (const [name, value] of Object.entries(answer.headers)) if (!HOP_HEADERS.has(name) && value !== undefined) response.setHeader(name, value)
      if (compressed) {
        response.setHeader('content-encoding', 'gzip')
        response.setHeader('vary', 'Accept-Encoding')
      }
      response.setHeader('content-length', body.length)
      response.writeHead(answer.statusCode ?? 502)
      response.end(incoming.method === 'HEAD' ? undefined : body)
    })
  })
  outgoing.on('error', (error) => {
    if (!response.headersSent) response.writeHead(502)
    response.end(String(error))
  })
  incoming.pipe(outgoing)
}

export interface GzipFront {
  url: string
  close(): Promise<void>
}

/** Starts the front on a free port of this machine, before the server at `target` (`http://127.0.0.1:PORT`). */
export async function startGzipFront(target: string): Promise<GzipFront> {
  const server = createServer((incoming, response) => pass(new URL(target), incoming, response))
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}
