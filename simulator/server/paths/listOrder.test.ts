// @vitest-environment node
// The hall's lists walk indexes and the counties from the nearest instead of measuring and
// sorting every row: their pages, read one after the other, must give the rows of a plain query
// that measures and sorts everything, in the same order, ties included.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSimulator, type Simulator } from '../app.ts'
import type { Page, Row } from '../testing.ts'

/**
 * One simulator serves every case; the cases only read lists, so their order does not matter.
 */
let sim: Simulator

// A small grown market: enough rows that the lists walk their counties, with equal times and prices.
beforeAll(async () => {
  sim = await createSimulator({ db: ':memory:', seedMarket: 400 })
})
afterAll(() => sim.close())

/**
 * The viewer's position in most cases; the same object goes into the request body and the
 * reference query.
 */
const centre = { lat: 38.0428, lon: 114.5149 }
/**
 * About 260 km from centre, so posts around centre lie outside the 4, 16 and 64 km boxes that
 * nearestPosts tries first.
 */
const beijing = { lat: 39.9, lon: 116.4 }

/**
 * A card is as near as the nearest of its linked areas. Without a measurable area MIN gives NULL,
 * which NULLS LAST in the order puts at the end. The alias c comes from cardReference.
 */
const nearestCard = `(SELECT MIN(distance_km(a.lat, a.lon, :lat, :lon)) FROM zone_links z JOIN areas a ON a.code = z.zone_code
                      WHERE z.owner_kind = 'card' AND z.owner_id = c.id)`
/**
 * True when, for at least one deposit item of the given types, the user's latest order has status
 * 1. An older order with status 1 does not count once a newer one has another status, and an item
 * without orders compares NULL with 1 and fails.
 */
const inForce = (userColumn: string, types: string) => `EXISTS (SELECT 1 FROM deposit_items i WHERE i.cash_type IN (${types})
  AND (SELECT o.status FROM deposit_orders o WHERE o.user_id = ${userColumn} AND o.cash_id = i.id ORDER BY o.created_at DESC, o.id DESC LIMIT 1) = 1)`

/**
 * The extra condition is appended to an existing WHERE, so it must be empty or begin with AND. Ids
 * are cast to text to compare equal with the strings everyPage collects.
 */
function cardReference(where: string, order: string): string {
  return `SELECT CAST(c.id AS TEXT) AS id FROM find_work_cards c JOIN users u ON u.id = c.user_id WHERE c.status = 0 ${where} ORDER BY ${order}`
}

/**
 * Both tables are read whole and sorted together. Their ids may coincide, so each id is prefixed
 * with its type: rental 12 is "3:12" and supply 12 is "5:12".
 */
function offeredReference(where: string, order: string): string {
  // The text $kind in the condition becomes this arm's own kind, so one area filter checks rental
  // links in one arm and supply links in the other.
  const arm = (kind: 'rental' | 'supply', table: string, type: number) => `
    SELECT ${type} AS type, l.id, l.price, l.created_at,
           (SELECT MIN(distance_km(a.lat, a.lon, :lat, :lon)) FROM zone_links z JOIN areas a ON a.code = z.zone_code
            WHERE z.owner_kind = '${kind}' AND z.owner_id = l.id) AS near_km
    FROM ${table} l JOIN users u ON u.id = l.user_id WHERE l.status = 0 ${where.replaceAll('$kind', kind)}`
  return `SELECT type || ':' || id AS id FROM (${arm('rental', 'machine_rentals', 3)} UNION ALL ${arm('supply', 'material_supplies', 5)}) ORDER BY ${order}`
}

/**
 * At equal times type 2 comes before type 4, and within a type the higher id comes first.
 */
const wantedReference = `SELECT type || ':' || id AS id FROM (
    SELECT 2 AS type, id, created_at FROM machine_hires WHERE status = 0
    UNION ALL SELECT 4 AS type, id, created_at FROM material_purchases WHERE status = 0)
  ORDER BY created_at DESC, type, id DESC`

/**
 * Accepts a link to the area itself, to its children or to its grandchildren. The alias l is the
 * listing of the arm it is placed in.
 */
const inArea = (kind: string) => `EXISTS (SELECT 1 FROM zone_links z WHERE z.owner_kind = '${kind}' AND z.owner_id = l.id
  AND z.zone_code IN (SELECT code FROM areas WHERE code = :zone OR parent_code = :zone OR parent_code IN (SELECT code FROM areas WHERE parent_code = :zone)))`

/**
 * About 1,660 km from centre, beyond the widest box of 1024 km, so posts around centre are reached
 * from here only by the query that measures every post.
 */
const guangzhou = { lat: 23.13, lon: 113.26 }
/**
 * Repeats the order hallOrder gives for sort type 30, but with no box and no limit.
 */
const postReference = (where: string) =>
  `SELECT CAST(j.id AS TEXT) AS id FROM jobs j JOIN users u ON u.id = j.user_id WHERE j.status = 0 ${where}
   ORDER BY distance_km(j.lat, j.lon, :lat, :lon) ASC NULLS LAST, j.id DESC`

/**
 * Each case pairs a request with the query that defines its right answer. The position and zone
 * must repeat those in the body, or the two sides would measure or filter differently.
 */
