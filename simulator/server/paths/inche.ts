// Business listings in the job hall ("找商机"): machinery for rent and material for sale, mixed;
// and the list of what is wanted ("求租采购"): machinery wanted and material wanted, mixed.
// Stopped listings are in neither. Both lists are one query over the union of two kinds' tables.
import { filtersKey, untilChanged } from '../changeCache.ts'
import { formatDateTime } from '../clock.ts'
import { ok } from '../envelope.ts'
import { record } from '../fields.ts'
import { pageFields, pageOf, type PagedList } from '../paging.ts'
import { defineRoute, type ApiRoute } from '../routes.ts'
import type { Database } from '../database.ts'
import { areaParams, Conditions, countyInAreaSql, depositInForceSql, displayNameSql, hallFilterRequest, hallSort, type HallSort, type SortType } from './hallLists.ts'
import { nearestCountySql, nearestFirst, nearestStepSql, type NearestStep } from './nearestFirst.ts'
import type { Position } from '../geo.ts'
import { firstPictureSql } from '../ownedPictures.ts'
import { businessKinds, type ListingKindName } from './listingKinds.ts'

interface ListingRowBase {
  title: string
  /** Yuan; null when the price is left to negotiation ("议价"). */
  price: number | null
  priceUnit: string
  quantity: number
  quantityUnit: string
  describe: string
  /** The listing's first picture, an attachment id; empty when it has none. */
  attachments: string
  userID: string
  contact: string
  hasReally: boolean
}

export interface RentalListingRow extends ListingRowBase {
  type: 3
  rentalID: string
  haveDrivers: boolean
}

export interface SupplyListingRow extends ListingRowBase {
  type: 5
  supplyID: string
  /** Days to delivery. */
  deliveryTime: number | null
}

export type BusinessListingRow = RentalListingRow | SupplyListingRow

interface WantedRowBase {
  title: string
  /** Yuan; null when the price is left to negotiation ("议价"). */
  price: number | null
  /** The unit the price is per; empty when none. */
  priceUnit: string
  quantity: number
  quantityUnit: string
  address: string
  zoneName: string
  describe: string
  /** The listing's first picture, an attachment id; empty when it has none. */
  attachments: string
  userID: string
  contact: string
  hasReally: boolean
  createTime: string
}

export interface HireListingRow extends WantedRowBase {
  type: 2
  hireID: string
}

export interface PurchaseListingRow extends WantedRowBase {
  type: 4
  purchaseID: string
}

export type WantedListingRow = HireListingRow | PurchaseListingRow

/** How a kind's table gives the columns both lists show; machinery is counted in "台" and priced per unit of the dictionary. */
const marketKinds: Record<ListingKindName, { priceUnitSql: string; quantityUnitSql: string; unitJoinSql: string }> = {
  hire: { priceUnitSql: "COALESCE(un.name, '')", quantityUnitSql: "'台'", unitJoinSql: 'LEFT JOIN units un ON un.id = l.unit_id' },
  rental: { priceUnitSql: "COALESCE(un.name, '')", quantityUnitSql: "'台'", unitJoinSql: 'LEFT JOIN units un ON un.id = l.unit_id' },
  purchase: { priceUnitSql: 'l.price_unit', quantityUnitSql: 'l.quantity_unit', unitJoinSql: '' },
  supply: { priceUnitSql: 'l.price_unit', quantityUnitSql: 'l.quantity_unit', unitJoinSql: '' },
}

/** The columns of a kind's listings `l` both lists show, with their publisher `u`. */
function marketColumnsSql(kind: ListingKindName): string {
  const { priceUnitSql, quantityUnitSql } = marketKinds[kind]
  return `${businessKinds[kind].type} AS type, l.id, l.user_id, l.title, l.price, ${priceUnitSql} AS price_unit, l.quantity,
          ${quantityUnitSql} AS quantity_unit, l.describe, l.created_at, ${displayNameSql('u')} AS contact, u.is_really`
}

function marketTablesSql(kind: ListingKindName): string {
  return `${businessKinds[kind].table} l JOIN users u ON u.id = l.user_id ${marketKinds[kind].unitJoinSql}`
}

function marketFromSql(kind: ListingKindName): string {
  return `FROM ${marketTablesSql(kind)}`
}

interface MarketRowSql {
  id: number
  user_id: number
  title: string
  price: number | null
  price_unit: string
  quantity: number
  quantity_unit: string
  describe: string
  created_at: number
  first_picture: string
  contact: string
  is_really: number
}

function marketFields(row: MarketRowSql): ListingRowBase {
  return {
    title: row.title,
    price: row.price,
    priceUnit: row.price_unit,
    quantity: row.quantity,
    quantityUnit: row.quantity_unit,
    describe: row.describe,
    attachments: row.first_picture,
    userID: String(row.user_id),
    contact: row.contact,
    hasReally: row.is_really === 1,
  }
}

