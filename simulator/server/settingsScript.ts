// The simulator is a deployment of the apps like any other: it writes their settings.js with its
// own addresses instead of the built file's empty values.
import type { FastifyInstance } from 'fastify'
import { originOf } from './control.ts'

/** Settings of the simulator's deployment, for the site at `origin`. */
export function simulatorSettings(origin: string): Record<string, string> {
  return {
    defaultToken: '',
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

export function registerSettingsScript(app: FastifyInstance): void {
  app.get('/h5/settings.js', async (request, reply) => {
    reply.header('Cache-Control', 'no-cache').type('text/javascript; charset=utf-8')
    return `window.appSettings = ${JSON.stringify(simulatorSettings(originOf(request)), null, 2)}\n`
  })
}
