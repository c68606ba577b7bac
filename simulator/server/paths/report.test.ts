// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { tokens, useTestSimulator } from '../testing.ts'

const sim = useTestSimulator()

/**
 * The user must have a post: MIN over no rows still returns a row, but with a null id.
 */
const postOf = (userID: number) => (sim.simulator.db.prepare('SELECT MIN(id) AS id FROM jobs WHERE user_id = ?').get(userID) as { id: number }).id
const cardOf = (userID: number) => (sim.simulator.db.prepare('SELECT MIN(id) AS id FROM find_work_cards WHERE user_id = ?').get(userID) as { id: number }).id

/**
 * Newest by id, or undefined while the table is empty, so it can also be compared before and after
 * a refusal. The creation time is left out because it depends on the clock.
 */
function lastReport(): Record<string, unknown> | undefined {
  return sim.simulator.db
    .prepare('SELECT user_id, reason_ids, cause, target_job_id, target_find_work_id FROM reports ORDER BY id DESC LIMIT 1')
    .get() as Record<string, unknown> | undefined
}

describe('reports', () => {
  it('keeps the reasons in the order they were ticked, with the own words and the target', async () => {
    const { id } = sim.simulator.db.prepare('SELECT MIN(id) AS id FROM jobs').get() as { id: number }
    // The reasons and the post id are sent as text; the stored row has the reasons joined as '2,1'
    // and the post id as a number. The post must not belong to user 1002, or the report would be
    // refused as one of the own post.
    const reply = await sim.post('/recruit/report/add', { reasonID: ['2', '1'], cause: '要求先交押金', targetJobID: String(id) }, tokens.worker)
    expect(reply.resultCode).toBe(0)
    expect(lastReport()).toEqual({ user_id: 1002, reason_ids: '2,1', cause: '要求先交押金', target_job_id: id, target_find_work_id: null })
  })

  it("takes a report of own words only, of 120 characters, about someone else's card", async () => {
    const cause = '骗'.repeat(120)
    const card = cardOf(1002)
    // An empty reason list passes because the words are not blank, and it is stored as an empty
    // text rather than null.
    expect((await sim.post('/recruit/report/add', { reasonID: [], cause, targetFindWorkID: card }, tokens.employer)).resultCode).toBe(0)
    expect(lastReport()).toEqual({ user_id: 1001, reason_ids: '', cause, target_job_id: null, target_find_work_id: card })
  })

  it('keeps a reason ticked twice once', async () => {
    // Duplicates are dropped at their later places, so 3, 1, 3 is kept as '3,1'.
    expect((await sim.post('/recruit/report/add', { reasonID: ['3', '1', '3'], targetFindWorkID: cardOf(1002) }, tokens.employer)).resultCode).toBe(0)
    expect(lastReport()).toMatchObject({ reason_ids: '3,1' })
  })

  // The bodies are functions because this table is built while tests are collected, whereas
  // `postOf` and `cardOf` need the database at run time. Code -1010 comes from the handler's own
  // checks, and -1001 from parsing. In the last case the post passes, being another user's, and
  // the card is still refused, so every given target has to be checked and not just the first.
  it.each([
    { name: 'an empty report', body: () => ({ reasonID: [], cause: '', targetJobID: postOf(1001) }), token: tokens.worker, code: -1010, message: '请选择举报原因或填写其他原因' },
    { name: 'a report of blanks only', body: () => ({ cause: ' \n ', targetJobID: postOf(1001) }), token: tokens.worker, code: -1010, message: '请选择举报原因或填写其他原因' },
    { name: 'a report with no fields at all', body: () => ({}), token: tokens.worker, code: -1010, message: '请选择举报原因或填写其他原因' },
    { name: 'words over 500 characters', body: () => ({ reasonID: ['1'], cause: '长'.repeat(501), targetJobID: postOf(1001) }), token: tokens.worker, code: -1001, message: '其他原因不能超过500字' },
    { name: 'a report about nothing', body: () => ({ reasonID: ['2'], cause: '要求先交押金' }), token: tokens.worker, code: -1010, message: '请指明举报的招工信息或找活名片' },
    { name: 'a report of the own post', body: () => ({ reasonID: ['1'], targetJobID: postOf(1001) }), token: tokens.employer, code: -1010, message: '不能举报自己发布的招工信息' },
    { name: 'a report of the own card', body: () => ({ reasonID: ['1'], targetFindWorkID: cardOf(1002) }), token: tokens.worker, code: -1010, message: '不能举报自己发布的找活名片' },
    { name: "a report of another's post and the own card", body: () => ({ reasonID: ['1'], targetJobID: postOf(1001), targetFindWorkID: cardOf(1002) }), token: tokens.worker, code: -1010, message: '不能举报自己发布的找活名片' },
  ])('refuses $name with "$message" and stores nothing', async ({ body, token, code, message }) => {
    // Comparing the newest row before and after shows that the refusal came ahead of the insert.
    const before = lastReport()
    expect(await sim.post('/recruit/report/add', body(), token)).toMatchObject({ resultCode: code, resultMessage: message })
    expect(lastReport()).toEqual(before)
  })

  // These bodies fail while the request is parsed, before any target is looked up, so they can be
  // plain objects and most need no target.
  it.each([
    { name: 'an unknown reason', body: { reasonID: ['4'] }, message: '举报原因格式不正确' },
    { name: 'reasons that are no list', body: { reasonID: '1' }, message: '举报原因格式不正确' },
    { name: 'words that are no text', body: { reasonID: ['1'], cause: { text: '骗' } }, message: '其他原因格式不正确' },
    { name: 'a post id that is no id', body: { reasonID: ['1'], targetJobID: 'abc' }, message: '举报的招工信息格式不正确' },
    { name: 'a card id below 1', body: { reasonID: ['1'], targetFindWorkID: -5 }, message: '举报的找活名片格式不正确' },
  ])('names the field in Chinese when refusing $name', async ({ body, message }) => {
    const reply = await sim.post('/recruit/report/add', body, tokens.worker)
    expect(reply).toMatchObject({ resultCode: -1001, resultMessage: message })
    // A Latin letter would mean that a raw field name such as `reasonID` had reached the message
    // in place of its Chinese name.
    expect(reply.resultMessage).not.toMatch(/[A-Za-z]/)
  })

  // The case without login names no target either, yet expects -1003 and not -1010: the caller has
  // to be checked before the handler looks at the report. The id 99999 must stay unused among
  // posts and cards for the two -1004 cases to hold.
  it.each([
    { name: 'an unknown reason', body: { reasonID: ['4'] }, token: tokens.worker, code: -1001 },
    { name: 'a post that does not exist', body: { reasonID: ['1'], targetJobID: 99999 }, token: tokens.worker, code: -1004 },
    { name: 'a card that does not exist', body: { reasonID: ['1'], targetFindWorkID: 99999 }, token: tokens.worker, code: -1004 },
    { name: 'a caller without login', body: { reasonID: ['1'] }, token: '', code: -1003 },
  ])('refuses $name', async ({ body, token, code }) => {
    expect((await sim.post('/recruit/report/add', body, token)).resultCode).toBe(code)
  })
})
