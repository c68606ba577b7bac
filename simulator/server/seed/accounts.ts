// The demo users' dealings: information fees and vouchers, earnest-money deposits, applications
// and employments in every state, wages paid, contact logs, and the money movements behind them.
import { dayMs, hourMs } from '../clock.ts'
import { paymentKindNames } from '../payments.ts'
import { wageCents } from '../paths/wages.ts'
import type { SeededBusiness } from './business.ts'
import type { SeedContext } from './context.ts'
import type { SeededJob } from './market.ts'
import { bothID, employerID, newUserID, otherUserIDs, workerID } from './people.ts'

/**
 * Amounts are whole cents. This one constant feeds both the fee item and the orders paid for it,
 * so the two cannot drift apart.
 */
const infoFeeCents = 500
const infoFeeItemId = 1
/**
 * `id` and `cents` are used for the deposit item and for the orders that refer to it, while
 * `cashType` goes into the money movements. `seedFeeItems` writes the cash types out again as
 * literals, so a change must be made in both places.
 */
const workerDepositItem = { id: 2, cashType: 0, cents: 2000 }
const employerDepositItem = { id: 1, cashType: 1, cents: 10000 }

/**
 * These rows get fixed ids because the fee orders, deposit orders and voucher holdings name them
 * by number. The voucher ids 1 to 3 must match the first figure of each entry in
 * `voucherHoldings`.
 */
function seedFeeItems(ctx: SeedContext): void {
  ctx.insert('info_fee_items', { id: infoFeeItemId, cost_name: '信息费', amount_cents: infoFeeCents, active: true })
  ctx.insert('deposit_items', { id: employerDepositItem.id, cash_name: '招工诚意金', cash_type: 1, amount_cents: employerDepositItem.cents })
  ctx.insert('deposit_items', { id: workerDepositItem.id, cash_name: '找活诚意金', cash_type: 0, amount_cents: workerDepositItem.cents })
  ctx.insert('vouchers', { id: 1, voucher_name: '新人专享代金券', discount_cents: 500 })
  ctx.insert('vouchers', { id: 2, voucher_name: '信息费代金券', discount_cents: 300 })
  ctx.insert('vouchers', { id: 3, voucher_name: '开工季活动券', discount_cents: 1000 })
}

/** Vouchers by user: [voucher id, days from today it began, days it lasts, use status]. */
const voucherHoldings: [number, [number, number, number, 0 | 1 | 2][]][] = [
  [employerID, [[1, -5, 30, 0], [2, -10, 60, 0], [3, -2, 15, 0], [2, -40, 20, 1]]],
  [workerID, [[1, -3, 30, 0], [2, -1, 45, 0], [3, -60, 30, 2]]],
  [bothID, [[2, -7, 30, 0]]],
]

/**
 * Returns the new holding ids by user, in the order of `voucherHoldings`. `seedAccounts` depends
 * on that order to find the used voucher. A user without vouchers has no entry in the map.
 */
function seedVouchers(ctx: SeedContext): Map<number, number[]> {
  const held = new Map<number, number[]>()
  for (const [userID, vouchers] of voucherHoldings) {
    // Begin and end are both counted from today. [3, -60, 30, 2] began 60 days ago and ended 30
    // days ago. A used voucher gets a use time one day after it began, so -40 gives 39 days ago; a
    // used entry must therefore have begun at least one day ago, or its use would lie in the
    // future.
    const ids = vouchers.map(([voucherId, beginDays, lastsDays, useStatus]) =>
      ctx.insert('user_vouchers', {
        user_id: userID,
        voucher_id: voucherId,
        begin_time: ctx.day(beginDays),
        end_time: ctx.day(beginDays + lastsDays),
        use_status: useStatus,
        used_at: useStatus === 1 ? ctx.ago((-beginDays - 1) * dayMs) : null,
      }),
    )
    held.set(userID, ids)
  }
  return held
}

/**
 * Writes the payment behind a record that is already stored, since `referenceID` is that record's
 * id. The order number is made of the kind and that id, so it stays distinct only while each
 * record is paid once per kind. The order is dated one minute before its payment.
 */
