// Business listings in the job hall ("找商机"): machinery for rent and material for sale, mixed;
// and the list of what is wanted ("求租采购"): machinery wanted and material wanted, mixed.
// Stopped listings are in neither.
import { formatDateTime } from '../clock.ts'
import { ok } from '../envelope.ts'
import { areaCode, flag, id, optional, record } from '../fields.ts'
import { pageFields, pageOf, type PagedList } from '../paging.ts'
import { defineRoute, type ApiRoute } from '../routes.ts'
import {
  areaAndInsideSql,
  areaParams,
  Conditions,
  depositInForceSql,
  displayNameSql,
  hallListFields,
  hallSort,
  type HallSort,
} from './hallLists.ts'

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

// `skillKind` and `team` describe workers; machinery and material listings have neither, so
// those two filters do not narrow this list.
const businessListRequest = record({
  ...hallListFields,
  skillKind: optional(id),
  zone: optional(areaCode),
  team: optional(flag),
  cash: optional(flag),
})

type BusinessListRequest = ReturnType<typeof businessListRequest>

interface ListingRowSql {
  type: 3 | 5
  id: number
  user_id: number
  title: string
  price: number | null
  price_unit: string
  quantity: number
  quantity_unit: string
  have_drivers: number | null
  delivery_time: number | null
  describe: string
  attachment_id: number | null
  contact: string
  is_really: number
}

const listingKinds = {
  rental: {
    type: 3,
    table: 'machine_rentals',
    alias: 'r',
    priceUnit: "COALESCE(un.name, '')",
    quantityUnit: "'台'",
    haveDrivers: 'r.have_drivers',
    deliveryTime: 'NULL',
    unitJoin: 'LEFT JOIN units un ON un.id = r.unit_id',
  },
  supply: {
    type: 5,
    table: 'material_supplies',
    alias: 's',
    priceUnit: 's.price_unit',
    quantityUnit: 's.quantity_unit',
    haveDrivers: 'NULL',
    deliveryTime: 's.delivery_time',
    unitJoin: '',
  },
} as const

/** One arm of the union: the active listings of one kind that pass the filters. */
function listingSelect(kind: keyof typeof listingKinds, request: BusinessListRequest, sort: HallSort) {
  const k = listingKinds[kind]
  const where = new Conditions().add(`${k.alias}.status = 0`)
  if (request.zone !== undefined) {
    where.add(
      `EXISTS (SELECT 1 FROM zone_links z WHERE z.owner_kind = '${kind}' AND z.owner_id = ${k.alias}.id AND z.zone_code IN ${areaAndInsideSql})`,
      ...areaParams(request.zone),
    )
  }
  if (request.cash) where.add(depositInForceSql(`${k.alias}.user_id`, '0, 1'))
  if (request.isReally) where.add('u.is_really = 1')
  const sql = `
    SELECT ${k.type} AS type, ${k.alias}.id, ${k.alias}.user_id, ${k.alias}.title, ${k.alias}.price,
           ${k.priceUnit} AS price_unit, ${k.alias}.quantity, ${k.quantityUnit} AS quantity_unit,
           ${k.haveDrivers} AS have_drivers, ${k.deliveryTime} AS delivery_time, ${k.alias}.describe,
           ${k.alias}.created_at,
           (SELECT p.attachment_id FROM picture_links p
            WHERE p.owner_kind = '${kind}' AND p.owner_id = ${k.alias}.id ORDER BY p.position LIMIT 1) AS attachment_id,
           (SELECT MIN(distance_km(a.lat, a.lon, ?, ?)) FROM zone_links z JOIN areas a ON a.code = z.zone_code
            WHERE z.owner_kind = '${kind}' AND z.owner_id = ${k.alias}.id) AS near_km,
           ${displayNameSql('u')} AS contact,
           u.is_really
    FROM ${k.table} ${k.alias}
    JOIN users u ON u.id = ${k.alias}.user_id
    ${k.unitJoin}
    WHERE ${where.sql}`
  return { sql, params: [sort.position?.lat ?? null, sort.position?.lon ?? null, ...where.params] }
}

function orderBy(sort: HallSort): string {
  if (sort.sortType === 20) return 'price DESC NULLS LAST, created_at DESC, type, id DESC'
  if (sort.sortType === 30) return 'near_km ASC NULLS LAST, created_at DESC, type, id DESC'
  return 'created_at DESC, type, id DESC'
}

