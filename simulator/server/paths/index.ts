// Every path of the Work app API, in one table. A new path is a route in its area's module.
import type { PaymentCompletion } from '../payments.ts'
import type { ApiRoute } from '../routes.ts'
import { bannerRoutes } from './banner.ts'
import { dictRoutes } from './dict.ts'
import { findworkRoutes } from './findwork.ts'
import { incheRoutes } from './inche.ts'
import { jobRoutes } from './job.ts'
import { userRoutes } from './user.ts'

export const apiRoutes: readonly ApiRoute[] = [
  ...dictRoutes,
  ...userRoutes,
  ...bannerRoutes,
  ...jobRoutes,
  ...findworkRoutes,
  ...incheRoutes,
]

/** What paying an order of each kind does (the kinds of `paymentKindNames`), by kind. */
export const paymentCompletions: Readonly<Record<string, PaymentCompletion>> = {}