function paidOrder(ctx: SeedContext, kind: string, referenceID: number, amountCents: number, paidAt: number): void {
  ctx.insert('payment_orders', {
    order_no: `SIMSEED${kind.toUpperCase()}${referenceID}`,
    kind,
    reference_id: String(referenceID),
    amount_cents: amountCents,
    status: 'paid',
    created_at: paidAt - 60_000,
    paid_at: paidAt,
  })
}

/**
 * `cents` is a positive amount and the direction is held in `inOut` alone: -1 when money leaves
 * the user, 1 when it comes back. `cashType` tells the two deposits apart and is null for
 * information fees.
 */
function movement(ctx: SeedContext, userID: number, kind: 'deposit' | 'infofee', cashType: number | null, inOut: 1 | -1, cents: number, at: number): void {
  ctx.insert('money_movements', { user_id: userID, kind, cash_type: cashType, in_out_type: inOut, amount_cents: cents, created_at: at })
}

/**
 * Status 1 is a deposit in force, 2 one for which no money has moved, 3 a refund in process and 4
 * a completed refund.
 */
type DepositPlan = [userID: number, item: typeof workerDepositItem, status: 0 | 1 | 2 | 3 | 4, daysAgo: number]

/**
 * Lists all the plans first and then stores each deposit with the payment and movements its status
 * implies. `cardHolders` is picked by position: every third holder from 0 has a deposit in force
 * and every seventh from 1 has a refunded one. Position 15 meets both rules, so a list that long
 * gives that user one of each.
 */
function seedDeposits(ctx: SeedContext, cardHolders: number[]): void {
  const plans: DepositPlan[] = [
    [employerID, employerDepositItem, 1, 40],
    [workerID, workerDepositItem, 4, 120],
    [workerID, workerDepositItem, 1, 20],
    [bothID, employerDepositItem, 3, 30],
    [bothID, workerDepositItem, 2, 1],
    // A deposit in force without any employment: the one demo user who may ask for a refund.
    [newUserID, workerDepositItem, 1, 3],
    ...cardHolders.filter((_, index) => index % 3 === 0).map((userID): DepositPlan => [userID, workerDepositItem, 1, ctx.random.int(3, 80)]),
    ...cardHolders.filter((_, index) => index % 7 === 1).map((userID): DepositPlan => [userID, workerDepositItem, 4, ctx.random.int(90, 200)]),
    ...otherUserIDs.slice(0, 6).map((userID): DepositPlan => [userID, employerDepositItem, 1, ctx.random.int(10, 120)]),
  ]
  // The deposit row comes first because the payment order needs its id.
  for (const [userID, item, status, daysAgo] of plans) {
    const createdAt = ctx.ago(daysAgo * dayMs)
    const id = ctx.insert('deposit_orders', {
      user_id: userID,
      cash_id: item.id,
      amount_cents: item.cents,
      status,
      created_at: createdAt,
      // A refund in process was asked for just now: the simulated channel completes it a minute later.
      updated_at: status === 3 ? ctx.now.getTime() : createdAt,
    })
    // Money has left the user for every deposit paid, and came back for the refunded ones.
    if (status !== 2) {
      movement(ctx, userID, 'deposit', item.cashType, -1, item.cents, createdAt)
      paidOrder(ctx, paymentKindNames.deposit, id, item.cents, createdAt)
    }
    // The refund is dated 20 days after the deposit. The plans with status 4 are all at least 90
    // days old, which keeps the refund in the past; a refunded deposit younger than 20 days would
    // be dated in the future.
    if (status === 4) movement(ctx, userID, 'deposit', item.cashType, 1, item.cents, createdAt + 20 * dayMs)
  }
}

/**
 * Stores an information fee that `payer` paid to reach `benefit`. `at` is the moment of payment,
 * and the order was opened one minute earlier.
 */
function payInfoFee(ctx: SeedContext, payer: number, benefit: number, at: number, userVoucherId: number | null = null): void {
  const id = ctx.insert('info_fee_orders', {
    user_id: payer,
    benefit_user_id: benefit,
    cost_id: infoFeeItemId,
    amount_cents: infoFeeCents,
    user_voucher_id: userVoucherId,
    status: 1,
    created_at: at - 60_000,
    paid_at: at,
  })
  // A fee paid with a voucher ends here: it has its fee order, but no payment order and no money
  // movement.
  if (userVoucherId !== null) return
  paidOrder(ctx, paymentKindNames.infoFee, id, infoFeeCents, at)
  movement(ctx, payer, 'infofee', null, -1, infoFeeCents, at)
}

