// The simulator is a deployment of the apps like any other: it writes their settings.js with its
// own addresses instead of the built file's empty values.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { originOf } from './control.ts'
import { demoUsers } from './seed/people.ts'

/** Cookie in which the host page names the signed-in demo user. */
export const SIGNED_IN_COOKIE = 'simUser'

/**
 * The signed-in demo user's token, from the host page's cookie. A page the host opens gets its
 * token by tokenCallBack only after its first requests have left, so the simulated deployment
 * sets `defaultToken` to the signed-in user, as a single-user deployment would.
 */
export function signedInToken(cookieHeader: string | undefined): string {
  for (const part of (cookieHeader ?? '').split(';')) {
    const [name, ...rest] = part.trim().split('=')
    if (name !== SIGNED_IN_COOKIE) continue
    const token = decodeURIComponent(rest.join('='))
    return demoUsers.some((user) => user.token === token) ? token : ''
  }
  return ''
}

/** Settings of the simulator's deployment, for the site at `origin`. */
export function simulatorSettings(origin: string, defaultToken = ''): Record<string, string> {
  return {
    defaultToken,
    mapServiceKey: 'sim-map-key',
    miniProgramAppCode: 'ZDGJ_MINI',
    academyApiBase: `${origin}/zdzone`,
    projectAndroidDownloadUrl: `${origin}/downloads/project.apk`,
    teamAndroidDownloadUrl: `${origin}/downloads/team.apk`,
    projectAppStoreUrl: `${origin}/downloads/project-ios`,
    teamAppStoreUrl: `${origin}/downloads/team-ios`,
    // Mini-program mode has no host to ask for these.
    apiBase: `${origin}/api`,
    pageBase: `${origin}/h5/index.html#`,
    mapTileUrl: `${origin}/map/tiles/normal/{z}/{x}/{y}.svg?key={key}`,
    mapHybridTileUrl: `${origin}/map/tiles/satellite/{z}/{x}/{y}.svg?key={key}`,
    mapLabelTileUrl: `${origin}/map/tiles/labels/{z}/{x}/{y}.svg?key={key}`,
    geocoderUrl: `${origin}/map/geocoder`,
  }
}

function cookieOf(request: FastifyRequest): string | undefined {
  return request.headers.cookie
}

export function registerSettingsScript(app: FastifyInstance): void {
  app.get('/h5/settings.js', async (request, reply) => {
    reply.header('Cache-Control', 'no-cache').type('text/javascript; charset=utf-8')
    return `window.appSettings = ${JSON.stringify(simulatorSettings(originOf(request), signedInToken(cookieOf(request))), null, 2)}\n`
  })
}
