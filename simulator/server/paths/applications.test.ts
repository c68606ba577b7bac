// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { grantToken } from '../caller.ts'
import { tokens, useTestSimulator } from '../testing.ts'
import { nextState, transitions } from './applicationLife.ts'

/**
 * Requests go through `sim.get` and `sim.post`, while `sim.simulator.db` is read directly, so a
 * test can check the stored status and not just the reply.
 */
const sim = useTestSimulator()

/**
 * The part of a delivery-list row that these tests read. `deviverID` changes meaning with the tab:
 * from tabs 10 and 12 it is sent as `applyID`, from tab 20 as `employID`.
 */
interface Row {
  deviverID: string
  userID: string
  mobile: string
  status: number
  proposerMark: number
  infocosts: boolean
  payoffStatus: boolean
}

const employerID = 1001

/** The demo employer's first day-work post, which has applications in every state. */
function dayJobID(): number {
  // Ordering by `id` makes the choice of post repeatable. The cast hides a missing row, so without
  // such a post the read of `.id` throws.
  return (sim.simulator.db.prepare('SELECT id FROM jobs WHERE user_id = ? AND employ_type = 0 ORDER BY id LIMIT 1').get(employerID) as { id: number }).id
}

/**
 * The same lookup for `employ_type` 1. The owner-refusal test takes its running employment from
 * this post, apart from the day-work post on which another test ends one.
 */
function contractJobID(): number {
  return (sim.simulator.db.prepare('SELECT id FROM jobs WHERE user_id = ? AND employ_type = 1 ORDER BY id LIMIT 1').get(employerID) as { id: number }).id
}

/**
 * Reads one tab as a single page of up to 50 rows. The result code is checked here so that a
 * refused request fails at once and can't pass for an empty tab.
 */
async function tab(status: number, jobID = dayJobID(), token: string = tokens.employer): Promise<Row[]> {
  const reply = await sim.post<{ list: Row[] }>('/recruit/jobapply/deliverlist', { jobID, pageNum: 1, pageSize: 50, status }, token)
  expect(reply.resultCode).toBe(0)
  return reply.data?.list ?? []
}

/**
 * Accepts text as well as numbers because the list answers IDs as strings.
 */
function applicationStatus(applyID: string | number): number {
  return (sim.simulator.db.prepare('SELECT status FROM job_applications WHERE id = ?').get(applyID) as { status: number }).status
}

function employmentStatus(employID: string | number): number {
  return (sim.simulator.db.prepare('SELECT status FROM employments WHERE id = ?').get(employID) as { status: number }).status
}

describe('the application life cycle', () => {
  // `nextState` needs no database, so the transitions are checked on their own. `hire` appears
  // twice because it starts from two states, 11 and 12.
  it.each([
    { name: 'agreeing to communicate from 10', transition: transitions.agreeToChat, from: 10, to: 12 },
    { name: 'hiring after the worker agreed', transition: transitions.hire, from: 11, to: 20 },
    { name: 'hiring after the employer agreed', transition: transitions.hire, from: 12, to: 20 },
    { name: 'ending a running employment', transition: transitions.finish, from: 20, to: 21 },
    { name: 'asking for an early end', transition: transitions.askBreak, from: 20, to: 22 },
    { name: 'agreeing to the early end', transition: transitions.agreeBreak, from: 22, to: 21 },
  ])('moves on $name', ({ transition, from, to }) => {
    expect(nextState(from, transition)).toBe(to)
  })

  // Given a string, `toThrow` looks for it in the error message, so a refusal carrying another
  // transition's text fails too.
  it.each([
    { name: 'hiring a worker not yet in contact', transition: transitions.hire, from: 10 },
    { name: 'ending an ended employment', transition: transitions.finish, from: 21 },
    { name: 'agreeing to an early end nobody asked for', transition: transitions.agreeBreak, from: 20 },
    { name: 'agreeing to communicate twice', transition: transitions.agreeToChat, from: 12 },
  ])('refuses $name', ({ transition, from }) => {
    expect(() => nextState(from, transition)).toThrow(transition.refusal)
  })
})