// ---- What is offered ----

type BusinessListRequest = ReturnType<typeof hallFilterRequest>

interface ListingRowSql extends MarketRowSql {
  type: 3 | 5
  have_drivers: number | null
  delivery_time: number | null
}

type OfferedKind = 'rental' | 'supply'

/** The first picture of a page's row `p` of either kind; computed for the page's rows only. */
function withFirstPictures(pageSql: string, kinds: readonly [ListingKindName, ListingKindName], orderSql: string): string {
  const [first, second] = kinds
  return `SELECT p.*, CASE p.type WHEN ${businessKinds[first].type} THEN ${firstPictureSql(first, 'p')} ELSE ${firstPictureSql(second, 'p')} END AS first_picture
          FROM (${pageSql}) p ORDER BY ${orderSql}`
}

/**
 * `byCounties`: a nearest-first step driven by the step's counties (a few hundred listings found
 * through zone_links) rather than by the status index (every active listing, each probed); the
 * unary plus keeps SQLite from that index. A step's count takes it; its page when it starts
 * deeper than the step's first rows, where walking the status index would probe most listings.
 */
function offeredConditions(kind: OfferedKind, request: BusinessListRequest, step: NearestStep | null, byCounties = false): Conditions {
  const where = new Conditions().add(byCounties ? '+l.status = 0' : 'l.status = 0')
  if (request.zone !== undefined) where.add(countyInAreaSql(kind, 'l.id'), ...areaParams(request.zone))
  if (request.cash) where.add(depositInForceSql('l.user_id', '0, 1'))
  if (request.isReally) where.add('u.is_really = 1')
  if (step) {
    const near = nearestStepSql(kind, 'l.id', step)
    where.add(near.sql, ...near.params)
  }
  return where
}

/** The listings of a kind, with their publishers only when the filters look at them. */
function offeredFromSql(kind: OfferedKind, request: BusinessListRequest): string {
  return `FROM ${businessKinds[kind].table} l${request.isReally ? ' JOIN users u ON u.id = l.user_id' : ''}`
}

/**
 * One arm of the union that finds a page: the order's keys of the first `reach` active listings
 * of one kind that pass the filters, in the arm's own order (the union's order within one kind),
 * so that the arm stops early and reads no column a page does not sort by.
 */
function offeredKeysArm(kind: OfferedKind, request: BusinessListRequest, where: Conditions, armOrderSql: string, reach: number, near: Position | null) {
  const sql = `
    SELECT * FROM (
      SELECT ${businessKinds[kind].type} AS type, l.id, l.price, l.created_at, ${near ? nearestCountySql(kind, 'l.id') : 'NULL'} AS near_km
      ${offeredFromSql(kind, request)}
      WHERE ${where.sql}
      ORDER BY ${armOrderSql}
      LIMIT ?)`
  return { sql, params: [...(near ? [near.lat, near.lon] : []), ...where.params, reach] }
}

/** The shown columns of the page's listings of one kind, read for the page's rows only. */
function offeredColumnsArm(kind: OfferedKind): string {
  return `
    SELECT ${marketColumnsSql(kind)},
           ${kind === 'rental' ? 'l.have_drivers' : 'NULL'} AS have_drivers, ${kind === 'supply' ? 'l.delivery_time' : 'NULL'} AS delivery_time,
           k.near_km, ${firstPictureSql(kind, 'l')} AS first_picture
    FROM page k CROSS JOIN ${marketTablesSql(kind)}
    WHERE k.type = ${businessKinds[kind].type} AND l.id = k.id`
}

const offeredKinds = ['rental', 'supply'] as const

/** The union's order and each arm's, by sort; equally near listings come in the newest-first order. */
function offeredOrders(sortType: SortType): { union: string; arm: string } {
  if (sortType === 30) return { union: 'near_km ASC NULLS LAST, created_at DESC, type, id DESC', arm: 'near_km ASC NULLS LAST, l.created_at DESC, l.id DESC' }
  if (sortType === 20) return { union: 'price DESC, created_at DESC, type, id DESC', arm: 'l.price DESC, l.created_at DESC, l.id DESC' }
  return { union: 'created_at DESC, type, id DESC', arm: 'l.created_at DESC, l.id DESC' }
}

interface OfferedPageQuery {
  sortType: SortType
  step: NearestStep | null
  /** Nearest first (30) over every listing measures each from here. */
  near?: Position | null
  byCounties?: boolean
}

