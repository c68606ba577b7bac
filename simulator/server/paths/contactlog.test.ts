// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestSimulator, tokens, type TestSimulator } from '../testing.ts'

let sim: TestSimulator

beforeAll(async () => {
  sim = await startTestSimulator()
})
afterAll(() => sim.close())

function logsOf(userID: number): Record<string, unknown>[] {
  return sim.simulator.db
    .prepare('SELECT passive_user_id, type, recruit_id FROM contact_logs WHERE user_id = ? ORDER BY id')
    .all(userID) as Record<string, unknown>[]
}

describe('the contact log', () => {
  it('records who contacted whom about which post, with ids given as text or numbers', async () => {
    const before = logsOf(1004).length
    expect((await sim.post('/recruit/contactlog/add', { passiveUserID: 1001, recruitID: '5', type: 1 }, tokens.newUser)).resultCode).toBe(0)
    expect((await sim.post('/recruit/contactlog/add', { passiveUserID: '1002', recruitID: 7, type: '0' }, tokens.newUser)).resultCode).toBe(0)
    expect(logsOf(1004).slice(before)).toEqual([
      { passive_user_id: 1001, type: 1, recruit_id: 5 },
      { passive_user_id: 1002, type: 0, recruit_id: 7 },
    ])
  })

  it.each([
    { name: 'an unknown user', body: { passiveUserID: 99999, recruitID: 5, type: 1 }, token: tokens.worker, code: -1004 },
    { name: 'an unknown listing kind', body: { passiveUserID: 1001, recruitID: 5, type: 6 }, token: tokens.worker, code: -1001 },
    { name: 'a request without the post', body: { passiveUserID: 1001, type: 1 }, token: tokens.worker, code: -1001 },
    { name: 'a caller without login', body: { passiveUserID: 1001, recruitID: 5, type: 1 }, token: '', code: -1003 },
  ])('refuses $name and records nothing', async ({ body, token, code }) => {
    const total = (sim.simulator.db.prepare('SELECT COUNT(*) AS n FROM contact_logs').get() as { n: number }).n
    expect((await sim.post('/recruit/contactlog/add', body, token)).resultCode).toBe(code)
    expect((sim.simulator.db.prepare('SELECT COUNT(*) AS n FROM contact_logs').get() as { n: number }).n).toBe(total)
  })
})
