// A recruitment post's own paths: publishing, loading for the edit form, changing, viewing,
// stopping and the employer's own list. Only the owner changes or stops a post; the publish
// checks of the form are repeated here with the same messages.
import { formatDate, formatDateTime } from '../clock.ts'
import type { Caller } from '../caller.ts'
import type { Database } from '../database.ts'
import { ok, refuse, RefusalError, ResultCode, type Reply } from '../envelope.ts'
import { areaCode, choice, decimal, FieldError, flag, id, integer, list, optional, record, text, type Parser } from '../fields.ts'
import { displayDistance, positionOf } from '../geo.ts'
import { requireOwnRecord } from '../ownership.ts'
import { pageFields, pageOf } from '../paging.ts'
import { defineRoute, type ApiRoute } from '../routes.ts'
import { displayNameSql } from './hallLists.ts'
import { namedUserID } from './profile.ts'

/** Characters a published description may have. */
export const contentLimit = 200

/** A date as the pickers send it. */
const day: Parser<string> = (raw, field) => {
  // Runs first so that a missing or non-text value is handled by the shared text parser before the
  // pattern is tried.
  const value = text(raw, field)
  // The pattern demands zero-padded year, month and day, which makes stored dates sort as plain
  // text in date order. forEdit relies on this when it compares begin_date with today as strings.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) throw new FieldError(field, 'malformed')
  return value
}

/** A dictionary row's ID; 0 is parsed so that an unknown row is refused by name, not by format. */
const rowID = integer({ min: 0 })

/**
 * Fields are optional here so that a gap gets through parsing and is refused by publishChecks with
 * the form's own message instead of a FieldError. employType is required because the checks branch
 * on it, and the jobPriceVO object must be present although its members may be absent.
 */
const postFields = {
  address: optional(text),
  lat: optional(decimal),
  lon: optional(decimal),
  zoneCode: optional(areaCode),
  skillKindIDs: optional(list(rowID)),
  employType: choice([0, 1] as const),
  jobPriceVO: record({
    price: optional(decimal),
    unit: optional(rowID),
    workAmount: optional(decimal),
    hasShowTotalPrice: optional(flag),
  }),
  personNum: optional(integer({ min: 0 })),
  payType: optional(choice([0, 1, 2] as const)),
  hasLongTime: optional(flag),
  beginDate: optional(day),
  endDate: optional(day),
  hasOwned: optional(flag),
  welfareIDs: optional(list(rowID)),
  content: optional(text),
  generateContract: optional(flag),
}

/**
 * Publishing and updating share postFields, so an update carries the whole form again and is
 * judged by the same checks.
 */
const publishRequest = record(postFields)
const updateRequest = record({ jobID: id, ...postFields })

/**
 * An update request also fits this type, since it adds nothing but jobID; that is why checkedPost
 * can serve both handlers.
 */
type PostRequest = ReturnType<typeof publishRequest>

interface Check {
  /**
   * Answers true when the post must be refused, so a new check has to describe the bad case, not
   * the good one.
   */
  fails(post: PostRequest): boolean
  message: string
}

/**
 * Tests for undefined and nothing else, so a 0 counts as given: a price of 0 or a personNum of 0
 * gets past the checks below.
 */
const missing = (value: unknown) => value === undefined

/** The form's checks in the form's order, with its texts. */
const publishChecks: readonly Check[] = [
  { fails: (post) => missing(post.address) || missing(post.zoneCode), message: '请选择用工地点！' },
  { fails: (post) => !post.skillKindIDs?.length, message: '请选择用工种！' },
  { fails: (post) => post.employType === 0 && missing(post.jobPriceVO.price), message: '请输入工资！' },
  { fails: (post) => post.employType === 1 && missing(post.jobPriceVO.price), message: '请输入单价！' },
  { fails: (post) => post.employType === 1 && missing(post.jobPriceVO.unit), message: '请选择单位！' },
  { fails: (post) => post.employType === 1 && missing(post.jobPriceVO.workAmount), message: '请输入工程量！' },
  { fails: (post) => missing(post.personNum), message: '请输入所需人数！' },
  { fails: (post) => missing(post.payType), message: '请选择薪酬发放方式！' },
  { fails: (post) => !post.hasLongTime && missing(post.beginDate), message: '请选择开始时间！' },
  { fails: (post) => !post.hasLongTime && missing(post.endDate), message: '请选择结束时间！' },
]

