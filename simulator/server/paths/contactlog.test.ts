// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { tokens, useTestSimulator } from '../testing.ts'

/**
 * Sends calls to the contact log route and checks both the reply and the contact_logs rows read
 * straight from the simulator's database. Accepted calls are compared with the rows added after a
 * count taken beforehand, and refused calls must leave the whole table's count unchanged, so no
 * test needs an empty log. The last test follows logged calls through to the contact count that
 * the owner's post list shows.
 */
const sim = useTestSimulator()

/**
 * The index is the listing kind, so the order must match the kinds of the route: tables[3] is
 * machine_rentals, kind 3.
 */
const tables = ['find_work_cards', 'jobs', 'machine_hires', 'machine_rentals', 'material_purchases', 'material_supplies']

/**
 * Ordered by id, so rows added during a test come last and `slice(before)` picks out exactly
 * those.
 */
function logsOf(userID: number): Record<string, unknown>[] {
  return sim.simulator.db
    .prepare('SELECT passive_user_id, type, recruit_id FROM contact_logs WHERE user_id = ? ORDER BY id')
    .all(userID) as Record<string, unknown>[]
}

/**
 * Counts the logs of all users, because the refused calls come from several callers.
 */
function totalLogs(): number {
  return (sim.simulator.db.prepare('SELECT COUNT(*) AS n FROM contact_logs').get() as { n: number }).n
}

/** A listing of `type` that the new user (1004) does not own. */
function listingOf(type: number, notOwnedBy = 1004): { id: number; owner: number } {
  return sim.simulator.db.prepare(`SELECT id, user_id AS owner FROM ${tables[type]} WHERE user_id <> ? ORDER BY id LIMIT 1`).get(notOwnedBy) as {
    id: number
    owner: number
  }
}

/**
 * The default applies only when the token is left out; an empty token is passed on as it is, for
 * the case without login.
 */
const add = (body: Record<string, unknown>, token: string = tokens.newUser) => sim.post('/recruit/contactlog/add', body, token)

describe('the contact log', () => {
  it.each([0, 1, 2, 3, 4, 5].map((type) => ({ name: `a listing of kind ${type}`, type })))(
    'records a call about $name with its owner, ids given as text or numbers',
    async ({ type }) => {
      const listing = listingOf(type)
      const before = logsOf(1004).length
      expect((await add({ passiveUserID: String(listing.owner), recruitID: listing.id, type: String(type) })).resultCode).toBe(0)
      // Without passiveUserID the owner comes from the listing alone. The repeated call is logged
      // as a second row.
      expect((await add({ recruitID: String(listing.id), type })).resultCode).toBe(0)
      expect(logsOf(1004).slice(before)).toEqual([
        { passive_user_id: listing.owner, type, recruit_id: listing.id },
        { passive_user_id: listing.owner, type, recruit_id: listing.id },
      ])
    },
  )

  const postOf = (userID: number) => (sim.simulator.db.prepare('SELECT MIN(id) AS id FROM jobs WHERE user_id = ?').get(userID) as { id: number }).id

  /** A post id that no job-search card has. */
  function postIdWithoutCard(): number {
    // Posts and cards are numbered separately, so an id held by both would be found as a card and
    // not be refused as missing.
    return (sim.simulator.db.prepare('SELECT MAX(id) AS id FROM jobs WHERE id NOT IN (SELECT id FROM find_work_cards)').get() as { id: number }).id
  }

  // Each body is a function, so its database lookups run inside the test and not while this table
  // is being built.
  it.each([
    { name: 'a post that does not exist', body: () => ({ recruitID: 99999, type: 1 }), token: tokens.newUser, code: -1004, message: '招工信息不存在' },
    { name: 'a post id sent as a card', body: () => ({ recruitID: postIdWithoutCard(), type: 0 }), token: tokens.newUser, code: -1004, message: '找活名片不存在' },
    { name: 'a call about the own post', body: () => ({ passiveUserID: 1001, recruitID: postOf(1001), type: 1 }), token: tokens.employer, code: -1010, message: '不能联系自己发布的信息' },
    { name: 'a user who does not own the listing', body: () => ({ passiveUserID: 1002, recruitID: listingOf(1, 1002).id, type: 1 }), token: tokens.newUser, code: -1010, message: '联系的用户与信息的发布人不符' },
    { name: 'an unknown listing kind', body: () => ({ recruitID: 5, type: 6 }), token: tokens.worker, code: -1001, message: '参数格式错误：type' },
    { name: 'a request without the listing', body: () => ({ passiveUserID: 1001, type: 1 }), token: tokens.worker, code: -1001, message: '缺少参数：recruitID' },
    { name: 'a caller without login', body: () => ({ recruitID: 5, type: 1 }), token: '', code: -1003, message: '请先登录' },
  ])('refuses $name and records nothing', async ({ body, token, code, message }) => {
    const total = totalLogs()
    expect(await add(body(), token)).toMatchObject({ resultCode: code, resultMessage: message })
    expect(totalLogs()).toBe(total)
  })

  it("counts each caller once in the post's contact count", async () => {
    const [post] = (await sim.post<{ list: { jobID: string; contactNum: number }[] }>('/recruit/job/listbyme', { pageNum: 1, pageSize: 1 }, tokens.employer)).data!.list
    // Three logs from two callers must add 2, which holds only if neither had contacted this post
    // before.
    await add({ recruitID: post.jobID, type: 1 }, tokens.newUser)
    await add({ recruitID: post.jobID, type: 1 }, tokens.newUser)
    await add({ recruitID: post.jobID, type: 1 }, tokens.worker)
    const [after] = (await sim.post<{ list: { jobID: string; contactNum: number }[] }>('/recruit/job/listbyme', { pageNum: 1, pageSize: 1 }, tokens.employer)).data!.list
    expect(after).toMatchObject({ jobID: post.jobID, contactNum: post.contactNum + 2 })
  })
})
