// Job-search cards of workers in the job hall ("招牛人").
import type { Database } from '../database.ts'
import { ok } from '../envelope.ts'
import { pageOf, type PagedList } from '../paging.ts'
import { defineRoute, type ApiRoute } from '../routes.ts'
import { maskMobile } from './contactNumber.ts'
import { areaParams, Conditions, countyInAreaSql, depositInForceSql, displayNameSql, hallFilterRequest, hallSort, type HallSort } from './hallLists.ts'
import { nearestCountySql, nearestFirst, nearestStepSql, type NearestStep } from './nearestFirst.ts'

export interface FindWorkRow {
  findWorkID: string
  userID: string
  contact: string
  /** Masked: the hall is public. The app names a worker without a name by it. */
  mobile: string
  /** Names of the worker's skill kinds, joined with ",". */
  skillKind: string
  /** 1 a team, 0 a single worker. */
  isTeam: number
  scale: number
  /**
   * Worked out from the start date for each request, so it grows without the card being saved
   * again.
   */
  years: number
  really: boolean
  /**
   * True while the worker has at least one machine rental with status 0.
   */
  machine: boolean
  status: number
}

interface CardRowSql {
  id: number
  user_id: number
  is_team: number
  scale: number
  work_date: string
  status: number
  contact: string
  mobile: string
  is_really: number
  skill_kind: string | null
  machine: number
}

/** Whole years since the worker started in the trade (0 when unknown or in the future). */
export function yearsSince(workDate: string, now: Date): number {
  // Anchored at the start only, so a time after the date does no harm. An empty text does not
  // match and counts as 0 years.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(workDate)
  if (!match) return 0
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  // The difference of the years, less one while this year's anniversary is still ahead. For
  // 2015-04-01, on 2024-03-31 it is 9 - 1 = 8, and on 2024-04-01 it is 9. `getMonth` counts from
  // 0, hence the + 1.
  let years = now.getFullYear() - year
  if (now.getMonth() + 1 < month || (now.getMonth() + 1 === month && now.getDate() < day)) years -= 1
  // A start in the future gives a negative number, which is cut to 0.
  return Math.max(0, years)
}

function toCardRow(row: CardRowSql, now: Date): FindWorkRow {
  return {
    findWorkID: String(row.id),
    userID: String(row.user_id),
    contact: row.contact,
    mobile: maskMobile(row.mobile),
    skillKind: row.skill_kind ?? '',
    isTeam: row.is_team,
    scale: row.scale,
    years: yearsSince(row.work_date, now),
    really: row.is_really === 1,
    machine: row.machine === 1,
    status: row.status,
  }
}

type CardListRequest = ReturnType<typeof hallFilterRequest>

function cardConditions(request: CardListRequest): Conditions {
  const where = new Conditions().add('c.status = 0')
  if (request.skillKind !== undefined) {
    where.add('EXISTS (SELECT 1 FROM card_skill_kinds cs WHERE cs.card_id = c.id AND cs.skill_kind_id = ?)', request.skillKind)
  }
  if (request.zone !== undefined) where.add(countyInAreaSql('card', 'c.id'), ...areaParams(request.zone))
  if (request.team !== undefined) where.add('c.is_team = ?', request.team ? 1 : 0)
  if (request.cash) where.add(depositInForceSql('c.user_id', '0'))
  if (request.isReally) where.add('u.is_really = 1')
  return where
}

const cardColumnsSql = `
  c.id, c.user_id, c.is_team, c.scale, c.work_date, c.status,
  ${displayNameSql('u')} AS contact,
  u.mobile, u.is_really,
  (SELECT group_concat(sk.name, ',' ORDER BY cs.position)
   FROM card_skill_kinds cs JOIN skill_kinds sk ON sk.id = cs.skill_kind_id
   WHERE cs.card_id = c.id) AS skill_kind,
  EXISTS (SELECT 1 FROM machine_rentals r WHERE r.user_id = c.user_id AND r.status = 0) AS machine`

/** One page of cards, whose columns are computed for the page's rows only. */
function selectCards(db: Database, where: Conditions, order: { sql: string; params: unknown[] }, limit: number, offset: number): CardRowSql[] {
  return db
    .prepare(`SELECT ${cardColumnsSql} FROM find_work_cards c JOIN users u ON u.id = c.user_id WHERE ${where.sql} ORDER BY ${order.sql} LIMIT ? OFFSET ?`)
    .all(...where.params, ...order.params, limit, offset) as CardRowSql[]
}

const newestFirst = { sql: 'c.updated_at DESC, c.id DESC', params: [] }
const newestCardFirst = { sql: 'c.id DESC', params: [] }

/** How many cards pass `where`, counted up to `cap` when given. */
function countCards(db: Database, where: Conditions, cap = -1): number {
  const sql = `SELECT COUNT(*) AS n FROM (SELECT 1 FROM find_work_cards c JOIN users u ON u.id = c.user_id WHERE ${where.sql} LIMIT ?)`
  return (db.prepare(sql).get(...where.params, cap) as { n: number }).n
}

// Cards carry no wage; "highest wage first" falls back to the newest first. The nearest card is
// the one with the nearest intended county; equally near ones come newest card first.
function cardRows(db: Database, request: CardListRequest, sort: HallSort, limit: number, offset: number): CardRowSql[] {
  const { position } = sort
  if (sort.sortType !== 30 || !position) return selectCards(db, cardConditions(request), newestFirst, limit, offset)
  const inStep = (step: NearestStep) => {
    const near = nearestStepSql('card', 'c.id', step)
    return cardConditions(request).add(near.sql, ...near.params)
  }
  return nearestFirst(db, position, limit, offset, {
    kinds: ['card'],
    count: (step) => countCards(db, inStep(step)),
    rows: (step, stepLimit, stepOffset) => selectCards(db, inStep(step), newestCardFirst, stepLimit, stepOffset),
    countAll: (cap) => countCards(db, cardConditions(request), cap),
    sortedAll: (allLimit, allOffset) => {
      const order = { sql: `${nearestCountySql('card', 'c.id')} ASC NULLS LAST, c.id DESC`, params: [position.lat, position.lon] }
      return selectCards(db, cardConditions(request), order, allLimit, allOffset)
    },
  })
}

export const findworkRoutes: ApiRoute[] = [
  defineRoute(
    { method: 'POST', path: '/recruit/findwork/listFindWork', caller: 'none', request: hallFilterRequest },
    ({ db, request, now }) => {
      const sort = hallSort(request.jobSortordVO)
      const page: PagedList<FindWorkRow> = pageOf(
        request,
        (limit, offset) => cardRows(db, request, sort, limit, offset),
        (row) => toCardRow(row, now),
      )
      return ok(page)
    },
  ),
]