/**
 * A table name cannot be a bound parameter, so it is written into the SQL text; the literal union
 * type keeps it to the four names listed. The value itself is bound.
 */
function exists(db: Database, table: 'areas' | 'skill_kinds' | 'units' | 'welfares', value: string | number): boolean {
  // Areas are looked up by their code, the other three dictionaries by their numeric ID.
  const column = table === 'areas' ? 'code' : 'id'
  return db.prepare(`SELECT 1 FROM ${table} WHERE ${column} = ?`).get(value) !== undefined
}

/** The columns of a post that passed the checks; refuses (by throwing) when it does not. */
function checkedPost(db: Database, post: PostRequest): PostColumns {
  // The first failing check in list order wins, so a post lacking both its address and its price
  // is answered with the address message. Everything below depends on this step: the non-null
  // assertions hold because the checks have already thrown on the missing values.
  const failed = publishChecks.find((check) => check.fails(post))
  if (failed) throw new RefusalError(ResultCode.refused, failed.message)
  const piecework = post.employType === 1
  // One skill kind is stored per post, the first in the list: [7, 9] stores 7. The list cannot be
  // empty here because publishChecks refuses that.
  const skillKindID = post.skillKindIDs![0]
  // Drops repeats while keeping the order of first choice: [3, 1, 3] becomes [3, 1], later written
  // with positions 0 and 1. A missing list becomes an empty one.
  const welfareIDs = [...new Set(post.welfareIDs ?? [])]
  // From here on the values are present but may name no dictionary row. These refusals answer
  // notFound, while the form checks above answer refused.
  if (!exists(db, 'areas', post.zoneCode!)) throw new RefusalError(ResultCode.notFound, '用工地点的地区不存在')
  if (!exists(db, 'skill_kinds', skillKindID)) throw new RefusalError(ResultCode.notFound, '工种不存在')
  // Day work skips this lookup, so a unit sent along with it is neither checked nor stored.
  if (piecework && !exists(db, 'units', post.jobPriceVO.unit!)) throw new RefusalError(ResultCode.notFound, '单位不存在')
  if (welfareIDs.some((welfareID) => !exists(db, 'welfares', welfareID))) throw new RefusalError(ResultCode.notFound, '福利待遇不存在')
  // Turns the request into stored form: flags become 0 or 1, absent dates and content become empty
  // text, absent coordinates become 0. hasShowTotalPrice differs from the other flags in
  // defaulting to 1, and just an explicit false stores 0. Unit and quantity are forced to null for
  // day work, so switching a post from piecework to day work clears both.
  return {
    address: post.address!,
    lat: post.lat ?? 0,
    lon: post.lon ?? 0,
    zone_code: post.zoneCode!,
    skill_kind_id: skillKindID,
    employ_type: post.employType,
    price: post.jobPriceVO.price!,
    unit_id: piecework ? post.jobPriceVO.unit! : null,
    work_amount: piecework ? post.jobPriceVO.workAmount! : null,
    has_show_total_price: post.jobPriceVO.hasShowTotalPrice === false ? 0 : 1,
    person_num: post.personNum!,
    pay_type: post.payType!,
    has_long_time: post.hasLongTime ? 1 : 0,
    begin_date: post.beginDate ?? '',
    end_date: post.endDate ?? '',
    has_owned: post.hasOwned ? 1 : 0,
    content: post.content ?? '',
    generate_contract: post.generateContract ? 1 : 0,
    welfareIDs,
  }
}

