// Contact logs: a call about a post, a card or a listing is recorded before it is placed.
import { ok, refuse, ResultCode } from '../envelope.ts'
import { choice, id, record } from '../fields.ts'
import { defineRoute, type ApiRoute } from '../routes.ts'

/** Listing kinds: 0 job-search card, 1 recruitment post, 2 to 5 the four kinds of business listing. */
export const listingKinds = [0, 1, 2, 3, 4, 5] as const

const addRequest = record({
  passiveUserID: id,
  recruitID: id,
  type: choice(listingKinds),
})

export const contactLogRoutes: ApiRoute[] = [
  defineRoute(
    { method: 'POST', path: '/recruit/contactlog/add', caller: 'required', request: addRequest },
    ({ db, request, caller, now }) => {
      if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(request.passiveUserID)) return refuse(ResultCode.notFound, '联系的用户不存在')
      db.prepare('INSERT INTO contact_logs (user_id, passive_user_id, type, recruit_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
        caller.userID,
        request.passiveUserID,
        request.type,
        request.recruitID,
        now.getTime(),
      )
      return ok(null)
    },
  ),
]
