// Recruitment posts (招工), every /recruit/job path: the job hall list, publishing, loading for
// the edit form, changing, viewing, stopping, the employer's own list and the delivery list's
// summary. Every answer is a view of one mapping of one select; only the owner changes, stops or
// loads a post for editing, and a publisher's full mobile number is shown only as the
// information fee allows.
import { formatDate, formatDateTime } from '../clock.ts'
import type { Caller } from '../caller.ts'
import type { Database } from '../database.ts'
import { ok, refuse, RefusalError, ResultCode } from '../envelope.ts'
import { areaCode, choice, decimal, id, named, optional, record } from '../fields.ts'
import { boxAround, displayDistance, positionOf, type Position } from '../geo.ts'
import { requireOwnRecord } from '../ownership.ts'
import { pageOf, type PagedList } from '../paging.ts'
import { defineRoute, type ApiRoute } from '../routes.ts'
import { infoFeePaid } from './applicationLife.ts'
import { mobileShownTo } from './contactNumber.ts'
import { areaAndInsideSql, areaParams, Conditions, displayNameSql, hallListFields, hallSort, type HallSort } from './hallLists.ts'
import { checkedPost, publishRequest, updateRequest, writeWelfares, type PostColumnValues } from './jobForm.ts'
import { insertPublished, publisherListRequest, publisherPage, updatePublished } from './publishedRows.ts'

