// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { grantToken } from '../caller.ts'
import { tokens, useTestSimulator } from '../testing.ts'
import type { ProfileDetail } from './profile.ts'

/**
 * The tests below send their requests through this simulator and read its database directly, so
 * expected ids and counts come from the same data the routes answer from.
 */
const sim = useTestSimulator()

const employerID = 1001
const workerID = 1002

/**
 * Checks for success before returning the data, with the reply's message shown on failure, so
 * refusals have to be tested through `sim.get` instead. With the default token the viewer is user
 * 1001, so `profile(workerID)` shows what another user sees.
 */
async function profile(userID: number | string, token: string = tokens.employer): Promise<ProfileDetail> {
  const reply = await sim.get<ProfileDetail>('/recruit/profile/detail', { userID }, token)
  expect(reply.resultCode, reply.resultMessage).toBe(0)
  return reply.data!
}

describe('the profile of a user', () => {
  it('shows only public fields: no number, no real-name data', async () => {
    const shown = await profile(workerID, tokens.both)
    // The exact key list makes any field added to the reply fail here until it is listed on
    // purpose.
    expect(Object.keys(shown).sort()).toEqual(['evaluation', 'findWorkID', 'goodRating', 'hasFindWork', 'jobNum', 'nickName', 'really', 'userID', 'userName'])
    expect(shown).toMatchObject({ userID: String(workerID), userName: '李志强', really: true, hasFindWork: true })
    // Searching the serialized reply finds the number inside any value, whichever key carries it.
    expect(JSON.stringify(shown)).not.toContain('15833110002')
  })

  it('leads to the card of a user who has one, and tells when there is none', async () => {
    const card = sim.one<{ id: number }>('SELECT id FROM find_work_cards WHERE user_id = ?', workerID)
    expect(await profile(workerID)).toMatchObject({ findWorkID: String(card.id), hasFindWork: true })
    // Without a card the left join yields a null `card_id`, which becomes an empty id and false
    // rather than a refusal.
    expect(await profile(employerID, tokens.worker)).toMatchObject({ findWorkID: '', hasFindWork: false })
  })

  it('hides a card that is not shown in the job hall from others, not from its owner', async () => {
    // The card's owner must not be user 1001, since the default token would then be the owner's
    // and the card would be shown.
    const hidden = sim.one<{ id: number; user_id: number }>('SELECT id, user_id FROM find_work_cards WHERE status = 1 LIMIT 1')
    expect(await profile(hidden.user_id)).toMatchObject({ findWorkID: '', hasFindWork: false })
    // The owner is only known once the query has run, so a token is granted here to make viewer
    // and profile the same user.
    grantToken(sim.simulator.db, hidden.user_id, 'tk-hidden-card-owner')
    expect(await profile(hidden.user_id, 'tk-hidden-card-owner')).toMatchObject({ findWorkID: String(hidden.id), hasFindWork: true })
  })

  it('counts the running posts only', async () => {
    const running = sim.one<{ n: number }>('SELECT COUNT(*) AS n FROM jobs WHERE user_id = ? AND status = 0', employerID).n
    expect((await profile(employerID)).jobNum).toBe(running)
  })

  it.each([
    { name: 'an empty user id', query: { userID: '' }, code: -1001 },
    { name: 'no user id', query: {}, code: -1001 },
    { name: 'an unknown user', query: { userID: 99999 }, code: -1004 },
  ])('refuses $name, never showing the caller', async ({ query, code }) => {
    // An empty or missing id fails in the request parser with -1001; 99999 parses, finds no row
    // and gets -1004 from the handler.
    const reply = await sim.get('/recruit/profile/detail', query, tokens.employer)
    expect(reply.resultCode).toBe(code)
    expect(reply.data).toBeUndefined()
  })
})

describe("a user's posts on the profile", () => {
  interface PostRow {
    jobID: string
    status: number
  }

  async function posts(body: Record<string, unknown>, token: string) {
    return sim.post<{ list: PostRow[]; hasNextPage: boolean }>('/recruit/job/listbyme', { pageNum: 1, pageSize: 50, ...body }, token)
  }

  it("shows another user's running posts only, and the owner all of his own", async () => {
    const total = sim.one<{ n: number }>('SELECT COUNT(*) AS n FROM jobs WHERE user_id = ?', employerID).n
    const running = sim.one<{ n: number }>('SELECT COUNT(*) AS n FROM jobs WHERE user_id = ? AND status = 0', employerID).n
    // Without a stopped post both lists would be equally long and the test would prove nothing
    // about the filter.
    expect(running).toBeLessThan(total)
    const seenByOthers = (await posts({ userID: employerID }, tokens.worker)).data!.list
    expect(seenByOthers).toHaveLength(running)
    expect(seenByOthers.every((row) => row.status === 0)).toBe(true)
    // The id sent as text must be parsed to a number, because ownership is decided by a strict
    // comparison with the caller's id.
    expect((await posts({ userID: String(employerID) }, tokens.employer)).data!.list).toHaveLength(total)
    expect((await posts({}, tokens.employer)).data!.list).toHaveLength(total)
  })

  it("keeps the owner's counts of applications, hires and calls from others", async () => {
    const [seenByOthers] = (await posts({ userID: employerID }, tokens.worker)).data!.list
    expect(seenByOthers).not.toHaveProperty('applyNum')
    expect(seenByOthers).not.toHaveProperty('employNum')
    expect(seenByOthers).not.toHaveProperty('contactNum')
    expect((await posts({ userID: employerID }, tokens.employer)).data!.list[0]).toHaveProperty('contactNum')
  })

  it.each([
    { name: 'an empty user id', userID: '' },
    { name: 'a null user id', userID: null },
  ])('refuses $name instead of listing the caller\'s own posts', async ({ userID }) => {
    // Only an undefined `userID` falls back to the caller; null goes to the id parser, which has
    // to refuse it.
    const reply = await posts({ userID }, tokens.employer)
    expect(reply).toMatchObject({ resultCode: -1001, resultMessage: '缺少发布人' })
  })
})