/** A page in the order of `sortType`: its keys found first, then the columns of its rows read. */
function offeredPage(db: Database, request: BusinessListRequest, query: OfferedPageQuery, limit: number, offset: number): ListingRowSql[] {
  const orders = offeredOrders(query.sortType)
  const arms = offeredKinds.map((kind) =>
    offeredKeysArm(kind, request, offeredConditions(kind, request, query.step, query.byCounties), orders.arm, limit + offset, query.near ?? null),
  )
  const sql = `
    WITH page AS MATERIALIZED (${arms.map((arm) => arm.sql).join(' UNION ALL ')} ORDER BY ${orders.union} LIMIT ? OFFSET ?)
    SELECT * FROM (${offeredKinds.map(offeredColumnsArm).join(' UNION ALL ')})
    ORDER BY ${orders.union}`
  return db.prepare(sql).all(...arms.flatMap((arm) => arm.params), limit, offset) as ListingRowSql[]
}

/** How many listings of both kinds pass the filters (and the step, when given), counted up to `cap` when given. */
function countOffered(db: Database, request: BusinessListRequest, step: NearestStep | null, cap = -1): number {
  let total = 0
  for (const kind of offeredKinds) {
    if (cap >= 0 && total >= cap) break
    const where = offeredConditions(kind, request, step, step !== null)
    const sql = `SELECT COUNT(*) AS n FROM (SELECT 1 ${offeredFromSql(kind, request)} WHERE ${where.sql} LIMIT ?)`
    total += (db.prepare(sql).get(...where.params, cap >= 0 ? cap - total : -1) as { n: number }).n
  }
  return total
}

function offeredRows(db: Database, request: BusinessListRequest, sort: HallSort, limit: number, offset: number): ListingRowSql[] {
  const { position } = sort
  if (sort.sortType !== 30 || !position) return offeredPage(db, request, { sortType: sort.sortType, step: null }, limit, offset)
  return nearestFirst(db, position, limit, offset, {
    kinds: offeredKinds,
    count: (step) => untilChanged(db, `${filtersKey('offered', request)}:${JSON.stringify(step)}`, () => countOffered(db, request, step)),
    rows: (step, stepLimit, stepOffset) => offeredPage(db, request, { sortType: 10, step, byCounties: stepOffset > 0 }, stepLimit, stepOffset),
    countAll: (cap) => untilChanged(db, `${filtersKey('offered', request)}:all:${cap}`, () => countOffered(db, request, null, cap)),
    sortedAll: (allLimit, allOffset) => offeredPage(db, request, { sortType: 30, step: null, near: position }, allLimit, allOffset),
  })
}

function toListingRow(row: ListingRowSql): BusinessListingRow {
  const base = marketFields(row)
  if (row.type === 3) return { type: 3, rentalID: String(row.id), ...base, haveDrivers: row.have_drivers === 1 }
  return { type: 5, supplyID: String(row.id), ...base, deliveryTime: row.delivery_time }
}

// ---- What is wanted ----

interface WantedRowSql extends MarketRowSql {
  type: 2 | 4
  address: string
  zone_name: string | null
}

/** One arm of the wanted list: the first `reach` active listings of one kind, newest first. */
function wantedArm(kind: 'hire' | 'purchase'): string {
  return `
    SELECT * FROM (
      SELECT ${marketColumnsSql(kind)}, l.address, za.name AS zone_name
      ${marketFromSql(kind)}
      LEFT JOIN areas za ON za.code = l.zone_code
      WHERE l.status = 0
      ORDER BY l.created_at DESC, l.id DESC
      LIMIT ?)`
}

const wantedOrder = 'created_at DESC, type, id DESC'

function toWantedRow(row: WantedRowSql): WantedListingRow {
  const base: WantedRowBase = {
    ...marketFields(row),
    address: row.address,
    zoneName: row.zone_name ?? '',
    createTime: formatDateTime(row.created_at),
  }
  return row.type === 2 ? { type: 2, hireID: String(row.id), ...base } : { type: 4, purchaseID: String(row.id), ...base }
}

export const incheRoutes: ApiRoute[] = [
  defineRoute(
    { method: 'POST', path: '/recruit/inche/hirebuylist', caller: 'optional', request: record(pageFields) },
    ({ db, request }) => {
      const pageSql = `${wantedArm('hire')} UNION ALL ${wantedArm('purchase')} ORDER BY ${wantedOrder} LIMIT ? OFFSET ?`
      const statement = db.prepare(withFirstPictures(pageSql, ['hire', 'purchase'], wantedOrder))
      const page: PagedList<WantedListingRow> = pageOf(
        request,
        (limit, offset) => statement.all(limit + offset, limit + offset, limit, offset) as WantedRowSql[],
        toWantedRow,
      )
      return ok(page)
    },
  ),
  defineRoute(
    { method: 'POST', path: '/recruit/inche/rentselllist', caller: 'optional', request: hallFilterRequest },
    ({ db, request }) => {
      const sort = hallSort(request.jobSortordVO)
      const page: PagedList<BusinessListingRow> = pageOf(
        request,
        (limit, offset) => offeredRows(db, request, sort, limit, offset),
        toListingRow,
      )
      return ok(page)
    },
  ),
]
