// Recruitment posts in the job hall ("找活干").
import { formatDateTime } from '../clock.ts'
import { ok } from '../envelope.ts'
import { areaCode, choice, id, optional, record } from '../fields.ts'
import { displayDistance } from '../geo.ts'
import { pageOf, type PagedList } from '../paging.ts'
import { defineRoute, type ApiRoute } from '../routes.ts'
import { areaAndInsideSql, areaParams, Conditions, displayNameSql, hallListFields, hallSort, type HallSort } from './hallLists.ts'

export interface JobRow {
  jobID: string
  cityName: string
  skillKindName: string
  /** 0 day work "点工", 1 contract work "包工". */
  employType: number
  personNum: number
  price: number
  /** Unit name of the quantity; empty for day work. */
  unit: string
  workAmount: number | null
  /** Kilometres from the viewer with one decimal, or empty text without a position. */
  distance: number | ''
  hasLongTime: boolean
  beginDate: string
  endDate: string
  createTime: string
  userID: string
  contactName: string
  hasReally: boolean
}

const jobListRequest = record({
  ...hallListFields,
  skillKindID: optional(id),
  zoneCode: optional(areaCode),
  employType: optional(choice([0, 1] as const)),
})

interface JobListRowSql {
  id: number
  employ_type: number
  person_num: number
  price: number
  unit_name: string
  work_amount: number | null
  has_long_time: number
  begin_date: string
  end_date: string
  created_at: number
  user_id: number
  lat: number
  lon: number
  skill_kind_name: string
  city_name: string
  contact_name: string
  is_really: number
}

function orderBy(sort: HallSort): { sql: string; params: unknown[] } {
  if (sort.sortType === 20) return { sql: 'j.price DESC, j.created_at DESC, j.id DESC', params: [] }
  if (sort.sortType === 30 && sort.position) {
    return { sql: 'distance_km(j.lat, j.lon, ?, ?) ASC, j.id DESC', params: [sort.position.lat, sort.position.lon] }
  }
  return { sql: 'j.created_at DESC, j.id DESC', params: [] }
}

function toJobRow(row: JobListRowSql, sort: HallSort): JobRow {
  return {
    jobID: String(row.id),
    cityName: row.city_name,
    skillKindName: row.skill_kind_name,
    employType: row.employ_type,
    personNum: row.person_num,
    price: row.price,
    unit: row.employ_type === 1 ? row.unit_name : '',
    workAmount: row.employ_type === 1 ? row.work_amount : null,
    distance: displayDistance(sort.position, row.lat, row.lon),
    hasLongTime: row.has_long_time === 1,
    beginDate: row.begin_date,
    endDate: row.end_date,
    createTime: formatDateTime(row.created_at),
    userID: String(row.user_id),
    contactName: row.contact_name,
    hasReally: row.is_really === 1,
  }
}

export const jobRoutes: ApiRoute[] = [
  defineRoute(
    { method: 'POST', path: '/recruit/job/list', caller: 'none', request: jobListRequest },
    ({ db, request }) => {
      const sort = hallSort(request.jobSortordVO)
      const where = new Conditions().add('j.status = 0')
      if (request.skillKindID !== undefined) where.add('j.skill_kind_id = ?', request.skillKindID)
      if (request.zoneCode !== undefined) where.add(`j.zone_code IN ${areaAndInsideSql}`, ...areaParams(request.zoneCode))
      if (request.employType !== undefined) where.add('j.employ_type = ?', request.employType)
      if (request.isReally) where.add('u.is_really = 1')
      const order = orderBy(sort)
      const statement = db.prepare(`
        SELECT j.id, j.employ_type, j.person_num, j.price, j.work_amount, j.has_long_time, j.begin_date,
               j.end_date, j.created_at, j.user_id, j.lat, j.lon,
               sk.name AS skill_kind_name,
               COALESCE(un.name, '') AS unit_name,
               CASE WHEN zone.level = 3 THEN city.name ELSE zone.name END AS city_name,
               ${displayNameSql('u')} AS contact_name,
               u.is_really
        FROM jobs j
        JOIN skill_kinds sk ON sk.id = j.skill_kind_id
        JOIN users u ON u.id = j.user_id
        JOIN areas zone ON zone.code = j.zone_code
        LEFT JOIN areas city ON city.code = zone.parent_code
        LEFT JOIN units un ON un.id = j.unit_id
        WHERE ${where.sql}
        ORDER BY ${order.sql}
        LIMIT ? OFFSET ?`)
      const page: PagedList<JobRow> = pageOf(
        request,
        (limit, offset) => statement.all(...where.params, ...order.params, limit, offset) as JobListRowSql[],
        (row) => toJobRow(row, sort),
      )
      return ok(page)
    },
  ),
]
