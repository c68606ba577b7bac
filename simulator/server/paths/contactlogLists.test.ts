// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { tokens, useTestSimulator, type Page, type Row } from '../testing.ts'
import { newUser } from './workerFixtures.ts'

/**
 * Tests the two paged contact lists, the people who contacted the caller and the listings the
 * caller contacted, against SQL run on the same database. The page helper fetches one successful
 * page and allPages walks a list to its end, so order and grouping are compared over whole lists.
 * Tests that need a clean history create a new user and record contacts through the add endpoint.
 * The final group checks that the seeded data gives the demo users contacts in both directions.
 */
const sim = useTestSimulator()

/**
 * The user that tokens.employer signs in, so SQL with this id and requests with that token
 * describe the same person.
 */
const employerID = 1001

/**
 * Fails at once on a refusal, showing the server's message; tests that expect a refusal call
 * sim.post directly.
 */
async function page(path: string, body: Row, token: string): Promise<Page> {
  const reply = await sim.post<Page>(path, body, token)
  expect(reply.resultCode, reply.resultMessage).toBe(0)
  return reply.data!
}

/** Every row of a list, page by page, checking that only the last page says there is no next one. */
async function allPages(path: string, body: Row, token: string, pageSize = 20): Promise<Row[][]> {
  // Pages are kept apart so that a test can also check how many there were; flat() joins them into
  // one list.
  const pages: Row[][] = []
  for (let pageNum = 1; ; pageNum += 1) {
    const result = await page(path, { ...body, pageNum, pageSize }, token)
    pages.push(result.list)
    // Returns before the length check because the last page may be short: 45 rows at 20 a page
    // arrive as 20, 20 and 5. A page that promises another but is not full fails below, which also
    // ends the loop if the server keeps promising more.
    if (!result.hasNextPage) return pages
    expect(result.list).toHaveLength(pageSize)
  }
}

