// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { tokens, useTestSimulator, type Envelope, type Row } from '../testing.ts'
import { aPost } from '../testRecords.ts'

/**
 * Shared by the whole file: requests go through its `post`, `get` and `fetch`, while `count` and
 * `simulator.db` reach the stored rows directly.
 */
const sim = useTestSimulator()

/**
 * 25 for each of 400 units makes the total of 10000 that the tests expect; unit '2' reads back as
 * 平方米. Laid over `aPost()`, it turns the default day work into piecework.
 */
const piecework = { employType: 1, jobPriceVO: { price: '25', unit: '2', workAmount: '400', hasShowTotalPrice: true } }

/**
 * Passes the reply's message to `expect`, so a refused post fails the test with the reason in
 * view. The check also has to come before `data!`, which a refusal may not fill.
 */
async function publish(post: Row = aPost(), token: string = tokens.employer): Promise<string> {
  const reply = await sim.post<{ jobID: string }>('/recruit/job/publish', post, token)
  expect(reply.resultCode, reply.resultMessage).toBe(0)
  return reply.data!.jobID
}

/**
 * Read without a token, as the hall needs no login. One page of 500 stands for the whole hall,
 * which holds as long as there are no more posts than that. The order of the hall is kept.
 */
async function hallIDs(): Promise<string[]> {
  const reply = await sim.post<{ list: Row[] }>('/recruit/job/list', { pageNum: 1, pageSize: 500 })
  return (reply.data?.list ?? []).map((row) => String(row.jobID))
}

/**
 * Each call counts as a view of the post and raises `pageviews`, so tests that look at that number
 * must mind how often they call this. `position` adds the viewer's `lat` and `lon`.
 */
async function detail(jobID: string, token: string = tokens.employer, position: Row = {}): Promise<Row> {
  const reply = await sim.post<Row>('/recruit/job/get', { jobID, ...position }, token)
  expect(reply.resultCode, reply.resultMessage).toBe(0)
  return reply.data!
}

