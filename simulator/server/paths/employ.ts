// Employments: hiring a worker in contact (the information fee for that worker paid), ending an
// employment, and the early end (解约) asked for by either side and agreed to by the other.
import { ok, refuse, ResultCode } from '../envelope.ts'
import { id, record } from '../fields.ts'
import { defineRoute, type ApiRoute } from '../routes.ts'
import {
  agreeToEarlyEnd,
  askForEarlyEnd,
  infoFeePaid,
  moveApplication,
  moveEmployment,
  ownApplication,
  ownEmployment,
  partyEmployment,
  transitions,
} from './applicationLife.ts'

/**
 * Shared by the three routes that act on an existing employment; hiring has none yet and names the
 * application instead.
 */
const employmentRequest = record({ employID: id })

export const employRoutes: ApiRoute[] = [
  defineRoute(
    { method: 'POST', path: '/recruit/employ/employ', caller: 'required', request: record({ applyID: id, userID: id }) },
    ({ db, request, caller, now }) => {
      // `applyID` alone decides which application is meant. The `userID` of the request is
      // compared with it and not used for any lookup or write.
      const application = ownApplication(db, request.applyID, caller)
      if (application.worker_user_id !== request.userID) return refuse(ResultCode.refused, '工人与投递不符')
      // The fee is looked up by employer and worker, without the application, so it is asked for
      // per pair of users and not per application.
      if (!infoFeePaid(db, caller.userID, application.worker_user_id)) {
        return refuse(ResultCode.refused, '请先支付该工人的信息费')
      }
      // The application moves before the employment is written, so an error thrown by the move
      // leaves no employment behind for an application that was not hired from.
      moveApplication(db, application, transitions.hire, now)
      // The application ID is the row's one link to the two sides: neither worker nor employer is
      // written here. Both times come from the same `now`, so a fresh row has equal creation and
      // update times.
      db.prepare('INSERT INTO employments (application_id, status, created_at, updated_at) VALUES (?, 20, ?, ?)').run(
        application.id,
        now.getTime(),
        now.getTime(),
      )
      return ok(null)
    },
  ),

  defineRoute(
    { method: 'GET', path: '/recruit/employ/finish', caller: 'required', request: employmentRequest },
    ({ db, request, caller, now }) => {
      // Finishing goes through `ownEmployment`, while the two early-end routes below use
      // `partyEmployment`, since those steps are open to both sides.
      moveEmployment(db, ownEmployment(db, request.employID, caller), transitions.finish, now)
      return ok(null)
    },
  ),

  defineRoute(
    { method: 'GET', path: '/recruit/employ/apply', caller: 'required', request: employmentRequest },
    ({ db, request, caller, now }) => {
      // The caller is passed twice: first to find the employment as one of its parties, then to
      // tell the request which side is asking.
      askForEarlyEnd(db, partyEmployment(db, request.employID, caller), caller, now)
      return ok(null)
    },
  ),

  defineRoute(
    { method: 'GET', path: '/recruit/employ/break', caller: 'required', request: employmentRequest },
    ({ db, request, caller, now }) => {
      // The caller goes along here as well, because the agreement has to come from the side that
      // did not ask.
      agreeToEarlyEnd(db, partyEmployment(db, request.employID, caller), caller, now)
      return ok(null)
    },
  ),
]
