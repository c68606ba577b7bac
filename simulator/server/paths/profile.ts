// A user's public profile ("个人详情页"): only what anyone may see of a user, and the way to the
// user's job-search card while it is shown in the job hall. The user is always named: a missing
// or empty `userID` is refused, never taken to mean the caller.
import type { Database } from '../database.ts'
import { ok, refuse, ResultCode } from '../envelope.ts'
import { id, record } from '../fields.ts'
import { defineRoute, type ApiRoute } from '../routes.ts'
import { displayNameSql } from './hallLists.ts'

export interface ProfileDetail {
  userID: string
  /** The verified name once verified, else the nickname. */
  userName: string
  nickName: string
  really: boolean
  goodRating: number
  evaluation: string
  /** The user's job-search card while it is shown to others (the owner sees it always); empty without one. */
  findWorkID: string
  hasFindWork: boolean
  /** Running recruitment posts. */
  jobNum: number
}

interface ProfileSql {
  id: number
  user_name: string
  nick_name: string
  is_really: number
  good_rating: number
  evaluation: string
  card_id: number | null
  card_status: number | null
  job_num: number
}

function profileOf(db: Database, userID: number, viewerID: number | null): ProfileDetail | undefined {
  const row = db
    .prepare(
      `SELECT u.id, ${displayNameSql('u')} AS user_name, u.nick_name, u.is_really, u.good_rating, u.evaluation,
              c.id AS card_id, c.status AS card_status,
              (SELECT COUNT(*) FROM jobs j WHERE j.user_id = u.id AND j.status = 0) AS job_num
       FROM users u LEFT JOIN find_work_cards c ON c.user_id = u.id
       WHERE u.id = ?`,
    )
    .get(userID) as ProfileSql | undefined
  if (!row) return undefined
  const cardShown = row.card_id !== null && (row.card_status === 0 || viewerID === row.id)
  return {
    userID: String(row.id),
    userName: row.user_name,
    nickName: row.nick_name,
    really: row.is_really === 1,
    goodRating: row.good_rating,
    evaluation: row.evaluation,
    findWorkID: cardShown ? String(row.card_id) : '',
    hasFindWork: cardShown,
    jobNum: row.job_num,
  }
}

export const profileRoutes: ApiRoute[] = [
  defineRoute(
    { method: 'GET', path: '/recruit/profile/detail', caller: 'optional', request: record({ userID: id }) },
    ({ db, request, caller }) => {
      const profile = profileOf(db, request.userID, caller?.userID ?? null)
      return profile ? ok(profile) : refuse(ResultCode.notFound, '用户不存在')
    },
  ),
]
