// Reports of recruitment posts and job-search cards as false, fraudulent or harassing. A report
// says something (at least one reason ticked or the reporter's own words) about a post or a card
// of someone else.
import type { Database } from '../database.ts'
import { boundedText } from '../bounds.ts'
import { ok, refuse, ResultCode, type Refusal } from '../envelope.ts'
import { choice, id, list, named, optional, record } from '../fields.ts'
import { defineRoute, type ApiRoute } from '../routes.ts'

/** Reason codes: 1 untrue content, 2 fraud, 3 harassment. */
export const reportReasons = [1, 2, 3] as const

/** The most characters of the reporter's own words; the form stops there and counts down to it. */
export const causeLimit = 500

const addRequest = named(
  record({
    reasonID: optional(list(choice(reportReasons))),
    cause: optional(boundedText(causeLimit, '其他原因')),
    targetJobID: optional(id),
    targetFindWorkID: optional(id),
  }),
  { reasonID: '举报原因', cause: '其他原因', targetJobID: '举报的招工信息', targetFindWorkID: '举报的找活名片' },
)

type AddRequest = ReturnType<typeof addRequest>

/** What a report may be about, where it is kept and what it is called in a refusal. */
const targets = [
  { field: 'targetJobID', table: 'jobs', what: '招工信息' },
  { field: 'targetFindWorkID', table: 'find_work_cards', what: '找活名片' },
] as const

/** Why the report's targets cannot be reported by `userID`; undefined when they can. */
function targetRefusal(db: Database, request: AddRequest, userID: number): Refusal | undefined {
  const given = targets.filter((target) => request[target.field] !== undefined)
  if (!given.length) return refuse(ResultCode.refused, '请指明举报的招工信息或找活名片')
  for (const target of given) {
    const row = db.prepare(`SELECT user_id FROM ${target.table} WHERE id = ?`).get(request[target.field]) as { user_id: number } | undefined
    if (!row) return refuse(ResultCode.notFound, `举报的${target.what}不存在`)
    if (row.user_id === userID) return refuse(ResultCode.refused, `不能举报自己发布的${target.what}`)
  }
  return undefined
}

export const reportRoutes: ApiRoute[] = [
  defineRoute(
    { method: 'POST', path: '/recruit/report/add', caller: 'required', request: addRequest, takesRequestIDs: true },
    ({ db, request, caller, now }) => {
      // A reason is ticked or not: ticking it twice adds nothing.
      const reasons = [...new Set(request.reasonID ?? [])]
      const cause = request.cause ?? ''
      if (!reasons.length && !cause.trim()) return refuse(ResultCode.refused, '请选择举报原因或填写其他原因')
      const refusal = targetRefusal(db, request, caller.userID)
      if (refusal) return refusal
      db.prepare(
        'INSERT INTO reports (user_id, reason_ids, cause, target_job_id, target_find_work_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(caller.userID, reasons.join(','), cause, request.targetJobID ?? null, request.targetFindWorkID ?? null, now.getTime())
      return ok(null)
    },
  ),
]