describe('publishing a post', () => {
  it('stores a day-work post without its piecework fields; it appears in the job hall and in the own list', async () => {
    // The unit and quantity are sent on purpose although this is day work: the form may still hold
    // them, and the post must come back with both as null.
    const jobID = await publish(aPost({ jobPriceVO: { price: '320', unit: '2', workAmount: '40', hasShowTotalPrice: false } }))
    expect(jobID).toMatch(/^\d+$/)
    // The first place matters, not just presence: the hall lists the newest post first when no
    // sort is given.
    expect((await hallIDs())[0]).toBe(jobID)
    const edit = await sim.get<Row>('/recruit/job/getbyid', { jobID }, tokens.employer)
    // The wage was sent as the text '320' and comes back as a number. `toMatchObject` compares
    // arrays by length and order, so the welfares must be exactly these two, with 3 before 1.
    expect(edit.data).toMatchObject({
      jobID,
      userID: '1001',
      skillKindID: '3',
      skillKindName: '钢筋工',
      employType: 0,
      price: 320,
      unit: null,
      workAmount: null,
      personNum: 6,
      payType: 0,
      beginDate: '2031-06-01',
      welfares: [
        { welfareID: '3', welfareName: expect.any(String) },
        { welfareID: '1', welfareName: '包吃' },
      ],
      lateMark: false,
    })
    // A page of one row is enough because the newest post leads the own list too. Here the unit of
    // day work is an empty text, where the edit form gets null.
    const mine = await sim.post<{ list: Row[] }>('/recruit/job/listbyme', { pageNum: 1, pageSize: 1 }, tokens.employer)
    expect(mine.data?.list[0]).toMatchObject({ jobID, status: 0, applyNum: 0, employNum: 0, contactNum: 0, unit: '' })
  })

  it('stores piecework with its unit, quantity and total', async () => {
    const jobID = await publish(aPost(piecework))
    // The total is worked out by the server, 25 × 400 = 10000, as the request carries only the
    // price and the quantity.
    expect(await detail(jobID)).toMatchObject({ employType: 1, price: 25, unit: '平方米', workAmount: 400, totalPrice: 10000, hasShowTotalPrice: true })
  })

  it.each([
    { name: 'no place', changes: { address: '', zoneCode: '' }, message: '请选择用工地点！' },
    { name: 'an address without zone', changes: { zoneCode: '' }, message: '请选择用工地点！' },
    { name: 'an address of blanks', changes: { address: ' \u3000\n ' }, message: '请选择用工地点！' },
    { name: 'no skill kind', changes: { skillKindIDs: [] }, message: '请选择用工种！' },
    { name: 'day work without wage', changes: { jobPriceVO: { price: '' }, personNum: '' }, message: '请输入工资！' },
    { name: 'piecework without unit price', changes: { ...piecework, jobPriceVO: { ...piecework.jobPriceVO, price: '' } }, message: '请输入单价！' },
    { name: 'piecework without unit', changes: { ...piecework, jobPriceVO: { ...piecework.jobPriceVO, unit: '' } }, message: '请选择单位！' },
    { name: 'piecework without quantity', changes: { ...piecework, jobPriceVO: { ...piecework.jobPriceVO, workAmount: '' } }, message: '请输入工程量！' },
    { name: 'no number of workers', changes: { personNum: '' }, message: '请输入所需人数！' },
    { name: 'no pay type', changes: { payType: '' }, message: '请选择薪酬发放方式！' },
    { name: 'no begin date', changes: { beginDate: '' }, message: '请选择开始时间！' },
    { name: 'no end date', changes: { endDate: '' }, message: '请选择结束时间！' },
    { name: 'an unknown skill kind', changes: { skillKindIDs: ['999'] }, message: '工种不存在' },
    { name: 'a unit the dictionary does not hold', changes: { ...piecework, jobPriceVO: { ...piecework.jobPriceVO, unit: 0 } }, message: '单位不存在' },
  ])('refuses $name with "$message" and stores nothing', async ({ changes, message }) => {
    // Counting the rows before and after shows that the refusal came before the insert, which the
    // reply alone could not prove.
    const before = sim.count('SELECT COUNT(*) AS n FROM jobs')
    const reply = await sim.post('/recruit/job/publish', aPost(changes), tokens.employer)
    // The exact code is left open, as the table mixes empty fields with ids that do not exist; the
    // message is what has to match, and the code merely must not be 0.
    expect(reply).toMatchObject({ resultCode: expect.any(Number), resultMessage: message })
    expect(reply.resultCode).not.toBe(0)
    expect(sim.count('SELECT COUNT(*) AS n FROM jobs')).toBe(before)
  })

  // Values that lie exactly on a bound and must still pass, the counterpart of the refusals
  // further down. 2032 is a leap year, so its 29 February is a real day, while the same day in
  // 2031 is refused there.
  it.each([
    { name: 'a long-term post without dates', changes: { hasLongTime: true, beginDate: '', endDate: '' } },
    { name: 'the smallest wage and one worker', changes: { personNum: '1', jobPriceVO: { price: '0.01' } } },
    { name: 'the largest wage and 9999 workers', changes: { personNum: 9999, jobPriceVO: { price: 1_000_000 } } },
    { name: 'piecework at the largest quantity', changes: { ...piecework, jobPriceVO: { ...piecework.jobPriceVO, workAmount: '9999999' } } },
    { name: 'a place at the edge of the map', changes: { lat: -90, lon: 180 } },
    { name: 'work of a single day', changes: { beginDate: '2032-02-29', endDate: '2032-02-29' } },
    { name: 'a description of exactly 200 characters', changes: { content: '长'.repeat(200) } },
  ])('accepts $name', async ({ changes }) => {
    // `publish` itself expects result code 0, so a refusal fails here without another assertion.
    await publish(aPost(changes))
  })

  it('asks for a login without a valid token', async () => {
    expect((await sim.post('/recruit/job/publish', aPost(), 'tk-nobody')).resultCode).toBe(-1003)
  })
})