describe('"联系过我的人"', () => {
  it('lists each person who contacted the caller once, latest first, over more than one page', async () => {
    const pages = await allPages('/recruit/contactlog/list', {}, tokens.employer)
    const rows = pages.flat()
    // Without a second page, the order across a page border would go untested.
    expect(pages.length).toBeGreaterThan(1)
    // The grouping leaves one row for each person, placed by the latest contact; the highest log
    // id settles equal times.
    const expected = sim.all<{ user_id: number }>(
      'SELECT user_id FROM contact_logs WHERE passive_user_id = ? GROUP BY user_id ORDER BY MAX(created_at) DESC, MAX(id) DESC',
      employerID,
    )
    // The API gives ids as text while the database holds numbers, hence the conversion.
    expect(rows.map((row) => row.userID)).toEqual(expected.map((row) => String(row.user_id)))
    // Compares the complete set of keys, so an extra field fails as well as a missing one.
    expect(Object.keys(rows[0]).sort()).toEqual(['createTime', 'mobile', 'really', 'userID', 'userName'])
    // People who called the user appear with all eleven digits, unlike the publishers in the
    // second list, whose numbers are masked.
    expect(rows.every((row) => /^\d{11}$/.test(String(row.mobile)))).toBe(true)
  })

  it('names a new contact at the top with the time of the contact', async () => {
    const { token, userID } = newUser(sim.simulator.db)
    // Only a running post will do, since a call about a stopped one is refused and would leave no
    // contact to find.
    const post = sim.all<{ id: number }>('SELECT id FROM jobs WHERE user_id = ? AND status = 0', employerID)[0]
    await sim.post('/recruit/contactlog/add', { passiveUserID: employerID, recruitID: post.id, type: 1 }, token)
    const [top] = (await page('/recruit/contactlog/list', { pageNum: 1, pageSize: 20 }, tokens.employer)).list
    expect(top).toMatchObject({ userID: String(userID), userName: '测试用户', really: false })
    // With the space replaced by "T" the text parses as local time. The minute of tolerance covers
    // the time the test takes and any fraction of a second lost in the text.
    expect(Date.now() - new Date(String(top.createTime).replace(' ', 'T')).getTime()).toBeLessThan(60_000)
  })

  it("narrows to the people who contacted the caller about one of the caller's posts", async () => {
    // Takes the post with the most recorded calls, repeated ones included, which makes it likely
    // that several people are listed.
    const [post] = sim.all<{ recruit_id: number }>(
      'SELECT recruit_id FROM contact_logs WHERE passive_user_id = ? AND type = 1 GROUP BY recruit_id ORDER BY COUNT(*) DESC',
      employerID,
    )
    // No type is sent, and the result must match the logs of type 1: a recruitID alone means a
    // recruitment post.
    const rows = (await allPages('/recruit/contactlog/list', { recruitID: post.recruit_id }, tokens.employer)).flat()
    const expected = sim.all<{ user_id: number }>('SELECT DISTINCT user_id FROM contact_logs WHERE type = 1 AND recruit_id = ?', post.recruit_id)
    // Sets leave order and repeats out of the comparison, as the test of the whole list covers
    // both.
    expect(new Set(rows.map((row) => row.userID))).toEqual(new Set(expected.map((row) => String(row.user_id))))
  })

  it.each([
    { name: 'machinery wanted', type: 2, table: 'machine_hires' },
    { name: 'machinery for rent', type: 3, table: 'machine_rentals' },
    { name: 'material wanted', type: 4, table: 'material_purchases' },
    { name: 'material for sale', type: 5, table: 'material_supplies' },
  ])("narrows to the people who contacted the caller about one of the caller's listings of $name", async ({ type, table }) => {
    // Ids are unique only within a table, so the join and the type together pick a listing of this
    // kind that exists and belongs to the employer.
    const [listing] = sim.all<{ recruit_id: number }>(
      `SELECT l.recruit_id FROM contact_logs l JOIN ${table} t ON t.id = l.recruit_id
       WHERE l.passive_user_id = ? AND l.type = ? AND t.user_id = ? GROUP BY l.recruit_id`,
      employerID,
      type,
      employerID,
    )
    const rows = (await allPages('/recruit/contactlog/list', { recruitID: listing.recruit_id, type }, tokens.employer)).flat()
    const expected = sim.all<{ user_id: number }>('SELECT DISTINCT user_id FROM contact_logs WHERE type = ? AND recruit_id = ?', type, listing.recruit_id)
    // Two empty sets would be equal, so this keeps the comparison below from passing on nothing.
    expect(rows.length).toBeGreaterThan(0)
    expect(new Set(rows.map((row) => row.userID))).toEqual(new Set(expected.map((row) => String(row.user_id))))
  })

  it.each([
    { name: "another user's post", body: () => ({ recruitID: sim.all<{ id: number }>('SELECT id FROM jobs WHERE user_id <> ?', employerID)[0].id }), code: -1005 },
    { name: 'an unknown post', body: () => ({ recruitID: 99999 }), code: -1004 },
    {
      name: "another user's listing",
      body: () => ({ recruitID: sim.all<{ id: number }>('SELECT id FROM machine_rentals WHERE user_id <> ?', employerID)[0].id, type: 3 }),
      code: -1005,
    },
    { name: 'a job-search card, which no contact list narrows to', body: () => ({ recruitID: 1, type: 0 }), code: -1001 },
  ])('refuses $name', async ({ body, code }) => {
    // The codes keep the cases apart: -1005 for a record of someone else, -1004 for one that does
    // not exist, -1001 for a kind the request does not accept.
    expect((await sim.post('/recruit/contactlog/list', { pageNum: 1, pageSize: 20, ...body() }, tokens.employer)).resultCode).toBe(code)
  })

  it('is empty for a user nobody contacted, and needs a login', async () => {
    // A user without contacts gets a successful reply with an empty list, not a refusal.
    expect((await page('/recruit/contactlog/list', { pageNum: 1, pageSize: 20 }, newUser(sim.simulator.db).token)).list).toEqual([])
    expect((await sim.post('/recruit/contactlog/list', { pageNum: 1, pageSize: 20 }, '')).resultCode).toBe(-1003)
  })
})