const cases = [
  { name: 'posts nearest first', path: '/recruit/job/list', body: { jobSortordVO: { sortType: 30, ...centre } }, sql: postReference(''), position: centre },
  { name: 'posts nearest to 北京', path: '/recruit/job/list', body: { jobSortordVO: { sortType: 30, ...beijing } }, sql: postReference(''), position: beijing },
  { name: 'posts nearest to 广州, far from all', path: '/recruit/job/list', body: { jobSortordVO: { sortType: 30, ...guangzhou } }, sql: postReference(''), position: guangzhou },
  { name: 'verified contract posts, nearest first', path: '/recruit/job/list', body: { jobSortordVO: { sortType: 30, ...centre }, employType: 1, isReally: true }, sql: postReference('AND j.employ_type = 1 AND u.is_really = 1'), position: centre },
  { name: 'cards newest first', path: '/recruit/findwork/listFindWork', body: {}, sql: cardReference('', 'c.updated_at DESC, c.id DESC') },
  { name: 'cards nearest first', path: '/recruit/findwork/listFindWork', body: { jobSortordVO: { sortType: 30, ...centre } }, sql: cardReference('', `${nearestCard} ASC NULLS LAST, c.id DESC`), position: centre },
  { name: 'cards nearest to 北京', path: '/recruit/findwork/listFindWork', body: { jobSortordVO: { sortType: 30, ...beijing } }, sql: cardReference('', `${nearestCard} ASC NULLS LAST, c.id DESC`), position: beijing },
  { name: 'team cards with a skill, nearest first', path: '/recruit/findwork/listFindWork', body: { jobSortordVO: { sortType: 30, ...centre }, team: true, skillKind: '2' }, sql: cardReference('AND c.is_team = 1 AND EXISTS (SELECT 1 FROM card_skill_kinds cs WHERE cs.card_id = c.id AND cs.skill_kind_id = 2)', `${nearestCard} ASC NULLS LAST, c.id DESC`), position: centre },
  { name: 'cards with earnest money, nearest first', path: '/recruit/findwork/listFindWork', body: { jobSortordVO: { sortType: 30, ...centre }, cash: true }, sql: cardReference(`AND ${inForce('c.user_id', '0')}`, `${nearestCard} ASC NULLS LAST, c.id DESC`), position: centre },
  { name: 'listings newest first', path: '/recruit/inche/rentselllist', body: {}, sql: offeredReference('', 'created_at DESC, type, id DESC') },
  { name: 'listings by price', path: '/recruit/inche/rentselllist', body: { jobSortordVO: { sortType: 20 } }, sql: offeredReference('', 'price DESC NULLS LAST, created_at DESC, type, id DESC') },
  { name: 'listings nearest first', path: '/recruit/inche/rentselllist', body: { jobSortordVO: { sortType: 30, ...centre } }, sql: offeredReference('', 'near_km ASC NULLS LAST, created_at DESC, type, id DESC'), position: centre },
  { name: 'listings nearest to 北京', path: '/recruit/inche/rentselllist', body: { jobSortordVO: { sortType: 30, ...beijing } }, sql: offeredReference('', 'near_km ASC NULLS LAST, created_at DESC, type, id DESC'), position: beijing },
  { name: 'verified listings in 石家庄, nearest first', path: '/recruit/inche/rentselllist', body: { jobSortordVO: { sortType: 30, ...centre }, zone: '130100', isReally: true }, sql: offeredReference(`AND u.is_really = 1 AND ${inArea('$kind')}`, 'near_km ASC NULLS LAST, created_at DESC, type, id DESC'), position: centre, zone: '130100' },
  { name: 'listings with earnest money, nearest first', path: '/recruit/inche/rentselllist', body: { jobSortordVO: { sortType: 30, ...centre }, cash: true }, sql: offeredReference(`AND ${inForce('l.user_id', '0, 1')}`, 'near_km ASC NULLS LAST, created_at DESC, type, id DESC'), position: centre },
  { name: 'wanted listings', path: '/recruit/inche/hirebuylist', body: {}, sql: wantedReference },
]

/**
 * Gives a row the same identity as the reference queries: the bare id for posts and cards,
 * "type:id" for listings.
 */
function rowID(row: Row): string {
  if (row.jobID) return String(row.jobID)
  if (row.findWorkID) return String(row.findWorkID)
  const id = row.rentalID ?? row.supplyID ?? row.hireID ?? row.purchaseID
  return `${row.type}:${id}`
}

/**
 * Reads pages from 1 until the server reports no next one, keeping the order received, so a row
 * repeated or skipped at a page boundary shows up in the comparison.
 */
async function everyPage(path: string, body: Row, pageSize: number): Promise<string[]> {
  const ids: string[] = []
  for (let pageNum = 1; ; pageNum += 1) {
    const reply = await sim.app.inject({ method: 'POST', url: `/api${path}`, payload: { ...body, pageNum, pageSize } })
    const page = (JSON.parse(reply.body) as { data: Page }).data
    ids.push(...page.list.map(rowID))
    if (!page.hasNextPage) return ids
  }
}

describe('the pages of the hall lists', () => {
  it.each(cases)('give the rows of the plain query in its order: $name', async ({ path, body, sql, position, zone }) => {
    // The zeros stand in for cases without a position: offeredReference names :lat and :lon even
    // when it sorts by time or price. A case's own position overrides them.
    const params = { lat: 0, lon: 0, ...position, ...(zone ? { zone } : {}) }
    const expected = (sim.db.prepare(sql).all(params) as { id: string }[]).map((row) => row.id)
    // Keeps a case from passing merely because both sides are empty or nearly so.
    expect(expected.length).toBeGreaterThan(3)
    // Small pages put many boundaries into the list, some of which may fall between tied rows.
    expect(await everyPage(path, body, 7)).toEqual(expected)
    // The same rows in large pages, so the order is also checked when one read has to deliver many
    // rows.
    expect(await everyPage(path, body, 1000)).toEqual(expected)
  })
})