/**
 * One application and what came of it. A single `status` covers two tables: values below 20 belong
 * to the application alone, and from 20 on they describe the employment that followed. `wagesPaid`
 * and `breakBy` therefore have an effect only from 20 on.
 */
interface ApplicationPlan {
  job: SeededJob
  worker: number
  proposerMark: 0 | 1
  /** 10, 11, 12 and 13 (the worker may call the employer) for applications; 20, 21, 22 for employments. */
  status: 10 | 11 | 12 | 13 | 20 | 21 | 22
  employerPaidFee?: boolean
  workerPaidFee?: boolean
  wagesPaid?: boolean
  breakBy?: 'worker' | 'employer'
}

/**
 * Plays one plan forward in time from `createdAt`: the employer's fee after one hour, the worker's
 * after two, the employment after one day and the wages four days later. Each step needs the id of
 * the row stored before it, and the early returns end the story where the plan does.
 */
function seedApplication(ctx: SeedContext, plan: ApplicationPlan, daysAgo: number): void {
  const employer = plan.job.userID
  // Up to 20 hours are added to the age, so applications planned for the same day do not share one
  // time.
  const createdAt = ctx.ago(daysAgo * dayMs + ctx.random.int(0, 20) * hourMs)
  const applicationId = ctx.insert('job_applications', {
    job_id: plan.job.id,
    worker_user_id: plan.worker,
    proposer_mark: plan.proposerMark,
    status: plan.status >= 20 ? 20 : plan.status,
    created_at: createdAt,
    updated_at: createdAt,
  })
  if (plan.employerPaidFee) payInfoFee(ctx, employer, plan.worker, createdAt + hourMs)
  if (plan.workerPaidFee) payInfoFee(ctx, plan.worker, employer, createdAt + 2 * hourMs)
  if (plan.status < 20) return
  const employedAt = createdAt + dayMs
  const employmentId = ctx.insert('employments', {
    application_id: applicationId,
    status: plan.status,
    break_requested_by: plan.breakBy === 'worker' ? plan.worker : plan.breakBy === 'employer' ? employer : null,
    created_at: employedAt,
    updated_at: employedAt,
  })
  if (!plan.wagesPaid) return
  // Employ type 0 is paid for a fixed quantity of 3. Other types use the job's own work amount, or
  // 1 where it has none.
  const quantity = plan.job.employType === 0 ? 3 : (plan.job.workAmount ?? 1)
  const figures = wageCents(plan.job.employType, plan.job.price, quantity)
  // A job whose wages cannot be worked out stops the seeding and names the job, so no salary row
  // is stored without figures.
  if (!figures) throw new Error(`The seeded wages of job ${plan.job.id} cannot be computed`)
  const { chargeCents, salaryCents } = figures
  // Wages fall five days after the application, so a plan with `wagesPaid` must be at least five
  // days old. The two such plans stand at indexes 8 and 17, which `seedApplications` turns into 9
  // and 6 days; moving them within the list can break this.
  const paidAt = employedAt + 4 * dayMs
  const salaryId = ctx.insert('salaries', {
    employment_id: employmentId,
    employ_type: plan.job.employType,
    price: plan.job.price,
    work_amount: quantity,
    unit: plan.job.unit,
    charge_cents: chargeCents,
    salary_cents: salaryCents,
    pay_type: 0,
    status: 1,
    created_at: paidAt - 60_000,
    paid_at: paidAt,
  })
  // The payment order carries the salary amount, while the charge is recorded only in the salary
  // row.
  paidOrder(ctx, paymentKindNames.salary, salaryId, salaryCents, paidAt)
}

/**
 * Picks jobs and workers by position, so the market must supply enough of them: two running posts
 * of the employer, one of the user who does both, seven of other publishers, and twelve workers. A
 * missing job is undefined here and fails later, when its id is read. The order matters too,
 * because a plan's index sets its age.
 */
