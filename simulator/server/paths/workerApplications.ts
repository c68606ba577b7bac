// The worker's side of applications and employments ("我的找活"): the three tabs, agreeing to
// communicate with an employer who invited the worker, and withdrawing an application. Only the
// application's worker acts on it, and only from the states that allow the action.
import type { Caller } from '../caller.ts'
import { formatDateTime } from '../clock.ts'
import { visibleMobile } from './contactNumber.ts'
import type { Database } from '../database.ts'
import { ok, RefusalError, ResultCode } from '../envelope.ts'
import { choice, id, record } from '../fields.ts'
import { pageFields, pageOf, type PagedList } from '../paging.ts'
import { defineRoute, type ApiRoute } from '../routes.ts'
import { ApplicationStatus, infoFeePaid, nextState, type Transition } from './applicationLife.ts'
import { displayNameSql } from './hallLists.ts'

/** The tabs of "我的找活": 1 "已出工", 2 "申请记录", 3 "处理解约". */
export const workerTabs = { working: 1, applications: 2, breaking: 3 } as const

export interface WorkerRow {
  applyID: string
  /** The employment; empty for an application not (yet) hired. */
  employID: string
  jobID: string
  /**
   * The application's or employment's state. In "处理解约" rows carry 0, and `proposerMark`
   * tells whose step is awaited.
   */
  status: number
  /** 0 the worker applied, 1 the employer invited; in "处理解约" 1 the employer asked (the worker may agree), 0 the worker asked. */
  proposerMark: number
  zoneName: string
  skillKind: string
  employType: number
  personNum: number
  price: number
  workAmount: number | null
  unit: string
  hasLongTime: boolean
  beginDate: string
  endDate: string
  /** The employer's number: in full once the worker has paid the information fee for the employer. */
  mobile: string
  infocosts: boolean
  employerUserID: string
  userID: string
  contactName: string
  hasReally: boolean
  createTime: string
}

interface WorkerRowSql {
  apply_id: number
  employ_id: number | null
  job_id: number
  status: number
  proposer_mark: number
  break_requested_by: number | null
  created_at: number
  employer_id: number
  zone_name: string
  skill_kind_name: string
  employ_type: number
  person_num: number
  price: number
  work_amount: number | null
  unit_name: string
  has_long_time: number
  begin_date: string
  end_date: string
  mobile: string
  contact_name: string
  is_really: number
}

/** Applications not hired yet, including 13 (the worker may call the employer). */
const openApplicationStates = [10, 11, 12, 13]

function tabSource(tab: number): { from: string; where: string; order: string } {
  if (tab === workerTabs.applications) {
    return {
      from: 'job_applications a',
      where: `a.status IN (${openApplicationStates.join(', ')})`,
      order: 'a.updated_at DESC, a.id DESC',
    }
  }
  return {
    from: 'employments e JOIN job_applications a ON a.id = e.application_id',
    where: tab === workerTabs.working ? 'e.status IN (20, 21)' : 'e.status = 22',
    order: 'e.updated_at DESC, e.id DESC',
  }
}

function workerRowsSql(tab: number): string {
  const source = tabSource(tab)
  const employment = tab !== workerTabs.applications
  return `
    SELECT a.id AS apply_id, ${employment ? 'e.id' : 'NULL'} AS employ_id, a.job_id, ${employment ? 'e.status' : 'a.status'} AS status,
           a.proposer_mark, ${employment ? 'e.break_requested_by' : 'NULL'} AS break_requested_by,
           ${employment ? 'e.created_at' : 'a.created_at'} AS created_at,
           j.user_id AS employer_id, zone.name AS zone_name, sk.name AS skill_kind_name, j.employ_type, j.person_num, j.price,
           j.work_amount, COALESCE(un.name, '') AS unit_name, j.has_long_time, j.begin_date, j.end_date,
           u.mobile, ${displayNameSql('u')} AS contact_name, u.is_really
    FROM ${source.from}
    JOIN jobs j ON j.id = a.job_id
    JOIN users u ON u.id = j.user_id
    JOIN skill_kinds sk ON sk.id = j.skill_kind_id
    JOIN areas zone ON zone.code = j.zone_code
    LEFT JOIN units un ON un.id = j.unit_id
    WHERE a.worker_user_id = ? AND ${source.where}
    ORDER BY ${source.order}
    LIMIT ? OFFSET ?`
}

