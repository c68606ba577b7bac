// A grown market for measuring the lists: `size` more records of each kind (users with their
// job-search cards, posts, work experience, the four listing kinds, contact logs) beside the
// ordinary seed. Deterministic: its own generator, ids after the seeded ones, times relative to
// `now`. The demo employer owns every fiftieth record of each listing kind and post, and takes
// part in the contact logs, so that "my" lists and the contact lists grow as well.
import { dayMs, minuteMs } from '../clock.ts'
import type BetterSqlite3 from 'better-sqlite3'
import type { Database } from '../database.ts'
import { offsetPosition } from '../geo.ts'
import { storeAttachment } from '../pictures.ts'
import { beijingDistricts, shijiazhuangCounties, type Area } from './areas.ts'
import { machines, materials, skillKinds, units } from './dictionaries.ts'
import { employerID } from './people.ts'
import { SeededRandom } from './random.ts'
import { captionPicture } from './svg.ts'

/**
 * All draws of a run come from one generator in a fixed sequence, so adding, removing or
 * reordering a single draw changes every record grown after it.
 */
const growthSeed = 20250101
/** Grown users' ids start here, far beyond the seeded users. */
const firstGrownUserID = 100_001
const employerShare = 50

type Statement = BetterSqlite3.Statement<unknown[]>

interface Growth {
  db: Database
  random: SeededRandom
  /**
   * Epoch milliseconds, read once per run so that all times share one reference.
   */
  now: number
  /**
   * Records per kind, and also the width of the grown users' id range: a size of 1000 gives ids
   * 100001 to 101000.
   */
  size: number
  counties: Area[]
  /**
   * Attachment ids that the listings share; no listing stores a picture of its own.
   */
  pictures: number[]
}

/**
 * Table and column names go into the SQL as text, so they must be constants of this module. Values
 * are bound by position: each `run` call has to pass them in the order of `columns`.
 */
