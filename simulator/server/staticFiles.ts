// The built apps under /h5 and the host page everywhere else. The apps' HTML pages get the host
// bridge script as the first child of <head>, which is where a real WebView injects its bridge:
// before any script of the page runs.
import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

export const injectScriptTag = '<script src="/host/inject.js"></script>'

/** The page with the bridge script inserted right after the opening <head> tag. */
export function withInjectedBridge(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html)
  if (!head) return injectScriptTag + html
  const end = head.index + head[0].length
  return html.slice(0, end) + injectScriptTag + html.slice(end)
}

const notBuiltHostPage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><title>模拟器</title></head>
<body><h1>宿主页面尚未构建</h1><p>请先运行 <code>npx vite build --config simulator/host/vite.config.ts</code>，或使用 <code>npm start</code>。</p></body></html>`

const appPages = ['index.html', 'academy.html']

/** The apps' offline worker: looked for anew at each start, allowed the apps' whole folder. */
const OFFLINE_WORKER = 'sw.js'

function registerOfflineWorker(app: FastifyInstance, distDir: string): void {
  app.get(`/h5/${OFFLINE_WORKER}`, async (_request, reply) => {
    const file = join(distDir, OFFLINE_WORKER)
    if (!existsSync(file)) return reply.code(404).type('text/plain; charset=utf-8').send('')
    return reply
      .header('Cache-Control', 'no-cache')
      .header('Service-Worker-Allowed', '/h5/')
      .type('text/javascript; charset=utf-8')
      .send(await readFile(file, 'utf8'))
  })
}

export function registerStaticFiles(app: FastifyInstance, dirs: { distDir: string; hostDir: string }): void {
  for (const page of appPages) {
    app.get(`/h5/${page}`, async (_request, reply) => {
      const file = join(dirs.distDir, page)
      reply.header('Cache-Control', 'no-cache')
      if (!existsSync(file)) {
        reply.code(404).type('text/plain; charset=utf-8')
        return '应用尚未构建：请先运行 npx vite build'
      }
      return reply.type('text/html; charset=utf-8').send(withInjectedBridge(await readFile(file, 'utf8')))
    })
  }
  registerOfflineWorker(app, dirs.distDir)
  app.get('/h5', async (_request, reply) => reply.redirect('/h5/index.html'))
  app.get('/h5/', async (_request, reply) => reply.redirect('/h5/index.html'))
  app.register(fastifyStatic, { root: dirs.distDir, prefix: '/h5/', index: false, wildcard: true })

  app.get('/', async (_request, reply) => {
    reply.header('Cache-Control', 'no-cache')
    if (!existsSync(join(dirs.hostDir, 'index.html'))) return reply.type('text/html; charset=utf-8').send(notBuiltHostPage)
    return reply.sendFile('index.html', dirs.hostDir, { cacheControl: false })
  })
  app.register(fastifyStatic, { root: dirs.hostDir, prefix: '/', index: false, wildcard: true, decorateReply: false })
}