describe('the bounds of a post, on publish and on update', () => {
  // Changes one part of the price block and keeps the others valid, so that the refusal can only
  // come from the changed part.
  const pieceworkWith = (price: Row) => ({ ...piecework, jobPriceVO: { ...piecework.jobPriceVO, ...price } })

  // Each case breaks one bound, and the message names the bound. The long-term case shows that
  // `hasLongTime` lifts the need for dates but not the check of their order once both are given.
  it.each([
    { name: 'a negative wage', changes: { jobPriceVO: { price: '-300' } }, message: '工资须大于0且不超过1000000元' },
    { name: 'a zero wage', changes: { jobPriceVO: { price: 0 } }, message: '工资须大于0且不超过1000000元' },
    { name: 'a wage of 1e308', changes: { jobPriceVO: { price: 1e308 } }, message: '工资须大于0且不超过1000000元' },
    { name: 'a wage in fractions of a cent', changes: { jobPriceVO: { price: '320.005' } }, message: '工资最多保留两位小数' },
    { name: 'a negative unit price', changes: pieceworkWith({ price: '-25' }), message: '单价须大于0且不超过1000000元' },
    { name: 'a negative quantity', changes: pieceworkWith({ workAmount: '-400' }), message: '工程量须大于0且不超过9999999' },
    { name: 'a quantity beyond the form’s field', changes: pieceworkWith({ workAmount: 1e10 }), message: '工程量须大于0且不超过9999999' },
    { name: 'zero workers', changes: { personNum: '0' }, message: '所需人数须为1到9999之间的整数' },
    { name: '10^15 workers', changes: { personNum: 10 ** 15 }, message: '所需人数须为1到9999之间的整数' },
    { name: 'a latitude of 1e308', changes: { lat: 1e308 }, message: '用工地点的纬度须在-90到90之间' },
    { name: 'a longitude off the map', changes: { lon: -180.5 }, message: '用工地点的经度须在-180到180之间' },
    { name: 'a begin date that is no day', changes: { beginDate: '2026-99-99' }, message: '开始时间不是有效的日期' },
    { name: 'an end date that is no day', changes: { endDate: '2031-02-29' }, message: '结束时间不是有效的日期' },
    { name: 'an end before the start', changes: { beginDate: '2031-06-30', endDate: '2031-06-01' }, message: '结束时间不能早于开始时间' },
    { name: 'a long-term post with an end before its start', changes: { hasLongTime: true, beginDate: '2031-06-30', endDate: '2031-06-01' }, message: '结束时间不能早于开始时间' },
    { name: 'an address over 200 characters', changes: { address: '路'.repeat(201) }, message: '用工地点不能超过200字' },
    { name: 'a description over 200 characters', changes: { content: '长'.repeat(201) }, message: '其他描述不能超过200字' },
    { name: 'a description of 201 emoji', changes: { content: '🧱'.repeat(201) }, message: '其他描述不能超过200字' },
  ])('refuses $name with "$message" and stores nothing', async ({ changes, message }) => {
    const before = sim.count('SELECT COUNT(*) AS n FROM jobs')
    // The code is fixed to -1001 here, unlike in the table of empty fields above.
    expect(await sim.post('/recruit/job/publish', aPost(changes), tokens.employer)).toMatchObject({ resultCode: -1001, resultMessage: message })
    expect(sim.count('SELECT COUNT(*) AS n FROM jobs')).toBe(before)

    // The second half sends the same bad change as an update of a valid post, since publishing and
    // updating have to keep the same bounds.
    const jobID = await publish()
    // The edit form's answer serves as the snapshot because `detail` raises `pageviews` with each
    // call, so two of its answers would differ even without a change.
    const stored = await sim.get('/recruit/job/getbyid', { jobID }, tokens.employer)
    expect(await sim.post('/recruit/job/update', { jobID, ...aPost(changes) }, tokens.employer)).toMatchObject({ resultCode: -1001, resultMessage: message })
    expect(await sim.get('/recruit/job/getbyid', { jobID }, tokens.employer)).toEqual(stored)
  })

  it('takes a description of 200 emoji, counted as characters as the form counts them', async () => {
    // One such emoji takes two UTF-16 units, so this text has a `length` of 400. A check on
    // `length` would refuse it; counting code points gives 200, the largest number allowed.
    expect(await sim.post('/recruit/job/publish', aPost({ content: '🧱'.repeat(200) }), tokens.employer)).toMatchObject({ resultCode: 0 })
  })

  it('ranks a post whose distance cannot be measured last under "nearest first", without a distance', async () => {
    // Published with a valid place first, because publishing refuses a latitude of 1e308; the bad
    // value has to be written straight into the table.
    const jobID = await publish()
    // A place stored before the bounds held: its distance is unknown.
    sim.simulator.db.prepare('UPDATE jobs SET lat = 1e308 WHERE id = ?').run(jobID)
    // `sortType` 30 is the nearest-first order, which needs the viewer's position. The page of 500
    // is meant to hold the whole hall, so that the last row is the last of all.
    const reply = await sim.post<{ list: Row[] }>('/recruit/job/list', { pageNum: 1, pageSize: 500, jobSortordVO: { sortType: 30, lat: 38.0428, lon: 114.5149 } })
    const rows = reply.data?.list ?? []
    // An unknown distance is answered as an empty text, and the post stays in the list at its end
    // instead of dropping out or failing the request.
    expect(rows.at(-1)).toMatchObject({ jobID, distance: '' })
    // Every row before it must have a measured distance, so no other post without one was ranked
    // ahead.
    expect(rows.slice(0, -1).every((row) => typeof row.distance === 'number')).toBe(true)
  })
})

