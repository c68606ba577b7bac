// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { tokens, useTestSimulator } from '../testing.ts'

/**
 * Exercises the endpoint that records a call, comparing its replies with the rows of contact_logs.
 * Helpers pick a suitable listing straight from the database, the add helper posts the request,
 * and the log is read before and after to see what was written. Accepted calls must add rows with
 * the listing's true owner, while refused ones must leave the total alone. The last tests follow
 * the effect on a post's contact count through the employer's own list.
 */
const sim = useTestSimulator()

/**
 * Indexed by listing kind, so the order must match the server's listingsOfKind, and the status
 * arrays below must keep the same order.
 */
const tables = ['find_work_cards', 'jobs', 'machine_hires', 'machine_rentals', 'material_purchases', 'material_supplies']

/**
 * Ordered by id so that rows added during a test come last and can be cut off with slice.
 */
function logsOf(userID: number): Record<string, unknown>[] {
  return sim.simulator.db
    .prepare('SELECT passive_user_id, type, recruit_id FROM contact_logs WHERE user_id = ? ORDER BY id')
    .all(userID) as Record<string, unknown>[]
}

/**
 * Counts the rows of all users, so a refused call recorded under the wrong user would be noticed
 * too.
 */
function totalLogs(): number {
  return (sim.simulator.db.prepare('SELECT COUNT(*) AS n FROM contact_logs').get() as { n: number }).n
}

/** The status of a running listing of each kind (cards have no stopped state of their own). */
const running = ['status = status', 'status = 0', 'status = 0', 'status = 0', 'status = 0', 'status = 0']
/** The status a stopped post (kind 1) or business listing (kinds 2 to 5) has. */
const stoppedStatus = [undefined, 1, -1, -1, -1, -1]

/** A running listing of `type` that the new user (1004) does not own. */
function listingOf(type: number, notOwnedBy = 1004): { id: number; owner: number } {
  // The table name and condition are put into the text because a placeholder can only stand for a
  // value. For kind 0 the condition "status = status" holds for any card whose status is not null.
  return sim.simulator.db
    .prepare(`SELECT id, user_id AS owner FROM ${tables[type]} WHERE user_id <> ? AND ${running[type]} ORDER BY id LIMIT 1`)
    .get(notOwnedBy) as { id: number; owner: number }
}

/** A listing of `type` that the new user does not own, stopped by its owner. */
function stoppedListingOf(type: number): { id: number; owner: number } {
  const listing = listingOf(type)
  // Writes the status directly instead of calling the stop endpoint of each kind. Kind 0 has no
  // stopped status in the array, so this helper is for kinds 1 to 5.
  sim.simulator.db.prepare(`UPDATE ${tables[type]} SET status = ? WHERE id = ?`).run(stoppedStatus[type], listing.id)
  return listing
}

/**
 * Returns the whole reply without checking it, since many callers expect a refusal.
 */
const add = (body: Record<string, unknown>, token: string = tokens.newUser) => sim.post('/recruit/contactlog/add', body, token)

