// Who sees a user's full mobile number: the user, whoever has paid the information fee for that
// user, and every request from an iPhone-family device, where calls are free (the app dials there
// at once, without the fee). Everyone else (also a visitor without login) sees it masked, so that
// the fee is what opens the number. Posts, cards and application rows all follow this one rule.
import { isIPhoneFamily } from '../../../src/common/device.ts'
import type { Caller } from '../caller.ts'
import type { Database } from '../database.ts'
import { infoFeePaid } from './applicationLife.ts'

/** Three digits, "****" and the last four: the number before the information fee is paid. */
export function maskMobile(mobile: string): string {
  return mobile.length < 7 ? mobile : `${mobile.slice(0, 3)}****${mobile.slice(-4)}`
}

/** Calls from an iPhone-family device (the app's own device test) need no information fee. */
export function callsAreFree(userAgent: string): boolean {
  return isIPhoneFamily(userAgent)
}

export interface NumberOwner {
  userID: number
  mobile: string
}

/** Whether `viewerID` (null: nobody signed in), asking from `userAgent`, may see the full number of `ownerID`. */
export function mayReachUser(db: Database, viewerID: number | null, ownerID: number, userAgent = ''): boolean {
  if (callsAreFree(userAgent)) return true
  if (viewerID === null) return false
  return viewerID === ownerID || infoFeePaid(db, viewerID, ownerID)
}

/** The owner's number as `viewerID`, asking from `userAgent`, may see it. */
export function visibleMobile(db: Database, viewerID: number | null, owner: NumberOwner, userAgent = ''): string {
  return mayReachUser(db, viewerID, owner.userID, userAgent) ? owner.mobile : maskMobile(owner.mobile)
}

/** The mobile number of `owner` as `viewer`, asking from `userAgent`, may see it. */
export function mobileShownTo(db: Database, viewer: Caller | null, owner: NumberOwner, userAgent = ''): string {
  return visibleMobile(db, viewer?.userID ?? null, owner, userAgent)
}