describe('the refusal of a field that is no value of its kind', () => {
  // `send` is a function so that the request goes out when the test runs, not while the table is
  // being built. The team size of '-5.5' is refused for its form, as it is no whole number,
  // whereas '0' in the table above is well formed and fails on its range.
  it.each([
    { name: 'a team size of -5', send: () => sim.post('/recruit/job/publish', aPost({ personNum: '-5.5' }), tokens.employer), message: '所需人数格式不正确' },
    { name: 'workers as words', send: () => sim.post('/recruit/job/publish', aPost({ personNum: 'six' }), tokens.employer), message: '所需人数格式不正确' },
    { name: 'a wage as words', send: () => sim.post('/recruit/job/publish', aPost({ jobPriceVO: { price: 'abc' } }), tokens.employer), message: '工资或单价格式不正确' },
    { name: 'no price block', send: () => sim.post('/recruit/job/publish', aPost({ jobPriceVO: undefined }), tokens.employer), message: '缺少工资' },
    { name: 'an unknown kind of work', send: () => sim.post('/recruit/job/publish', aPost({ employType: 3 }), tokens.employer), message: '招工类型格式不正确' },
    { name: 'an unknown pay type', send: () => sim.post('/recruit/job/publish', aPost({ payType: 9 }), tokens.employer), message: '薪酬发放方式格式不正确' },
    { name: 'a zone of five digits', send: () => sim.post('/recruit/job/publish', aPost({ zoneCode: '13010' }), tokens.employer), message: '用工地点的地区格式不正确' },
    { name: 'a welfare that is no id', send: () => sim.post('/recruit/job/publish', aPost({ welfareIDs: ['1', 'x'] }), tokens.employer), message: '福利待遇格式不正确' },
    { name: 'a skill kind that is no id', send: () => sim.post('/recruit/job/publish', aPost({ skillKindIDs: ['x'] }), tokens.employer), message: '工种格式不正确' },
    { name: 'a unit that is no id', send: () => sim.post('/recruit/job/publish', aPost({ ...piecework, jobPriceVO: { ...piecework.jobPriceVO, unit: 'm' } }), tokens.employer), message: '单位格式不正确' },
    { name: 'a quantity as words', send: () => sim.post('/recruit/job/publish', aPost({ ...piecework, jobPriceVO: { ...piecework.jobPriceVO, workAmount: 'much' } }), tokens.employer), message: '工程量格式不正确' },
    { name: 'a long-term flag as words', send: () => sim.post('/recruit/job/publish', aPost({ hasLongTime: 'yes' }), tokens.employer), message: '是否长期招工格式不正确' },
    { name: 'a latitude as words', send: () => sim.post('/recruit/job/publish', aPost({ lat: 'north' }), tokens.employer), message: '用工地点的纬度格式不正确' },
    { name: 'an update without its post', send: () => sim.post('/recruit/job/update', aPost(), tokens.employer), message: '缺少招工信息' },
    { name: 'details of a post id of words', send: () => sim.post('/recruit/job/get', { jobID: 'abc' }, tokens.worker), message: '招工信息格式不正确' },
    { name: 'details from a position of words', send: () => sim.post('/recruit/job/get', { jobID: '135', lat: 'x', lon: 1 }, tokens.worker), message: '您所在位置的纬度格式不正确' },
    { name: 'a stop without its post', send: () => sim.get('/recruit/job/stop', {}, tokens.employer), message: '缺少招工信息' },
    { name: 'the summary of post 0', send: () => sim.get('/recruit/job/mysimplejob', { jobID: '0' }, tokens.employer), message: '招工信息格式不正确' },
    { name: 'the own list without a page', send: () => sim.post('/recruit/job/listbyme', { pageSize: 20 }, tokens.employer), message: '缺少页码' },
    { name: 'the hall list sorted by an unknown sort', send: () => sim.post('/recruit/job/list', { pageNum: 1, pageSize: 20, jobSortordVO: { sortType: '99' } }), message: '排序方式格式不正确' },
    { name: 'the hall list of an unknown kind of work', send: () => sim.post('/recruit/job/list', { pageNum: 1, pageSize: 20, employType: 7 }), message: '招工类型格式不正确' },
  ])('names the field in Chinese when refusing $name', async ({ send, message }) => {
    // The same check runs for the cases that only read or update, where the number of posts must
    // not move either.
    const before = sim.count('SELECT COUNT(*) AS n FROM jobs')
    const reply = (await send()) as Envelope
    expect(reply).toMatchObject({ resultCode: -1001, resultMessage: message })
    // No Latin letter may appear, so a message that fell back on a property name such as
    // `personNum` would fail here.
    expect(reply.resultMessage).not.toMatch(/[A-Za-z]/)
    expect(sim.count('SELECT COUNT(*) AS n FROM jobs')).toBe(before)
  })
})

