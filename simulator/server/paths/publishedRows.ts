// What recruitment posts and business listings share as rows a user publishes: a publish writes
// the columns its checks answer (column names come from the checks' own records, never from a
// request), running (status 0) and unseen at first; an edit changes them in place; and the
// publisher's list ("我的发布", a profile's list) shows them newest first.
import type { Caller } from '../caller.ts'
import type { Database } from '../database.ts'
import { RefusalError, ResultCode } from '../envelope.ts'
import { id, record, type Parser } from '../fields.ts'
import { pageFields, pageOf, type PagedList } from '../paging.ts'

type SqlValue = string | number | null

/** A published row's columns of its own table as a publish writes them, by column name. */
export type PublishedColumns = Record<string, SqlValue>

export type PublishedTable = 'jobs' | 'machine_hires' | 'machine_rentals' | 'material_purchases' | 'material_supplies'

/** Writes a new published row of `userID`; answers its id. */
export function insertPublished(db: Database, table: PublishedTable, userID: number, columns: PublishedColumns, at: number): number {
  const names = Object.keys(columns)
  const result = db
    .prepare(
      `INSERT INTO ${table} (user_id, ${names.join(', ')}, status, pageviews, created_at, updated_at)
       VALUES (?, ${names.map(() => '?').join(', ')}, 0, 0, ?, ?)`,
    )
    .run(userID, ...Object.values(columns), at, at)
  return Number(result.lastInsertRowid)
}

export function updatePublished(db: Database, table: PublishedTable, rowID: number, columns: PublishedColumns, at: number): void {
  const names = Object.keys(columns)
  db.prepare(`UPDATE ${table} SET ${names.map((name) => `${name} = ?`).join(', ')}, updated_at = ? WHERE id = ?`).run(
    ...Object.values(columns),
    at,
    rowID,
  )
}

/**
 * A `userID` that may be left out (then the list is the caller's own), but when it is sent it
 * must name a user: an empty value is refused instead of being read as the caller.
 */
export const namedUserID: Parser<number | undefined> = (raw, field) => (raw === undefined ? undefined : id(raw, field))

export const publisherListRequest = record({ ...pageFields, userID: namedUserID })

type PublisherListRequest = ReturnType<typeof publisherListRequest>

/**
 * One page of a publisher's rows, newest first: the named user's, else the caller's own (without
 * either, a login is needed). `selectSql` selects the rows as `base`. Only the publisher sees the
 * stopped ones; others see the running ones, as the market does.
 */
export function publisherPage<RowSql, Row>(
  db: Database,
  selectSql: string,
  request: PublisherListRequest,
  caller: Caller | null,
  toRow: (row: RowSql, own: boolean) => Row,
): PagedList<Row> {
  const ownerID = request.userID ?? caller?.userID
  if (ownerID === undefined) throw new RefusalError(ResultCode.loginNeeded, '请先登录')
  const own = ownerID === caller?.userID
  const statement = db.prepare(`${selectSql}
    WHERE base.user_id = ? ${own ? '' : 'AND base.status = 0'}
    ORDER BY base.created_at DESC, base.id DESC
    LIMIT ? OFFSET ?`)
  return pageOf(
    request,
    (limit, offset) => statement.all(ownerID, limit, offset) as RowSql[],
    (row) => toRow(row, own),
  )
}
