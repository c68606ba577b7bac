// The simulator's map service, registered under /map: generated tiles and the geocoder. Its JSON
// protocol is described in docs/map.md. The access key is taken and not checked.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Database } from '../server/database.ts'
import { loadAreas } from './areaIndex.ts'
import { cities, reverse, search, suggest } from './geocoder.ts'
import { tileAddress, tileLabels, tileLayerNames, tileSvg, type TileLayerName } from './tiles.ts'

/**
 * Outcome codes carried in the JSON body. The geocoder routes leave the HTTP status at its default
 * of 200 even for a refusal, so a client has to read status to tell them apart.
 */
export const GeocoderStatus = { ok: 0, noResult: 1, badRequest: 2 } as const

const MAX_TEXT_LENGTH = 50

type Query = Record<string, string | undefined>

function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.send({ status, message })
}

/**
 * Blank text is turned away before the conversion because Number('') is 0, which would pass as a
 * point on the equator or the prime meridian. The limit itself is accepted: with a limit of 90,
 * "90" gives 90 and "91" gives null. Callers must compare with null, since 0 is a valid result.
 */
function coordinate(value: string | undefined, limit: number): number | null {
  if (value === undefined || value.trim() === '') return null
  const number = Number(value)
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : null
}

/**
 * Blank text must not get through: includes('') is true for every name, so an empty keyword would
 * match the whole table. The length is taken after trimming.
 */
function searchText(value: string | undefined): string | null {
  const text = (value ?? '').trim()
  return text && text.length <= MAX_TEXT_LENGTH ? text : null
}

export async function mapRoutes(app: FastifyInstance, options: { db: Database }): Promise<void> {
  const { db } = options

  app.get<{ Params: { layer: string; z: string; x: string; file: string } }>('/tiles/:layer/:z/:x/:file', async (request, reply) => {
    const { layer, z, x, file } = request.params
    const y = /^(\d+)\.svg$/.exec(file)?.[1]
    const tile = y === undefined ? null : tileAddress(Number(z), Number(x), Number(y))
    // The digit checks are needed beside tileAddress because Number also reads forms such as "1e1"
    // as 10, which would give one tile several addresses.
    if (!tile || !/^\d+$/.test(z) || !/^\d+$/.test(x) || !tileLayerNames.includes(layer as TileLayerName)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('没有这块地图')
    }
    // The area table is not loaded for satellite tiles, as tileSvg draws no names on them.
    const labels = layer === 'satellite' ? [] : tileLabels(loadAreas(db), tile)
    reply.header('Cache-Control', 'public, max-age=3600')
    return reply.type('image/svg+xml').send(tileSvg(layer as TileLayerName, tile, labels))
  })

  app.get<{ Querystring: Query }>('/geocoder/reverse', async (request, reply) => {
    const lat = coordinate(request.query.lat, 90)
    const lon = coordinate(request.query.lon, 180)
    if (lat === null || lon === null) return refuse(reply, GeocoderStatus.badRequest, '坐标无效')
    const result = reverse(loadAreas(db), lat, lon)
    if (!result) return refuse(reply, GeocoderStatus.noResult, '没有找到该位置的地址')
    return { status: GeocoderStatus.ok, result }
  })

  app.get<{ Querystring: Query }>('/geocoder/suggest', async (request, reply) => {
    const text = searchText(request.query.q)
    if (text === null) return refuse(reply, GeocoderStatus.badRequest, '请输入1到50个字的关键词')
    // Without a city no area counts as local, so matches keep their table order and no streets are
    // suggested.
    return { status: GeocoderStatus.ok, results: suggest(loadAreas(db), text, request.query.city ?? '') }
  })

  app.get<{ Querystring: Query }>('/geocoder/search', async (request, reply) => {
    const text = searchText(request.query.q)
    if (text === null) return refuse(reply, GeocoderStatus.badRequest, '请输入1到50个字的地址')
    return { status: GeocoderStatus.ok, results: search(loadAreas(db), text, request.query.city ?? '') }
  })

  app.get('/geocoder/cities', async () => ({ status: GeocoderStatus.ok, results: cities(loadAreas(db)) }))
}
