// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { migrate, openDatabase, type Database } from '../server/database.ts'
import { seedDatabase } from '../server/seed/index.ts'
import { mapRoutes } from './index.ts'
import { worldPixel, TILE_SIZE } from './tiles.ts'

/**
 * One seeded database and server serve all the tests here, which works because the requests only
 * read. A test that needs other data builds its own pair with serve.
 */
let db: Database
let app: FastifyInstance

/**
 * Takes the database as a parameter so that a test can run the same routes over different data.
 * The prefix matches the /map paths that the helpers below request.
 */
async function serve(database: Database): Promise<FastifyInstance> {
  const server = Fastify()
  await server.register(mapRoutes, { prefix: '/map', db: database })
  await server.ready()
  return server
}

beforeAll(async () => {
  db = openDatabase(':memory:')
  migrate(db)
  seedDatabase(db)
  app = await serve(db)
})

// The server closes before the database it reads from.
afterAll(async () => {
  await app.close()
  db.close()
})

/**
 * Undefined values are left out of the query, so a test can send a request that lacks a parameter;
 * String(undefined) would send the word "undefined" instead. URLSearchParams also encodes the
 * Chinese text. Only the body is returned, because the geocoder reports its outcome there.
 */
async function geocoder<T>(operation: string, query: Record<string, string | number | undefined>) {
  const search = new URLSearchParams(Object.entries(query).flatMap(([name, value]) => (value === undefined ? [] : [[name, String(value)]])))
  const reply = await app.inject({ method: 'GET', url: `/map/geocoder/${operation}?${search}` })
  return reply.json<{ status: number; message?: string; result?: T; results?: T[] }>()
}

/**
 * Divides the world pixel by the tile size and rounds down. For longitude 114.463 at zoom 11 the
 * column is 294.463 / 360 × 2048 = 1675.17, so 1675.
 */
function tileOf(lat: number, lon: number, z: number) {
  const pixel = worldPixel(lat, lon, z)
  return { z, x: Math.floor(pixel.x / TILE_SIZE), y: Math.floor(pixel.y / TILE_SIZE) }
}

async function tile(layer: string, z: number, x: number, y: number) {
  return app.inject({ method: 'GET', url: `/map/tiles/${layer}/${z}/${x}/${y}.svg?key=sim` })
}