/** The columns a post form writes, as stored. */
interface PostColumnValues {
  address: string
  lat: number
  lon: number
  zone_code: string
  skill_kind_id: number
  /**
   * 1 is piecework, 0 is day work; isPiecework reads this column to decide whether unit and
   * quantity apply.
   */
  employ_type: number
  /**
   * The price of one unit for piecework, the wage for day work.
   */
  price: number
  /**
   * Null for day work, which is why jobSelect reaches the units table through a LEFT JOIN.
   */
  unit_id: number | null
  work_amount: number | null
  has_show_total_price: number
  person_num: number
  pay_type: number
  has_long_time: number
  /**
   * Year-month-day text, or empty when the form sent none, which the checks allow for a long-term
   * post.
   */
  begin_date: string
  end_date: string
  has_owned: number
  content: string
  generate_contract: number
}

/**
 * The welfare IDs are kept apart from the column values because they go to job_welfares through
 * writeWelfares, not into the jobs row.
 */
interface PostColumns extends PostColumnValues {
  welfareIDs: number[]
}

/**
 * This one list produces the INSERT column names, the UPDATE assignments and, through
 * columnValues, the bound values, so the three stay in the same order. A new column must be added
 * here as well as to PostColumnValues: one that is missing here still compiles but is not written.
 */
const postColumnNames = [
  'address', 'lat', 'lon', 'zone_code', 'skill_kind_id', 'employ_type', 'price', 'unit_id', 'work_amount',
  'has_show_total_price', 'person_num', 'pay_type', 'has_long_time', 'begin_date', 'end_date', 'has_owned',
  'content', 'generate_contract',
] as const

/**
 * Values come out in the order of postColumnNames, and welfareIDs is left out because it is not in
 * that list.
 */
function columnValues(post: PostColumns): (string | number | null)[] {
  return postColumnNames.map((name) => post[name])
}

/**
 * Replaces the post's whole set instead of working out differences. After a publish the DELETE
 * finds nothing; on an update it clears the old rows first, and an empty list leaves the post
 * without welfares.
 */
function writeWelfares(db: Database, jobID: number, welfareIDs: number[]): void {
  db.prepare('DELETE FROM job_welfares WHERE job_id = ?').run(jobID)
  const insert = db.prepare('INSERT INTO job_welfares (job_id, welfare_id, position) VALUES (?, ?, ?)')
  // The array index is stored as the position, starting at 0, and welfaresOf sorts by it to give
  // back the order chosen in the form.
  welfareIDs.forEach((welfareID, position) => insert.run(jobID, welfareID, position))
}

interface OwnedJob {
  id: number
  user_id: number
  status: number
}

/**
 * The getbyid and update handlers ignore the returned row and rely on this call to end the request
 * when the caller is not the owner, so it must come before they read or write anything.
 */
function ownJob(db: Database, jobID: number, caller: Caller): OwnedJob {
  const job = db.prepare('SELECT id, user_id, status FROM jobs WHERE id = ?').get(jobID) as OwnedJob | undefined
  // The row may be undefined for an unknown ID, and that case is left to requireOwnRecord too.
  return requireOwnRecord(job, caller, '招工信息')
}

/** The job's columns with its names shown by the screens. */
interface JobSql extends PostColumnValues {
  id: number
  user_id: number
  /**
   * 0 is running, 1 is stopped; publishing writes 0 and the stop path writes 1.
   */
  status: number
  pageviews: number
  /**
   * Milliseconds since the epoch, as written from now.getTime().
   */
  created_at: number
  skill_kind_name: string
  unit_name: string
  city_name: string
  contact_name: string
  is_really: number
  mobile: string
  good_rating: number
  evaluation: string
}

/**
 * Has no WHERE clause, so that jobOf can append one and myJobsSelect can wrap it. A zone of level
 * 3 shows its parent's name as the city, any other zone shows its own. The plain JOINs drop a post
 * whose skill kind, user or area has no row, whereas a post without a unit is kept with an empty
 * unit name.
 */
