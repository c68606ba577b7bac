// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { tokens, useTestSimulator, type Envelope, type Row } from './testing.ts'
import { requestIDLifetimeMs } from './requestIDs.ts'
import { smallJpeg } from './testPictures.ts'
import { aPost } from './testRecords.ts'

/**
 * Sends creating requests with and without an `Idempotency-Key` and judges them by the envelope
 * answered and the rows made. `send` sets the header, and the counters find rentals and their
 * pictures by title. Cases that count rentals use titles of their own, and the ids differ from
 * case to case, so one case does not meet the remembered answer of another.
 */
const sim = useTestSimulator()

/** A rental with a picture, as the listing form publishes it. */
function aRental(changes: Row = {}): Row {
  // `changes` is spread last and so overrides the defaults. The single picture makes a second run
  // visible in the picture count as well as in the listing count.
  return {
    title: '21吨挖掘机出租',
    machineID: '1',
    productionDate: '2019-05-01',
    quantity: '2',
    haveDrivers: false,
    price: '800',
    unitID: '1',
    zones: ['130102'],
    describe: '车况良好',
    attachments: [{ attachmentBase64: smallJpeg.toString('base64'), fileTypeCode: 'image/jpeg', sourceFilename: 'IMG_0001.jpg' }],
    deleteAttach: [],
    ...changes,
  }
}

