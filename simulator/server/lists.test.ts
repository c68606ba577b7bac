// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSimulator, type Page, type Row } from './testing.ts'

/**
 * Checks the three list endpoints for paging, filters, sort orders and distances. Requests go
 * through `page`, which insists on a successful reply, and mostly through `allRows`, which fetches
 * a whole list as one page. Expected results come either from SQL run on the simulator's own
 * database or from comparing a filtered list with the unfiltered one. Many checks therefore rely
 * on the seeded data being varied enough, and the `toBeGreaterThan(0)` lines keep an empty result
 * from passing.
 */
const sim = useTestSimulator()

/**
 * Listings come from two tables whose ids may coincide, so their key includes the type: rental 7
 * is `3-7` and supply 7 is `5-7`.
 */
const lists = [
  { name: 'recruitment posts', path: '/recruit/job/list', idOf: (row: Row) => String(row.jobID) },
  { name: 'job-search cards', path: '/recruit/findwork/listFindWork', idOf: (row: Row) => String(row.findWorkID) },
  { name: 'business listings', path: '/recruit/inche/rentselllist', idOf: (row: Row) => `${row.type}-${row.rentalID ?? row.supplyID}` },
]

async function page(path: string, fields: Row): Promise<Page> {
  const reply = await sim.post<Page>(path, fields)
  // The reply's message is passed along so that a refusal shows its reason in the test output.
  expect(reply.resultCode, reply.resultMessage).toBe(0)
  return reply.data as Page
}

async function allRows(path: string, fields: Row = {}): Promise<Row[]> {
  // `fields` is spread last, so a caller can override the paging values as well as add filters.
  const result = await page(path, { pageNum: 1, pageSize: 1000, ...fields })
  // Guards the helper itself: a list of more than 1000 rows fails here instead of being compared
  // while cut short.
  expect(result.hasNextPage).toBe(false)
  return result.list
}

/** A page size that divides `total` (the total itself when nothing smaller does). */
function exactDivisor(total: number): number {
  // Searches downwards from half the total. For 45 rows it starts at 22 and stops at 15, giving
  // three full pages; for 47, a prime, it falls through and returns 47, giving one page.
  for (let size = Math.floor(total / 2); size > 1; size -= 1) if (total % size === 0) return size
  return total
}

describe('paging', () => {
  it.each(lists)('pages through the $name without gaps, ending exactly at a full last page', async ({ path, idOf }) => {
    const all = (await allRows(path)).map(idOf)
    expect(all.length).toBeGreaterThan(20)
    const size = exactDivisor(all.length)
    const seen: string[] = []
    for (let pageNum = 1; pageNum <= all.length / size; pageNum += 1) {
      const result = await page(path, { pageNum, pageSize: size })
      expect(result.list).toHaveLength(size)
      // The last page is completely full, so a server that took a full page as a sign of more
      // would fail here. With 45 rows and size 15 the flag is true, true, false.
      expect(result.hasNextPage).toBe(pageNum < all.length / size)
      seen.push(...result.list.map(idOf))
    }
    // Comparing the joined pages with the full list catches gaps, repeats and changes of order
    // between requests.
    expect(seen).toEqual(all)
  })

  it.each(lists)('answers an empty last page for a page past the end of the $name', async ({ path }) => {
    const total = (await allRows(path)).length
    // With the page size equal to the total, page 2 starts exactly one row past the end.
    expect(await page(path, { pageNum: 2, pageSize: total })).toEqual({ list: [], hasNextPage: false })
    expect(await page(path, { pageNum: 99, pageSize: 20 })).toEqual({ list: [], hasNextPage: false })
  })

  it.each(lists)('says there is a next page when one row of the $name is left', async ({ path }) => {
    const total = (await allRows(path)).length
    // A size of one less than the total leaves a single row for page 2, the smallest remainder
    // that must still set `hasNextPage`.
    const first = await page(path, { pageNum: 1, pageSize: total - 1 })
    expect(first.hasNextPage).toBe(true)
    // The one-element array also fixes the length, so page 2 must hold exactly one row.
    expect(await page(path, { pageNum: 2, pageSize: total - 1 })).toMatchObject({ hasNextPage: false, list: [expect.anything()] })
  })

  it('takes page numbers and sizes given as text', async () => {
    expect((await page('/recruit/job/list', { pageNum: '2', pageSize: '5' })).list).toHaveLength(5)
  })
})

