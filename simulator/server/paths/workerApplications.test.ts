// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { tokens, useTestSimulator } from '../testing.ts'
import type { WorkerRow } from './workerApplications.ts'
import { newUser } from './workerFixtures.ts'

const sim = useTestSimulator()

const employerID = 1001
/**
 * Must be the user signed in by `tokens.worker`: the tests compare the rows listed for that token
 * with rows stored under this id.
 */
const workerID = 1002

/**
 * Takes the lowest id among the user's posts with status 0, so repeated calls pick the same post
 * while it keeps that status. The cast hides a missing row: without such a post, reading `.id`
 * throws.
 */
function runningPostOf(userID: number): number {
  return (sim.simulator.db.prepare('SELECT id FROM jobs WHERE user_id = ? AND status = 0 ORDER BY id LIMIT 1').get(userID) as { id: number }).id
}

/** A new worker's application to the demo employer's first running post, in the state given. */
function application(proposerMark: 0 | 1, status: number): { token: string; applyID: number } {
  // A fresh user per call means the new application is the only one this worker has, which is why
  // the tab can be expected empty after a withdrawal.
  const { token, userID } = newUser(sim.simulator.db)
  // Writes the row directly instead of going through the routes, so a test can start from any
  // state. A status of 20 set here has no employment row behind it.
  const inserted = sim.simulator.db
    .prepare('INSERT INTO job_applications (job_id, worker_user_id, proposer_mark, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(runningPostOf(employerID), userID, proposerMark, status, Date.now(), Date.now())
  return { token, applyID: Number(inserted.lastInsertRowid) }
}

function statusOf(applyID: number): number | undefined {
  // Answers undefined when the row is gone, which lets a test tell a deleted application from one
  // in some state.
  return (sim.simulator.db.prepare('SELECT status FROM job_applications WHERE id = ?').get(applyID) as { status: number } | undefined)?.status
}

/**
 * Reads the first page only. Tests that treat the list as the whole tab rely on it holding no more
 * than `pageSize` rows.
 */
async function tab(status: number, token: string = tokens.worker, pageSize = 50): Promise<{ list: WorkerRow[]; hasNextPage: boolean }> {
  const reply = await sim.post<{ list: WorkerRow[]; hasNextPage: boolean }>('/recruit/findwork/findWorkList', { pageNum: 1, pageSize, status }, token)
  expect(reply.resultCode, reply.resultMessage).toBe(0)
  return reply.data!
}

describe("the worker's tabs", () => {
  it('holds the employments at work, the open applications and the early ends, of the caller only', async () => {
    const working = (await tab(1)).list
    const applications = (await tab(2)).list
    const breaking = (await tab(3)).list
    // Set equality works both ways: each listed state must occur at least once in the seeded data,
    // and no other may appear.
    expect(new Set(working.map((row) => row.status))).toEqual(new Set([20, 21]))
    expect(working.every((row) => row.employID !== '')).toBe(true)
    expect(new Set(applications.map((row) => row.status))).toEqual(new Set([10, 11, 12, 13]))
    expect(applications.every((row) => row.employID === '')).toBe(true)
    const ownApplications = sim.simulator.db.prepare('SELECT id FROM job_applications WHERE worker_user_id = ?').all(workerID) as { id: number }[]
    const own = new Set(ownApplications.map((row) => String(row.id)))
    expect([...working, ...applications, ...breaking].every((row) => own.has(row.applyID))).toBe(true)
    expect((await tab(1, tokens.newUser)).list).toEqual([])
  })

  it('shows an early end with state 0 and whose step it waits for', async () => {
    // Read before the worker asks for an early end below, because the tab puts the latest updated
    // employment first and that request adds a row.
    const [row] = (await tab(3)).list
    // The seeded early end of the demo worker was asked for by the employer: the worker may agree.
    expect(row).toMatchObject({ status: 0, proposerMark: 1 })
    const { worker } = sim.simulator.db.prepare('SELECT a.worker_user_id AS worker FROM employments e JOIN job_applications a ON a.id = e.application_id WHERE e.id = ?').get(row.employID) as { worker: number }
    expect(worker).toBe(workerID)
    // Changes stored data: the employment at 20 becomes an early end requested by the caller, so
    // it turns up in tab 3 with mark 0.
    expect((await sim.get('/recruit/employ/apply', { employID: (await tab(1)).list.find((r) => r.status === 20)!.employID }, tokens.worker)).resultCode).toBe(0)
    const asked = (await tab(3)).list.find((r) => r.proposerMark === 0)
    expect(asked).toBeDefined()
  })

  it("shows the employer's number in full only once the worker has paid the fee for him", async () => {
    const rows = [...(await tab(1)).list, ...(await tab(2)).list, ...(await tab(3)).list]
    // Both kinds of row must be present, otherwise the loop below would check only one of the two
    // number formats.
    expect(rows.some((row) => row.infocosts)).toBe(true)
    expect(rows.some((row) => !row.infocosts)).toBe(true)
    // A masked number keeps the first three and last four digits: 17700000001 becomes 177****0001.
    for (const row of rows) expect(row.mobile).toMatch(row.infocosts ? /^\d{11}$/ : /^\d{3}\*{4}\d{4}$/)
    expect(rows.every((row) => row.employerUserID === row.userID && row.contactName !== '')).toBe(true)
  })

  it('pages exactly', async () => {
    const all = (await tab(2)).list
    // With 4 rows, a page size of 3 leaves one row over and a page size of 4 leaves none. The tab
    // needs at least two rows, or the page size here would drop to 0.
    const first = await tab(2, tokens.worker, all.length - 1)
    expect(first.hasNextPage).toBe(true)
    expect((await tab(2, tokens.worker, all.length)).hasNextPage).toBe(false)
  })
})

describe('agreeing to communicate', () => {
  it('moves an invitation to 11, and a repeat changes nothing', async () => {
    const { token, applyID } = application(1, 10)
    expect((await sim.get('/recruit/jobapply/update', { applyID }, token)).resultCode).toBe(0)
    expect(statusOf(applyID)).toBe(11)
    // The route compares the status with 11 before it asks for the next state, so the repeat
    // succeeds although 11 is not a state to agree from.
    expect((await sim.get('/recruit/jobapply/update', { applyID }, token)).resultCode).toBe(0)
    expect(statusOf(applyID)).toBe(11)
  })

  // The first case has the right state, 10, and is refused for its proposer mark alone. The other
  // two have the right mark and fail on their state, since agreeing starts only from 10.
  it.each([
    { name: 'an application the worker made (the employer agrees to it)', proposerMark: 0 as const, status: 10, code: -1010 },
    { name: 'an application the employer already agreed to', proposerMark: 1 as const, status: 12, code: -1010 },
    { name: 'a hired worker', proposerMark: 1 as const, status: 20, code: -1010 },
  ])('refuses $name', async ({ proposerMark, status, code }) => {
    const { token, applyID } = application(proposerMark, status)
    expect((await sim.get('/recruit/jobapply/update', { applyID }, token)).resultCode).toBe(code)
    expect(statusOf(applyID)).toBe(status)
  })

  it("refuses anyone but the application's worker, the post's owner too", async () => {
    const { applyID } = application(1, 10)
    // The application is looked up before its worker is compared with the caller, so an existing
    // one gives -1005 and an unknown id gives -1004.
    expect((await sim.get('/recruit/jobapply/update', { applyID }, tokens.employer)).resultCode).toBe(-1005)
    expect((await sim.get('/recruit/jobapply/update', { applyID }, tokens.worker)).resultCode).toBe(-1005)
    expect((await sim.get('/recruit/jobapply/update', { applyID: 99999 }, tokens.worker)).resultCode).toBe(-1004)
    expect(statusOf(applyID)).toBe(10)
  })
})

describe('withdrawing an application', () => {
  // Withdrawal looks at the status and not at the proposer mark, so both kinds go the same way.
  it.each([
    { name: 'an own application', proposerMark: 0 as const },
    { name: 'an invitation', proposerMark: 1 as const },
  ])('withdraws $name waiting for contact, so the post can be applied to again', async ({ proposerMark }) => {
    const { token, applyID } = application(proposerMark, 10)
    expect((await sim.get('/recruit/jobapply/cancelWork', { applyID }, token)).resultCode).toBe(0)
    expect(statusOf(applyID)).toBeUndefined()
    expect((await tab(2, token)).list).toEqual([])
    // Unlike agreeing, withdrawing cannot be repeated: the row was deleted, so the second call
    // finds nothing.
    expect((await sim.get('/recruit/jobapply/cancelWork', { applyID }, token)).resultCode).toBe(-1004)
  })

  it('refuses once the two sides are in contact, and for anyone but the worker', async () => {
    // Called with the worker's own token, so ownership passes and the state 12 is what refuses it.
    const inContact = application(0, 12)
    expect((await sim.get('/recruit/jobapply/cancelWork', { applyID: inContact.applyID }, inContact.token)).resultCode).toBe(-1010)
    // State 10 would allow the withdrawal, which leaves the wrong caller as the only ground for
    // refusal.
    const waiting = application(0, 10)
    expect((await sim.get('/recruit/jobapply/cancelWork', { applyID: waiting.applyID }, tokens.employer)).resultCode).toBe(-1005)
    expect([statusOf(inContact.applyID), statusOf(waiting.applyID)]).toEqual([12, 10])
  })
})
