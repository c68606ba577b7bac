// The four kinds of business listing (machinery wanted and for rent, material wanted and for
// sale): their kind numbers, tables, id fields and paths, and what every kind's record shares —
// its owner and its counties.
import type { Database } from '../database.ts'
import { displayNameSql } from './hallLists.ts'

export type ListingKindName = 'hire' | 'rental' | 'purchase' | 'supply'

export interface ListingKind {
  /** The owner kind of the listing's rows in `picture_links` and `zone_links`. */
  name: ListingKindName
  /** The listing kind number of posts, contact logs and tabs. */
  type: 2 | 3 | 4 | 5
  table: 'machine_hires' | 'machine_rentals' | 'material_purchases' | 'material_supplies'
  idField: 'hireID' | 'rentalID' | 'purchaseID' | 'supplyID'
  /** The paths of the kind: `${basePath}/detail`, `/publish`, `/changeStatus`, `/myList`. */
  basePath: string
  /** The listing as refusals name it. */
  what: string
}

export const businessKinds: Readonly<Record<ListingKindName, ListingKind>> = {
  hire: { name: 'hire', type: 2, table: 'machine_hires', idField: 'hireID', basePath: '/recruit/machine/hire', what: '求租信息' },
  rental: { name: 'rental', type: 3, table: 'machine_rentals', idField: 'rentalID', basePath: '/recruit/machine/rental', what: '出租信息' },
  purchase: {
    name: 'purchase',
    type: 4,
    table: 'material_purchases',
    idField: 'purchaseID',
    basePath: '/recruit/material/purchase',
    what: '求购信息',
  },
  supply: {
    name: 'supply',
    type: 5,
    table: 'material_supplies',
    idField: 'supplyID',
    basePath: '/recruit/material/supply',
    what: '出售信息',
  },
}

export function businessKindOfType(type: number): ListingKind | undefined {
  return Object.values(businessKinds).find((kind) => kind.type === type)
}

export interface ListingRecord {
  userID: number
  /** 0 active, -1 stopped. */
  status: number
}

/** The business listing of kind `type` (2 to 5) with the id `id`; null when there is none. */
export function findListing(db: Database, type: number, id: number): ListingRecord | null {
  const kind = businessKindOfType(type)
  if (!kind) return null
  const row = db.prepare(`SELECT user_id AS userID, status FROM ${kind.table} WHERE id = ?`).get(id) as ListingRecord | undefined
  return row ?? null
}

/** The user who published the business listing of kind `type` (2 to 5) and id `id`; null when there is none. */
export function listingOwner(db: Database, type: number, id: number): number | null {
  return findListing(db, type, id)?.userID ?? null
}

/** The owner's columns of a listing query over `users u`: `contact`, `is_really`, `mobile`. */
export const ownerColumnsSql = `${displayNameSql('u')} AS contact, u.is_really, u.mobile`

export interface OwnerColumns {
  user_id: number
  contact: string
  is_really: number
  mobile: string
}

export interface ListingOwnerFields {
  userID: string
  contact: string
  hasReally: boolean
  mobile: string
}

export function ownerFields(row: OwnerColumns): ListingOwnerFields {
  return { userID: String(row.user_id), contact: row.contact, hasReally: row.is_really === 1, mobile: row.mobile }
}

export interface ListingZones {
  zones: string[]
  zoneNames: string[]
}

/** The counties of a rental or a supply, in the order chosen. */
export function zonesOf(db: Database, kind: 'rental' | 'supply', ownerID: number): ListingZones {
  const rows = db
    .prepare(
      `SELECT z.zone_code AS code, a.name FROM zone_links z JOIN areas a ON a.code = z.zone_code
       WHERE z.owner_kind = ? AND z.owner_id = ? ORDER BY z.position`,
    )
    .all(kind, ownerID) as { code: string; name: string }[]
  return { zones: rows.map((row) => row.code), zoneNames: rows.map((row) => row.name) }
}

/** Replaces the counties of a rental or a supply. */
export function writeZones(db: Database, kind: 'rental' | 'supply', ownerID: number, zoneCodes: readonly string[]): void {
  db.prepare('DELETE FROM zone_links WHERE owner_kind = ? AND owner_id = ?').run(kind, ownerID)
  const insert = db.prepare('INSERT INTO zone_links (owner_kind, owner_id, zone_code, position) VALUES (?, ?, ?, ?)')
  zoneCodes.forEach((code, position) => insert.run(kind, ownerID, code, position))
}

/** The count of contact-log records about the listing row of `alias`. */
export function contactNumSql(type: ListingKind['type'], alias: string): string {
  return `(SELECT COUNT(*) FROM contact_logs c WHERE c.type = ${type} AND c.recruit_id = ${alias}.id)`
}

/** The columns of a machinery-wanted or material-wanted row that place it. */
export interface PlacedRowSql {
  lat: number | null
  lon: number | null
  address: string
  zone_code: string | null
  zone_name: string | null
}

export interface PlaceFields {
  coordinates: { lat: number | null; lon: number | null }
  zoneCode: string
  zoneName: string
  address: string
}

export function placeFields(row: PlacedRowSql): PlaceFields {
  return {
    coordinates: { lat: row.lat, lon: row.lon },
    zoneCode: row.zone_code ?? '',
    zoneName: row.zone_name ?? '',
    address: row.address,
  }
}

/** The place columns of a machinery-wanted or material-wanted row over `areas za`. */
export const placeColumnsSql = 'za.name AS zone_name'
export const placeJoinSql = 'LEFT JOIN areas za ON za.code = l.zone_code'