describe('recruitment post filters', () => {
  const path = '/recruit/job/list'

  it('lists only running posts', async () => {
    // The API gives job ids as text, so the database ids are converted too. Both sides are then
    // sorted, because this test is not about order.
    const running = sim.all<{ id: number }>('SELECT id FROM jobs WHERE status = 0').map((row) => String(row.id))
    expect((await allRows(path)).map((row) => row.jobID).sort()).toEqual(running.sort())
  })

  it('narrows to one skill kind', async () => {
    const all = await allRows(path)
    const rows = await allRows(path, { skillKindID: '1' })
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThan(all.length)
    expect(rows.every((row) => row.skillKindName === '木工')).toBe(true)
  })

  // The leading digits of an area code name the larger area, two for the province and four for the
  // city, so `110000` covers all codes matching `11%`.
  it.each([
    { name: 'a province', zoneCode: '110000', cityName: '北京市', codes: '11%' },
    { name: 'a city', zoneCode: '130100', cityName: '石家庄市', codes: '1301%' },
  ])('narrows to the posts inside $name', async ({ zoneCode, cityName, codes }) => {
    const expected = sim.all<{ id: number }>('SELECT id FROM jobs WHERE status = 0 AND zone_code LIKE ?', codes)
    const rows = await allRows(path, { zoneCode })
    expect(rows.length).toBe(expected.length)
    expect(rows.every((row) => row.cityName === cityName)).toBe(true)
  })

  it('narrows to the posts of one county', async () => {
    // Takes the county with the most running posts instead of a fixed code, so the check keeps
    // working when the seed spreads its posts differently.
    const [{ zone_code: county }] = sim.all<{ zone_code: string }>(
      "SELECT zone_code FROM jobs WHERE status = 0 AND zone_code LIKE '1301%' GROUP BY zone_code ORDER BY COUNT(*) DESC LIMIT 1",
    )
    const expected = sim.all<{ id: number }>('SELECT id FROM jobs WHERE status = 0 AND zone_code = ?', county)
    const rows = await allRows(path, { zoneCode: county })
    // Without a comparator `sort` orders numbers as text, which does no harm here because both
    // sides are sorted the same way.
    expect(rows.map((row) => Number(row.jobID)).sort()).toEqual(expected.map((row) => row.id).sort())
  })

  it.each([
    { name: 'day work', employType: 0 },
    { name: 'contract work', employType: 1 },
  ])('narrows to $name', async ({ employType }) => {
    const rows = await allRows(path, { employType })
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((row) => row.employType === employType)).toBe(true)
  })

  it('narrows to verified publishers, and an unset flag narrows nothing', async () => {
    const all = await allRows(path)
    const verified = await allRows(path, { isReally: true })
    expect(verified.length).toBeLessThan(all.length)
    expect(verified.every((row) => row.hasReally === true)).toBe(true)
    // False means the filter is not set. The `team` filter of the cards differs: there false
    // selects single workers.
    expect(await allRows(path, { isReally: false })).toHaveLength(all.length)
  })

  it('combines filters', async () => {
    const rows = await allRows(path, { zoneCode: '130100', employType: 0, isReally: true })
    // The same request without `isReally`; the combined list must be shorter than this one, which
    // shows that the third filter takes effect beside the other two.
    const dayWorkNearby = await allRows(path, { zoneCode: '130100', employType: 0 })
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThan(dayWorkNearby.length)
  })
})

describe('job-search card filters', () => {
  const path = '/recruit/findwork/listFindWork'

  function zonesOfCard(findWorkID: unknown): string[] {
    // `zone_links` serves cards, rentals and supplies alike, so an id identifies an owner only
    // together with `owner_kind`.
    return sim.all<{ zone_code: string }>("SELECT zone_code FROM zone_links WHERE owner_kind = 'card' AND owner_id = ?", Number(findWorkID)).map(
      (row) => row.zone_code,
    )
  }

  function latestDepositStatus(userID: unknown): number | undefined {
    // Looks at the user's newest order for an item of `cash_type` 0, so an older paid order does
    // not count once a later one exists. A user without such an order gives undefined.
    return sim.all<{ status: number }>(
      `SELECT o.status FROM deposit_orders o JOIN deposit_items i ON i.id = o.cash_id
       WHERE o.user_id = ? AND i.cash_type = 0 ORDER BY o.created_at DESC LIMIT 1`,
      Number(userID),
    )[0]?.status
  }

  it('lists only active cards', async () => {
    const active = sim.all<{ id: number }>('SELECT id FROM find_work_cards WHERE status = 0')
    const rows = await allRows(path)
    expect(rows).toHaveLength(active.length)
    expect(rows.every((row) => row.status === 0)).toBe(true)
  })

  it('narrows to workers of one skill kind', async () => {
    const rows = await allRows(path, { skillKind: 1 })
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThan((await allRows(path)).length)
    // The row holds skill names joined by commas; splitting them first keeps a longer name that
    // contains 木工 from matching.
    expect(rows.every((row) => String(row.skillKind).split(',').includes('木工'))).toBe(true)
  })

  it('narrows to workers who want to work in an area', async () => {
    const rows = await allRows(path, { zone: '110000' })
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThan(5)
    // A card can name several areas, and one inside the requested province is enough.
    expect(rows.every((row) => zonesOfCard(row.findWorkID).some((code) => code.startsWith('11')))).toBe(true)
  })

  it('tells teams from single workers', async () => {
    const teams = await allRows(path, { team: true })
    const singles = await allRows(path, { team: false })
    expect(teams.every((row) => row.isTeam === 1)).toBe(true)
    expect(singles.every((row) => row.isTeam === 0)).toBe(true)
    // Together with the two checks above, the equal sum shows that each card falls into exactly
    // one of the groups.
    expect(teams.length + singles.length).toBe((await allRows(path)).length)
  })

  it('narrows to workers whose earnest money is paid', async () => {
    const rows = await allRows(path, { cash: true })
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((row) => latestDepositStatus(row.userID) === 1)).toBe(true)
    // The SQL check above proves the returned rows right but not that any are left out, so one
    // known payer and one known non-payer are checked by id.
    const owners = rows.map((row) => row.userID)
    expect(owners).toContain('1002')
    expect(owners).not.toContain('1003')
  })

  it('narrows to verified workers', async () => {
    const rows = await allRows(path, { isReally: true })
    expect(rows.length).toBeLessThan((await allRows(path)).length)
    expect(rows.every((row) => row.really === true)).toBe(true)
  })
})

