// The four paths every kind of business listing has: `detail` (the detail screens and the edit
// form), `publish` (new, or again under the same ID: an edit), `changeStatus` (stopping) and
// `myList` (My releases, and a user's profile). Only the owner edits or stops a listing.
import type { Caller } from '../caller.ts'
import { formatDateTime } from '../clock.ts'
import type { Database } from '../database.ts'
import { ok, refuse, ResultCode } from '../envelope.ts'
import { id, integer, record, type Parser } from '../fields.ts'
import { requireOwnRecord } from '../ownership.ts'
import type { PagedList } from '../paging.ts'
import { defineRoute, type ApiRoute } from '../routes.ts'
import {
  contactNumSql,
  ownerColumnsSql,
  ownerFields,
  writeZones,
  type ListingKind,
  type ListingOwnerFields,
  type OwnerColumns,
} from './listingKinds.ts'
import { firstPictureSql, pictureIDTexts } from '../ownedPictures.ts'
import { named } from './listingForm.ts'
import { changePictures, listingBodyLimit, type PictureChange } from './listingPictures.ts'
import { insertPublished, publisherListRequest, publisherPage, updatePublished, type PublishedColumns } from './publishedRows.ts'

export interface CheckedListing {
  columns: PublishedColumns
  /** The counties of a rental or a supply. */
  zones?: string[]
}

/** The columns every kind's listing row has; the kind's own row adds its table's and its query's. */
export interface ListingRowSql extends OwnerColumns {
  id: number
  title: string
  price: number | null
  describe: string
  status: number
  created_at: number
}

/** The columns the owner's list adds to a listing row. */
export interface MyListingColumns {
  contact_num: number
  first_picture: string
}

/** A publish request: the kind's ID field is present when a stored listing is published again. */
export type ListingForm = PictureChange & Partial<Record<ListingKind['idField'], number>>

export interface ListingDefinition<Form extends ListingForm, RowSql extends ListingRowSql, Detail, Row> {
  kind: ListingKind
  form: Parser<Form>
  /** The new listing's form requires a picture (and a listing of the kind keeps at least one). */
  picturesRequired: boolean
  /** The form's checks in its order, then the server's; answers the columns or refuses by throwing. */
  check(db: Database, form: Form, isNew: boolean, now: Date): CheckedListing
  /** Joins and columns the kind's queries add to `<table> l JOIN users u`. */
  joinsSql: string
  columnsSql: string
  toDetail(db: Database, row: RowSql): Detail
  /** A row of the owner's list; `own` false for another user's view, which leaves out private counts. */
  toMyRow(row: RowSql & MyListingColumns, own: boolean): Row
}

type ListingQuery = Pick<ListingDefinition<ListingForm, ListingRowSql, unknown, unknown>, 'kind' | 'joinsSql' | 'columnsSql'>

function listingSelect(definition: ListingQuery): string {
  return `SELECT l.*, ${definition.columnsSql}, ${ownerColumnsSql}
          FROM ${definition.kind.table} l JOIN users u ON u.id = l.user_id ${definition.joinsSql}`
}

interface OwnedListing {
  id: number
  user_id: number
  status: number
}

function ownListing(db: Database, kind: ListingKind, listingID: number, caller: Caller): OwnedListing {
  const listing = db.prepare(`SELECT id, user_id, status FROM ${kind.table} WHERE id = ?`).get(listingID) as OwnedListing | undefined
  return requireOwnRecord(listing, caller, kind.what)
}

function myList<RowSql extends ListingRowSql, Row>(
  db: Database,
  definition: ListingQuery & Pick<ListingDefinition<ListingForm, RowSql, unknown, Row>, 'toMyRow'>,
  request: ReturnType<typeof publisherListRequest>,
  caller: Caller | null,
): PagedList<Row> {
  const selectSql = `
    SELECT base.*, ${contactNumSql(definition.kind.type, 'base')} AS contact_num,
           ${firstPictureSql(definition.kind.name, 'base')} AS first_picture
    FROM (${listingSelect(definition)}) base`
  return publisherPage(db, selectSql, request, caller, (row: RowSql & MyListingColumns, own) => definition.toMyRow(row, own))
}