function statementFor(db: Database, table: string, columns: readonly string[]): Statement {
  return db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`)
}

/** A publication time up to 120 days back, to the minute, so that equal times happen. */
function publishedAt(growth: Growth): number {
  // 120 * 24 * 60 is 172800 minutes. The draw starts at 1, so no record is dated at or after
  // `now`.
  return growth.now - growth.random.int(1, 120 * 24 * 60) * minuteMs
}

function ownerAt(growth: Growth, index: number): number {
  // Indexes 7, 57, 107 and so on go to the employer, so a size below 8 gives the employer nothing.
  // The other indexes draw an owner among the grown users, which is why growUsers must cover the
  // whole range of `size` ids.
  return index % employerShare === 7 ? employerID : firstGrownUserID + growth.random.int(0, growth.size - 1)
}

function countyCodes(growth: Growth, count: number): string[] {
  return growth.random.sample(growth.counties, count).map((county) => county.code)
}

function placeIn(growth: Growth): { lat: number; lon: number; county: Area } {
  const county = growth.random.pick(growth.counties)
  // A county without coordinates falls back to a fixed point. The random offset spreads records
  // around the county's position instead of stacking them on it.
  const position = offsetPosition({ lat: county.lat ?? 38.04, lon: county.lon ?? 114.51 }, growth.random.next() * 8, growth.random.int(0, 359))
  // Rounds to six decimals.
  return { lat: Math.round(position.lat * 1e6) / 1e6, lon: Math.round(position.lon * 1e6) / 1e6, county }
}

function growUsers(growth: Growth): void {
  const insert = statementFor(growth.db, 'users', ['id', 'nick_name', 'really_name', 'mobile', 'is_really', 'created_at'])
  for (let index = 0; index < growth.size; index += 1) {
    const really = growth.random.chance(0.6)
    // The number is 139 plus the index padded to eight digits, so index 41 gives 13900000041 and
    // no two grown users share one. The account dates from 300 days back, before the oldest
    // possible post at 120 days.
    insert.run(firstGrownUserID + index, `工友${index + 1}`, really ? `王${index + 1}` : '', `139${String(index).padStart(8, '0')}`, really ? 1 : 0, growth.now - 300 * dayMs)
  }
}

function growCards(growth: Growth): void {
  const insert = statementFor(growth.db, 'find_work_cards', ['user_id', 'is_team', 'scale', 'work_date', 'describe', 'status', 'created_at', 'updated_at'])
  const skill = statementFor(growth.db, 'card_skill_kinds', ['card_id', 'skill_kind_id', 'position'])
  const zone = statementFor(growth.db, 'zone_links', ['owner_kind', 'owner_id', 'zone_code', 'position'])
  const experience = statementFor(growth.db, 'work_experiences', ['card_id', 'user_id', 'project', 'skill_kind_id', 'zone_code', 'start_time', 'end_time', 'description', 'created_at'])
  // Each grown user gets exactly one card, with the links and one work experience that hang on it.
  for (let index = 0; index < growth.size; index += 1) {
    const { random } = growth
    const isTeam = random.chance(0.35)
    const updatedAt = publishedAt(growth)
    const userID = firstGrownUserID + index
    // The card's id is taken from the insert because the link rows and the experience below need
    // it. A single worker has scale 1, a team 3 to 40; indexes 9, 19, 29 and so on get status 1.
    const cardID = Number(
      insert.run(userID, isTeam ? 1 : 0, isTeam ? random.int(3, 40) : 1, `20${String(random.int(0, 22)).padStart(2, '0')}-03-01`, '干活认真负责', index % 10 === 9 ? 1 : 0, updatedAt - dayMs, updatedAt).lastInsertRowid,
    )
    // Dictionary ids are list positions from 1, hence the + 1: 瓦工 is at index 1 and gets id 2.
    random.sample(skillKinds, random.int(1, 3)).forEach((name, position) => skill.run(cardID, skillKinds.indexOf(name) + 1, position))
    countyCodes(growth, random.int(1, 3)).forEach((code, position) => zone.run('card', cardID, code, position))
    const year = random.int(2012, 2023)
    experience.run(cardID, userID, `石家庄第${index + 1}项目`, random.int(1, skillKinds.length), random.pick(growth.counties).code, `${year}-03-01`, `${year}-10-31`, '按图施工', updatedAt)
  }
}

function growJobs(growth: Growth): void {
  const columns = ['user_id', 'address', 'lat', 'lon', 'zone_code', 'skill_kind_id', 'employ_type', 'price', 'unit_id', 'work_amount', 'person_num', 'pay_type', 'has_long_time', 'content', 'status', 'created_at', 'updated_at']
  const insert = statementFor(growth.db, 'jobs', columns)
  for (let index = 0; index < growth.size; index += 1) {
    const { random } = growth
    const { lat, lon, county } = placeIn(growth)
    // Decides three columns together: piecework sets employ_type 1 with a unit and an amount,
    // while other jobs store null for both.
    const piecework = random.chance(0.45)
    const at = publishedAt(growth)
    insert.run(
      ownerAt(growth, index), `${county.name}建设大街${index + 1}号工地`, lat, lon, county.code, random.int(1, skillKinds.length),
      piecework ? 1 : 0, random.int(20, 60) * 10, piecework ? random.int(1, units.length) : null, piecework ? random.int(10, 900) : null,
      random.int(1, 20), random.int(0, 2), 1, '招工', index % 10 === 9 ? 1 : 0, at, at,
    )
  }
}

type ListingTable = 'machine_rentals' | 'material_supplies' | 'machine_hires' | 'material_purchases'

/**
 * The owner_kind written to the link tables for each listing table; links are found again by this
 * word plus the listing's id.
 */
const listingOwnerKinds: Record<ListingTable, 'rental' | 'supply' | 'hire' | 'purchase'> = {
  machine_rentals: 'rental',
  material_supplies: 'supply',
  machine_hires: 'hire',
  material_purchases: 'purchase',
}

/** The kind's own columns of one listing, in the order of `listingColumns`. */
const listingColumns: Record<ListingTable, string[]> = {
  machine_rentals: ['machine_id', 'title', 'quantity', 'have_drivers', 'price', 'unit_id'],
  material_supplies: ['material_id', 'title', 'quantity', 'quantity_unit', 'price', 'price_unit', 'delivery_time'],
  machine_hires: ['machine_id', 'title', 'quantity', 'lat', 'lon', 'address', 'zone_code', 'price', 'unit_id'],
  material_purchases: ['material_id', 'title', 'quantity', 'quantity_unit', 'lat', 'lon', 'address', 'zone_code', 'price', 'price_unit'],
}

/**
 * The returned values must match `listingColumns` in number and order, since growListings spreads
 * them straight into the insert.
 */
function listingValues(growth: Growth, table: ListingTable, index: number): (string | number | null)[] {
  const { random } = growth
  // About one in seven is negotiable; prices repeat so that ties happen.
  const price = random.chance(0.15) ? null : random.int(1, 60) * 50
  // Machine, material and place are drawn for every kind, whichever case follows. Moving a draw
  // into its case would shift the generator and change all later records.
  const machine = random.int(1, machines.length)
  const material = random.int(1, materials.length)
  const { lat, lon, county } = placeIn(growth)
  switch (table) {
    case 'machine_rentals':
      // A negotiable listing has a null price and therefore no unit id. The title is looked up
      // with machine - 1 because ids count from 1: id 3 at index 0 reads 塔吊出租1.
      return [machine, `${machines[machine - 1]}出租${index + 1}`, random.int(1, 5), random.int(0, 1), price, price === null ? null : random.int(1, units.length)]
    case 'material_supplies':
      return [material, `${materials[material - 1]}供应${index + 1}`, random.int(1, 500), '吨', price, price === null ? '' : '吨', random.int(1, 15)]
    case 'machine_hires':
      return [machine, `求租${machines[machine - 1]}${index + 1}`, random.int(1, 5), lat, lon, `${county.name}工地${index + 1}`, county.code, price, price === null ? null : random.int(1, units.length)]
    case 'material_purchases':
      return [material, `求购${materials[material - 1]}${index + 1}`, random.int(1, 500), '吨', lat, lon, `${county.name}工地${index + 1}`, county.code, price, price === null ? '' : '吨']
  }
}

function growListings(growth: Growth, table: ListingTable): void {
  const kind = listingOwnerKinds[table]
  const insert = statementFor(growth.db, table, ['user_id', ...listingColumns[table], 'describe', 'status', 'created_at', 'updated_at'])
  const zone = statementFor(growth.db, 'zone_links', ['owner_kind', 'owner_id', 'zone_code', 'position'])
  const picture = statementFor(growth.db, 'picture_links', ['owner_kind', 'owner_id', 'attachment_id', 'position'])
  // Rentals and supplies can serve several counties, so their zones are link rows. Hires and
  // purchases carry a single zone_code in their own columns.
  const hasZones = kind === 'rental' || kind === 'supply'
  for (let index = 0; index < growth.size; index += 1) {
    const { random } = growth
    const at = publishedAt(growth)
    const values = listingValues(growth, table, index)
    // Indexes 8, 17, 26 and so on get status -1, the rest 0.
    const listingID = Number(insert.run(ownerAt(growth, index), ...values, '现货充足', index % 9 === 8 ? -1 : 0, at, at).lastInsertRowid)
    if (hasZones) countyCodes(growth, random.int(0, 3)).forEach((code, position) => zone.run(kind, listingID, code, position))
    random.sample(growth.pictures, random.int(0, 2)).forEach((attachmentID, position) => picture.run(kind, listingID, attachmentID, position))
  }
}

/** Contact logs both ways between the demo employer and the grown market, of every listing kind. */
function growContactLogs(growth: Growth): void {
  const { db, random } = growth
  const insert = statementFor(db, 'contact_logs', ['user_id', 'passive_user_id', 'type', 'recruit_id', 'created_at'])
  // The position in this list is the `type` stored in the log, so 0 is a card and 1 a job.
  // Reordering the list would make logs point at records of the wrong kind.
  const tables = ['find_work_cards', 'jobs', 'machine_hires', 'machine_rentals', 'material_purchases', 'material_supplies'] as const
  // Up to 400 records with the highest ids per table, leaving out the employer's own so that
  // nobody contacts themselves. The tables must already be filled when this runs.
  const records = tables.map((table) => db.prepare(`SELECT id, user_id FROM ${table} WHERE user_id <> ? ORDER BY id DESC LIMIT 400`).all(employerID) as { id: number; user_id: number }[])
  // Cards stay empty here to keep the positions aligned with `type`.
  const own = tables.map((table) =>
    table === 'find_work_cards' ? [] : (db.prepare(`SELECT id FROM ${table} WHERE user_id = ?`).all(employerID) as { id: number }[]),
  )
  for (let index = 0; index < growth.size; index += 1) {
    const type = random.int(0, 5)
    const at = publishedAt(growth)
    // Even indexes log the employer contacting someone, odd ones a grown user contacting the
    // employer. An odd index that draws type 0 finds no own record and writes nothing, so fewer
    // than `size` logs can result.
    if (index % 2 === 0 && records[type].length) {
      const target = random.pick(records[type])
      insert.run(employerID, target.user_id, type, target.id, at)
    } else if (own[type].length) {
      insert.run(firstGrownUserID + random.int(0, growth.size - 1), employerID, type, random.pick(own[type]).id, at)
    }
  }
}

/**
 * Draws one hue per picture, and runs before any record is grown, so the number of pictures also
 * influences every later draw.
 */
function growthPictures(db: Database, now: number, random: SeededRandom): number[] {
  return Array.from({ length: 8 }, (_, index) =>
    storeAttachment(
      db,
      {
        mediaType: 'image/svg+xml',
        bytes: captionPicture({ width: 480, height: 360, hue: random.int(0, 359), caption: '实拍图', subcaption: `${index + 1}` }),
        fileName: `market-${index + 1}.svg`,
      },
      now,
    ),
  )
}

/**
 * Tests only that the marker row exists, not which size it holds. growMarket does not ask this
 * itself, and a second run would start from the same user ids, so the caller has to check first.
 */
export function isGrown(db: Database): boolean {
  return db.prepare("SELECT 1 FROM simulator_meta WHERE key = 'market_size'").get() !== undefined
}

/** Adds `size` records of each kind to a seeded database, in one transaction. */
export function growMarket(db: Database, size: number, now = new Date()): void {
  // Zero, negative, fractional and NaN sizes do nothing and leave no marker.
  if (!Number.isSafeInteger(size) || size <= 0) return
  db.transaction(() => {
    const random = new SeededRandom(growthSeed)
    const at = now.getTime()
    const growth: Growth = {
      db,
      random,
      now: at,
      size,
      counties: [...shijiazhuangCounties(), ...beijingDistricts().slice(0, 4)],
      pictures: growthPictures(db, at, random),
    }
    // Users come first because the records below refer to their ids, and contact logs last because
    // they read the finished tables.
    growUsers(growth)
    growCards(growth)
    growJobs(growth)
    // The key order of `listingColumns` sets the order of the draws, so rearranging that object
    // changes the generated data.
    for (const table of Object.keys(listingColumns) as ListingTable[]) growListings(growth, table)
    growContactLogs(growth)
    // Written in the same transaction as the records: a failure part way leaves neither rows nor
    // marker.
    db.prepare("INSERT INTO simulator_meta (key, value) VALUES ('market_size', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value").run(String(size))
  })()
}