function applicationPlans(jobs: SeededJob[], workers: number[]): ApplicationPlan[] {
  const active = (userID: number) => jobs.filter((job) => job.userID === userID && job.status === 0)
  const [dayJob, contractJob] = active(employerID)
  const [bothJob] = active(bothID)
  const elsewhere = jobs.filter((job) => job.userID !== employerID && job.userID !== bothID && job.status === 0)
  const w = workers
  return [
    // The demo employer's two first posts, with applications in every state.
    { job: dayJob, worker: w[0], proposerMark: 0, status: 10 },
    { job: contractJob, worker: w[1], proposerMark: 0, status: 10 },
    { job: dayJob, worker: w[2], proposerMark: 1, status: 10 },
    { job: dayJob, worker: w[3], proposerMark: 1, status: 11 },
    { job: dayJob, worker: w[4], proposerMark: 0, status: 12, employerPaidFee: true },
    { job: contractJob, worker: w[5], proposerMark: 0, status: 12 },
    { job: dayJob, worker: workerID, proposerMark: 0, status: 20, employerPaidFee: true, workerPaidFee: true },
    { job: contractJob, worker: w[6], proposerMark: 1, status: 20, employerPaidFee: true },
    { job: dayJob, worker: w[7], proposerMark: 0, status: 21, employerPaidFee: true, wagesPaid: true },
    { job: contractJob, worker: w[8], proposerMark: 0, status: 21, employerPaidFee: true },
    { job: dayJob, worker: w[9], proposerMark: 0, status: 22, employerPaidFee: true, breakBy: 'worker' },
    { job: contractJob, worker: w[10], proposerMark: 1, status: 22, employerPaidFee: true, breakBy: 'employer' },
    // The demo worker's own applications elsewhere.
    { job: elsewhere[0], worker: workerID, proposerMark: 0, status: 10 },
    { job: elsewhere[1], worker: workerID, proposerMark: 1, status: 10 },
    { job: elsewhere[2], worker: workerID, proposerMark: 0, status: 12, workerPaidFee: true },
    { job: elsewhere[3], worker: workerID, proposerMark: 1, status: 12 },
    { job: elsewhere[4], worker: workerID, proposerMark: 0, status: 22, workerPaidFee: true, breakBy: 'employer' },
    { job: elsewhere[5], worker: workerID, proposerMark: 0, status: 21, workerPaidFee: true, wagesPaid: true },
    { job: bothJob, worker: workerID, proposerMark: 0, status: 11 },
    // The user who both employs and works.
    { job: bothJob, worker: w[11], proposerMark: 0, status: 10 },
    { job: elsewhere[6], worker: bothID, proposerMark: 0, status: 10 },
  ]
}

/** The newest running post of another publisher that the demo worker has not applied to. */
function newestOtherPost(ctx: SeedContext, jobs: SeededJob[], plans: ApplicationPlan[]): SeededJob {
  // Posts the worker already has a plan for are left out, so the extra application does not become
  // a second one for the same job.
  const applied = new Set(plans.filter((plan) => plan.worker === workerID).map((plan) => plan.job.id))
  const candidates = jobs.filter((job) => job.status === 0 && ![employerID, bothID].includes(job.userID) && !applied.has(job.id))
  // `SeededJob` values are matched to the database here to sort by the stored creation time, with
  // the higher id first on a tie. The statement has one placeholder per candidate, and at least
  // one candidate is needed: without a row, reading `newest.id` throws.
  const newest = ctx.db
    .prepare(`SELECT id FROM jobs WHERE id IN (${candidates.map(() => '?').join(', ')}) ORDER BY created_at DESC, id DESC LIMIT 1`)
    .get(...candidates.map((job) => job.id)) as { id: number }
  return candidates.find((job) => job.id === newest.id) ?? candidates[0]
}

function seedApplications(ctx: SeedContext, jobs: SeededJob[], cardHolders: number[]): void {
  const plans = applicationPlans(jobs, cardHolders)
  // The demo worker may call the publisher of the newest post (application state 13), so that
  // "沟通" shows on a post near the top of the job hall; the fee paid for that publisher opens
  // the number the call dials.
  plans.push({ job: newestOtherPost(ctx, jobs, plans), worker: workerID, proposerMark: 0, status: 13, workerPaidFee: true })
  // Ages run from 1 to 12 days and then start again, so plan 0 and plan 12 are both one day old.
  // None is younger than one day, which keeps the employment date, one day after the application,
  // out of the future.
  plans.forEach((plan, index) => seedApplication(ctx, plan, 1 + (index % 12)))
}