/** Which side's step an early end waits for: 1 the employer asked (the worker agrees), 0 the worker asked. */
function breakMark(row: WorkerRowSql, workerID: number): number {
  return row.break_requested_by === workerID ? 0 : 1
}

function toWorkerRow(db: Database, row: WorkerRowSql, tab: number, worker: Caller, userAgent: string): WorkerRow {
  const piecework = row.employ_type === 1
  const breaking = tab === workerTabs.breaking
  return {
    applyID: String(row.apply_id),
    employID: row.employ_id === null ? '' : String(row.employ_id),
    jobID: String(row.job_id),
    status: breaking ? 0 : row.status,
    proposerMark: breaking ? breakMark(row, worker.userID) : row.proposer_mark,
    zoneName: row.zone_name,
    skillKind: row.skill_kind_name,
    employType: row.employ_type,
    personNum: row.person_num,
    price: row.price,
    workAmount: piecework ? row.work_amount : null,
    unit: piecework ? row.unit_name : '',
    hasLongTime: row.has_long_time === 1,
    beginDate: row.has_long_time === 1 ? '' : row.begin_date,
    endDate: row.has_long_time === 1 ? '' : row.end_date,
    mobile: visibleMobile(db, worker.userID, { userID: row.employer_id, mobile: row.mobile }, userAgent),
    infocosts: infoFeePaid(db, worker.userID, row.employer_id),
    employerUserID: String(row.employer_id),
    userID: String(row.employer_id),
    contactName: row.contact_name,
    hasReally: row.is_really === 1,
    createTime: formatDateTime(row.created_at),
  }
}

interface WorkerApplication {
  id: number
  worker_user_id: number
  proposer_mark: number
  status: number
}

/** The application `applyID` when the caller is its worker; others are refused. */
function workersApplication(db: Database, applyID: number, caller: Caller): WorkerApplication {
  const application = db
    .prepare('SELECT id, worker_user_id, proposer_mark, status FROM job_applications WHERE id = ?')
    .get(applyID) as WorkerApplication | undefined
  if (!application) throw new RefusalError(ResultCode.notFound, '投递不存在')
  if (application.worker_user_id !== caller.userID) throw new RefusalError(ResultCode.notOwner, '无权操作他人的投递')
  return application
}

/** The worker agrees to communicate with an employer who invited them. */
export const agreeToInvitation = {
  from: [ApplicationStatus.applied],
  to: ApplicationStatus.agreedByWorker,
  refusal: '该投递不在待沟通状态',
} as const satisfies Transition

const listRequest = record({ ...pageFields, status: choice([1, 2, 3] as const) })
const applicationRequest = record({ applyID: id })

export const workerApplicationRoutes: ApiRoute[] = [
  defineRoute(
    { method: 'POST', path: '/recruit/findwork/findWorkList', caller: 'required', request: listRequest },
    ({ db, request, caller, userAgent }) => {
      const statement = db.prepare(workerRowsSql(request.status))
      const page: PagedList<WorkerRow> = pageOf(
        request,
        (limit, offset) => statement.all(caller.userID, limit, offset) as WorkerRowSql[],
        (row) => toWorkerRow(db, row, request.status, caller, userAgent),
      )
      return ok(page)
    },
  ),

  defineRoute(
    { method: 'GET', path: '/recruit/jobapply/update', caller: 'required', request: applicationRequest },
    ({ db, request, caller, now }) => {
      const application = workersApplication(db, request.applyID, caller)
      if (application.proposer_mark !== 1) throw new RefusalError(ResultCode.refused, '您已投递该招工，请等待对方同意')
      // Agreeing again changes nothing.
      if (application.status === agreeToInvitation.to) return ok(null)
      const status = nextState(application.status, agreeToInvitation)
      db.prepare('UPDATE job_applications SET status = ?, updated_at = ? WHERE id = ?').run(status, now.getTime(), application.id)
      return ok(null)
    },
  ),

  // A withdrawn application is gone: the post may be applied to again.
  defineRoute(
    { method: 'GET', path: '/recruit/jobapply/cancelWork', caller: 'required', request: applicationRequest },
    ({ db, request, caller }) => {
      const application = workersApplication(db, request.applyID, caller)
      if (application.status !== ApplicationStatus.applied) throw new RefusalError(ResultCode.refused, '只能取消待沟通的投递')
      db.prepare('DELETE FROM job_applications WHERE id = ?').run(application.id)
      return ok(null)
    },
  ),
]