const jobSelect = `
  SELECT j.*, sk.name AS skill_kind_name, COALESCE(un.name, '') AS unit_name,
         CASE WHEN zone.level = 3 THEN city.name ELSE zone.name END AS city_name,
         ${displayNameSql('u')} AS contact_name, u.is_really, u.mobile, u.good_rating, u.evaluation
  FROM jobs j
  JOIN skill_kinds sk ON sk.id = j.skill_kind_id
  JOIN users u ON u.id = j.user_id
  JOIN areas zone ON zone.code = j.zone_code
  LEFT JOIN areas city ON city.code = zone.parent_code
  LEFT JOIN units un ON un.id = j.unit_id`

/**
 * Loads the joined row that both forEdit and detailOf read. It checks existence but not ownership,
 * so a path reserved for the owner has to call ownJob first.
 */
function jobOf(db: Database, jobID: number): JobSql {
  const job = db.prepare(`${jobSelect} WHERE j.id = ?`).get(jobID) as JobSql | undefined
  if (!job) throw new RefusalError(ResultCode.notFound, '招工信息不存在')
  return job
}

export interface WelfareTag {
  welfareID: string
  welfareName: string
}

/**
 * Answers an empty array for a post without welfares. The CAST makes the IDs text in SQL, so rows
 * can be returned as they come.
 */
function welfaresOf(db: Database, jobID: number): WelfareTag[] {
  return db
    .prepare(
      `SELECT CAST(w.id AS TEXT) AS welfareID, w.name AS welfareName
       FROM job_welfares jw JOIN welfares w ON w.id = jw.welfare_id
       WHERE jw.job_id = ? ORDER BY jw.position`,
    )
    .all(jobID) as WelfareTag[]
}

const isPiecework = (job: { employ_type: number }) => job.employ_type === 1

/** A post's total price: unit price times quantity, to the cent; none for day work. */
function totalPriceOf(job: JobSql): number | null {
  // The null test also covers a piecework row stored without a quantity, which would otherwise
  // multiply as 0.
  if (!isPiecework(job) || job.work_amount === null) return null
  // Rounding in cents removes binary fraction noise: 0.1 times 3 gives 0.30000000000000004, which
  // becomes 30 cents and then 0.3.
  return Math.round(job.price * job.work_amount * 100) / 100
}

/** A post as the edit form loads it. */
export interface JobForEdit {
  jobID: string
  userID: string
  contactName: string
  mobile: string
  address: string
  lat: number
  lon: number
  zoneCode: string
  skillKindID: string
  skillKindName: string
  employType: number
  price: number
  /** The unit ID of piecework; null for day work. */
  unit: string | null
  workAmount: number | null
  hasShowTotalPrice: boolean
  personNum: number
  payType: number
  hasLongTime: boolean
  /**
   * Empty text when the post has no begin date; lateMark is then false.
   */
  beginDate: string
  endDate: string
  hasOwned: boolean
  welfares: WelfareTag[]
  content: string
  generateContract: boolean
  /** The post began before today: the form asks for new dates. */
  lateMark: boolean
}

/**
 * Flags are turned back from 0 or 1 into booleans and IDs into strings. lateMark compares two
 * dates as text, so a post that begins today is not late and one that began yesterday is.
 */
function forEdit(db: Database, job: JobSql, now: Date): JobForEdit {
  return {
    jobID: String(job.id),
    userID: String(job.user_id),
    contactName: job.contact_name,
    mobile: job.mobile,
    address: job.address,
    lat: job.lat,
    lon: job.lon,
    zoneCode: job.zone_code,
    skillKindID: String(job.skill_kind_id),
    skillKindName: job.skill_kind_name,
    employType: job.employ_type,
    price: job.price,
    unit: isPiecework(job) && job.unit_id !== null ? String(job.unit_id) : null,
    workAmount: isPiecework(job) ? job.work_amount : null,
    hasShowTotalPrice: job.has_show_total_price === 1,
    personNum: job.person_num,
    payType: job.pay_type,
    hasLongTime: job.has_long_time === 1,
    beginDate: job.begin_date,
    endDate: job.end_date,
    hasOwned: job.has_owned === 1,
    welfares: welfaresOf(db, job.id),
    content: job.content,
    generateContract: job.generate_contract === 1,
    lateMark: job.begin_date !== '' && job.begin_date < formatDate(now),
  }
}

