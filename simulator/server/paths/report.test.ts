// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { tokens, useTestSimulator } from '../testing.ts'

/**
 * Posts reports to the add route of a simulated server, then looks past the reply into the
 * `reports` table. Accepted reports are compared with the newest stored row. The first group of
 * refusals compares that row before and after the post, the second checks the result code alone.
 * Requests and direct database reads share the one `sim`.
 */
const sim = useTestSimulator()

/**
 * The highest id is the latest insert. With no report stored the result is undefined.
 */
function lastReport(): Record<string, unknown> | undefined {
  return sim.simulator.db
    .prepare('SELECT user_id, reason_ids, cause, target_job_id, target_find_work_id FROM reports ORDER BY id DESC LIMIT 1')
    .get() as Record<string, unknown> | undefined
}

describe('reports', () => {
  it('keeps the reasons in the order they were ticked, with the own words and the target', async () => {
    // Taking an id from the table lets the route's existence check pass without a fixed number.
    const { id } = sim.simulator.db.prepare('SELECT MIN(id) AS id FROM jobs').get() as { id: number }
    // The order 2, 1 would come back as "1,2" if reasons were sorted. The job id goes out as text
    // and is expected back as a number.
    const reply = await sim.post('/recruit/report/add', { reasonID: ['2', '1'], cause: '要求先交押金', targetJobID: String(id) }, tokens.worker)
    expect(reply.resultCode).toBe(0)
    expect(lastReport()).toEqual({ user_id: 1002, reason_ids: '2,1', cause: '要求先交押金', target_job_id: id, target_find_work_id: null })
  })

  it('takes a report of own words only, of 120 characters, without a target', async () => {
    // 120 lies above the 100 the form suggests and below `causeLimit` of 500.
    const cause = '骗'.repeat(120)
    expect((await sim.post('/recruit/report/add', { reasonID: [], cause }, tokens.employer)).resultCode).toBe(0)
    expect(lastReport()).toEqual({ user_id: 1001, reason_ids: '', cause, target_job_id: null, target_find_work_id: null })
  })

  it('keeps a reason ticked twice once', async () => {
    expect((await sim.post('/recruit/report/add', { reasonID: ['3', '1', '3'] }, tokens.employer)).resultCode).toBe(0)
    // The Set keeps the first place of a value: 3, 1, 3 becomes 3, 1.
    expect(lastReport()).toMatchObject({ reason_ids: '3,1' })
  })

  it.each([
    { name: 'an empty report', body: { reasonID: [], cause: '' }, token: tokens.worker, code: -1010, message: '请选择举报原因或填写其他原因' },
    { name: 'a report of blanks only', body: { cause: ' \n ' }, token: tokens.worker, code: -1010, message: '请选择举报原因或填写其他原因' },
    { name: 'a report with no fields at all', body: {}, token: tokens.worker, code: -1010, message: '请选择举报原因或填写其他原因' },
    { name: 'words over 500 characters', body: { reasonID: ['1'], cause: '长'.repeat(501) }, token: tokens.worker, code: -1001, message: '其他原因不能超过500字' },
  ])('refuses $name with "$message" and stores nothing', async ({ body, token, code, message }) => {
    const before = lastReport()
    expect(await sim.post('/recruit/report/add', body, token)).toMatchObject({ resultCode: code, resultMessage: message })
    expect(lastReport()).toEqual(before)
  })

  // Reasons end at 3, so 4 fails while the fields are read (-1001); the missing targets pass that
  // step and fail at their table lookup (-1004).
  it.each([
    { name: 'an unknown reason', body: { reasonID: ['4'] }, token: tokens.worker, code: -1001 },
    { name: 'a post that does not exist', body: { reasonID: ['1'], targetJobID: 99999 }, token: tokens.worker, code: -1004 },
    { name: 'a card that does not exist', body: { reasonID: ['1'], targetFindWorkID: 99999 }, token: tokens.worker, code: -1004 },
    { name: 'a caller without login', body: { reasonID: ['1'] }, token: '', code: -1003 },
  ])('refuses $name', async ({ body, token, code }) => {
    expect((await sim.post('/recruit/report/add', body, token)).resultCode).toBe(code)
  })
})
