// A post's applications as its owner works through them ("招工投递列表"): the applications and
// employments by state, and the agreement to communicate. The post's summary bar is a post path.
import { formatDateTime } from '../clock.ts'
import type { Database } from '../database.ts'
import { ok, refuse, ResultCode } from '../envelope.ts'
import { choice, id, record } from '../fields.ts'
import { requireOwnRecord, type OwnedRecord } from '../ownership.ts'
import { pageFields, pageOf, type PagedList } from '../paging.ts'
import { defineRoute, type ApiRoute } from '../routes.ts'
import { infoFeePaid, moveApplication, ownApplication, transitions } from './applicationLife.ts'
import { callsAreFree, maskMobile } from './contactNumber.ts'
import { yearsSince } from './findwork.ts'
import { displayNameSql } from './hallLists.ts'

export interface DeliveryRow {
  /** The application's id in states 10 and 12, the employment's in 20, 21 and 22. */
  deviverID: string
  userID: string
  contact: string
  /** In full once the employer has paid the information fee for the worker, masked before. */
  mobile: string
  /**
   * Takes the same five values the request accepts: a stored 11 is reported as 12, so a screen
   * that asked for 12 gets 12 on every row.
   */
  status: number
  proposerMark: number
  skillKindName: string
  team: boolean
  scale: number
  /**
   * Counted from the work date on the worker's card to the time of the request; 0 when there is no
   * card or no date on it.
   */
  years: number
  hasReally: boolean
  createTime: string
  /**
   * Whether this caller paid the fee for this worker. It can be false while the mobile is in full,
   * because callsAreFree also lifts the mask.
   */
  infocosts: boolean
  payoffStatus: boolean
  employType: number
}

interface DeliveryJobSql extends OwnedRecord {
  id: number
  employ_type: number
}

/**
 * Reads only what the ownership check and the rows need. A missing post reaches requireOwnRecord
 * as undefined, so that call settles both an unknown post and somebody else's.
 */
function ownJob(db: Database, jobID: number, caller: { userID: number }): DeliveryJobSql {
  const job = db.prepare('SELECT id, user_id, employ_type FROM jobs WHERE id = ?').get(jobID) as DeliveryJobSql | undefined
  return requireOwnRecord(job, caller, '招工信息')
}

interface DeliverySql {
  record_id: number
  worker_user_id: number
  contact: string
  mobile: string
  is_really: number
  status: number
  proposer_mark: number
  created_at: number
  /**
   * This and the next three are null when the worker has no card, since cards are left-joined; the
   * route then fills in false, 1, 0 and empty text.
   */
  is_team: number | null
  scale: number | null
  work_date: string | null
  skill_kind: string | null
  paid_salary: number
}

// Both ways of coming into contact (11: the worker agreed; 12: the employer agreed) are the
// employer's "待雇用".
const applicationStates: Record<number, number[]> = { 10: [10], 12: [11, 12] }

/**
 * Builds the query over applications, or over employments joined to their applications. Both forms
 * take the same four parameters in the same order (post, state, limit, offset), so the route runs
 * either with one call; keep them aligned when changing one. Only fixed fragments are put into the
 * text. Rows of equal created_at fall back to record_id, which keeps the order stable from page to
 * page.
 */
function deliveriesSql(employments: boolean): string {
  const source = employments
    ? `employments e JOIN job_applications a ON a.id = e.application_id`
    : `job_applications a`
  return `
    SELECT ${employments ? 'e.id' : 'a.id'} AS record_id, a.worker_user_id, ${displayNameSql('u')} AS contact, u.mobile, u.is_really,
           ${employments ? 'e.status' : 'a.status'} AS status, a.proposer_mark, a.created_at,
           c.is_team, c.scale, c.work_date,
           (SELECT group_concat(sk.name, ',' ORDER BY cs.position)
            FROM card_skill_kinds cs JOIN skill_kinds sk ON sk.id = cs.skill_kind_id WHERE cs.card_id = c.id) AS skill_kind,
           ${employments ? 'EXISTS (SELECT 1 FROM salaries s WHERE s.employment_id = e.id AND s.status = 1)' : '0'} AS paid_salary
    FROM ${source}
    JOIN users u ON u.id = a.worker_user_id
    LEFT JOIN find_work_cards c ON c.user_id = a.worker_user_id
    WHERE a.job_id = ? AND ${employments ? 'e.status = ?' : `a.status IN (SELECT value FROM json_each(?))`}
    ORDER BY a.created_at DESC, record_id DESC
    LIMIT ? OFFSET ?`
}

const deliverListRequest = record({ jobID: id, ...pageFields, status: choice([10, 12, 20, 21, 22] as const) })

export const jobapplyRoutes: ApiRoute[] = [
  defineRoute(
    { method: 'POST', path: '/recruit/jobapply/deliverlist', caller: 'required', request: deliverListRequest },
    ({ db, request, caller, now, userAgent }) => {
      const job = ownJob(db, request.jobID, caller)
      // States 10 and 12 are read from applications, 20 to 22 from employments; this one flag
      // picks the table, the id and the state filter together.
      const employments = request.status >= 20
      // An employment state is bound as a number. An application state is bound as JSON text, so
      // one placeholder can carry several states: a request for 12 binds "[11,12]", which
      // json_each unfolds into two rows.
      const state = employments ? request.status : JSON.stringify(applicationStates[request.status])
      const statement = db.prepare(deliveriesSql(employments))
      const page: PagedList<DeliveryRow> = pageOf(
        request,
        (limit, offset) => statement.all(job.id, state, limit, offset) as DeliverySql[],
        (row) => {
          // Looked up for each row, as the fee is paid per worker, and used twice: for the mask
          // and for the flag in the answer.
          const infocosts = infoFeePaid(db, caller.userID, row.worker_user_id)
          return {
            deviverID: String(row.record_id),
            userID: String(row.worker_user_id),
            contact: row.contact,
            mobile: infocosts || callsAreFree(userAgent) ? row.mobile : maskMobile(row.mobile),
            status: row.status === 11 ? 12 : row.status,
            proposerMark: row.proposer_mark,
            skillKindName: row.skill_kind ?? '',
            team: row.is_team === 1,
            scale: row.scale ?? 1,
            years: row.work_date ? yearsSince(row.work_date, now) : 0,
            hasReally: row.is_really === 1,
            createTime: formatDateTime(row.created_at),
            infocosts,
            payoffStatus: row.paid_salary === 1,
            employType: job.employ_type,
          }
        },
      )
      return ok(page)
    },
  ),

  // The employer agrees to communicate with a worker who applied; an invitation waits for the worker.
  defineRoute(
    { method: 'GET', path: '/recruit/jobapply/chat', caller: 'required', request: record({ applyID: id }) },
    ({ db, request, caller, now }) => {
      const application = ownApplication(db, request.applyID, caller)
      // Only an application with mark 0 may be agreed to here. The refusal returns before
      // moveApplication, so an invitation keeps its state.
      if (application.proposer_mark !== 0) return refuse(ResultCode.refused, '您邀请的工人尚未同意，请等待对方同意')
      moveApplication(db, application, transitions.agreeToChat, now)
      return ok(null)
    },
  ),
]