/** A post as its detail screen shows it to the viewer. */
export interface JobDetail {
  jobID: string
  cityName: string
  skillKindName: string
  employType: number
  price: number
  /** The unit name of piecework; empty for day work. */
  unit: string
  workAmount: number | null
  hasShowTotalPrice: boolean
  /**
   * Filled in for piecework even when hasShowTotalPrice is false, so the reader of the answer has
   * to look at that flag as well. Null for day work.
   */
  totalPrice: number | null
  /** Kilometres from the viewer's position with one decimal; empty text without one. */
  distance: number | ''
  hasLongTime: boolean
  beginDate: string
  endDate: string
  hasOwned: boolean
  welfares: WelfareTag[]
  createTime: string
  pageviews: number
  content: string
  address: string
  lat: number
  lon: number
  userID: string
  contactName: string
  hasReally: boolean
  mobile: string
  /**
   * True once the viewer has a paid fee order for the publisher. It concerns the publisher, not
   * this one post.
   */
  infoCostHasPay: boolean
  goodRating: number
  evaluation: string
  status: number
  /** 1 the viewer owns the post, 0 another user or nobody signed in. */
  identityType: 0 | 1
  /** The viewer's application (or employment) state for the post; null without one. */
  applyStatus: number | null
}

/**
 * Once an application has led to an employment, the employment's status takes the place of the
 * application's: an application at 12 with an employment at 20 answers 20. A viewer who is not
 * signed in, or who has not applied, gets null.
 */
function applyStatusOf(db: Database, jobID: number, viewer: Caller | null): number | null {
  if (!viewer) return null
  const row = db
    .prepare(
      `SELECT COALESCE(e.status, a.status) AS status FROM job_applications a
       LEFT JOIN employments e ON e.application_id = a.id
       WHERE a.job_id = ? AND a.worker_user_id = ?`,
    )
    .get(jobID, viewer.userID) as { status: number } | undefined
  return row?.status ?? null
}

/**
 * Publishers viewing their own post get false without a query. Orders count when their status is
 * 1, and the post's ID plays no part, so one paid order holds for all posts of the same publisher.
 */
function infoFeePaid(db: Database, viewer: Caller | null, publisherID: number): boolean {
  if (!viewer || viewer.userID === publisherID) return false
  const paid = db
    .prepare('SELECT 1 FROM info_fee_orders WHERE user_id = ? AND benefit_user_id = ? AND status = 1')
    .get(viewer.userID, publisherID)
  return paid !== undefined
}

/**
 * Combines the joined row with what depends on the viewer: distance, fee, ownership and
 * application state. With no viewer, viewer?.userID is undefined and matches no user_id, so
 * identityType falls to 0.
 */
function detailOf(db: Database, job: JobSql, viewer: Caller | null, from: ReturnType<typeof positionOf>): JobDetail {
  return {
    jobID: String(job.id),
    cityName: job.city_name,
    skillKindName: job.skill_kind_name,
    employType: job.employ_type,
    price: job.price,
    unit: isPiecework(job) ? job.unit_name : '',
    workAmount: isPiecework(job) ? job.work_amount : null,
    hasShowTotalPrice: job.has_show_total_price === 1,
    totalPrice: totalPriceOf(job),
    distance: displayDistance(from, job.lat, job.lon),
    hasLongTime: job.has_long_time === 1,
    beginDate: job.begin_date,
    endDate: job.end_date,
    hasOwned: job.has_owned === 1,
    welfares: welfaresOf(db, job.id),
    createTime: formatDateTime(job.created_at),
    pageviews: job.pageviews,
    content: job.content,
    address: job.address,
    lat: job.lat,
    lon: job.lon,
    userID: String(job.user_id),
    contactName: job.contact_name,
    hasReally: job.is_really === 1,
    mobile: job.mobile,
    infoCostHasPay: infoFeePaid(db, viewer, job.user_id),
    goodRating: job.good_rating,
    evaluation: job.evaluation,
    status: job.status,
    identityType: viewer?.userID === job.user_id ? 1 : 0,
    applyStatus: applyStatusOf(db, job.id, viewer),
  }
}