describe('tiles', () => {
  const xinhua = tileOf(38.051, 114.463, 11)

  // Zoom 11 is past the threshold of 9 from which counties are named. The expected strings include
  // the closing tag and the ">" before the name, so that a longer name containing the same
  // characters does not match.
  it('draws the normal map with the tile coordinates and the county names in it', async () => {
    const reply = await tile('normal', xinhua.z, xinhua.x, xinhua.y)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(reply.body).toContain(`>${xinhua.z}/${xinhua.x}/${xinhua.y}</text>`)
    expect(reply.body).toContain('>新华区</text>')
    expect(reply.body).toContain('fill="#f4f1ea"')
  })

  // The hybrid map is two layers laid over each other, so a name may appear in only one of them.
  // The missing rect shows that the overlay has no ground or border that would hide the picture
  // beneath it.
  it('draws the satellite picture dark and without names, and the names on a transparent overlay', async () => {
    const satellite = await tile('satellite', xinhua.z, xinhua.x, xinhua.y)
    const labels = await tile('labels', xinhua.z, xinhua.x, xinhua.y)
    expect(satellite.body).toContain('fill="#2f3d31"')
    expect(satellite.body).not.toContain('新华区')
    expect(labels.body).toContain('>新华区</text>')
    expect(labels.body).not.toContain('<rect')
  })

  // Zoom 7 lies between the thresholds 6 for cities and 9 for counties. The tile is the one
  // holding the city's centre, so its label must be in it.
  it('names cities but not counties at a low zoom', async () => {
    const city = tileOf(38.0428, 114.5149, 7)
    const reply = await tile('normal', city.z, city.x, city.y)
    expect(reply.body).toContain('>石家庄市</text>')
    expect(reply.body).not.toContain('>长安区</text>')
  })

  // Labels have a fixed pixel size while the distance between points doubles with each zoom level.
  // The two points differ by 0.0243 degrees of longitude, about 35 pixels at zoom 11 and 142 at
  // zoom 13. The city label reaches 8 + 4 × 14 = 64 pixels to the right of its point, so it
  // collides with the county label only at the lower zoom. Cities are placed first, which is why
  // the county gives way.
  it.each([
    { name: 'leaves out a county name that would cover its city name', z: 11, shown: false },
    { name: 'shows it once zoomed in far enough', z: 13, shown: true },
  ])('$name', async ({ z, shown }) => {
    const at = tileOf(38.0475, 114.5392, z)
    const reply = await tile('normal', at.z, at.x, at.y)
    expect(reply.body.includes('>长安区</text>')).toBe(shown)
  })

  // At zoom 0 the world is 256 pixels wide, so longitude 0 falls at 180 / 360 × 256 = 128. At the
  // equator the logarithm is 0, which leaves half the height.
  it('puts the world at zoom 0 in one tile, the point 0/0 at its centre', () => {
    expect(worldPixel(0, 0, 0)).toEqual({ x: 128, y: 128 })
  })

  // Zoom 2 has four columns and four rows, numbered 0 to 3, so 4 is the first value outside. The
  // picture type is rejected by the file name pattern before any address is worked out.
  it.each([
    { name: 'a zoom above 18', url: '/map/tiles/normal/19/0/0.svg' },
    { name: 'a column outside the grid', url: '/map/tiles/normal/2/4/0.svg' },
    { name: 'a row outside the grid', url: '/map/tiles/normal/2/0/4.svg' },
    { name: 'an unknown layer', url: '/map/tiles/terrain/2/0/0.svg' },
    { name: 'another picture type', url: '/map/tiles/normal/2/0/0.png' },
    { name: 'a coordinate that is no number', url: '/map/tiles/normal/2/a/0.svg' },
    { name: 'a negative coordinate', url: '/map/tiles/normal/2/-1/0.svg' },
  ])('answers 404 for $name', async ({ url }) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})

describe('reverse lookup', () => {
  // The point lies within the 0.8 km in which a seeded place lends its street, number and county.
  // cityCentre is the centre of the city in the area table, not the point asked for.
  it("gives a seeded place's street and number for a point beside it", async () => {
    const reply = await geocoder('reverse', { lat: 38.0476, lon: 114.5233, key: 'sim' })
    expect(reply).toMatchObject({
      status: 0,
      result: { province: '河北省', city: '石家庄市', district: '长安区', street: '中山东路', streetNumber: '188号', cityCentre: { lat: 38.0428, lon: 114.5149 } },
    })
  })

  // Both points round to the same cell, 3815:11460 in hundredths of a degree, and the street and
  // number come from a hash of that cell. The answer repeats the coordinates it was asked for, so
  // these are the only fields that may differ. Moving the points across a rounding boundary would
  // break the test.
  it('gives the nearest county and the same generated street for points close together', async () => {
    const first = await geocoder<{ district: string; street: string; streetNumber: string }>('reverse', { lat: 38.146, lon: 114.6 })
    const second = await geocoder<{ district: string; street: string; streetNumber: string }>('reverse', { lat: 38.1461, lon: 114.6001 })
    expect(first.result?.district).toBe('正定县')
    expect(first.result?.street).toMatch(/(路|街|大道)$/)
    expect(first.result?.streetNumber).toMatch(/^\d+号$/)
    expect(second.result).toEqual({ ...first.result, lat: 38.1461, lon: 114.6001 })
  })

  it('names the districts of 北京 under the city 北京市', async () => {
    const reply = await geocoder('reverse', { lat: 39.96, lon: 116.3 })
    expect(reply.result).toMatchObject({ province: '北京市', city: '北京市', district: '海淀区' })
  })

  // Each case makes coordinate return null in its own way: a missing value, a value over the
  // limit, and text that converts to NaN.
  it.each([
    { name: 'no latitude', query: { lon: 114.5 } },
    { name: 'a latitude beyond the pole', query: { lat: 91, lon: 114.5 } },
    { name: 'a longitude that is no number', query: { lat: 38, lon: 'east' } },
  ])('refuses $name with status 2', async ({ query }) => {
    expect(await geocoder('reverse', query)).toMatchObject({ status: 2 })
  })

  // The tables exist but hold no seeded areas, so neither a seeded place nor a county can be
  // matched and reverse returns null. This needs its own database, as the shared one is seeded.
  it('answers status 1 over an empty area table', async () => {
    const empty = openDatabase(':memory:')
    migrate(empty)
    const server = await serve(empty)
    const reply = await server.inject({ method: 'GET', url: '/map/geocoder/reverse?lat=38&lon=114' })
    expect(reply.json()).toMatchObject({ status: 1 })
    await server.close()
    empty.close()
  })
})

describe('suggestions and search', () => {
  type Suggestion = { province: string; city: string; district: string; street: string; business: string; lat: number; lon: number }

  // The city is sent without its 市 ending on purpose: both names lose that ending before they are
  // compared. Two cities have a 桥西区, so the order shows that the local one is moved to the front,
  // while the other stays in the list.
  it('suggests areas whose names hold the text, those of the current city first', async () => {
    const reply = await geocoder<Suggestion>('suggest', { q: '桥西', city: '张家口' })
    const districts = reply.results?.map((each) => `${each.city}${each.district}${each.business}`)
    expect(districts?.[0]).toBe('张家口市桥西区')
    expect(districts).toContain('石家庄市桥西区')
  })

  // toEqual fixes the length as well, so the text must match this one place and no area or street.
  it('suggests seeded places as businesses with their street', async () => {
    const reply = await geocoder<Suggestion>('suggest', { q: '北国', city: '石家庄市' })
    expect(reply.results).toEqual([expect.objectContaining({ province: '河北省', city: '石家庄市', district: '长安区', street: '中山东路', business: '北国商城' })])
  })

  // Street suggestions are built only for counties of the current city, one for each county with a
  // centre, until the limit of ten suggestions cuts the list.
  it('suggests a street in each county of the current city', async () => {
    const reply = await geocoder<Suggestion>('suggest', { q: '建设大街', city: '石家庄市' })
    expect(reply.results?.length).toBeGreaterThan(1)
    expect(reply.results?.every((each) => each.city === '石家庄市' && each.street === '建设大街')).toBe(true)
  })

  // An empty list still has status 0. Status 1 is used by the reverse lookup alone.
  it('suggests nothing for text that no name holds', async () => {
    expect(await geocoder('suggest', { q: '火星' })).toEqual({ status: 0, results: [] })
  })

  it.each([
    { name: 'no text', query: {} },
    { name: 'only spaces', query: { q: '   ' } },
    { name: 'text above 50 characters', query: { q: '长'.repeat(51) } },
  ])('refuses $name with status 2', async ({ query }) => {
    expect(await geocoder('suggest', query)).toMatchObject({ status: 2 })
  })

  // Both operations derive a street's point from the county code and the street name through
  // streetPosition, so the coordinates must be equal to the last digit. Search has to pick the
  // same county out of the joined text: it scores 3 × 10 + 2 + 1 = 33, ahead of its city at 2 × 10
  // + 2 + 1 = 23.
  it("finds a confirmed suggestion's text where the suggestion lies", async () => {
    const suggested = (await geocoder<Suggestion>('suggest', { q: '建设大街', city: '石家庄市' })).results?.[0]
    if (!suggested) throw new Error('no suggestion')
    const text = `${suggested.province}${suggested.city}${suggested.district}${suggested.street}${suggested.business}`
    const found = await geocoder<{ lat: number; lon: number; name: string }>('search', { q: text, city: '石家庄市' })
    expect(found.results?.[0]).toMatchObject({ name: '建设大街', lat: suggested.lat, lon: suggested.lon })
  })

  // The second case sets the two city hints against each other. The 桥西区 of the city named in the
  // text scores 30 + 2 = 32, the one in the map's city 30 + 1 = 31, so the text wins. In the third
  // case the text names no city and the map's single point decides, 31 against 30. A seeded place
  // in the text is returned before areas are looked at.
  it.each([
    { name: 'a seeded place by its name', q: '河北省石家庄市桥西区中华南大街石家庄站', city: '', expected: { name: '石家庄站', lat: 38.0106, lon: 114.4823 } },
    { name: 'a county of the city the text names', q: '河北省张家口市桥西区', city: '石家庄市', expected: { name: '桥西区', address: '河北省张家口市桥西区' } },
    { name: 'a county of the map city when the text names none', q: '桥西区', city: '石家庄', expected: { name: '桥西区', lat: 38.0042, lon: 114.461 } },
    { name: 'a city', q: '河北省唐山市', city: '', expected: { name: '唐山市', lat: 39.6309, lon: 118.1802 } },
  ])('finds $name first', async ({ q, city, expected }) => {
    const found = await geocoder('search', { q, city })
    expect(found.results?.[0]).toMatchObject(expected)
  })

  it('finds nothing for a text that names no place', async () => {
    expect(await geocoder('search', { q: '火星基地' })).toEqual({ status: 0, results: [] })
  })

  // The expected order is that of the area table, since cities does not sort.
  it('lists the cities with their centres', async () => {
    const reply = await geocoder<{ name: string; lat: number; lon: number }>('cities', {})
    expect(reply.results?.slice(0, 2)).toEqual([
      { name: '北京市', lat: 39.9042, lon: 116.4074 },
      { name: '石家庄市', lat: 38.0428, lon: 114.5149 },
    ])
  })
})