/** The time a listing row was published, as its lists show it. */
function createTimeOf(row: ListingRowSql): string {
  return formatDateTime(row.created_at)
}

export interface DetailTail extends ListingOwnerFields {
  describe: string
  attachments: string[]
  status: number
  createTime: string
}

/** What the detail of a listing of every kind ends with: its description and pictures, its owner and its state. */
export function detailTail(db: Database, kind: ListingKind, row: ListingRowSql): DetailTail {
  return {
    describe: row.describe,
    attachments: pictureIDTexts(db, kind.name, row.id),
    ...ownerFields(row),
    status: row.status,
    createTime: createTimeOf(row),
  }
}

export interface MyRowFields {
  title: string
  price: number | null
  describe: string
  attachments: string
  contactNum?: number
  status: number
  createTime: string
}

/** What a row of the owner's list shows of a listing of every kind; the contacts are counted for the owner only. */
export function myRowFields(row: ListingRowSql & MyListingColumns, own: boolean): MyRowFields {
  return {
    title: row.title,
    price: row.price,
    describe: row.describe,
    attachments: row.first_picture,
    ...(own ? { contactNum: row.contact_num } : {}),
    status: row.status,
    createTime: createTimeOf(row),
  }
}

export function listingRoutes<Form extends ListingForm, RowSql extends ListingRowSql, Detail, Row>(
  definition: ListingDefinition<Form, RowSql, Detail, Row>,
): ApiRoute[] {
  const { kind } = definition
  const listingID = named(`${kind.what}编号`, id)
  const byID = record({ [kind.idField]: listingID })
  const changeStatusRequest = record({ [kind.idField]: listingID, status: named('状态', integer()) })
  return [
    defineRoute({ method: 'GET', path: `${kind.basePath}/detail`, caller: 'optional', request: byID }, ({ db, request }) => {
      const row = db.prepare(`${listingSelect(definition)} WHERE l.id = ?`).get(request[kind.idField]) as RowSql | undefined
      if (!row) return refuse(ResultCode.notFound, `${kind.what}不存在`)
      return ok(definition.toDetail(db, row))
    }),
    defineRoute(
      { method: 'POST', path: `${kind.basePath}/publish`, caller: 'required', request: definition.form, bodyLimit: listingBodyLimit, takesRequestIDs: true },
      ({ db, request, caller, now }) => {
        const storedID = request[kind.idField]
        if (storedID !== undefined) ownListing(db, kind, storedID, caller)
        const checked = definition.check(db, request, storedID === undefined, now)
        const at = now.getTime()
        const listingID = storedID ?? insertPublished(db, kind.table, caller.userID, checked.columns, at)
        if (storedID !== undefined) updatePublished(db, kind.table, storedID, checked.columns, at)
        if (checked.zones && (kind.name === 'rental' || kind.name === 'supply')) writeZones(db, kind.name, listingID, checked.zones)
        changePictures(db, kind.name, listingID, request, { required: definition.picturesRequired, now: at })
        return ok({ [kind.idField]: String(listingID) })
      },
    ),
    defineRoute(
      { method: 'GET', path: `${kind.basePath}/changeStatus`, caller: 'required', request: changeStatusRequest },
      ({ db, request, caller, now }) => {
        const listing = ownListing(db, kind, request[kind.idField], caller)
        // A listing is only ever stopped; it is not started again.
        if (request.status !== -1) return refuse(ResultCode.refused, '只能停止该信息')
        if (listing.status === -1) return refuse(ResultCode.refused, `该${kind.what}已停止`)
        db.prepare(`UPDATE ${kind.table} SET status = -1, updated_at = ? WHERE id = ?`).run(now.getTime(), listing.id)
        return ok(null)
      },
    ),
    defineRoute(
      { method: 'POST', path: `${kind.basePath}/myList`, caller: 'optional', request: publisherListRequest },
      ({ db, request, caller }) => ok(myList(db, definition, request, caller)),
    ),
  ]
}