/** One of a user's posts in the employer's list. */
export interface MyJobRow {
  jobID: string
  cityName: string
  skillKindName: string
  employType: number
  personNum: number
  price: number
  unit: string
  workAmount: number | null
  hasLongTime: boolean
  beginDate: string
  endDate: string
  createTime: string
  /** Applications received. */
  applyNum: number
  /** Workers hired (employments in any state). */
  employNum: number
  /** Users who called about the post. */
  contactNum: number
  status: number
}

/**
 * The three counts are added by the subqueries of myJobsSelect; the remaining columns are those of
 * jobSelect.
 */
interface MyJobSql extends JobSql {
  apply_num: number
  employ_num: number
  contact_num: number
}

function myJobRow(row: MyJobSql): MyJobRow {
  return {
    jobID: String(row.id),
    cityName: row.city_name,
    skillKindName: row.skill_kind_name,
    employType: row.employ_type,
    personNum: row.person_num,
    price: row.price,
    unit: isPiecework(row) ? row.unit_name : '',
    workAmount: isPiecework(row) ? row.work_amount : null,
    hasLongTime: row.has_long_time === 1,
    beginDate: row.begin_date,
    endDate: row.end_date,
    createTime: formatDateTime(row.created_at),
    applyNum: row.apply_num,
    employNum: row.employ_num,
    contactNum: row.contact_num,
    status: row.status,
  }
}

/**
 * jobSelect is wrapped as a derived table so that the counting subqueries and the conditions
 * appended by listByMe can refer to its columns through base. Employments are counted by way of
 * their applications, since it is the application that carries the job ID.
 */
const myJobsSelect = `
  SELECT base.*,
         (SELECT COUNT(*) FROM job_applications a WHERE a.job_id = base.id) AS apply_num,
         (SELECT COUNT(*) FROM job_applications a JOIN employments e ON e.application_id = a.id WHERE a.job_id = base.id) AS employ_num,
         (SELECT COUNT(*) FROM contact_logs c WHERE c.type = 1 AND c.recruit_id = base.id) AS contact_num
  FROM (${jobSelect}) base`

/**
 * The signed-in user's own posts, running and stopped, newest first; or, given `userID`, that
 * user's running posts as others see them.
 */
function listByMe(db: Database, request: { pageNum: number; pageSize: number; userID?: number }, caller: Caller | null): Reply<unknown> {
  // A named userID takes precedence over the signed-in user. The route admits callers who are not
  // signed in, so login is demanded just when neither is there.
  const ownerID = request.userID ?? caller?.userID
  if (ownerID === undefined) return refuse(ResultCode.loginNeeded, '请先登录')
  // Users who name their own ID get the full list too, stopped posts included.
  const ownList = request.userID === undefined || request.userID === caller?.userID
  // The extra status condition has no placeholder, so both variants bind owner, limit and offset
  // in that order. Sorting by ID after created_at settles ties, without which posts of the same
  // millisecond could repeat or vanish between pages.
  const statement = db.prepare(`${myJobsSelect}
    WHERE base.user_id = ? ${ownList ? '' : 'AND base.status = 0'}
    ORDER BY base.created_at DESC, base.id DESC
    LIMIT ? OFFSET ?`)
  return ok(pageOf(request, (limit, offset) => statement.all(ownerID, limit, offset) as MyJobSql[], myJobRow))
}

