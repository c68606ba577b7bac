// The two contact lists, both of the caller's own logs: who contacted the caller ("联系过我的人",
// one row per person with the latest contact, narrowed to one of the caller's posts or listings
// on request) and what the caller contacted ("我联系过的", one row per card, post or listing of a
// kind with the latest contact).
import type { Caller } from '../caller.ts'
import { formatDateTime } from '../clock.ts'
import type { Database } from '../database.ts'
import { ok, RefusalError, ResultCode } from '../envelope.ts'
import { choice, id, optional, record } from '../fields.ts'
import { firstPictureSql } from '../ownedPictures.ts'
import { pageFields, pageOf, type PagedList, type PageRequest } from '../paging.ts'
import { defineRoute, type ApiRoute } from '../routes.ts'
import { skillKindsOfCard } from './cardRecords.ts'
import { listingKinds, listingOwner } from './contactlog.ts'
import { maskMobile } from './contactNumber.ts'
import { yearsSince } from './findwork.ts'
import { displayNameSql } from './hallLists.ts'

/**
 * Each list is built by grouping contact_logs in SQL, so that a person or record gives one row
 * with its newest time and highest log ID, and by joining that group, named g, to the tables that
 * describe it. Both statements sort by these two values, newest first, and pageOf receives a
 * loader for the limit and offset and a mapper from the SQL row to the reply row. The first list
 * checks who owns the record it is narrowed to before it reads any contact. The second takes its
 * SQL and its mapper from contactedKinds by the requested kind. Both bind the signed-in caller's
 * ID, never an ID from the request.
 */
type ListingKind = (typeof listingKinds)[number]

export interface ContactedMeRow {
  userID: string
  userName: string
  really: boolean
  /** The person's latest contact. */
  createTime: string
  /** In full: the person called the caller, so the number is theirs to give. */
  mobile: string
}

/**
 * The row as SQLite returns it. The cast in contactedMe checks nothing at run time, so these names
 * have to match the column aliases of its statement.
 */
interface ContactedMeSql {
  user_id: number
  last_at: number
  user_name: string
  is_really: number
  mobile: string
}

/** The record the contacts are narrowed to: one of the caller's posts or listings. */
interface AboutRecord {
  /**
   * Part of the key: the kinds live in different tables, so recruit ID 7 of type 1 and recruit ID
   * 7 of type 2 are different records.
   */
  type: ListingKind
  recruitID: number
}

/** Listing kinds a contact list may be narrowed to: the caller's posts (1) and business listings (2 to 5). */
const narrowableKinds = [1, 2, 3, 4, 5] as const

/** One page of the people who contacted `passiveUserID` (about one record of theirs only, when given). */
function contactedMe(db: Database, passiveUserID: number, about: AboutRecord | undefined, page: PageRequest): PagedList<ContactedMeRow> {
  // Only fixed text with placeholders goes into the statement; the values themselves are bound
  // below.
  const aboutRecord = about === undefined ? '' : 'AND l.type = ? AND l.recruit_id = ?'
  // Contacts people made with themselves are left out. If user 8 called at times 100 and 300 and
  // user 9 at 200, the page shows 8 (300) and then 9 (200). The log ID breaks ties between equal
  // times; without it, rows could change places between two pages.
  const statement = db.prepare(`
    SELECT g.user_id, g.last_at, ${displayNameSql('u')} AS user_name, u.is_really, u.mobile
    FROM (SELECT l.user_id, MAX(l.created_at) AS last_at, MAX(l.id) AS last_id FROM contact_logs l
          WHERE l.passive_user_id = ? AND l.user_id <> l.passive_user_id ${aboutRecord}
          GROUP BY l.user_id) g
    JOIN users u ON u.id = g.user_id
    ORDER BY g.last_at DESC, g.last_id DESC
    LIMIT ? OFFSET ?`)
  // Same order as the question marks: the contacted user, then type and record when narrowed. The
  // loader appends limit and offset.
  const params = about === undefined ? [passiveUserID] : [passiveUserID, about.type, about.recruitID]
  return pageOf(
    page,
    (limit, offset) => statement.all(...params, limit, offset) as ContactedMeSql[],
    (row) => ({
      userID: String(row.user_id),
      userName: row.user_name,
      really: row.is_really === 1,
      createTime: formatDateTime(row.last_at),
      mobile: row.mobile,
    }),
  )
}

