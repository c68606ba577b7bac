// Every path of the Work app API, in one table. A new path is a route in its area's module.
import { paymentKindNames, type PaymentCompletion } from '../payments.ts'
import type { ApiRoute } from '../routes.ts'
import { bannerRoutes } from './banner.ts'
import { cashRoutes, completeDeposit } from './cash.ts'
import { companyRoutes } from './companies.ts'
import { contactLogRoutes } from './contactlog.ts'
import { contactLogListRoutes } from './contactlogLists.ts'
import { dictRoutes } from './dict.ts'
import { employRoutes } from './employ.ts'
import { findworkRoutes } from './findwork.ts'
import { findworkCardRoutes } from './findworkCard.ts'
import { incheRoutes } from './inche.ts'
import { completeInfoFee, infofeeRoutes } from './infofees.ts'
import { jobapplyRoutes } from './jobapply.ts'
import { jobRoutes } from './job.ts'
import { machineListingRoutes } from './machineListings.ts'
import { materialListingRoutes } from './materialListings.ts'
import { profileRoutes } from './profile.ts'
import { reportRoutes } from './report.ts'
import { completeSalary, salaryRoutes } from './salary.ts'
import { userRoutes } from './user.ts'
import { voucherRoutes } from './voucher.ts'
import { workerApplicationRoutes } from './workerApplications.ts'
import { workExperienceRoutes } from './workExperience.ts'

/**
 * Spreading copies the entries of each module's array into one flat list when this module loads,
 * in the order written here. So the array of a new module has to be imported and spread here, or
 * its paths are not in the table; a route added to an array already spread needs no change here.
 * `incheRoutes`, for example, adds two entries and `infofeeRoutes` four. A route that starts a
 * payment does not finish it: `/infofees/user/pay` hands out a payment order and leaves the fee
 * unpaid, and the matching function in `paymentCompletions` marks it paid, so a new kind of
 * payment needs an entry in both tables.
 */
export const apiRoutes: readonly ApiRoute[] = [
  ...dictRoutes,
  ...userRoutes,
  ...bannerRoutes,
  ...jobRoutes,
  ...findworkRoutes,
  ...incheRoutes,
  ...machineListingRoutes,
  ...materialListingRoutes,
  ...companyRoutes,
  ...contactLogRoutes,
  ...reportRoutes,
  ...jobapplyRoutes,
  ...employRoutes,
  ...salaryRoutes,
  ...infofeeRoutes,
  ...voucherRoutes,
  ...cashRoutes,
  ...findworkCardRoutes,
  ...workExperienceRoutes,
  ...workerApplicationRoutes,
  ...contactLogListRoutes,
  ...profileRoutes,
]

/** What paying an order of each kind does (the kinds of `paymentKindNames`), by kind. */
export const paymentCompletions: Readonly<Record<string, PaymentCompletion>> = {
  [paymentKindNames.infoFee]: completeInfoFee,
  [paymentKindNames.deposit]: completeDeposit,
  [paymentKindNames.salary]: completeSalary,
}
