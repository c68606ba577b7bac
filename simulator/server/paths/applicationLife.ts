// The life of an application to a post and of the employment that follows, as the platform
// keeps it: every change is a transition from named states, and a request made in any other
// state is refused without changing anything.
//
//   application 10 (applied or invited) → 12 (the employer agreed to communicate with a worker
//   who applied) or 11 (the worker agreed to an invitation) → 20 hired, which starts an
//   employment: 20 running → 21 ended, or 20 → 22 early end asked → 21 ended.
//
// An early end is asked for by one side of the employment and agreed to by the other side only;
// a side repeating its own step (a second tap) changes nothing and is not refused.
import type { Caller } from '../caller.ts'
import type { Database } from '../database.ts'
import { RefusalError, ResultCode } from '../envelope.ts'
import { requireOwnRecord } from '../ownership.ts'

export const ApplicationStatus = { applied: 10, agreedByWorker: 11, agreedByEmployer: 12, hired: 20 } as const
export const EmploymentStatus = { running: 20, ended: 21, breakAsked: 22 } as const

export interface Transition {
  from: readonly number[]
  to: number
  /** Why a request in another state is refused. */
  refusal: string
}

export const transitions = {
  agreeToChat: { from: [10], to: 12, refusal: '该投递不在待沟通状态' },
  hire: { from: [11, 12], to: 20, refusal: '只能雇用沟通中的工人' },
  finish: { from: [20], to: 21, refusal: '只能结束进行中的用工' },
  askBreak: { from: [20], to: 22, refusal: '只能对进行中的用工申请解约' },
  agreeBreak: { from: [22], to: 21, refusal: '对方尚未申请解约' },
} as const satisfies Record<string, Transition>

/** The state after `transition`, or a refusal when `current` is not one it starts from. */
export function nextState(current: number, transition: Transition): number {
  if (!transition.from.includes(current)) throw new RefusalError(ResultCode.refused, transition.refusal)
  return transition.to
}

/** An application with its post's owner (`user_id`, for the ownership rule). */
export interface ApplicationRecord {
  id: number
  job_id: number
  worker_user_id: number
  proposer_mark: number
  status: number
  user_id: number
}

/** An employment with its application's worker and its post's owner (`user_id`). */
export interface EmploymentRecord {
  id: number
  application_id: number
  status: number
  /** The side that asked for the early end. */
  break_requested_by: number | null
  job_id: number
  worker_user_id: number
  user_id: number
}

/** The application `applyID` of one of the caller's posts; others are refused. */
export function ownApplication(db: Database, applyID: number, caller: Caller): ApplicationRecord {
  const application = db
    .prepare(
      `SELECT a.id, a.job_id, a.worker_user_id, a.proposer_mark, a.status, j.user_id
       FROM job_applications a JOIN jobs j ON j.id = a.job_id WHERE a.id = ?`,
    )
    .get(applyID) as ApplicationRecord | undefined
  return requireOwnRecord(application, caller, '投递')
}

function findEmployment(db: Database, employID: number): EmploymentRecord | undefined {
  return db
    .prepare(
      `SELECT e.id, e.application_id, e.status, e.break_requested_by, a.job_id, a.worker_user_id, j.user_id
       FROM employments e JOIN job_applications a ON a.id = e.application_id JOIN jobs j ON j.id = a.job_id
       WHERE e.id = ?`,
    )
    .get(employID) as EmploymentRecord | undefined
}

/** The employment `employID` of one of the caller's posts; others are refused. */
export function ownEmployment(db: Database, employID: number, caller: Caller): EmploymentRecord {
  return requireOwnRecord(findEmployment(db, employID), caller, '用工')
}

/** The employment `employID` when the caller is its employer or its worker (either may ask for or agree to an early end). */
export function partyEmployment(db: Database, employID: number, caller: Caller): EmploymentRecord {
  const employment = findEmployment(db, employID)
  if (employment && employment.worker_user_id === caller.userID) return employment
  return requireOwnRecord(employment, caller, '用工')
}

export function moveApplication(db: Database, application: ApplicationRecord, transition: Transition, now: Date): number {
  const status = nextState(application.status, transition)
  db.prepare('UPDATE job_applications SET status = ?, updated_at = ? WHERE id = ?').run(status, now.getTime(), application.id)
  return status
}

export function moveEmployment(
  db: Database,
  employment: EmploymentRecord,
  transition: Transition,
  now: Date,
  breakRequestedBy: number | null = null,
): number {
  const status = nextState(employment.status, transition)
  db.prepare('UPDATE employments SET status = ?, break_requested_by = COALESCE(?, break_requested_by), updated_at = ? WHERE id = ?').run(
    status,
    breakRequestedBy,
    now.getTime(),
    employment.id,
  )
  return status
}

/** `caller`, a side of `employment`, asks for its early end. */
export function askForEarlyEnd(db: Database, employment: EmploymentRecord, caller: Caller, now: Date): void {
  if (employment.status === EmploymentStatus.breakAsked) {
    if (employment.break_requested_by === caller.userID) return
    throw new RefusalError(ResultCode.refused, '对方已申请解约，请同意解约')
  }
  moveEmployment(db, employment, transitions.askBreak, now, caller.userID)
}

/** `caller`, a side of `employment`, agrees to the early end that the other side asked for. */
export function agreeToEarlyEnd(db: Database, employment: EmploymentRecord, caller: Caller, now: Date): void {
  const askedBy = employment.break_requested_by
  if (askedBy === caller.userID) throw new RefusalError(ResultCode.refused, '解约需由对方同意')
  if (employment.status === EmploymentStatus.ended && askedBy !== null) return
  moveEmployment(db, employment, transitions.agreeBreak, now)
}

/** Whether `payerID` has paid the information fee for `benefitUserID`. */
export function infoFeePaid(db: Database, payerID: number, benefitUserID: number): boolean {
  return (
    db.prepare('SELECT 1 FROM info_fee_orders WHERE user_id = ? AND benefit_user_id = ? AND status = 1 LIMIT 1').get(payerID, benefitUserID) !==
    undefined
  )
}