/**
 * The caller's post or listing the list is narrowed to. Without `type` the record is a post (the
 * recruitment screens send none); another user's record is refused, so the list stays the caller's.
 */
function requireOwnRecordAbout(db: Database, about: AboutRecord, caller: Caller): void {
  const owner = listingOwner(db, about.type, about.recruitID)
  // One noun serves both refusals: a job post for type 1, a published listing for the others.
  const what = about.type === 1 ? '招工信息' : '发布信息'
  // This has to come before the owner check, because undefined also differs from the caller's ID
  // and an unknown record would be answered as someone else's.
  if (owner === undefined) throw new RefusalError(ResultCode.notFound, `${what}不存在`)
  if (owner !== caller.userID) throw new RefusalError(ResultCode.notOwner, `无权查看他人${what}的联系记录`)
}

/** The latest contact of each record of one kind the caller contacted; the kind's query joins it as `g`. */
const contactedGroups = `
  (SELECT l.recruit_id, MAX(l.created_at) AS last_at, MAX(l.id) AS last_id FROM contact_logs l
   WHERE l.user_id = ? AND l.type = ? GROUP BY l.recruit_id) g`

/**
 * The kinds select different columns, so one loose type covers them all. It accepts any key, so
 * the names a mapper reads must match the aliases in its own SQL.
 */
type Row = Record<string, number | string | null>

interface ContactedKind {
  /** SELECT ... FROM `contactedGroups` JOIN the kind's table; ordered and paged by the caller. */
  sql: string
  /**
   * The database and the time are used by kind 0 alone, for the card's skill kinds and years; the
   * other mappers work from the row.
   */
  toRow(db: Database, row: Row, now: Date): Record<string, unknown>
}

/**
 * Null becomes 0 here, so a column where null has its own meaning, such as a listing's price, is
 * tested before the call.
 */
const num = (value: number | string | null): number => Number(value)
/**
 * Null would become the text "null", so this is for ID columns that always hold a value.
 */
const idText = (value: number | string | null): string => String(value)
const textOf = (value: number | string | null): string => (value === null ? '' : String(value))
const flagOf = (value: number | string | null): boolean => value === 1

/**
 * Needs the users table joined under the alias u, as every kind below does.
 */
const publisherColumns = `${displayNameSql('u')} AS contact, u.is_really, u.mobile`

/** The publisher, with the number masked (the app names a publisher without a name by it). */
function publisherOf(row: Row): { userID: string; contact: string; mobile: string; hasReally: boolean } {
  // The flag is called hasReally here, while the mappers of kinds 0 and 1 call it really; the
  // spread in kinds 2 to 5 passes this name on to the reply.
  return { userID: idText(row.user_id), contact: textOf(row.contact), mobile: maskMobile(textOf(row.mobile)), hasReally: flagOf(row.is_really) }
}

/**
 * The Record type makes the compiler ask for an entry for each listing kind. The inner join drops
 * a contact whose record is gone, while units are left-joined so that a listing without a unit
 * stays. No query filters on the record's own status, so a contacted post remains listed whatever
 * its status is.
 */
