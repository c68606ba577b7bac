// Every path of the Work app API, in one table. A new path is a route in its area's module.
import { paymentKindNames, type PaymentCompletion } from '../payments.ts'
import type { ApiRoute } from '../routes.ts'
import { bannerRoutes } from './banner.ts'
import { cashRoutes, completeDeposit } from './cash.ts'
import { contactLogRoutes } from './contactlog.ts'
import { dictRoutes } from './dict.ts'
import { employRoutes } from './employ.ts'
import { findworkRoutes } from './findwork.ts'
import { incheRoutes } from './inche.ts'
import { completeInfoFee, infofeeRoutes } from './infofees.ts'
import { jobapplyRoutes } from './jobapply.ts'
import { jobRoutes } from './job.ts'
import { reportRoutes } from './report.ts'
import { completeSalary, salaryRoutes } from './salary.ts'
import { userRoutes } from './user.ts'
import { voucherRoutes } from './voucher.ts'

export const apiRoutes: readonly ApiRoute[] = [
  ...dictRoutes,
  ...userRoutes,
  ...bannerRoutes,
  ...jobRoutes,
  ...findworkRoutes,
  ...incheRoutes,
  ...contactLogRoutes,
  ...reportRoutes,
  ...jobapplyRoutes,
  ...employRoutes,
  ...salaryRoutes,
  ...infofeeRoutes,
  ...voucherRoutes,
  ...cashRoutes,
]

/** What paying an order of each kind does (the kinds of `paymentKindNames`), by kind. */
export const paymentCompletions: Readonly<Record<string, PaymentCompletion>> = {
  [paymentKindNames.infoFee]: completeInfoFee,
  [paymentKindNames.deposit]: completeDeposit,
  [paymentKindNames.salary]: completeSalary,
}
