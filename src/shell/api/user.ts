/** The signed-in user. */
import { get, serverPath, type ApiReply, type RequestHeaders } from './client'

/** The signed-in user's own record. */
export interface OwnUser {
  userID: string | number
  /** The user has passed identity verification. */
  isReally: boolean
  /** The verified name. */
  reallyName: string
  nickName: string
  mobile: string
}

/** GET /sys/user/getown: the signed-in user's record. */
export function getOwnUser(headers: RequestHeaders): Promise<ApiReply<OwnUser>> {
  return get(serverPath('/sys/user/getown', 'record'), {}, headers)
}