async function send(path: string, body: Row, requestID: string | undefined, token: string = tokens.employer): Promise<Envelope<Row>> {
  const headers: Record<string, string> = { token, 'content-type': 'application/json' }
  // With `undefined` the header is left out altogether, which is how a request without an id is
  // made.
  if (requestID !== undefined) headers['Idempotency-Key'] = requestID
  return (await sim.fetch<Envelope<Row>>(`/api${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).body
}

const rentalsTitled = (title: string) => sim.count('SELECT COUNT(*) AS n FROM machine_rentals WHERE title = ?', title)
/**
 * Goes through `picture_links` to the rentals of this title, so pictures stored by other cases do
 * not count.
 */
const picturesOfRentals = (title: string) =>
  sim.count(
    'SELECT COUNT(*) AS n FROM picture_links WHERE owner_kind = ? AND owner_id IN (SELECT id FROM machine_rentals WHERE title = ?)',
    'rental',
    title,
  )

describe('requests that carry a request id', () => {
  it('makes one listing of 50 identical publishes sent at once, and answers each with the same envelope', async () => {
    const body = aRental({ title: '50次同时发布的挖掘机' })
    // All 50 are started before any answer is awaited, so no request can rely on an earlier one
    // having been answered.
    const replies = await Promise.all(Array.from({ length: 50 }, () => send('/recruit/machine/rental/publish', body, 'intent-fifty')))
    expect(rentalsTitled('50次同时发布的挖掘机')).toBe(1)
    expect(replies[0]).toMatchObject({ resultCode: 0, data: { rentalID: expect.stringMatching(/^\d+$/) } })
    // Equality covers `rentalID` too: each of the 50 senders is told the id of the one listing
    // made.
    for (const reply of replies) expect(reply).toEqual(replies[0])
  })

  it('answers a repeat after the first answer with that answer, storing no second listing nor picture', async () => {
    const body = aRental({ title: '重发的挖掘机' })
    const first = await send('/recruit/machine/rental/publish', body, 'intent-repeat')
    const repeat = await send('/recruit/machine/rental/publish', body, 'intent-repeat')
    expect(repeat).toEqual(first)
    expect(rentalsTitled('重发的挖掘机')).toBe(1)
    expect(picturesOfRentals('重发的挖掘机')).toBe(1)
  })

  // An answer is remembered per user, path and id. The last case changes only the user, so the
  // shared id is new for the second sender and a second listing is made.
  it.each([
    { name: 'without an id', first: undefined, second: undefined, token: tokens.employer, records: 2 },
    { name: 'with two different ids', first: 'intent-a', second: 'intent-b', token: tokens.employer, records: 2 },
    { name: 'with the same id from another user', first: 'intent-shared', second: 'intent-shared', token: tokens.both, records: 2 },
  ])('makes two listings of two publishes $name', async ({ first, second, token, records }) => {
    // Both publishes of a case share this title and so have identical bodies; only the id or the
    // user sets them apart.
    const title = `两次发布 ${first ?? '无编号'} ${token}`
    await send('/recruit/machine/rental/publish', aRental({ title }), first)
    await send('/recruit/machine/rental/publish', aRental({ title }), second, token)
    expect(rentalsTitled(title)).toBe(records)
  })

  it('refuses the same id with another body in Chinese, and changes nothing', async () => {
    const first = await send('/recruit/machine/rental/publish', aRental({ title: '先发的挖掘机' }), 'intent-changed')
    expect(first.resultCode).toBe(0)
    const changed = await send('/recruit/machine/rental/publish', aRental({ title: '改过的挖掘机' }), 'intent-changed')
    // Same user, path and id, but the new title gives another body digest, so the first answer is
    // not replayed for content it does not describe.
    expect(changed).toEqual({ resultCode: -1010, resultMessage: '该请求编号已用于其他内容，请重新提交' })
    expect(rentalsTitled('改过的挖掘机')).toBe(0)
  })

  it('runs a repeat of a refused request again: a refusal made nothing', async () => {
    const refused = await send('/recruit/machine/rental/publish', aRental({ title: '', describe: '先被拒绝' }), 'intent-refused')
    expect(refused.resultCode).not.toBe(0)
    const again = await send('/recruit/machine/rental/publish', aRental({ title: '', describe: '先被拒绝' }), 'intent-refused')
    expect(again).toEqual(refused)
    // A replayed refusal and a fresh one look the same to the sender. The missing row is what
    // shows that the repeat ran again.
    expect(sim.count("SELECT COUNT(*) AS n FROM request_replies WHERE request_id = 'intent-refused'")).toBe(0)
  })

  it('forgets an id after a day', async () => {
    const body = aRental({ title: '隔天重发的挖掘机' })
    await send('/recruit/machine/rental/publish', body, 'intent-old')
    // Ages the row instead of waiting. Answers older than 86,400,000 ms are deleted when the next
    // id is looked up, and this one is moved back 86,401,000 ms, a second past the limit.
    sim.simulator.db.prepare("UPDATE request_replies SET created_at = created_at - ? WHERE request_id = 'intent-old'").run(requestIDLifetimeMs + 1000)
    await send('/recruit/machine/rental/publish', body, 'intent-old')
    expect(rentalsTitled('隔天重发的挖掘机')).toBe(2)
  })

  // Bodies are functions because `firstCardOf` queries the simulator's database, which must wait
  // until the test runs, not happen while the table is built.
  it.each([
    { name: 'a post', path: '/recruit/job/publish', body: () => aPost(), table: 'jobs' },
    { name: 'a report', path: '/recruit/report/add', body: () => ({ reasonID: ['1'], cause: '重复举报', targetFindWorkID: firstCardOf(1002) }), table: 'reports' },
    { name: 'a contact log', path: '/recruit/contactlog/add', body: () => ({ type: 0, recruitID: firstCardOf(1002) }), table: 'contact_logs' },
  ])('makes one record of $name sent twice with one id', async ({ path, body, table }) => {
    const before = sim.count(`SELECT COUNT(*) AS n FROM ${table}`)
    const first = await send(path, body(), `intent-${table}`)
    expect(first.resultCode, first.resultMessage).toBe(0)
    // `body()` is called afresh for the repeat and must build the same content, or the digest
    // would differ and the request would be refused.
    expect(await send(path, body(), `intent-${table}`)).toEqual(first)
    expect(sim.count(`SELECT COUNT(*) AS n FROM ${table}`)).toBe(before + 1)
  })

  it('refuses an id longer than 128 characters', async () => {
    // 129 is the first length over the limit. The code is -1001, for a bad request, not the -1010
    // of an id reused with another body.
    expect(await send('/recruit/machine/rental/publish', aRental(), 'x'.repeat(129))).toEqual({ resultCode: -1001, resultMessage: '请求编号不能超过128字' })
  })
})

/**
 * The lowest id stays the same between calls, which keeps the two bodies of a repeated request
 * equal. The user must have a card: `MIN` over no rows gives null.
 */
function firstCardOf(userID: number): number {
  return sim.one<{ id: number }>('SELECT MIN(id) AS id FROM find_work_cards WHERE user_id = ?', userID).id
}