describe('the delivery list', () => {
  it("answers the post's summary to its owner only", async () => {
    const jobID = dayJobID()
    const own = await sim.get<Record<string, unknown>>('/recruit/job/mysimplejob', { jobID }, tokens.employer)
    expect(own.data).toMatchObject({ jobID: String(jobID), employType: 0, unit: '', workAmount: null })
    // Comparing the sorted keys with the full list makes an added field fail as well as a dropped
    // one.
    expect(Object.keys(own.data ?? {}).sort()).toEqual(['beginDate', 'employType', 'endDate', 'jobID', 'personNum', 'price', 'skillKindName', 'unit', 'workAmount'])
    expect(String(jobID).length).toBeGreaterThan(1)
    // A signed-in user who doesn't own the post gets -1005 from both the summary and the list.
    expect((await sim.get('/recruit/job/mysimplejob', { jobID }, tokens.worker)).resultCode).toBe(-1005)
    expect((await sim.post('/recruit/jobapply/deliverlist', { jobID, pageNum: 1, pageSize: 20, status: 10 }, tokens.worker)).resultCode).toBe(-1005)
  })

  it('seeds every state, shows both kinds of contact as 待雇用 and masks numbers until the fee is paid', async () => {
    const byTab = Object.fromEntries(await Promise.all([10, 12, 20, 21, 22].map(async (status) => [status, await tab(status)])))
    for (const status of [10, 12, 20, 21, 22]) expect(byTab[status].length).toBeGreaterThan(0)
    // Tab 10 must hold exactly two rows, one application (0) and one invitation (1); a further
    // seeded row in this state breaks the check.
    expect(byTab[10].map((row: Row) => row.proposerMark).sort()).toEqual([0, 1])
    // Hiring also starts from state 11, yet no row of this tab may show it: the list has to answer
    // 12 for both kinds of contact.
    expect(byTab[12].every((row: Row) => row.status === 12)).toBe(true)
    for (const row of Object.values(byTab).flat() as Row[]) {
      // An unpaid number keeps its first three and last four digits: 12345678901 must read
      // 123****8901.
      expect(row.mobile).toMatch(row.infocosts ? /^\d{11}$/ : /^\d{3}\*{4}\d{4}$/)
    }
    // This expects a single ended employment on the post, already paid off; a second one would
    // fail it whatever its payoff status.
    expect(byTab[21].map((row: Row) => row.payoffStatus).sort()).toEqual([true])
  })
})

describe('an early end', () => {
  // Raised by each case, so the two cases use workers 1005 and 1006, each with a token of its own.
  let nextWorker = 1005

  /** A running employment on the demo employer's day-work post, of a worker with a token. */
  function aRunningEmployment(workerToken: string, workerUserID: number): { employID: string; workerToken: string } {
    const db = sim.simulator.db
    grantToken(db, workerUserID, workerToken)
    const at = Date.now()
    // Written straight into state 20, which skips the hiring request and its fee check.
    const application = db
      .prepare('INSERT INTO job_applications (job_id, worker_user_id, proposer_mark, status, created_at, updated_at) VALUES (?, ?, 0, 20, ?, ?)')
      .run(dayJobID(), workerUserID, at, at)
    // `break_requested_by` is left out because nobody has asked for an end yet.
    const employment = db
      .prepare('INSERT INTO employments (application_id, status, created_at, updated_at) VALUES (?, 20, ?, ?)')
      .run(application.lastInsertRowid, at, at)
    return { employID: String(employment.lastInsertRowid), workerToken }
  }

  // The path names mislead easily: `apply` asks for the early end and `break` agrees to it.
  const ask = (employID: string, token: string) => sim.get('/recruit/employ/apply', { employID }, token)
  const agree = (employID: string, token: string) => sim.get('/recruit/employ/break', { employID }, token)

  it.each([
    { name: 'the employer asks and the worker agrees', asker: 'employer' },
    { name: 'the worker asks and the employer agrees', asker: 'worker' },
  ] as const)('ends when $name, and only then', async ({ asker }) => {
    const workerUserID = nextWorker++
    const { employID, workerToken } = aRunningEmployment(`tk-early-end-${workerUserID}`, workerUserID)
    // Swapping the tokens runs the same steps from both sides, so neither the employer nor the
    // worker has a special right here.
    const [askerToken, otherToken] = asker === 'employer' ? [tokens.employer, workerToken] : [workerToken, tokens.employer]
    // Nothing has been asked yet: state 20 is not one `agreeBreak` starts from, and the message is
    // that transition's own.
    expect(await agree(employID, otherToken)).toMatchObject({ resultCode: -1010, resultMessage: '对方尚未申请解约' })
    expect((await ask(employID, askerToken)).resultCode).toBe(0)
    expect(employmentStatus(employID)).toBe(22)
    // The asker's second tap is answered as a success and leaves the state at 22.
    expect((await ask(employID, askerToken)).resultCode).toBe(0)
    expect(await agree(employID, askerToken)).toMatchObject({ resultCode: -1010, resultMessage: '解约需由对方同意' })
    // The other side can't ask as well; it is told to agree instead, so the recorded asker stays
    // the same.
    expect(await ask(employID, otherToken)).toMatchObject({ resultCode: -1010, resultMessage: '对方已申请解约，请同意解约' })
    expect(employmentStatus(employID)).toBe(22)
    expect((await agree(employID, otherToken)).resultCode).toBe(0)
    expect(employmentStatus(employID)).toBe(21)
    // Repeating the agreement succeeds although 21 is not a state `agreeBreak` starts from.
    // `agreeToEarlyEnd` returns early when an ended employment still has its asker, which
    // `moveEmployment` keeps through COALESCE.
    expect((await agree(employID, otherToken)).resultCode).toBe(0)
    // The asker stays refused even after the end, since `agreeToEarlyEnd` compares the asker with
    // the caller before it looks at the state.
    expect(await agree(employID, askerToken)).toMatchObject({ resultCode: -1010 })
    expect(employmentStatus(employID)).toBe(21)
  })

  it('lets the demo worker agree to the early end an employer asked for', async () => {
    // The asker must be the post's owner: had worker 1002 asked, the same worker's agreement would
    // be refused.
    const asked = sim.simulator.db
      .prepare(
        `SELECT e.id FROM employments e JOIN job_applications a ON a.id = e.application_id JOIN jobs j ON j.id = a.job_id
         WHERE e.status = 22 AND a.worker_user_id = 1002 AND e.break_requested_by = j.user_id`,
      )
      .get() as { id: number } | undefined
    if (!asked) throw new Error('The seed lacks an early end an employer asked of the demo worker')
    expect((await agree(String(asked.id), tokens.worker)).resultCode).toBe(0)
    expect(employmentStatus(asked.id)).toBe(21)
  })
})