describe('changing and stopping a post', () => {
  it('lets the owner change a post, with the checks of publishing', async () => {
    const jobID = await publish()
    // An update with an empty field gets the same message as publishing, so the checks for
    // required fields run on this path too.
    const refused = await sim.post('/recruit/job/update', { jobID, ...aPost({ personNum: '' }) }, tokens.employer)
    expect(refused.resultMessage).toBe('请输入所需人数！')
    // Starts from a day-work post and turns it into piecework, so the update has to fill the unit
    // and quantity that were stored as null.
    const changed = aPost({ ...piecework, welfareIDs: ['2'], content: '长'.repeat(200), contactName: '王建国', mobile: '13803110001' })
    expect((await sim.post('/recruit/job/update', { jobID, ...changed }, tokens.employer)).resultCode).toBe(0)
    // The welfares are replaced, not added to: the array must have exactly one entry, so the two
    // from the first version are gone.
    expect(await detail(jobID)).toMatchObject({ employType: 1, unit: '平方米', totalPrice: 10000, welfares: [{ welfareID: '2' }] })
  })

  // The update sends 99 workers instead of the default 6, so that a write slipping through would
  // show in the stored row.
  it.each([
    { name: 'update', send: (jobID: string) => sim.post('/recruit/job/update', { jobID, ...aPost({ personNum: '99' }) }, tokens.worker) },
    { name: 'stop', send: (jobID: string) => sim.get('/recruit/job/stop', { jobID }, tokens.worker) },
    { name: 'load for editing', send: (jobID: string) => sim.get('/recruit/job/getbyid', { jobID }, tokens.worker) },
  ])('refuses an $name by anyone but the owner and changes nothing', async ({ send }) => {
    const jobID = await publish()
    const reply = (await send(jobID)) as Envelope
    expect(reply.resultCode).toBe(-1005)
    // Status 0 means the post still runs, which rules out that the refused stop took effect.
    expect(await detail(jobID)).toMatchObject({ status: 0 })
    // Asks for the row with its original 6 workers; had the refused update been stored, the count
    // would be 0.
    expect(sim.count('SELECT COUNT(*) AS n FROM jobs WHERE id = ? AND person_num = 6', jobID)).toBe(1)
  })

  it('takes a stopped post out of the job hall, keeps it in the own list, and refuses a second stop', async () => {
    const jobID = await publish()
    // Makes sure the post was in the hall to begin with; without this, its absence after the stop
    // would prove nothing.
    expect(await hallIDs()).toContain(jobID)
    expect((await sim.get('/recruit/job/stop', { jobID }, tokens.employer)).resultCode).toBe(0)
    expect(await hallIDs()).not.toContain(jobID)
    // The owner can still open the details of a stopped post, now with status 1. A stop changes
    // the row and does not delete it.
    expect(await detail(jobID)).toMatchObject({ status: 1, identityType: 1 })
    const mine = await sim.post<{ list: Row[] }>('/recruit/job/listbyme', { pageNum: 1, pageSize: 500 }, tokens.employer)
    expect(mine.data?.list.find((row) => row.jobID === jobID)).toMatchObject({ status: 1 })
    // The second stop is refused with a code and message of its own, so a repeated request is not
    // answered like the first.
    expect(await sim.get('/recruit/job/stop', { jobID }, tokens.employer)).toMatchObject({ resultCode: -1010, resultMessage: '该招工已停止' })
  })

  it('marks a post that began before today so that the edit form asks for new dates', async () => {
    // Publishing accepts a begin date in the past, as the date rules cover only real days and
    // their order. The stored dates come back unchanged, and `lateMark` is what tells the form.
    const jobID = await publish(aPost({ beginDate: '2020-03-01', endDate: '2020-04-01' }))
    expect((await sim.get<Row>('/recruit/job/getbyid', { jobID }, tokens.employer)).data).toMatchObject({ lateMark: true, beginDate: '2020-03-01' })
  })
})

