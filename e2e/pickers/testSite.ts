/**
 * Serves the browser-test build (with the picker probe form) and the map service to the
 * simulator's container pages: /h5/ comes from dist-e2e/ with the host bridge injected as the
 * simulator does, settings.js gains the map addresses where the simulator leaves them empty,
 * and /map/ is answered by a map service of its own while the simulator has none.
 */
import { existsSync, readFileSync } from 'node:fs'
import { extname, join, normalize, sep } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import type { Route } from 'playwright-core'
import { migrate, openDatabase } from '../../simulator/server/database'
import { seedDatabase } from '../../simulator/server/seed/index'
import { withInjectedBridge } from '../../simulator/server/staticFiles'
import { mapRoutes } from '../../simulator/map/index'
import type { SimSession } from '../support/simulator'

const site = join(import.meta.dirname, '..', '..', 'dist-e2e')

/** The simulator's map settings, relative to the site's origin. */
export const mapSettings = {
  mapServiceKey: 'sim-map-key',
  mapTileUrl: '/map/tiles/normal/{z}/{x}/{y}.svg?key={key}',
  mapHybridTileUrl: '/map/tiles/hybrid/{z}/{x}/{y}.svg?key={key}',
  mapLabelTileUrl: '/map/tiles/labels/{z}/{x}/{y}.svg?key={key}',
  geocoderUrl: '/map/geocoder',
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
}

function siteFile(pathname: string): string | null {
  const file = normalize(join(site, decodeURIComponent(pathname.replace(/^\/h5\//, ''))))
  return file.startsWith(site + sep) && existsSync(file) ? file : null
}

/** settings.js with the map addresses filled in where they are empty. */
function settingsWithMap(own: string): string {
  return `${own}\n;(function (extra) { for (var name in extra) if (!window.appSettings[name]) window.appSettings[name] = extra[name] })(${JSON.stringify(mapSettings)});\n`
}

async function serveSite(route: Route): Promise<void> {
  const { pathname } = new URL(route.request().url())
  const file = siteFile(pathname)
  if (!file) return route.fulfill({ status: 404, body: '' })
  const text = () => readFileSync(file, 'utf8')
  if (file.endsWith('.html')) return route.fulfill({ contentType: types['.html'], body: withInjectedBridge(text()) })
  if (pathname.endsWith('/settings.js')) return route.fulfill({ contentType: types['.js'], body: settingsWithMap(text()) })
  return route.fulfill({ contentType: types[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) })
}

async function simulatorHasMap(url: string): Promise<boolean> {
  const reply = await fetch(`${url}/map/geocoder/cities?key=${mapSettings.mapServiceKey}`)
  return reply.ok && (reply.headers.get('content-type') ?? '').includes('json')
}

async function ownMapService(): Promise<{ app: FastifyInstance; close(): Promise<void> }> {
  const db = openDatabase(':memory:')
  migrate(db)
  seedDatabase(db)
  const app = Fastify()
  await app.register(mapRoutes, { prefix: '/map', db })
  await app.ready()
  return {
    app,
    close: async () => {
      await app.close()
      db.close()
    },
  }
}

/** Routes the session's pages to the test build and the map service; answers a function that ends them. */
export async function serveTestSite(session: SimSession): Promise<() => Promise<void>> {
  if (!existsSync(join(site, 'index.html'))) throw new Error('The test build is missing: run npx tsx scripts/build-all.ts')
  const context = session.page.context()
  await context.route(/\/h5\//, serveSite)
  if (await simulatorHasMap(session.url)) return async () => {}
  const map = await ownMapService()
  await context.route(/\/map\//, async (route) => {
    const { pathname, search } = new URL(route.request().url())
    const reply = await map.app.inject({ method: 'GET', url: pathname + search })
    await route.fulfill({ status: reply.statusCode, contentType: String(reply.headers['content-type'] ?? ''), body: reply.rawPayload })
  })
  return map.close
}