export const jobPostRoutes: ApiRoute[] = [
  defineRoute(
    { method: 'POST', path: '/recruit/job/publish', caller: 'required', request: publishRequest },
    ({ db, request, caller, now }) => {
      // Throws on a bad post before anything has been written.
      const post = checkedPost(db, request)
      // Exactly 200 passes and 201 is refused. The length is counted in UTF-16 units, so an emoji
      // can take two or more.
      if (post.content.length > contentLimit) return refuse(ResultCode.refused, `其他描述不能超过${contentLimit}字`)
      // One reading of the clock serves both timestamps, so a new post has equal created_at and
      // updated_at.
      const at = now.getTime()
      // The bound values must follow the column list: the user ID, the 18 form columns, then the
      // two timestamps. Status and pageviews are literal zeros, so a new post starts as running
      // and unseen.
      const inserted = db
        .prepare(
          `INSERT INTO jobs (user_id, ${postColumnNames.join(', ')}, status, pageviews, created_at, updated_at)
           VALUES (?, ${postColumnNames.map(() => '?').join(', ')}, 0, 0, ?, ?)`,
        )
        .run(caller.userID, ...columnValues(post), at, at)
      // The welfare rows need the new ID, so the post has to be inserted before them.
      const jobID = Number(inserted.lastInsertRowid)
      writeWelfares(db, jobID, post.welfareIDs)
      return ok({ jobID: String(jobID) })
    },
  ),
  defineRoute(
    { method: 'GET', path: '/recruit/job/getbyid', caller: 'required', request: record({ jobID: id }) },
    ({ db, request, caller, now }) => {
      // Ownership is settled on the bare jobs row before the joined row, with its contact data, is
      // loaded.
      ownJob(db, request.jobID, caller)
      return ok(forEdit(db, jobOf(db, request.jobID), now))
    },
  ),
  defineRoute(
    { method: 'POST', path: '/recruit/job/update', caller: 'required', request: updateRequest },
    ({ db, request, caller, now }) => {
      // Comes before the form checks, so someone who does not own the post is refused for that
      // reason whatever the form contains.
      ownJob(db, request.jobID, caller)
      const post = checkedPost(db, request)
      // Overwrites the form columns in full, so an optional field left out of the request goes
      // back to its default instead of keeping its old value. Status, pageviews and created_at are
      // not touched: a stopped post stays stopped after an edit.
      db.prepare(`UPDATE jobs SET ${postColumnNames.map((name) => `${name} = ?`).join(', ')}, updated_at = ? WHERE id = ?`).run(
        ...columnValues(post),
        now.getTime(),
        request.jobID,
      )
      writeWelfares(db, request.jobID, post.welfareIDs)
      return ok(null)
    },
  ),
  defineRoute(
    {
      method: 'POST',
      path: '/recruit/job/get',
      caller: 'optional',
      request: record({ jobID: id, lat: optional(decimal), lon: optional(decimal) }),
    },
    ({ db, request, caller }) => {
      // Every view counts.
      const counted = db.prepare('UPDATE jobs SET pageviews = pageviews + 1 WHERE id = ?').run(request.jobID)
      // The update doubles as the existence test, since no changed row means no such post. As it
      // runs before jobOf, the answer includes the current view: a post at 41 is shown with 42.
      if (counted.changes === 0) return refuse(ResultCode.notFound, '招工信息不存在')
      return ok(detailOf(db, jobOf(db, request.jobID), caller, positionOf(request.lat, request.lon)))
    },
  ),
  defineRoute(
    { method: 'GET', path: '/recruit/job/stop', caller: 'required', request: record({ jobID: id }) },
    ({ db, request, caller, now }) => {
      const job = ownJob(db, request.jobID, caller)
      // A repeated stop is refused before the write, so updated_at keeps the time of the first
      // one.
      if (job.status === 1) return refuse(ResultCode.refused, '该招工已停止')
      db.prepare('UPDATE jobs SET status = 1, updated_at = ? WHERE id = ?').run(now.getTime(), request.jobID)
      return ok(null)
    },
  ),
  defineRoute(
    {
      method: 'POST',
      path: '/recruit/job/listbyme',
      caller: 'optional',
      request: record({ ...pageFields, userID: namedUserID }),
    },
    ({ db, request, caller }) => listByMe(db, request, caller),
  ),
]