describe('"我联系过的"', () => {
  const tabs = [
    { name: 'job-search cards', type: 0, idField: 'findWorkID', fields: ['contact', 'contactTime', 'findWorkID', 'machine', 'mobile', 'name', 'really', 'scale', 'skillKind', 'team', 'userID', 'years'] },
    { name: 'recruitment posts', type: 1, idField: 'jobID', fields: ['beginDate', 'contactTime', 'employType', 'endDate', 'hasLongTime', 'jobID', 'mobile', 'name', 'personNum', 'price', 'really', 'skillKindName', 'status', 'unit', 'userID', 'workAmount', 'zone'] },
    { name: 'machinery wanted', type: 2, idField: 'hireID', fields: ['address', 'contact', 'contactTime', 'describe', 'hasReally', 'hireID', 'mobile', 'price', 'status', 'title', 'unitName', 'userID'] },
    { name: 'machinery for rent', type: 3, idField: 'rentalID', fields: ['attachments', 'contact', 'contactTime', 'describe', 'hasReally', 'haveDrivers', 'mobile', 'price', 'quantity', 'rentalID', 'status', 'title', 'type', 'unitName', 'userID'] },
    { name: 'material wanted', type: 4, idField: 'purchaseID', fields: ['address', 'attachments', 'contact', 'contactTime', 'describe', 'hasReally', 'mobile', 'price', 'priceUnit', 'purchaseID', 'quantityUnit', 'status', 'title', 'userID'] },
    { name: 'material for sale', type: 5, idField: 'supplyID', fields: ['attachments', 'contact', 'contactTime', 'deliveryTime', 'describe', 'hasReally', 'mobile', 'price', 'priceUnit', 'quantity', 'quantityUnit', 'status', 'supplyID', 'title', 'type', 'userID'] },
  ]

  // Each tab names its id differently, so idField tells which key to compare with the recruit_id
  // of the logs.
  it.each(tabs)('lists the $name the caller contacted, each once, latest contact first', async ({ type, idField, fields }) => {
    const rows = (await allPages('/recruit/contactlog/myContactedList', { type }, tokens.employer)).flat()
    expect(rows.length).toBeGreaterThan(0)
    const expected = sim.all<{ recruit_id: number }>(
      'SELECT recruit_id FROM contact_logs WHERE user_id = ? AND type = ? GROUP BY recruit_id ORDER BY MAX(created_at) DESC, MAX(id) DESC',
      employerID,
      type,
    )
    expect(rows.map((row) => row[idField])).toEqual(expected.map((row) => String(row.recruit_id)))
    // The expected names are written in alphabetical order to match the sorted keys; a new field
    // must be inserted at its sorted place.
    for (const row of rows) expect(Object.keys(row).sort()).toEqual(fields)
    // The publisher's number is named only masked: the caller may not have paid to reach them.
    expect(rows.every((row) => /^\d{3}\*{4}\d{4}$/.test(String(row.mobile)))).toBe(true)
  })

  it('runs the demo employer\'s "找活" tab over more than one page', async () => {
    // Needs more than 20 different cards contacted in the seed, as 20 is the default page size of
    // allPages and repeated calls to one card make one row.
    expect((await allPages('/recruit/contactlog/myContactedList', { type: 0 }, tokens.employer)).length).toBeGreaterThan(1)
  })

  it('shows a card contacted twice once, with the later time', async () => {
    const { token } = newUser(sim.simulator.db)
    const card = sim.all<{ id: number; user_id: number }>('SELECT id, user_id FROM find_work_cards ORDER BY id LIMIT 1')[0]
    // The calls are awaited one after the other, so the second log is written after the first and
    // carries the time the list should show.
    for (let call = 0; call < 2; call += 1) await sim.post('/recruit/contactlog/add', { passiveUserID: card.user_id, recruitID: card.id, type: 0 }, token)
    const rows = (await page('/recruit/contactlog/myContactedList', { type: 0, pageNum: 1, pageSize: 20 }, token)).list
    expect(rows.map((row) => row.findWorkID)).toEqual([String(card.id)])
    // Takes the latest contact with this card by anyone, which is expected to be the second call
    // made just above.
    const [times] = sim.all<{ last: number }>("SELECT MAX(created_at) AS last FROM contact_logs WHERE type = 0 AND recruit_id = ?", card.id)
    // The text shows whole seconds while created_at holds milliseconds, so the expected time is
    // rounded down: 12345678 becomes 12345000.
    expect(new Date(String(rows[0].contactTime).replace(' ', 'T')).getTime()).toBe(Math.floor(times.last / 1000) * 1000)
  })

  it("shows none of other users' contacts", async () => {
    const { token } = newUser(sim.simulator.db)
    // Goes through all six kinds, as each has its own tab and a missing caller filter could affect
    // just one of them.
    for (const type of [0, 1, 2, 3, 4, 5]) {
      expect((await page('/recruit/contactlog/myContactedList', { type, pageNum: 1, pageSize: 20 }, token)).list).toEqual([])
    }
  })

  it('refuses an unknown listing kind', async () => {
    // The kinds run from 0 to 5, so 6 is the first value past the end and is refused as a wrong
    // field.
    expect((await sim.post('/recruit/contactlog/myContactedList', { type: 6, pageNum: 1, pageSize: 20 }, tokens.employer)).resultCode).toBe(-1001)
  })
})

describe('the seeded contact logs', () => {
  it.each([
    { name: 'the demo employer', userID: 1001 },
    { name: 'the demo worker', userID: 1002 },
    { name: 'the user who employs and works', userID: 1003 },
  ])('let $name contact others and be contacted', ({ userID }) => {
    const [made] = sim.all<{ n: number }>('SELECT COUNT(*) AS n FROM contact_logs WHERE user_id = ?', userID)
    // Counts different people here, while the query above counts single calls; the list of callers
    // shows each person once, so repeated calls would not fill it.
    const received = sim.all<{ user_id: number }>('SELECT DISTINCT user_id FROM contact_logs WHERE passive_user_id = ?', userID)
    expect(made.n).toBeGreaterThan(3)
    expect(received.length).toBeGreaterThan(3)
  })
})
