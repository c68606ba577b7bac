// Who sees a user's full mobile number: the user, and whoever has paid the information fee for
// that user. Everyone else (also a visitor without login) sees it masked, so that the fee is what
// opens the number. Posts, cards and application rows all follow this one rule.
import type { Caller } from '../caller.ts'
import type { Database } from '../database.ts'
import { infoFeePaid } from './applicationLife.ts'

/** Three digits, "****" and the last four: the number before the information fee is paid. */
export function maskMobile(mobile: string): string {
  return mobile.length < 7 ? mobile : `${mobile.slice(0, 3)}****${mobile.slice(-4)}`
}

/** The mobile number of `owner` as `viewer` may see it. */
export function mobileShownTo(db: Database, viewer: Caller | null, owner: { userID: number; mobile: string }): string {
  if (viewer && (viewer.userID === owner.userID || infoFeePaid(db, viewer.userID, owner.userID))) return owner.mobile
  return maskMobile(owner.mobile)
}
