// Who sees a user's full mobile number: the user, and a viewer who has paid the information fee
// for that user. Everyone else gets the masked form, so that a number is only reached through
// the fee.
import type { Database } from './database.ts'
import { infoFeePaid } from './paths/applicationLife.ts'
import { maskMobile } from './paths/jobapply.ts'

export interface NumberOwner {
  userID: number
  mobile: string
}

/** Whether `viewerID` may see the full number of `ownerID`. */
export function mayReachUser(db: Database, viewerID: number | null, ownerID: number): boolean {
  if (viewerID === null) return false
  return viewerID === ownerID || infoFeePaid(db, viewerID, ownerID)
}

/** The owner's number as `viewerID` (null: nobody signed in) may see it. */
export function visibleMobile(db: Database, viewerID: number | null, owner: NumberOwner): string {
  return mayReachUser(db, viewerID, owner.userID) ? owner.mobile : maskMobile(owner.mobile)
}