const contactedKinds: Record<ListingKind, ContactedKind> = {
  0: {
    sql: `SELECT c.id, c.user_id, c.is_team, c.scale, c.work_date, ${publisherColumns}, g.last_at, g.last_id,
                 EXISTS (SELECT 1 FROM machine_rentals r WHERE r.user_id = c.user_id AND r.status = 0) AS machine
          FROM ${contactedGroups} JOIN find_work_cards c ON c.id = g.recruit_id JOIN users u ON u.id = c.user_id`,
    // The publisher's name goes out under both contact and name. The skill kinds take a further
    // lookup for each row of the page.
    toRow: (db, row, now) => ({
      findWorkID: idText(row.id),
      userID: idText(row.user_id),
      contact: textOf(row.contact),
      name: textOf(row.contact),
      mobile: maskMobile(textOf(row.mobile)),
      skillKind: skillKindsOfCard(db, num(row.id)).map((tag) => tag.skillKindName),
      team: flagOf(row.is_team),
      scale: num(row.scale),
      years: yearsSince(textOf(row.work_date), now),
      really: flagOf(row.is_really),
      machine: flagOf(row.machine),
    }),
  },
  1: {
    sql: `SELECT j.id, j.user_id, zone.name AS zone_name, sk.name AS skill_kind_name, j.employ_type, j.person_num, j.price,
                 COALESCE(un.name, '') AS unit_name, j.work_amount, j.has_long_time, j.begin_date, j.end_date, j.status,
                 ${publisherColumns}, g.last_at, g.last_id
          FROM ${contactedGroups} JOIN jobs j ON j.id = g.recruit_id JOIN users u ON u.id = j.user_id
          JOIN skill_kinds sk ON sk.id = j.skill_kind_id JOIN areas zone ON zone.code = j.zone_code
          LEFT JOIN units un ON un.id = j.unit_id`,
    toRow: (_db, row) => {
      // Unit and amount are given for piecework only. With employ_type 2, a stored amount of 50
      // still goes out as null and the unit as an empty text.
      const piecework = row.employ_type === 1
      return {
        jobID: idText(row.id),
        zone: textOf(row.zone_name),
        skillKindName: textOf(row.skill_kind_name),
        employType: num(row.employ_type),
        personNum: num(row.person_num),
        price: num(row.price),
        unit: piecework ? textOf(row.unit_name) : '',
        workAmount: piecework ? num(row.work_amount) : null,
        hasLongTime: flagOf(row.has_long_time),
        beginDate: textOf(row.begin_date),
        endDate: textOf(row.end_date),
        status: num(row.status),
        userID: idText(row.user_id),
        name: textOf(row.contact),
        mobile: maskMobile(textOf(row.mobile)),
        really: flagOf(row.is_really),
      }
    },
  },
  2: {
    sql: `SELECT h.id, h.user_id, h.title, h.price, COALESCE(un.name, '') AS unit_name, h.address, h.describe, h.status,
                 ${publisherColumns}, g.last_at, g.last_id
          FROM ${contactedGroups} JOIN machine_hires h ON h.id = g.recruit_id JOIN users u ON u.id = h.user_id
          LEFT JOIN units un ON un.id = h.unit_id`,
    // A null price stays null, so the app can tell it from a price of 0.
    toRow: (_db, row) => ({
      hireID: idText(row.id),
      title: textOf(row.title),
      price: row.price === null ? null : num(row.price),
      unitName: textOf(row.unit_name),
      address: textOf(row.address),
      describe: textOf(row.describe),
      status: num(row.status),
      ...publisherOf(row),
    }),
  },
  3: {
    sql: `SELECT r.id, r.user_id, r.title, r.price, COALESCE(un.name, '') AS unit_name, r.quantity, r.have_drivers, r.describe,
                 r.status, ${firstPictureSql('rental', 'r')} AS attachment_id, ${publisherColumns}, g.last_at, g.last_id
          FROM ${contactedGroups} JOIN machine_rentals r ON r.id = g.recruit_id JOIN users u ON u.id = r.user_id
          LEFT JOIN units un ON un.id = r.unit_id`,
    // The fixed type 3 labels the row as a rental. Without a picture, attachments is an empty
    // text, not null.
    toRow: (_db, row) => ({
      rentalID: idText(row.id),
      type: 3,
      title: textOf(row.title),
      price: row.price === null ? null : num(row.price),
      unitName: textOf(row.unit_name),
      quantity: num(row.quantity),
      haveDrivers: flagOf(row.have_drivers),
      describe: textOf(row.describe),
      attachments: textOf(row.attachment_id),
      status: num(row.status),
      ...publisherOf(row),
    }),
  },
  4: {
    sql: `SELECT p.id, p.user_id, p.title, p.price, p.quantity_unit, p.price_unit, p.address, p.describe, p.status,
                 ${firstPictureSql('purchase', 'p')} AS attachment_id, ${publisherColumns}, g.last_at, g.last_id
          FROM ${contactedGroups} JOIN material_purchases p ON p.id = g.recruit_id JOIN users u ON u.id = p.user_id`,
    toRow: (_db, row) => ({
      purchaseID: idText(row.id),
      title: textOf(row.title),
      price: row.price === null ? null : num(row.price),
      quantityUnit: textOf(row.quantity_unit),
      priceUnit: textOf(row.price_unit),
      address: textOf(row.address),
      describe: textOf(row.describe),
      attachments: textOf(row.attachment_id),
      status: num(row.status),
      ...publisherOf(row),
    }),
  },
  5: {
    sql: `SELECT s.id, s.user_id, s.title, s.price, s.quantity, s.quantity_unit, s.price_unit, s.delivery_time, s.describe,
                 s.status, ${firstPictureSql('supply', 's')} AS attachment_id, ${publisherColumns}, g.last_at, g.last_id
          FROM ${contactedGroups} JOIN material_supplies s ON s.id = g.recruit_id JOIN users u ON u.id = s.user_id`,
    // The delivery time keeps its null just as the price does, since num would turn it into 0.
    toRow: (_db, row) => ({
      supplyID: idText(row.id),
      type: 5,
      title: textOf(row.title),
      price: row.price === null ? null : num(row.price),
      quantity: num(row.quantity),
      quantityUnit: textOf(row.quantity_unit),
      priceUnit: textOf(row.price_unit),
      deliveryTime: row.delivery_time === null ? null : num(row.delivery_time),
      describe: textOf(row.describe),
      attachments: textOf(row.attachment_id),
      status: num(row.status),
      ...publisherOf(row),
    }),
  },
}

