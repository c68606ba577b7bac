// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { tokens, useTestSimulator } from './testing.ts'

/**
 * Both tests work on one database, so the application made by the first is still there in the
 * second. The object is empty until the server has started, before the first test.
 */
const sim = useTestSimulator()

/**
 * Must be the user behind `tokens.employer`, or the own-post case would apply to somebody else's
 * post.
 */
const employerID = 1001

/**
 * Uses `fetch` because `post` puts /api before the path and drops the HTTP status. The token
 * travels in the body here, not in a header.
 */
function apply(body: unknown) {
  return sim.fetch<Record<string, unknown>>('/sim/applications', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
}

/**
 * Status 0 is a running post, 1 a stopped one. Without a matching row, reading `id` throws and the
 * test fails.
 */
function postOf(userID: number, status: 0 | 1): number {
  return (sim.simulator.db.prepare('SELECT id FROM jobs WHERE user_id = ? AND status = ? ORDER BY id LIMIT 1').get(userID, status) as { id: number }).id
}

describe("a worker's application through the control API", () => {
  it('applies as the worker, shows up in the employer\'s "待沟通", and a repeat changes nothing', async () => {
    const jobID = postOf(employerID, 0)
    const first = await apply({ token: tokens.newUser, jobID })
    expect(first.status).toBe(200)
    expect(first.body).toMatchObject({ jobID: String(jobID), userID: '1004', status: 10, created: true })
    const delivery = await sim.post<{ list: { deviverID: string; userID: string; proposerMark: number }[] }>(
      '/recruit/jobapply/deliverlist',
      { jobID, pageNum: 1, pageSize: 50, status: 10 },
      tokens.employer,
    )
    expect(delivery.data!.list).toContainEqual(expect.objectContaining({ deviverID: first.body.applyID, userID: '1004', proposerMark: 0 }))
    // The id goes as a string this time and as a number before; both must reach the same
    // application.
    const again = await apply({ token: tokens.newUser, jobID: String(jobID) })
    expect(again.body).toEqual({ ...first.body, created: false })
    const count = sim.simulator.db.prepare('SELECT COUNT(*) AS n FROM job_applications WHERE job_id = ? AND worker_user_id = 1004').get(jobID)
    expect(count).toEqual({ n: 1 })
  })

  // Each body is a function because the table is built before the simulator starts, when `postOf`
  // has no database to query yet.
  it.each([
    { name: 'an own post', body: () => ({ token: tokens.employer, jobID: postOf(employerID, 0) }), status: 409, message: '不能投递自己发布的招工' },
    { name: 'a stopped post', body: () => ({ token: tokens.both, jobID: postOf(employerID, 1) }), status: 409, message: '该招工已停止' },
    { name: 'an unknown post', body: () => ({ token: tokens.both, jobID: 99999 }), status: 404, message: '招工信息不存在' },
    { name: 'an unknown token', body: () => ({ token: 'tk-nobody', jobID: postOf(employerID, 0) }), status: 404, message: '用户不存在' },
    { name: 'a post id that is no id', body: () => ({ token: tokens.both, jobID: 'abc' }), status: 400, message: '招工信息格式不正确' },
  ])('refuses $name and records nothing', async ({ body, status, message }) => {
    const count = () => (sim.simulator.db.prepare('SELECT COUNT(*) AS n FROM job_applications').get() as { n: number }).n
    // Compared with a count taken just before, since earlier applications are in the table too.
    const before = count()
    const reply = await apply(body())
    expect(reply.status).toBe(status)
    expect(reply.body.resultMessage).toBe(message)
    expect(count()).toBe(before)
  })
})
