// Reports of recruitment posts and job-search cards as false, fraudulent or harassing. A report
// says something: at least one reason ticked or the reporter's own words.
import { boundedText } from '../bounds.ts'
import { ok, refuse, ResultCode } from '../envelope.ts'
import { choice, id, list, optional, record } from '../fields.ts'
import { defineRoute, type ApiRoute } from '../routes.ts'

/** Reason codes: 1 untrue content, 2 fraud, 3 harassment. */
export const reportReasons = [1, 2, 3] as const

/** The form suggests 100 characters but sends whatever was typed; this is the platform's limit. */
export const causeLimit = 500

const addRequest = record({
  reasonID: optional(list(choice(reportReasons))),
  cause: optional(boundedText(causeLimit, '其他原因')),
  targetJobID: optional(id),
  targetFindWorkID: optional(id),
})

export const reportRoutes: ApiRoute[] = [
  defineRoute(
    { method: 'POST', path: '/recruit/report/add', caller: 'required', request: addRequest },
    ({ db, request, caller, now }) => {
      // A reason is ticked or not: ticking it twice adds nothing.
      const reasons = [...new Set(request.reasonID ?? [])]
      const cause = request.cause ?? ''
      if (!reasons.length && !cause.trim()) return refuse(ResultCode.refused, '请选择举报原因或填写其他原因')
      if (request.targetJobID !== undefined && !db.prepare('SELECT 1 FROM jobs WHERE id = ?').get(request.targetJobID)) {
        return refuse(ResultCode.notFound, '举报的招工信息不存在')
      }
      if (request.targetFindWorkID !== undefined && !db.prepare('SELECT 1 FROM find_work_cards WHERE id = ?').get(request.targetFindWorkID)) {
        return refuse(ResultCode.notFound, '举报的找活名片不存在')
      }
      db.prepare(
        'INSERT INTO reports (user_id, reason_ids, cause, target_job_id, target_find_work_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(caller.userID, reasons.join(','), cause, request.targetJobID ?? null, request.targetFindWorkID ?? null, now.getTime())
      return ok(null)
    },
  ),
]