function contactedByMe(db: Database, caller: Caller, type: ListingKind, page: PageRequest, now: Date): PagedList<Record<string, unknown>> {
  const kind = contactedKinds[type]
  // The placeholders are bound by position: caller and type inside contactedGroups, then limit and
  // offset. A new placeholder in a kind's column list would come before them and shift every
  // value.
  const statement = db.prepare(`${kind.sql} ORDER BY g.last_at DESC, g.last_id DESC LIMIT ? OFFSET ?`)
  return pageOf(
    page,
    (limit, offset) => statement.all(caller.userID, type, limit, offset) as Row[],
    (row) => ({ ...kind.toRow(db, row, now), contactTime: formatDateTime(num(row.last_at)) }),
  )
}

export const contactLogListRoutes: ApiRoute[] = [
  defineRoute(
    {
      method: 'POST',
      path: '/recruit/contactlog/list',
      caller: 'required',
      request: record({ ...pageFields, recruitID: optional(id), type: optional(choice(narrowableKinds)) }),
    },
    ({ db, request, caller }) => {
      // A recruitID of 7 alone means post 7, that is type 1. A type without a recruitID narrows
      // nothing, and the list covers all contacts.
      const about = request.recruitID === undefined ? undefined : { type: request.type ?? 1, recruitID: request.recruitID }
      // Runs before the query, so a refusal leaves the handler before any contact is read.
      if (about) requireOwnRecordAbout(db, about, caller)
      return ok(contactedMe(db, caller.userID, about, request))
    },
  ),

  defineRoute(
    {
      method: 'POST',
      path: '/recruit/contactlog/myContactedList',
      caller: 'required',
      request: record({ ...pageFields, type: choice(listingKinds) }),
    },
    ({ db, request, caller, now }) => ok(contactedByMe(db, caller, request.type, request, now)),
  ),
]