describe('business listing filters', () => {
  const path = '/recruit/inche/rentselllist'
  const ownerKind = (row: Row) => (row.type === 3 ? 'rental' : 'supply')
  // The fallback works because a rental row carries `rentalID` and a supply row `supplyID`.
  const listingId = (row: Row) => Number(row.rentalID ?? row.supplyID)

  it('lists only active listings of both kinds', async () => {
    const [{ total }] = sim.all<{ total: number }>(
      'SELECT (SELECT COUNT(*) FROM machine_rentals WHERE status = 0) + (SELECT COUNT(*) FROM material_supplies WHERE status = 0) AS total',
    )
    const rows = await allRows(path)
    expect(rows).toHaveLength(total)
    // The right total could still hide a wrong type, so both type values must appear, and no
    // others.
    expect(new Set(rows.map((row) => row.type))).toEqual(new Set([3, 5]))
  })

  it('narrows to listings offered in an area', async () => {
    const rows = await allRows(path, { zone: '130123' })
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThan((await allRows(path)).length)
    for (const row of rows) {
      const zones = sim.all<{ zone_code: string }>('SELECT zone_code FROM zone_links WHERE owner_kind = ? AND owner_id = ?', ownerKind(row), listingId(row))
      // The zones are read back from the database and must contain the county's own code.
      expect(zones.map((zone) => zone.zone_code)).toContain('130123')
    }
  })

  it('narrows to publishers with earnest money in force', async () => {
    const rows = await allRows(path, { cash: true })
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThan((await allRows(path)).length)
    expect(rows.map((row) => row.userID)).not.toContain('1003')
  })

  it('narrows to verified publishers', async () => {
    const rows = await allRows(path, { isReally: true })
    expect(rows.length).toBeLessThan((await allRows(path)).length)
    expect(rows.every((row) => row.hasReally === true)).toBe(true)
  })

  it('is not narrowed by the worker filters skillKind and team', async () => {
    // Comparing whole lists also shows that the ignored fields leave the order unchanged.
    expect(await allRows(path, { skillKind: 1, team: true })).toEqual(await allRows(path))
  })
})

