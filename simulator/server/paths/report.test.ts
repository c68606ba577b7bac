// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestSimulator, tokens, type TestSimulator } from '../testing.ts'

let sim: TestSimulator

beforeAll(async () => {
  sim = await startTestSimulator()
})
afterAll(() => sim.close())

function lastReport(): Record<string, unknown> | undefined {
  return sim.simulator.db
    .prepare('SELECT user_id, reason_ids, cause, target_job_id, target_find_work_id FROM reports ORDER BY id DESC LIMIT 1')
    .get() as Record<string, unknown> | undefined
}

describe('reports', () => {
  it('keeps the reasons in the order they were ticked, with the own words and the target', async () => {
    const { id } = sim.simulator.db.prepare('SELECT MIN(id) AS id FROM jobs').get() as { id: number }
    const reply = await sim.post('/recruit/report/add', { reasonID: ['2', '1'], cause: '要求先交押金', targetJobID: String(id) }, tokens.worker)
    expect(reply.resultCode).toBe(0)
    expect(lastReport()).toEqual({ user_id: 1002, reason_ids: '2,1', cause: '要求先交押金', target_job_id: id, target_find_work_id: null })
  })

  it('takes a report with nothing ticked, no words and no target', async () => {
    expect((await sim.post('/recruit/report/add', { reasonID: [], cause: '' }, tokens.employer)).resultCode).toBe(0)
    expect(lastReport()).toEqual({ user_id: 1001, reason_ids: '', cause: '', target_job_id: null, target_find_work_id: null })
  })

  it.each([
    { name: 'an unknown reason', body: { reasonID: ['4'] }, token: tokens.worker, code: -1001 },
    { name: 'a post that does not exist', body: { reasonID: ['1'], targetJobID: 99999 }, token: tokens.worker, code: -1004 },
    { name: 'a card that does not exist', body: { reasonID: ['1'], targetFindWorkID: 99999 }, token: tokens.worker, code: -1004 },
    { name: 'a caller without login', body: { reasonID: ['1'] }, token: '', code: -1003 },
  ])('refuses $name', async ({ body, token, code }) => {
    expect((await sim.post('/recruit/report/add', body, token)).resultCode).toBe(code)
  })
})