/** A post's row with the names the screens show. */
interface JobSql extends PostColumnValues {
  id: number
  user_id: number
  status: number
  pageviews: number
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

/** The one select of posts; callers add WHERE, ORDER BY and LIMIT over the aliases j and u. */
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

const isPiecework = (job: { employ_type: number }) => job.employ_type === 1

/** A post's total price: unit price times quantity, to the cent; none for day work. */
function totalPriceOf(job: JobSql): number | null {
  if (!isPiecework(job) || job.work_amount === null) return null
  return Math.round(job.price * job.work_amount * 100) / 100
}

/** Everything any answer shows of a post, before the viewer is known. */
function toPostView(job: JobSql) {
  const piecework = isPiecework(job)
  return {
    jobID: String(job.id),
    userID: String(job.user_id),
    cityName: job.city_name,
    skillKindID: String(job.skill_kind_id),
    skillKindName: job.skill_kind_name,
    /** 0 day work "点工", 1 piecework "包工". */
    employType: job.employ_type,
    price: job.price,
    /** The unit name of piecework; empty for day work. */
    unit: piecework ? job.unit_name : '',
    /** The unit ID of piecework, as the edit form takes it; null for day work. */
    unitID: piecework && job.unit_id !== null ? String(job.unit_id) : null,
    workAmount: piecework ? job.work_amount : null,
    hasShowTotalPrice: job.has_show_total_price === 1,
    totalPrice: totalPriceOf(job),
    personNum: job.person_num,
    payType: job.pay_type,
    hasLongTime: job.has_long_time === 1,
    beginDate: job.begin_date,
    endDate: job.end_date,
    hasOwned: job.has_owned === 1,
    content: job.content,
    generateContract: job.generate_contract === 1,
    address: job.address,
    lat: job.lat,
    lon: job.lon,
    zoneCode: job.zone_code,
    createTime: formatDateTime(job.created_at),
    pageviews: job.pageviews,
    status: job.status,
    contactName: job.contact_name,
    hasReally: job.is_really === 1,
    goodRating: job.good_rating,
    evaluation: job.evaluation,
  }
}

type PostView = ReturnType<typeof toPostView>

function pick<K extends keyof PostView>(view: PostView, keys: readonly K[]): Pick<PostView, K> {
  return Object.fromEntries(keys.map((key) => [key, view[key]])) as Pick<PostView, K>
}

const listKeys = [
  'jobID', 'cityName', 'skillKindName', 'employType', 'personNum', 'price', 'unit', 'workAmount', 'hasLongTime',
  'beginDate', 'endDate', 'createTime', 'userID', 'contactName', 'hasReally',
] as const

const detailKeys = [
  'jobID', 'cityName', 'skillKindName', 'employType', 'price', 'unit', 'workAmount', 'hasShowTotalPrice', 'totalPrice',
  'hasLongTime', 'beginDate', 'endDate', 'hasOwned', 'createTime', 'pageviews', 'content', 'address', 'lat', 'lon',
  'userID', 'contactName', 'hasReally', 'goodRating', 'evaluation', 'status',
] as const

const myListKeys = [
  'jobID', 'cityName', 'skillKindName', 'employType', 'personNum', 'price', 'unit', 'workAmount', 'hasLongTime',
  'beginDate', 'endDate', 'createTime', 'status',
] as const

const simpleKeys = ['jobID', 'skillKindName', 'personNum', 'price', 'unit', 'workAmount', 'employType', 'beginDate', 'endDate'] as const

const editKeys = [
  'jobID', 'userID', 'contactName', 'address', 'lat', 'lon', 'zoneCode', 'skillKindID', 'skillKindName', 'employType',
  'price', 'workAmount', 'hasShowTotalPrice', 'personNum', 'payType', 'hasLongTime', 'beginDate', 'endDate', 'hasOwned',
  'content', 'generateContract',
] as const

export interface WelfareTag {
  welfareID: string
  welfareName: string
}

/** A row of the job hall. */
export type JobRow = Pick<PostView, (typeof listKeys)[number]> & {
  /** Kilometres from the viewer with one decimal, or empty text without a position. */
  distance: number | ''
}

/** A post as its detail screen shows it to the viewer. */
export type JobDetail = Pick<PostView, (typeof detailKeys)[number]> & {
  distance: number | ''
  welfares: WelfareTag[]
  /** In full for the owner and for a viewer who paid the information fee for the publisher; masked otherwise. */
  mobile: string
  infoCostHasPay: boolean
  /** 1 the viewer owns the post, 0 another user or nobody signed in. */
  identityType: 0 | 1
  /** The viewer's application (or employment) state for the post; null without one. */
  applyStatus: number | null
}

/** One of a user's posts in the employer's list. */
export type MyJobRow = Pick<PostView, (typeof myListKeys)[number]> & {
  /** Applications received. */
  applyNum: number
  /** Workers hired (employments in any state). */
  employNum: number
  /** Users who called about the post, each counted once. */
  contactNum: number
}

/** Another user's post as a profile lists it: the post without the owner's counts. */
export type PublicJobRow = Pick<PostView, (typeof myListKeys)[number]>

/** The summary bar of the delivery list. */
export type SimpleJob = Pick<PostView, (typeof simpleKeys)[number]>

/** A post as the edit form loads it. */
export type JobForEdit = Pick<PostView, (typeof editKeys)[number]> & {
  mobile: string
  /** The unit ID of piecework; null for day work. */
  unit: string | null
  welfares: WelfareTag[]
  /** The post began before today: the form asks for new dates. */
  lateMark: boolean
}

function jobOf(db: Database, jobID: number): JobSql {
  const job = db.prepare(`${jobSelect} WHERE j.id = ?`).get(jobID) as JobSql | undefined
  if (!job) throw new RefusalError(ResultCode.notFound, '招工信息不存在')
  return job
}

function ownJob(db: Database, jobID: number, caller: Caller): JobSql {
  return requireOwnRecord(db.prepare(`${jobSelect} WHERE j.id = ?`).get(jobID) as JobSql | undefined, caller, '招工信息')
}

function welfaresOf(db: Database, jobID: number): WelfareTag[] {
  return db
    .prepare(
      `SELECT CAST(w.id AS TEXT) AS welfareID, w.name AS welfareName
       FROM job_welfares jw JOIN welfares w ON w.id = jw.welfare_id
       WHERE jw.job_id = ? ORDER BY jw.position`,
    )
    .all(jobID) as WelfareTag[]
}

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

function detailOf(db: Database, job: JobSql, viewer: Caller | null, from: Position | null, userAgent: string): JobDetail {
  const isOwner = viewer?.userID === job.user_id
  return {
    ...pick(toPostView(job), detailKeys),
    distance: displayDistance(from, job.lat, job.lon),
    welfares: welfaresOf(db, job.id),
    mobile: mobileShownTo(db, viewer, { userID: job.user_id, mobile: job.mobile }, userAgent),
    infoCostHasPay: !!viewer && !isOwner && infoFeePaid(db, viewer.userID, job.user_id),
    identityType: isOwner ? 1 : 0,
    applyStatus: applyStatusOf(db, job.id, viewer),
  }
}

function forEdit(db: Database, job: JobSql, now: Date): JobForEdit {
  const view = toPostView(job)
  return {
    ...pick(view, editKeys),
    mobile: job.mobile,
    unit: view.unitID,
    welfares: welfaresOf(db, job.id),
    lateMark: job.begin_date !== '' && job.begin_date < formatDate(now),
  }
}

/** The fields of the lists and the look-ups of posts as the screens name them, for their refusals. */
const lookUpLabels: Readonly<Record<string, string>> = {
  jobID: '招工信息',
  userID: '发布人',
  pageNum: '页码',
  pageSize: '每页条数',
  jobSortordVO: '排序',
  'jobSortordVO.sortType': '排序方式',
  'jobSortordVO.lat': '您所在位置的纬度',
  'jobSortordVO.lon': '您所在位置的经度',
  lat: '您所在位置的纬度',
  lon: '您所在位置的经度',
  isReally: '实名筛选',
  skillKindID: '工种',
  zoneCode: '地区',
  employType: '招工类型',
}

const jobListRequest = named(
  record({
    ...hallListFields,
    skillKindID: optional(id),
    zoneCode: optional(areaCode),
    employType: optional(choice([0, 1] as const)),
  }),
  lookUpLabels,
)

function hallOrder(sort: HallSort): { sql: string; params: unknown[] } {
  if (sort.sortType === 20) return { sql: 'j.price DESC, j.created_at DESC, j.id DESC', params: [] }
  if (sort.sortType === 30 && sort.position) {
    // A post whose distance cannot be measured comes after every measured one, not first.
    return { sql: 'distance_km(j.lat, j.lon, ?, ?) ASC NULLS LAST, j.id DESC', params: [sort.position.lat, sort.position.lon] }
  }
  return { sql: 'j.created_at DESC, j.id DESC', params: [] }
}

/** Radii of the boxes tried for the nearest posts, before every post is measured. */
const nearestRadiiKm = [4, 16, 64, 256, 1024]

/**
 * The nearest posts from `offset` on: the posts within a radius are all inside a box around the
 * position, so when that box holds enough of them, they are the first ones of the whole order.
 */
function nearestPosts(db: Database, where: Conditions, position: Position, limit: number, offset: number): JobSql[] {
  const reach = limit + offset
  const measured = 'distance_km(j.lat, j.lon, ?, ?)'
  for (const radius of nearestRadiiKm) {
    const box = boxAround(position, radius)
    if (!box || !Number.isSafeInteger(reach)) break
    const rows = db
      .prepare(
        `${jobSelect} WHERE ${where.sql} AND j.lat BETWEEN ? AND ? AND j.lon BETWEEN ? AND ? AND ${measured} <= ?
         ORDER BY ${measured} ASC, j.id DESC LIMIT ?`,
      )
      .all(...where.params, box.minLat, box.maxLat, box.minLon, box.maxLon, position.lat, position.lon, radius, position.lat, position.lon, reach) as JobSql[]
    if (rows.length >= reach) return rows.slice(offset)
  }
  const order = hallOrder({ sortType: 30, position })
  return db.prepare(`${jobSelect} WHERE ${where.sql} ORDER BY ${order.sql} LIMIT ? OFFSET ?`).all(...where.params, ...order.params, limit, offset) as JobSql[]
}

function hallPage(db: Database, request: ReturnType<typeof jobListRequest>): PagedList<JobRow> {
  const sort = hallSort(request.jobSortordVO)
  const where = new Conditions().add('j.status = 0')
  if (request.skillKindID !== undefined) where.add('j.skill_kind_id = ?', request.skillKindID)
  if (request.zoneCode !== undefined) where.add(`j.zone_code IN ${areaAndInsideSql}`, ...areaParams(request.zoneCode))
  if (request.employType !== undefined) where.add('j.employ_type = ?', request.employType)
  if (request.isReally) where.add('u.is_really = 1')
  const order = hallOrder(sort)
  const statement = db.prepare(`${jobSelect} WHERE ${where.sql} ORDER BY ${order.sql} LIMIT ? OFFSET ?`)
  const { position } = sort
  const fetch =
    sort.sortType === 30 && position
      ? (limit: number, offset: number) => nearestPosts(db, where, position, limit, offset)
      : (limit: number, offset: number) => statement.all(...where.params, ...order.params, limit, offset) as JobSql[]
  return pageOf(request, fetch, (job) => ({ ...pick(toPostView(job), listKeys), distance: displayDistance(sort.position, job.lat, job.lon) }))
}

interface MyJobSql extends JobSql {
  apply_num: number
  employ_num: number
  contact_num: number
}

const myJobsSelect = `
  SELECT base.*,
         (SELECT COUNT(*) FROM job_applications a WHERE a.job_id = base.id) AS apply_num,
         (SELECT COUNT(*) FROM job_applications a JOIN employments e ON e.application_id = a.id WHERE a.job_id = base.id) AS employ_num,
         (SELECT COUNT(DISTINCT c.user_id) FROM contact_logs c WHERE c.type = 1 AND c.recruit_id = base.id) AS contact_num
  FROM (${jobSelect}) base`

// How many applied, were hired or called is the owner's to know; others see the post as the hall does.
function myListRow(row: MyJobSql, own: boolean): MyJobRow | PublicJobRow {
  const post = pick(toPostView(row), myListKeys)
  return own ? { ...post, applyNum: row.apply_num, employNum: row.employ_num, contactNum: row.contact_num } : post
}

const byJobID = named(record({ jobID: id }), lookUpLabels)

export const jobRoutes: ApiRoute[] = [
  defineRoute({ method: 'POST', path: '/recruit/job/list', caller: 'none', request: jobListRequest }, ({ db, request }) =>
    ok(hallPage(db, request)),
  ),

  defineRoute(
    { method: 'POST', path: '/recruit/job/publish', caller: 'required', request: publishRequest, takesRequestIDs: true },
    ({ db, request, caller, now }) => {
      const { welfareIDs, ...columns } = checkedPost(db, request)
      const jobID = insertPublished(db, 'jobs', caller.userID, columns, now.getTime())
      writeWelfares(db, jobID, welfareIDs)
      return ok({ jobID: String(jobID) })
    },
  ),

  defineRoute({ method: 'GET', path: '/recruit/job/getbyid', caller: 'required', request: byJobID }, ({ db, request, caller, now }) =>
    ok(forEdit(db, ownJob(db, request.jobID, caller), now)),
  ),

  defineRoute(
    { method: 'POST', path: '/recruit/job/update', caller: 'required', request: updateRequest },
    ({ db, request, caller, now }) => {
      ownJob(db, request.jobID, caller)
      const { welfareIDs, ...columns } = checkedPost(db, request)
      updatePublished(db, 'jobs', request.jobID, columns, now.getTime())
      writeWelfares(db, request.jobID, welfareIDs)
      return ok(null)
    },
  ),

  defineRoute(
    {
      method: 'POST',
      path: '/recruit/job/get',
      caller: 'optional',
      request: named(record({ jobID: id, lat: optional(decimal), lon: optional(decimal) }), lookUpLabels),
    },
    ({ db, request, caller, userAgent }) => {
      // Every view counts.
      const counted = db.prepare('UPDATE jobs SET pageviews = pageviews + 1 WHERE id = ?').run(request.jobID)
      if (counted.changes === 0) return refuse(ResultCode.notFound, '招工信息不存在')
      return ok(detailOf(db, jobOf(db, request.jobID), caller, positionOf(request.lat, request.lon), userAgent))
    },
  ),

  defineRoute({ method: 'GET', path: '/recruit/job/stop', caller: 'required', request: byJobID }, ({ db, request, caller, now }) => {
    const job = ownJob(db, request.jobID, caller)
    if (job.status === 1) return refuse(ResultCode.refused, '该招工已停止')
    db.prepare('UPDATE jobs SET status = 1, updated_at = ? WHERE id = ?').run(now.getTime(), request.jobID)
    return ok(null)
  }),

  defineRoute(
    { method: 'POST', path: '/recruit/job/listbyme', caller: 'optional', request: named(publisherListRequest, lookUpLabels) },
    ({ db, request, caller }) => ok(publisherPage(db, myJobsSelect, request, caller, myListRow)),
  ),

  // The summary bar of the delivery list (its applications are the delivery list's own paths).
  defineRoute({ method: 'GET', path: '/recruit/job/mysimplejob', caller: 'required', request: byJobID }, ({ db, request, caller }) =>
    ok<SimpleJob>(pick(toPostView(ownJob(db, request.jobID, caller)), simpleKeys)),
  ),
]
