// What the three job hall lists share: the sort record `jobSortordVO`, the `isReally` filter,
// area matching and the SQL pieces for publishers and deposits.
import { areaCode, choice, decimal, flag, id, optional, record } from '../fields.ts'
import { positionOf, type Position } from '../geo.ts'
import { pageFields } from '../paging.ts'

export const sortTypes = [10, 20, 30] as const
export type SortType = (typeof sortTypes)[number]

export const hallListFields = {
  ...pageFields,
  jobSortordVO: optional(
    record({
      sortType: optional(choice(sortTypes)),
      lat: optional(decimal),
      lon: optional(decimal),
    }),
  ),
  isReally: optional(flag),
}

/**
 * The request of the cards' tab and of the business tab: the hall's filter sends both the same
 * fields. `skillKind` and `team` describe workers; business listings have neither, so those two
 * do not narrow the business list.
 */
export const hallFilterRequest = record({
  ...hallListFields,
  skillKind: optional(id),
  zone: optional(areaCode),
  team: optional(flag),
  cash: optional(flag),
})

export interface HallSort {
  sortType: SortType
  /** The viewer's position; distances and the nearest-first order need it. */
  position: Position | null
}

/** The order asked for: newest first unless said otherwise; nearest first only with a position. */
export function hallSort(vo: { sortType?: SortType; lat?: number; lon?: number } | undefined): HallSort {
  const position = positionOf(vo?.lat, vo?.lon)
  const sortType = vo?.sortType ?? 10
  return { sortType: sortType === 30 && !position ? 10 : sortType, position }
}

/** WHERE conditions with their parameters, in order. */
export class Conditions {
  private readonly parts: string[] = []
  readonly params: unknown[] = []

  add(sql: string, ...params: unknown[]): this {
    this.parts.push(sql)
    this.params.push(...params)
    return this
  }

  get sql(): string {
    return this.parts.length ? this.parts.join(' AND ') : '1 = 1'
  }
}

/** Codes of an area and of everything inside it; takes the area code three times. */
export const areaAndInsideSql =
  '(SELECT code FROM areas WHERE code = ? OR parent_code = ? OR parent_code IN (SELECT code FROM areas WHERE parent_code = ?))'

export function areaParams(code: string): string[] {
  return [code, code, code]
}

/** True when the record `ownerIDSql` of `ownerKind` has one of its counties in an area; takes `areaParams`. */
export function countyInAreaSql(ownerKind: 'card' | 'rental' | 'supply', ownerIDSql: string): string {
  return `EXISTS (SELECT 1 FROM zone_links z WHERE z.owner_kind = '${ownerKind}' AND z.owner_id = ${ownerIDSql} AND z.zone_code IN ${areaAndInsideSql})`
}

/** The name shown for a user: the verified name once verified, else the nickname. */
export function displayNameSql(userAlias: 'u'): string {
  return `CASE WHEN ${userAlias}.is_really = 1 AND ${userAlias}.really_name <> '' THEN ${userAlias}.really_name ELSE ${userAlias}.nick_name END`
}

/**
 * True when the user in `userColumn` (a column name of the calling query) has an earnest-money
 * deposit in force, i.e. the latest order of a kind is paid, of one of the kinds `cashTypes`.
 * Written as membership of the few such users, so that a list narrowed to them starts from them.
 */
export function depositInForceSql(userColumn: string, cashTypes: '0' | '0, 1'): string {
  return `${userColumn} IN (
    SELECT o.user_id FROM deposit_orders o JOIN deposit_items i ON i.id = o.cash_id
    WHERE i.cash_type IN (${cashTypes}) AND o.status = 1
      AND NOT EXISTS (SELECT 1 FROM deposit_orders later
                      WHERE later.user_id = o.user_id AND later.cash_id = o.cash_id
                        AND (later.created_at > o.created_at OR (later.created_at = o.created_at AND later.id > o.id))))`
}