function toListingRow(row: ListingRowSql): BusinessListingRow {
  const base: ListingRowBase = {
    title: row.title,
    price: row.price,
    priceUnit: row.price_unit,
    quantity: row.quantity,
    quantityUnit: row.quantity_unit,
    describe: row.describe,
    attachments: row.attachment_id === null ? '' : String(row.attachment_id),
    userID: String(row.user_id),
    contact: row.contact,
    hasReally: row.is_really === 1,
  }
  if (row.type === 3) return { type: 3, rentalID: String(row.id), ...base, haveDrivers: row.have_drivers === 1 }
  return { type: 5, supplyID: String(row.id), ...base, deliveryTime: row.delivery_time }
}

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

interface WantedRowSql {
  type: 2 | 4
  id: number
  user_id: number
  title: string
  price: number | null
  price_unit: string
  quantity: number
  quantity_unit: string
  address: string
  zone_name: string | null
  describe: string
  attachment_id: number | null
  contact: string
  is_really: number
  created_at: number
}

const wantedKinds = {
  hire: {
    type: 2,
    table: 'machine_hires',
    priceUnit: "COALESCE(un.name, '')",
    quantityUnit: "'台'",
    unitJoin: 'LEFT JOIN units un ON un.id = l.unit_id',
  },
  purchase: { type: 4, table: 'material_purchases', priceUnit: 'l.price_unit', quantityUnit: 'l.quantity_unit', unitJoin: '' },
} as const

function wantedSelect(kind: keyof typeof wantedKinds): string {
  const k = wantedKinds[kind]
  return `
    SELECT ${k.type} AS type, l.id, l.user_id, l.title, l.price, ${k.priceUnit} AS price_unit, l.quantity,
           ${k.quantityUnit} AS quantity_unit, l.address, za.name AS zone_name, l.describe, l.created_at,
           (SELECT p.attachment_id FROM picture_links p
            WHERE p.owner_kind = '${kind}' AND p.owner_id = l.id ORDER BY p.position LIMIT 1) AS attachment_id,
           ${displayNameSql('u')} AS contact, u.is_really
    FROM ${k.table} l
    JOIN users u ON u.id = l.user_id
    LEFT JOIN areas za ON za.code = l.zone_code
    ${k.unitJoin}
    WHERE l.status = 0`
}

function toWantedRow(row: WantedRowSql): WantedListingRow {
  const base: WantedRowBase = {
    title: row.title,
    price: row.price,
    priceUnit: row.price_unit,
    quantity: row.quantity,
    quantityUnit: row.quantity_unit,
    address: row.address,
    zoneName: row.zone_name ?? '',
    describe: row.describe,
    attachments: row.attachment_id === null ? '' : String(row.attachment_id),
    userID: String(row.user_id),
    contact: row.contact,
    hasReally: row.is_really === 1,
    createTime: formatDateTime(row.created_at),
  }
  return row.type === 2 ? { type: 2, hireID: String(row.id), ...base } : { type: 4, purchaseID: String(row.id), ...base }
}

export const incheRoutes: ApiRoute[] = [
  defineRoute(
    { method: 'POST', path: '/recruit/inche/hirebuylist', caller: 'optional', request: record(pageFields) },
    ({ db, request }) => {
      const statement = db.prepare(`
        SELECT * FROM (${wantedSelect('hire')} UNION ALL ${wantedSelect('purchase')})
        ORDER BY created_at DESC, type, id DESC
        LIMIT ? OFFSET ?`)
      const page: PagedList<WantedListingRow> = pageOf(
        request,
        (limit, offset) => statement.all(limit, offset) as WantedRowSql[],
        toWantedRow,
      )
      return ok(page)
    },
  ),
  defineRoute(
    { method: 'POST', path: '/recruit/inche/rentselllist', caller: 'optional', request: businessListRequest },
    ({ db, request }) => {
      const sort = hallSort(request.jobSortordVO)
      const rentals = listingSelect('rental', request, sort)
      const supplies = listingSelect('supply', request, sort)
      const statement = db.prepare(`
        SELECT * FROM (${rentals.sql} UNION ALL ${supplies.sql})
        ORDER BY ${orderBy(sort)}
        LIMIT ? OFFSET ?`)
      const page: PagedList<BusinessListingRow> = pageOf(
        request,
        (limit, offset) => statement.all(...rentals.params, ...supplies.params, limit, offset) as ListingRowSql[],
        toListingRow,
      )
      return ok(page)
    },
  ),
]