describe('sort orders', () => {
  const nearCentre = { lat: 38.0428, lon: 114.5149 }

  function isOrdered<T>(values: T[], inOrder: (a: T, b: T) => boolean): boolean {
    // The first value has no predecessor and passes. Callers use `>=` or `<=`, so equal neighbours
    // count as ordered.
    return values.every((value, index) => index === 0 || inOrder(values[index - 1], value))
  }

  it.each([
    { name: 'newest first by default', sort: undefined },
    { name: 'newest first for 10', sort: { sortType: '10' } },
    { name: 'newest first for 10 as a number', sort: { sortType: 10 } },
  ])('orders posts $name', async ({ sort }) => {
    const rows = await allRows('/recruit/job/list', sort ? { jobSortordVO: sort } : {})
    expect(isOrdered(rows.map((row) => String(row.createTime)), (a, b) => a >= b)).toBe(true)
  })

  it('orders posts by the highest wage first for 20', async () => {
    const rows = await allRows('/recruit/job/list', { jobSortordVO: { sortType: '20' } })
    expect(isOrdered(rows.map((row) => Number(row.price)), (a, b) => a >= b)).toBe(true)
  })

  it('orders posts nearest first for 30 from the position given with it', async () => {
    const rows = await allRows('/recruit/job/list', { jobSortordVO: { sortType: 30, ...nearCentre } })
    const distances = rows.map((row) => row.distance as number)
    // A row without a distance carries empty text, which would make the comparison below
    // meaningless, so the types are checked first.
    expect(distances.every((distance) => typeof distance === 'number')).toBe(true)
    expect(isOrdered(distances, (a, b) => a <= b)).toBe(true)
    // The far end of the list shows that distant posts are sorted to the back and not dropped.
    expect(distances.at(-1)).toBeGreaterThan(200)
  })

  it('orders posts newest first for 30 when no position is given', async () => {
    const newest = await allRows('/recruit/job/list', { jobSortordVO: { sortType: '10' } })
    // Coordinates of 0 count as no position, so there is nothing to measure from. Whole rows are
    // compared, including their empty distances.
    expect(await allRows('/recruit/job/list', { jobSortordVO: { sortType: '30', lat: 0, lon: 0 } })).toEqual(newest)
  })

  it('orders cards nearest first by the counties they want to work in', async () => {
    // The position lies in Beijing, whose area codes start with 11, so the first card should name
    // at least one zone there.
    const [first] = await allRows('/recruit/findwork/listFindWork', { jobSortordVO: { sortType: 30, lat: 39.92, lon: 116.44 } })
    const zones = sim.all<{ zone_code: string }>("SELECT zone_code FROM zone_links WHERE owner_kind = 'card' AND owner_id = ?", Number(first.findWorkID))
    expect(zones.some((zone) => zone.zone_code.startsWith('11'))).toBe(true)
  })

  it('orders listings by the highest price first, negotiable prices last', async () => {
    const prices = (await allRows('/recruit/inche/rentselllist', { jobSortordVO: { sortType: 20 } })).map((row) => row.price as number | null)
    const priced = prices.filter((price): price is number => price !== null)
    // Filtering keeps the order, so the prefix matches only if no null stands before a price:
    // `[300, null, 200]` would compare `[300, null]` with `[300, 200]` and fail.
    expect(prices.slice(0, priced.length)).toEqual(priced)
    expect(isOrdered(priced, (a, b) => a >= b)).toBe(true)
  })

  it('orders listings newest first across both kinds', async () => {
    const rows = await allRows('/recruit/inche/rentselllist')
    const createdAt = rows.map((row) => {
      // The creation time is read from the table the row came from. A table name cannot be a bound
      // parameter, so it is chosen from two fixed names.
      const table = row.type === 3 ? 'machine_rentals' : 'material_supplies'
      return sim.all<{ created_at: number }>(`SELECT created_at FROM ${table} WHERE id = ?`, Number(row.rentalID ?? row.supplyID))[0].created_at
    })
    expect(isOrdered(createdAt, (a, b) => a >= b)).toBe(true)
  })

  it('orders listings nearest first by the counties they are offered in', async () => {
    // The position belongs to county 130123, so the first listing has to be offered there.
    const [first] = await allRows('/recruit/inche/rentselllist', { jobSortordVO: { sortType: 30, lat: 38.1464, lon: 114.5704 } })
    const kind = first.type === 3 ? 'rental' : 'supply'
    const zones = sim.all<{ zone_code: string }>('SELECT zone_code FROM zone_links WHERE owner_kind = ? AND owner_id = ?', kind, Number(first.rentalID ?? first.supplyID))
    expect(zones.map((zone) => zone.zone_code)).toContain('130123')
  })
})

describe('distance', () => {
  it('gives kilometres with one decimal from the position of the request', async () => {
    const [post] = sim.all<{ id: number; lat: number; lon: number }>('SELECT id, lat, lon FROM jobs WHERE status = 0 ORDER BY id LIMIT 1')
    // A tenth of a degree of latitude to the north is 11.1 km.
    const rows = await allRows('/recruit/job/list', { jobSortordVO: { sortType: '10', lat: post.lat + 0.1, lon: post.lon } })
    // One degree of latitude is about 111.195 km, so a tenth is 11.12 km, which rounds to 11.1.
    expect(rows.find((row) => row.jobID === String(post.id))?.distance).toBe(11.1)
    // Ten times a value with one decimal is whole: 11.1 gives 111, while 11.12 would give 111.2
    // and fail.
    expect(rows.every((row) => Number.isInteger((row.distance as number) * 10))).toBe(true)
  })

  // A position needs both coordinates, each given and not 0, so a lone latitude is treated like no
  // position at all.
  it.each([
    { name: 'no sort record', fields: {} },
    { name: 'a position of 0 and 0', fields: { jobSortordVO: { sortType: '10', lat: 0, lon: 0 } } },
    { name: 'only a latitude', fields: { jobSortordVO: { sortType: '10', lat: 38.04 } } },
  ])('is empty with $name', async ({ fields }) => {
    const rows = await allRows('/recruit/job/list', fields)
    expect(rows.every((row) => row.distance === '')).toBe(true)
  })
})
