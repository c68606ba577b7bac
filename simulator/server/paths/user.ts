// The signed-in user's own record.
import { ok, refuse, ResultCode } from '../envelope.ts'
import { noFields } from '../fields.ts'
import { defineRoute, type ApiRoute } from '../routes.ts'

/**
 * Answers the signed-in caller with their row of `users`, looked up by the caller's id and
 * reshaped from database columns into the fields of the reply.
 */
export interface OwnUser {
  userID: string
  isReally: boolean
  /** The verified name; empty until the identity is verified. */
  reallyName: string
  nickName: string
  mobile: string
}

interface UserRow {
  id: number
  /**
   * Only exactly 1 counts as verified; with another number the reply says false and leaves out the
   * stored name.
   */
  is_really: number
  really_name: string
  nick_name: string
  mobile: string
}

export const userRoutes: ApiRoute[] = [
  defineRoute(
    { method: 'GET', path: '/sys/user/getown', caller: 'required', request: noFields },
    ({ db, caller }) => {
      const user = db
        .prepare('SELECT id, is_really, really_name, nick_name, mobile FROM users WHERE id = ?')
        .get(caller.userID) as UserRow | undefined
      // A caller can be accepted and still have no row here, so this is refused before the row's
      // columns are read.
      if (!user) return refuse(ResultCode.notFound, '用户不存在')
      const own: OwnUser = {
        userID: String(user.id),
        isReally: user.is_really === 1,
        reallyName: user.is_really === 1 ? user.really_name : '',
        nickName: user.nick_name,
        mobile: user.mobile,
      }
      return ok(own)
    },
  ),
]