/**
 * `type` decides which table `recruitID` points to: 0 a worker's card, 1 a job, and 2 to 5 the
 * four kinds of business listing. The time is drawn in minutes, from 10 minutes to 20 days ago (60
 * * 24 * 20 = 28,800).
 */
function contact(ctx: SeedContext, userID: number, passiveUserID: number, type: number, recruitID: number): void {
  ctx.insert('contact_logs', {
    user_id: userID,
    passive_user_id: passiveUserID,
    type,
    recruit_id: recruitID,
    created_at: ctx.ago(ctx.random.int(10, 60 * 24 * 20) * 60_000),
  })
}

/**
 * Fills the logs of both demo users in both directions, as the one who calls and the one who is
 * called. The employer must have at least one job, since one is picked for each visitor, whatever
 * its status.
 */
function seedContactLogs(ctx: SeedContext, jobs: SeededJob[], cards: Map<number, number>, business: SeededBusiness): void {
  const { random } = ctx
  const employerJobs = jobs.filter((job) => job.userID === employerID)
  const otherJobs = jobs.filter((job) => job.userID !== employerID && job.userID !== workerID && job.status === 0)
  const workerCard = cards.get(workerID)
  // The demo worker is taken out here because the loop below puts that user at the head of the
  // list; otherwise one contact could appear twice.
  const cardOwners = [...cards.keys()].filter((userID) => userID !== employerID && userID !== workerID)
  for (const visitor of otherUserIDs.slice(20, 28)) contact(ctx, visitor, employerID, 1, random.pick(employerJobs).id)
  for (const owner of [workerID, ...cardOwners.slice(0, 5)]) {
    const card = cards.get(owner)
    if (card) contact(ctx, employerID, owner, 0, card)
  }
  if (workerCard) for (const visitor of otherUserIDs.slice(28, 32)) contact(ctx, visitor, workerID, 0, workerCard)
  for (const job of otherJobs.slice(0, 4)) contact(ctx, workerID, job.userID, 1, job.id)
  const kinds: [number, keyof SeededBusiness][] = [[2, 'hires'], [3, 'rentals'], [4, 'purchases'], [5, 'supplies']]
  for (const [type, list] of kinds) {
    // The employer contacts only running listings of others, two of each kind at most. Visitors
    // contact all of the employer's own listings below, stopped ones included.
    const others = business[list].filter((listing) => listing.userID !== employerID && listing.status === 0)
    for (const listing of others.slice(0, 2)) contact(ctx, employerID, listing.userID, type, listing.id)
    const own = business[list].filter((listing) => listing.userID === employerID)
    for (const listing of own) contact(ctx, random.pick(otherUserIDs), employerID, type, listing.id)
  }
  const rental = business.rentals.find((listing) => listing.userID !== bothID && listing.status === 0)
  if (rental) contact(ctx, bothID, rental.userID, 3, rental.id)
}

/**
 * The order of the calls matters: fee items come before the orders that name them, and the
 * vouchers before the fee that uses one.
 */
export function seedAccounts(ctx: SeedContext, jobs: SeededJob[], cards: Map<number, number>, business: SeededBusiness): void {
  // Deposits and applications share this list, so one position means the same person in both. It
  // follows the insertion order of `cards`, and a change in that order hands the plans to other
  // people.
  const cardHolders = [...cards.keys()].filter((userID) => userID !== workerID && userID !== bothID)
  seedFeeItems(ctx)
  const vouchers = seedVouchers(ctx)
  seedDeposits(ctx, cardHolders)
  seedApplications(ctx, jobs, cardHolders)
  // One information fee of the demo employer was paid with the voucher that is marked used.
  const usedVoucher = vouchers.get(employerID)?.[3]
  // Index 3 is the employer's fourth holding, the only one with use status 1. Position 12 is the
  // first card holder not named by the application plans, which use 0 to 11.
  if (usedVoucher !== undefined) payInfoFee(ctx, employerID, cardHolders[12], ctx.ago(35 * dayMs), usedVoucher)
  seedContactLogs(ctx, jobs, cards, business)
}