describe('the contact log', () => {
  it.each([0, 1, 2, 3, 4, 5].map((type) => ({ name: `a listing of kind ${type}`, type })))(
    'records a call about $name with its owner, ids given as text or numbers',
    async ({ type }) => {
      const listing = listingOf(type)
      const before = logsOf(1004).length
      // The two calls mix the forms: first owner and type as text with a numeric listing id, then
      // the listing id as text and no owner, which the server takes from the listing.
      expect((await add({ passiveUserID: String(listing.owner), recruitID: listing.id, type: String(type) })).resultCode).toBe(0)
      expect((await add({ recruitID: String(listing.id), type })).resultCode).toBe(0)
      // Both calls leave a row, as repeated contacts are not merged in the log, and the ids are
      // stored as numbers whatever form was sent.
      expect(logsOf(1004).slice(before)).toEqual([
        { passive_user_id: listing.owner, type, recruit_id: listing.id },
        { passive_user_id: listing.owner, type, recruit_id: listing.id },
      ])
    },
  )

  const postOf = (userID: number) => (sim.simulator.db.prepare('SELECT MIN(id) AS id FROM jobs WHERE user_id = ?').get(userID) as { id: number }).id

  /** A post id that no job-search card has. */
  function postIdWithoutCard(): number {
    // The id exists among the posts but not among the cards, so the refusal proves that the lookup
    // follows the type sent and not the id alone.
    return (sim.simulator.db.prepare('SELECT MAX(id) AS id FROM jobs WHERE id NOT IN (SELECT id FROM find_work_cards)').get() as { id: number }).id
  }

  // Each body is a function because it queries or changes the database, which must wait until the
  // test runs; the table itself is built while the tests are being collected. Apart from the case
  // under test, each body has to pass the earlier checks: the server looks for the listing first,
  // then compares the owner with the caller, then with the user named, and tests for a stopped
  // listing last.
  it.each([
    { name: 'a post that does not exist', body: () => ({ recruitID: 99999, type: 1 }), token: tokens.newUser, code: -1004, message: '招工信息不存在' },
    { name: 'a post id sent as a card', body: () => ({ recruitID: postIdWithoutCard(), type: 0 }), token: tokens.newUser, code: -1004, message: '找活名片不存在' },
    { name: 'a call about the own post', body: () => ({ passiveUserID: 1001, recruitID: postOf(1001), type: 1 }), token: tokens.employer, code: -1010, message: '不能联系自己发布的信息' },
    { name: 'a user who does not own the listing', body: () => ({ passiveUserID: 1002, recruitID: listingOf(1, 1002).id, type: 1 }), token: tokens.newUser, code: -1010, message: '联系的用户与信息的发布人不符' },
    { name: 'a stopped post', body: () => ({ recruitID: stoppedListingOf(1).id, type: 1 }), token: tokens.newUser, code: -1010, message: '该招工信息已停止，无法联系' },
    { name: 'a stopped machinery rental', body: () => ({ recruitID: stoppedListingOf(3).id, type: 3 }), token: tokens.newUser, code: -1010, message: '该机械出租信息已停止，无法联系' },
    { name: 'a stopped material purchase', body: () => ({ recruitID: stoppedListingOf(4).id, type: 4 }), token: tokens.newUser, code: -1010, message: '该材料求购信息已停止，无法联系' },
    { name: 'an unknown listing kind', body: () => ({ recruitID: 5, type: 6 }), token: tokens.worker, code: -1001, message: '信息类型格式不正确' },
    { name: 'a request without the listing', body: () => ({ passiveUserID: 1001, type: 1 }), token: tokens.worker, code: -1001, message: '缺少联系的信息' },
    { name: 'a called user who is no id', body: () => ({ passiveUserID: 'abc', recruitID: 5, type: 1 }), token: tokens.worker, code: -1001, message: '联系的用户格式不正确' },
    { name: 'a caller without login', body: () => ({ recruitID: 5, type: 1 }), token: '', code: -1003, message: '请先登录' },
  ])('refuses $name and records nothing', async ({ body, token, code, message }) => {
    // Taken before body() runs, which may stop a listing but adds no log.
    const total = totalLogs()
    expect(await add(body(), token)).toMatchObject({ resultCode: code, resultMessage: message })
    expect(totalLogs()).toBe(total)
  })

  it("leaves a stopped post's contact count as it was", async () => {
    type MyPost = { jobID: string; contactNum: number; status: number }
    const myPosts = async () => (await sim.post<{ list: MyPost[] }>('/recruit/job/listbyme', { pageNum: 1, pageSize: 500 }, tokens.employer)).data!.list
    // The last running one: the test below counts the calls about the first.
    const post = (await myPosts()).filter((row) => row.status === 0).at(-1)!
    // Stops the post through the API as its owner, so the refusal below meets the state a real
    // stop leaves behind.
    expect((await sim.get('/recruit/job/stop', { jobID: post.jobID }, tokens.employer)).resultCode).toBe(0)
    expect(await add({ recruitID: post.jobID, type: 1 }, tokens.newUser)).toMatchObject({ resultCode: -1010, resultMessage: '该招工信息已停止，无法联系' })
    // Looks the post up by id, as its place in the list may change; the status of 1 confirms that
    // the stop took effect.
    expect((await myPosts()).find((row) => row.jobID === post.jobID)).toMatchObject({ contactNum: post.contactNum, status: 1 })
  })

  it("counts each caller once in the post's contact count", async () => {
    const [post] = (await sim.post<{ list: { jobID: string; contactNum: number }[] }>('/recruit/job/listbyme', { pageNum: 1, pageSize: 1 }, tokens.employer)).data!.list
    await add({ recruitID: post.jobID, type: 1 }, tokens.newUser)
    await add({ recruitID: post.jobID, type: 1 }, tokens.newUser)
    await add({ recruitID: post.jobID, type: 1 }, tokens.worker)
    const [after] = (await sim.post<{ list: { jobID: string; contactNum: number }[] }>('/recruit/job/listbyme', { pageNum: 1, pageSize: 1 }, tokens.employer)).data!.list
    // Three calls by two callers add two: a count of 5 becomes 7. This holds only while neither
    // caller has contacted the post before. Matching jobID makes sure both reads saw the same
    // post.
    expect(after).toMatchObject({ jobID: post.jobID, contactNum: post.contactNum + 2 })
  })
})