describe('the details of a post', () => {
  it('tells the owner from others, counts every view and measures the distance only from a given position', async () => {
    const jobID = await publish()
    // The view count is 1 after the first call: publishing adds no view, but the owner's own look
    // does. Without a position the distance is an empty text.
    const first = await detail(jobID, tokens.employer)
    expect(first).toMatchObject({ identityType: 1, pageviews: 1, distance: '', cityName: '石家庄市', contactName: '王建国', mobile: '13803110001' })
    const visitor = await detail(jobID, tokens.newUser, { lat: 38.0428, lon: 114.5149 })
    expect(visitor).toMatchObject({ identityType: 0, pageviews: 2, applyStatus: null, infoCostHasPay: false })
    // A precision of 0 digits means a difference below 0.5, so anything between 0.2 and 1.2
    // passes; this checks the rough size of the distance, not its exact value.
    expect(visitor.distance).toBeCloseTo(0.7, 0)
    // An empty token stands for a visitor without login, who may open the details and is counted
    // as the third view.
    expect(await detail(jobID, '')).toMatchObject({ identityType: 0, pageviews: 3 })
  })

  it('gives the demo worker the application state 13 on one post, and the paid fee on the employer posts', async () => {
    const hall = await hallIDs()
    // Opens every post in the hall as the worker, since the test does not know which one holds the
    // application. `toContain` is satisfied by a single post in that state.
    const states = await Promise.all(hall.map(async (jobID) => (await detail(jobID, tokens.worker)).applyStatus))
    expect(states).toContain(13)
    // Any post of the employer will do here, as the fee is paid for the publisher and not for a
    // single post.
    const employerPost = (await sim.post<{ list: Row[] }>('/recruit/job/listbyme', { pageNum: 1, pageSize: 1 }, tokens.employer)).data!.list[0]
    expect(await detail(String(employerPost.jobID), tokens.worker)).toMatchObject({ infoCostHasPay: true })
  })

  // Each case opens a freshly published post, so the paying worker sees the full number on a post
  // newer than the payment: the fee covers the person, whichever post is opened.
  it.each([
    { name: 'the owner', token: tokens.employer, mobile: '13803110001' },
    { name: 'a worker who paid the information fee for the publisher', token: tokens.worker, mobile: '13803110001' },
    { name: 'a user who did not pay it', token: tokens.newUser, mobile: '138****0001' },
    { name: 'a visitor without login', token: '', mobile: '138****0001' },
  ])("shows the publisher's number in full only to $name", async ({ token, mobile }) => {
    const jobID = await publish()
    expect(await detail(jobID, token)).toMatchObject({ mobile })
  })

  it('opens the number once the viewer has paid the information fee through WeChat Pay', async () => {
    // Published by another account than the employer, towards whom the viewer's unpaid state still
    // has to be seen to change.
    const jobID = await publish(aPost(), tokens.both)
    // The details give the publisher's id even before the fee is paid; the fee order needs it as
    // `benefitUserID`.
    const publisher = String((await detail(jobID, tokens.newUser)).userID)
    // Before payment the number shows its first three and last four digits around four stars.
    // Checking this first makes the change after payment meaningful.
    expect((await detail(jobID, tokens.newUser)).mobile).toMatch(/^\d{3}\*{4}\d{4}$/)
    // With `useFlag` false the order is only created and waits for payment, so the number would
    // still be masked at this point.
    const fee = await sim.post<{ userCostID: string }>('/infofees/user/create', { benefitUserID: publisher, costID: '1', useFlag: false }, tokens.newUser)
    // This call answers the `orderInfo` to be paid with and does not mark the fee as paid.
    const pay = await sim.post<{ orderInfo: Row }>('/infofees/user/pay', { payType: 1, userCostID: fee.data?.userCostID }, tokens.newUser)
    // Confirms the payment in place of the WeChat Pay dialog. It hands on the `orderInfo`
    // unchanged, as that is what ties the payment to the fee order.
    await sim.fetch('/sim/pay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderInfo: pay.data?.orderInfo }) })
    // The same post and viewer now get all 11 digits and the paid mark, without a new login or any
    // change to the post.
    expect(await detail(jobID, tokens.newUser)).toMatchObject({ mobile: expect.stringMatching(/^\d{11}$/), infoCostHasPay: true })
  })

  it('answers an unknown post with a refusal', async () => {
    // The id is well formed, so it passes the check of its form and is refused only because no
    // such post exists, with -1004 instead of -1001.
    expect((await sim.post('/recruit/job/get', { jobID: 99999 }, tokens.worker)).resultCode).toBe(-1004)
  })
})

describe('the own list', () => {
  it('counts the applications and the hires of a post', async () => {
    const mine = await sim.post<{ list: Row[] }>('/recruit/job/listbyme', { pageNum: 1, pageSize: 500 }, tokens.employer)
    // Each row is compared with counts taken straight from the tables, so the test does not depend
    // on fixed numbers in the demo data.
    for (const row of mine.data?.list ?? []) {
      expect(row.applyNum).toBe(sim.count('SELECT COUNT(*) AS n FROM job_applications WHERE job_id = ?', row.jobID))
      // A hire points to its application and not to the post, so the count has to go through
      // `job_applications` to find the post.
      expect(row.employNum).toBe(sim.count('SELECT COUNT(*) AS n FROM employments e JOIN job_applications a ON a.id = e.application_id WHERE a.job_id = ?', row.jobID))
    }
    // The loop would also pass on an empty list or with zeros throughout; this requires at least
    // one post with both applications and hires.
    expect(mine.data?.list.some((row) => Number(row.applyNum) > 0 && Number(row.employNum) > 0)).toBe(true)
  })

  it("lists another user's running posts only when given a userID, and asks for a login otherwise", async () => {
    // 1001 is the employer's user id, asked for here with the worker's token. The first check
    // below makes sure the list is not empty, as `every` is true for an empty array.
    const theirs = await sim.post<{ list: Row[] }>('/recruit/job/listbyme', { pageNum: 1, pageSize: 500, userID: 1001 }, tokens.worker)
    expect(theirs.data?.list.length).toBeGreaterThan(0)
    expect(theirs.data?.list.every((row) => row.status === 0)).toBe(true)
    // With neither a token nor a `userID` there is nobody whose posts could be listed, so the
    // answer is the login code -1003.
    expect((await sim.post('/recruit/job/listbyme', { pageNum: 1, pageSize: 20 })).resultCode).toBe(-1003)
  })
})