describe('acting on applications', () => {
  let jobID: number

  beforeEach(() => {
    // Looked up in a hook because the `describe` body already runs while tests are collected,
    // before any hook.
    jobID = dayJobID()
  })

  it('agrees to communicate with a worker who applied, and refuses it for an invitation', async () => {
    const [applied] = (await tab(10, jobID)).filter((row) => row.proposerMark === 0)
    const [invited] = (await tab(10, jobID)).filter((row) => row.proposerMark === 1)
    expect((await sim.get('/recruit/jobapply/chat', { applyID: applied.deviverID }, tokens.employer)).resultCode).toBe(0)
    expect(applicationStatus(applied.deviverID)).toBe(12)
    // The invitation is in state 10 too, from which `agreeToChat` would move it to 12, so the
    // state alone can't explain this refusal; `proposerMark` is what differs.
    const refused = await sim.get('/recruit/jobapply/chat', { applyID: invited.deviverID }, tokens.employer)
    expect(refused.resultCode).toBe(-1010)
    expect(applicationStatus(invited.deviverID)).toBe(10)
    expect((await sim.get('/recruit/jobapply/chat', { applyID: applied.deviverID }, tokens.employer)).resultCode).toBe(-1010)
  })

  it('hires only a worker whose information fee is paid, once', async () => {
    const rows = await tab(12, jobID)
    // Both kinds of row are needed, and a seed without one of them should fail with a clear
    // message.
    const unpaid = rows.find((row) => !row.infocosts)
    const paid = rows.find((row) => row.infocosts)
    if (!unpaid || !paid) throw new Error('The seed lacks a contact with and without the fee')
    const refused = await sim.post('/recruit/employ/employ', { applyID: unpaid.deviverID, userID: unpaid.userID }, tokens.employer)
    expect(refused).toMatchObject({ resultCode: -1010, resultMessage: '请先支付该工人的信息费' })
    // Compared with 20 alone because the stored state may be 11 or 12, both listed in this tab.
    expect(applicationStatus(unpaid.deviverID)).not.toBe(20)
    // The fee is paid, but the `userID` sent is not the application's worker, so the hire is
    // refused.
    expect((await sim.post('/recruit/employ/employ', { applyID: paid.deviverID, userID: '1002' }, tokens.employer)).resultCode).toBe(-1010)
    expect((await sim.post('/recruit/employ/employ', { applyID: paid.deviverID, userID: paid.userID }, tokens.employer)).resultCode).toBe(0)
    expect(applicationStatus(paid.deviverID)).toBe(20)
    // The worker now appears among running employments, so hiring did more than change the
    // application's status.
    expect((await tab(20, jobID)).map((row) => row.userID)).toContain(paid.userID)
    expect((await sim.post('/recruit/employ/employ', { applyID: paid.deviverID, userID: paid.userID }, tokens.employer)).resultCode).toBe(-1010)
  })

  it('ends an employment once', async () => {
    const [first] = await tab(20, jobID)
    expect((await sim.get('/recruit/employ/finish', { employID: first.deviverID }, tokens.employer)).resultCode).toBe(0)
    expect(employmentStatus(first.deviverID)).toBe(21)
    // Unlike a repeated agreement to an early end, a second finish is refused: `finish` starts
    // from 20 alone.
    expect((await sim.get('/recruit/employ/finish', { employID: first.deviverID }, tokens.employer)).resultCode).toBe(-1010)
  })
  it("refuses anyone but the post's owner, changing nothing", async () => {
    const [row] = await tab(20, contractJobID())
    // Finishing is for the post's owner, while an early end is open to both sides; these callers
    // are neither, hence -1005 each time.
    expect((await sim.get('/recruit/employ/finish', { employID: row.deviverID }, tokens.both)).resultCode).toBe(-1005)
    expect((await sim.get('/recruit/employ/apply', { employID: row.deviverID }, tokens.newUser)).resultCode).toBe(-1005)
    expect(employmentStatus(row.deviverID)).toBe(20)
  })
})
