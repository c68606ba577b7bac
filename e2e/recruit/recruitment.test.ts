/*
 * Drives the recruitment screens of the Work app through a simulated host and checks them from
 * three sides: what the page shows, which requests the app sent, and what the API returns
 * afterwards. Each test opens its own session, either at the job hall or at an address, and often
 * prepares its posts through `api` instead of the form. In-app steps such as hall, form and
 * details stay in one frame, while pages the host opens on top get a frame of their own. Those
 * stacked pages share `localStorage`, whose `refreshObj` entry tells the page beneath to reload.
 * Where a token handover must be awaited again, a log mark is taken before the action that causes
 * it.
 */
import { describe, expect, it } from 'vitest'
import type { Frame } from 'playwright-core'
import { closedAfterEach } from '../support/simulator'
import { eventually, later } from '../support/timing'
import {
  api,
  confirmFirst,
  employer,
  hallShown,
  HERE,
  logMark,
  newUser,
  openWorkApp,
  scrollPage,
  toastShows,
  tokenTaken,
  worker,
  type WorkSession,
} from '../support/workApp'
import { barTexts, fillDayWork, pickPlaceAndSkill, screenshotPage } from './recruitSession'

/**
 * Set up once for the whole module. Each session opened below is passed through `keep`, so a new
 * test has to wrap its own session in the same way.
 */
const keep = closedAfterEach()

/**
 * Only `jobID` is typed, because it links the lists, the details and the requests. The other
 * fields stay `unknown`, so a test must convert them before using them as text, as the visitor
 * test does with `mobile`.
 */
interface Row {
  jobID: string
  [field: string]: unknown
}

/** The job hall of `user`, its first rows shown and its token taken. */
async function openHall(user: string): Promise<{ sim: WorkSession; hall: Frame }> {
  // `keep` gets the session before the wait for the hall, so a hall that never appears still
  // leaves a registered session behind.
  const sim = keep(await openWorkApp({ user }))
  return { sim, hall: await hallShown(sim) }
}

/** From the job hall's publish menu to the publish form. */
async function openPublishForm(hall: Frame): Promise<void> {
  // The menu entry can be clicked only once the publish button has opened the menu. The form then
  // replaces the hall in the same frame, so callers go on using `hall` to fill it.
  await hall.click('.work-hall__publish')
  await hall.click('[data-code="zg"]')
  await hall.waitForSelector('.recruit-form')
}

/**
 * The body for posts made through the API. Price and head count are strings, as the form sends
 * them. Several tests expect these exact values back, as '320' in the edit form, '320元/天' in price
 * lines and '6人' in the title, so a change here must be carried over to them.
 */
const dayWorkPost = {
  address: '石家庄市长安区建设北大街',
  lat: 38.05,
  lon: 114.53,
  zoneCode: '130102',
  skillKindIDs: ['1'],
  employType: 0,
  jobPriceVO: { price: '320' },
  personNum: '6',
  payType: 0,
  hasLongTime: true,
  beginDate: '',
  endDate: '',
  hasOwned: false,
  welfareIDs: [],
  content: '',
  generateContract: false,
}

/** Publishes a post through the API and reloads the hall, whose first row then is that post. */
async function publishedOnTop(sim: WorkSession, hall: Frame): Promise<string> {
  // The post does not pass through the page, so the hall that is already loaded cannot show it
  // until the reload below.
  const { jobID } = await api<{ jobID: string }>(sim, '/recruit/job/publish', employer, dayWorkPost)
  // Taken before the reload, so that `tokenTaken` waits for the handover to the reloaded page and
  // is not satisfied by the one from the first load.
  const mark = await logMark(sim)
  await hall.evaluate(() => location.reload())
  await hall.waitForSelector('[data-row="job"]')
  await tokenTaken(sim, mark)
  return jobID
}

/** The employer has paid the information fee for `workerUserID`, through the simulated WeChat Pay. */
async function paidFeeFor(sim: WorkSession, workerUserID: string | number): Promise<void> {
  // Payment takes three linked steps: creating the fee yields `userCostID`, asking to pay for that
  // ID yields `orderInfo`, and posting `orderInfo` to the simulator completes the payment. None
  // can be skipped or reordered, since each needs the previous result.
  const fee = await api<{ userCostID: string }>(sim, '/infofees/user/create', employer, { benefitUserID: String(workerUserID), costID: '1', useFlag: false })
  const pay = await api<{ orderInfo: unknown }>(sim, '/infofees/user/pay', employer, { payType: 1, userCostID: fee.userCostID })
  const paid = await fetch(`${sim.url}/sim/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderInfo: pay.orderInfo }) })
  expect(paid.ok).toBe(true)
}

/**
 * Asks for a single row, so this is the newest post only while `listbyme` puts the newest first.
 * Callers use it just after publishing, when the list cannot be empty.
 */
async function myLatestPost(sim: WorkSession): Promise<Row> {
  const page = await api<{ list: Row[] }>(sim, '/recruit/job/listbyme', employer, { pageNum: 1, pageSize: 1 })
  return page.list[0]
}

describe('publishing a post', () => {
  it('publishes day work from the job hall menu, shows it, and goes back three steps to the job hall', async () => {
    const { sim, hall } = await openHall(employer)
    await openPublishForm(hall)
    await fillDayWork(sim, hall)
    // Filling ends at the description field, so the page is scrolled back up for the first
    // picture, and the pause lets it settle.
    await scrollPage(hall, 'top')
    await later(300)
    await screenshotPage(hall, 'publish-day-work')
    await scrollPage(hall, 'end')
    await screenshotPage(hall, 'publish-day-work-end')
    await hall.click('[data-action="submit"]')

    await hall.waitForSelector('.success-page')
    await toastShows(hall, '发布成功！')
    const [request] = sim.sent('/recruit/job/publish')
    // `employer` serves both as the user the session is opened for and as the token expected on
    // that user's requests.
    expect(request.token).toBe(employer)
    expect(request.body).toMatchObject({ skillKindIDs: ['1'], employType: 0, jobPriceVO: { price: '320' }, personNum: '6', payType: 0, hasLongTime: true })
    // `toMatchObject` above ignores extra keys. The exact key list shows that day work sends a
    // price alone, without the unit, amount or total flag that piecework adds.
    expect(Object.keys(request.body?.jobPriceVO as object)).toEqual(['price'])
    const post = await myLatestPost(sim)
    const hallPage = await api<{ list: Row[] }>(sim, '/recruit/job/list', '', { pageNum: 1, pageSize: 5, jobSortordVO: { ...HERE, sortType: '10' } })
    expect(hallPage.list[0].jobID).toBe(post.jobID)
    await screenshotPage(hall, 'success-page')

    await hall.click('[data-action="details"]')
    await hall.waitForSelector('[data-field="bar"]')
    expect(await hall.textContent('[data-field="title"]')).toMatch(/招木工$/)
    expect(await hall.textContent('[data-field="price"]')).toBe('320元/天')
    expect(await barTexts(hall)).toEqual(['分享', '修改', '停止招工'])
    await later(300)
    await screenshotPage(hall, 'details-owner')

    // Form, success page and details were all opened in this frame on top of the hall, so one
    // press of the host's back control has to undo three steps.
    await sim.back()
    await eventually(() => expect(hall.url()).toMatch(/#\/recruit\/workHall/))
    await hall.waitForSelector('[data-row="job"]')
    expect(sim.errors).toEqual([])
  })

  it('publishes piecework with its unit, quantity, total and dates', async () => {
    const { sim, hall } = await openHall(employer)
    await openPublishForm(hall)
    await pickPlaceAndSkill(sim, hall, '瓦工')
    await hall.click('[data-work-type="1"]')
    await hall.fill('[data-field="unitPrice"] input', '25')
    await confirmFirst(hall, 'unit')
    await hall.fill('[data-field="workAmount"] input', '400')
    // The form works out the total itself: 25 per unit times 400 units gives 10000.
    expect(await hall.inputValue('[data-field="total"] input')).toBe('10000')
    await hall.fill('[data-field="personNum"] input', '4')
    await confirmFirst(hall, 'payType')
    await confirmFirst(hall, 'beginDate')
    await confirmFirst(hall, 'endDate')
    await scrollPage(hall, 'top')
    await later(300)
    await screenshotPage(hall, 'publish-piecework')
    await hall.click('[data-action="submit"]')
    await hall.waitForSelector('.success-page')

    const [request] = sim.sent('/recruit/job/publish')
    // The unit is whichever one the picker lists first, so only its presence is checked. The total
    // is not sent as a number, only as a flag; the server's own `totalPrice` of 10000 is checked
    // below.
    expect(request.body?.jobPriceVO).toEqual({ price: '25', unit: expect.anything(), workAmount: '400', hasShowTotalPrice: true })
    const post = await myLatestPost(sim)
    const detail = await api<Row>(sim, '/recruit/job/get', employer, { jobID: post.jobID })
    expect(detail).toMatchObject({ employType: 1, price: 25, workAmount: 400, totalPrice: 10000, skillKindName: '瓦工' })
    // The date is the first one the picker offers and so depends on the day of the run; only its
    // format can be fixed.
    expect(detail.beginDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it('publishes once when "发布" is pressed again while the request runs', async () => {
    const { sim, hall } = await openHall(employer)
    // Counting by list length works only while the employer has fewer than 500 posts. With a full
    // page the count would stay at 500 and the new post would not show in it.
    const before = (await api<{ list: Row[] }>(sim, '/recruit/job/listbyme', employer, { pageNum: 1, pageSize: 500 })).list.length
    await openPublishForm(hall)
    await fillDayWork(sim, hall)
    // Starts as an empty function because TypeScript cannot tell that the promise below assigns it
    // at once.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holds the publish request until `release` is called, which keeps the form in its sending
    // state for as long as the extra clicks need. It must be in place before the first submit.
    await sim.page.route('**/api/recruit/job/publish', async (route) => {
      await held
      await route.continue()
    })
    await hall.click('[data-action="submit"]')
    // The loading state shows that the first submit has been accepted. Without this wait the next
    // clicks might not fall within the running request.
    await hall.waitForSelector('[data-action="submit"].van-button--loading')
    await hall.click('[data-action="submit"]')
    await hall.click('[data-action="submit"]')
    release()
    await hall.waitForSelector('.success-page')
    // Leaves time for a late second request to appear; a count taken at once could miss it.
    await later(300)
    expect(sim.sent('/recruit/job/publish')).toHaveLength(1)
    expect((await api<{ list: Row[] }>(sim, '/recruit/job/listbyme', employer, { pageNum: 1, pageSize: 500 })).list).toHaveLength(before + 1)
  })
})

describe('an own post', () => {
  it('is changed from its details and shows the change', async () => {
    const { sim, hall } = await openHall(employer)
    const jobID = await publishedOnTop(sim, hall)
    await hall.locator('[data-row="job"]').first().click()
    await hall.waitForSelector('[data-field="bar"]')
    await hall.click('[data-action="edit"]')
    await hall.waitForSelector('.recruit-form[data-mode="edit"]')
    // The stored wage reaches the field only after the post has loaded. Typing earlier would risk
    // the loaded values overwriting the new ones.
    await eventually(async () => expect(await hall.inputValue('[data-field="wage"] input')).toBe('320'))
    expect(sim.sent('/recruit/job/getbyid')[0].query).toEqual({ jobID })
    await hall.fill('[data-field="wage"] input', '360')
    await hall.fill('[data-field="personNum"] input', '8')
    await hall.click('[data-action="submit"]')
    await toastShows(hall, '修改成功！')
    // `contactName` is not typed in this test, so the form has to supply it along with the changed
    // fields.
    expect(sim.sent('/recruit/job/update')[0].body).toMatchObject({ jobID, jobPriceVO: { price: '360' }, personNum: '8', contactName: '王建国' })

    await sim.back()
    await eventually(async () => expect(await hall.textContent('[data-field="price"]')).toBe('360元/天'))
    // The third argument is the token, the fourth the body and the fifth the query, so a read by
    // query passes `undefined` as its body. The strings '360' and '8' come back as numbers.
    expect(await api<Row>(sim, '/recruit/job/getbyid', employer, undefined, { jobID })).toMatchObject({ price: 360, personNum: 8 })
  })

  it('is stopped from its details, and my recruitment beneath reloads through its refresh flag', async () => {
    const sim = keep(await openWorkApp({ user: employer, open: '/h5/index.html#/recruit/myRecruitment' }))
    // Opened by its address, the page takes the token the host hands over once it has loaded.
    const mine = await sim.topFrame()
    await mine.waitForSelector('[data-row="job"]')
    expect(sim.sent('/recruit/job/listbyme')[0]).toMatchObject({ token: employer })
    expect(await sim.sheet()).toBeNull()
    // Published after my recruitment has loaded, so the list beneath is out of date until it
    // reloads.
    const { jobID } = await api<{ jobID: string }>(sim, '/recruit/job/publish', employer, dayWorkPost)
    const config = (await (await fetch(`${sim.url}/sim/config`)).json()) as { workURL: string }
    const mark = await logMark(sim)
    // The function runs inside the page and cannot see the test's variables, so the address is
    // passed in as an argument. If the bridge were absent the call would do nothing, and the wait
    // for two pages would fail.
    await mine.evaluate((url) => window.NativeHost?.call('routerTo', JSON.stringify({ url, title: 'Zandu工匠' })), `${config.workURL}/recruit/workHall`)
    await sim.waitForPages(2)
    const hall = await sim.topFrame()
    await hall.waitForSelector('[data-row="job"]')
    await tokenTaken(sim, mark)
    await hall.locator('[data-row="job"]').first().click()
    await hall.waitForSelector('[data-action="stop"]')

    await hall.click('[data-action="stop"]')
    const dialog = hall.locator('.van-dialog')
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.innerText()).toContain('停止招工后，招工信息不会再出现在招工列表。可在我的招工记录中查找。')
    await hall.click('.van-dialog__confirm')
    await toastShows(hall, '招工停止成功！')
    await eventually(async () => expect(await barTexts(hall)).toEqual(['分享', '招工已停止']))
    expect(sim.sent('/recruit/job/stop')[0]).toMatchObject({ query: { jobID }, token: employer })
    // Stopping the post sets this flag in the storage both pages share. The page beneath finds it
    // when shown again, reloads its list and sets it back to false, as checked further down.
    expect(JSON.parse((await hall.evaluate(() => localStorage.getItem('refreshObj'))) ?? '{}')).toMatchObject({ myRecruitment: true })

    // The page above closes (as goBack closes it), and the page beneath is shown again.
    const listed = sim.sent('/recruit/job/listbyme').length
    await hall.evaluate(() => window.NativeHost?.call('backPage', ''))
    await sim.waitForPages(1)
    // Exactly one more request is expected. If one had been sent before, the length becomes 2 and
    // the new request sits at index 1, which is why `listed` is also its index in the next check.
    await eventually(() => expect(sim.sent('/recruit/job/listbyme').length).toBe(listed + 1))
    expect(sim.sent('/recruit/job/listbyme')[listed]).toMatchObject({ body: { pageNum: 1, pageSize: 20 }, token: employer })
    await mine.waitForSelector('[data-row="job"]')
    expect(JSON.parse((await mine.evaluate(() => localStorage.getItem('refreshObj'))) ?? '{}')).toMatchObject({ myRecruitment: false })
    await mine.waitForSelector('.van-toast', { state: 'hidden' })
    await screenshotPage(mine, 'my-recruitment')
    expect(sim.errors).toEqual([])
  })
})

describe('my recruitment', () => {
  it('shows the new wage and head count after an edit opened from it in a page of its own', async () => {
    const sim = keep(await openWorkApp({ user: employer, open: '/h5/index.html#/recruit/myRecruitment' }))
    const mine = await sim.topFrame()
    await mine.waitForSelector('[data-row="job"]')
    const { jobID } = await api<{ jobID: string }>(sim, '/recruit/job/publish', employer, dayWorkPost)
    const mark = await logMark(sim)
    await mine.evaluate(() => location.reload())
    await tokenTaken(sim, mark)
    // A locator looks up its element anew at each use, so the same `row` still reads the first row
    // after the list has been reloaded beneath the form.
    const row = mine.locator('[data-row="job"]').first()
    await eventually(async () => expect(await row.locator('[data-field="price"]').innerText()).toBe('320元/天'))
    expect(await row.locator('[data-field="title"]').innerText()).toContain('6人')

    await row.locator('[data-action="edit"]').click()
    await sim.waitForPages(2)
    const form = await sim.topFrame()
    await form.waitForSelector('.recruit-form[data-mode="edit"]')
    await eventually(async () => expect(await form.inputValue('[data-field="wage"] input')).toBe('320'))
    // The last request is the one made by this form, whatever was asked for earlier in the
    // session.
    expect(sim.sent('/recruit/job/getbyid').at(-1)?.query).toEqual({ jobID })
    await form.fill('[data-field="wage"] input', '360')
    await form.fill('[data-field="personNum"] input', '8')
    await form.click('[data-action="submit"]')
    await toastShows(form, '修改成功！')

    // The host's back control closes the form's page; my recruitment beneath shows the change.
    await sim.back()
    await sim.waitForPages(1)
    await eventually(async () => expect(await row.locator('[data-field="price"]').innerText()).toBe('360元/天'), 5000)
    expect(await row.locator('[data-field="title"]').innerText()).toContain('8人')
    // A flag that is false again shows the page has used it, so the next return will not reload
    // for the same edit.
    expect(JSON.parse((await mine.evaluate(() => localStorage.getItem('refreshObj'))) ?? '{}')).toMatchObject({ myRecruitment: false })
    await mine.waitForSelector('.van-toast', { state: 'hidden' })
    await screenshotPage(mine, 'my-recruitment-after-edit')
    expect(sim.errors).toEqual([])
  })

  it('counts the hire made in the delivery list opened from it, once back', async () => {
    const sim = keep(await openWorkApp({ user: employer, open: '/h5/index.html#/recruit/myRecruitment' }))
    const { jobID } = await api<{ jobID: string }>(sim, '/recruit/job/publish', employer, dayWorkPost)
    // The application supplies the IDs for the next two steps: `applyID` opens the chat and
    // `userID` names the worker the fee is paid for. With this done through the API, hiring is the
    // only step left for the screens.
    const application = await sim.applyToPost(newUser, jobID)
    await api(sim, '/recruit/jobapply/chat', employer, undefined, { applyID: String(application.applyID) })
    await paidFeeFor(sim, application.userID)
    const mine = await sim.topFrame()
    // The page was opened before the post and the application existed, so it has to load again to
    // list them.
    await mine.evaluate(() => location.reload())
    const row = mine.locator('[data-row="job"]').first()
    await eventually(async () => expect(await row.locator('[data-field="counts"]').innerText()).toMatch(/^\s*申请人：1\s+已招：0$/))

    await row.click()
    await sim.waitForPages(2)
    const list = await sim.topFrame()
    await list.locator('[role="tab"]', { hasText: '待雇用' }).click()
    await list.locator('[data-action="hire"]').click()
    await toastShows(list, '雇佣成功！')
    await sim.back()
    await sim.waitForPages(1)
    // Only the second number may move, from 0 to 1; the applicant who was hired still counts as
    // one applicant.
    await eventually(async () => expect(await row.locator('[data-field="counts"]').innerText()).toMatch(/^\s*申请人：1\s+已招：1$/), 5000)
    await mine.waitForSelector('.van-toast', { state: 'hidden' })
    await screenshotPage(mine, 'my-recruitment-after-hire')
    expect(sim.errors).toEqual([])
  })

  it('refuses an absurd wage in the edit form before sending, keeping it typed', async () => {
    const sim = keep(await openWorkApp({ user: employer }))
    const hall = await sim.topFrame()
    await hall.waitForSelector('[data-row="job"]')
    await tokenTaken(sim)
    await publishedOnTop(sim, hall)
    await hall.locator('[data-row="job"]').first().click()
    await hall.waitForSelector('[data-field="bar"]')
    await hall.click('[data-action="edit"]')
    await eventually(async () => expect(await hall.inputValue('[data-field="wage"] input')).toBe('320'))
    // Three decimals, one more than the form accepts.
    await hall.fill('[data-field="wage"] input', '300.555')
    await hall.click('[data-action="submit"]')
    await toastShows(hall, '工资最多保留两位小数！')
    await screenshotPage(hall, 'edit-wage-refused')
    expect(await hall.inputValue('[data-field="wage"] input')).toBe('300.555')
    // Read after the toast, when the form has already refused, so the empty list shows that
    // nothing was sent.
    expect(sim.sent('/recruit/job/update')).toEqual([])
  })
})

describe('a visitor', () => {
  it('calls the publisher with "沟通": the contact is logged, then the host dials', async () => {
    const { sim, hall } = await openHall(worker)
    // The hall has found the device position: the details get it and tell the distance.
    await sim.waitForLog((entry) => entry.kind === 'call' && entry.name === 'stopLocation')
    // Uses the same position and sort order that the hall is expected to use, because a row is
    // later picked on the page by its index in this list.
    const rows = await api<{ list: Row[] }>(sim, '/recruit/job/list', '', { pageNum: 1, pageSize: 20, jobSortordVO: { ...HERE, sortType: '10' } })
    // `Promise.all` keeps the order of its input, so the position of a status is also the position
    // of its post in `rows.list`.
    const states = await Promise.all(rows.list.map(async (row) => (await api<Row>(sim, '/recruit/job/get', worker, { jobID: row.jobID })).applyStatus))
    const index = states.indexOf(13)
    // `indexOf` gives -1 when no listed post has the status this test needs; stopping here is
    // clearer than failing later on a missing row.
    expect(index).toBeGreaterThanOrEqual(0)
    const post = await api<Row>(sim, '/recruit/job/get', worker, { jobID: rows.list[index].jobID })
    // An index from the API fits the page only once the hall shows the same number of rows. The
    // distance text shows that the rows were drawn with the device position known.
    await eventually(async () => {
      expect(await hall.locator('[data-row="job"]').first().innerText()).toMatch(/距离您：[\d.]+km/)
      expect(await hall.locator('[data-row="job"]').count()).toBe(rows.list.length)
    })

    await hall.locator('[data-row="job"]').nth(index).click()
    await hall.waitForSelector('[data-field="bar"]')
    expect(await barTexts(hall)).toEqual(['分享', '沟通'])
    expect(await hall.textContent('[data-field="distance"]')).toMatch(/^距离[\d.]+公里$/)
    const mobile = String(post.mobile)
    // The page hides the middle of the number: an 11-digit one keeps its first three and last two
    // digits around six asterisks.
    expect(await hall.textContent('[data-field="mobile"]')).toBe(`${mobile.slice(0, 3)}******${mobile.slice(-2)}`)
    await later(300)
    await screenshotPage(hall, 'details-visitor')

    await hall.click('[data-action="call"]')
    const dial = await sim.waitForLog((entry) => entry.kind === 'call' && entry.name === 'callPhone')
    // The host receives the full number although the page shows it masked.
    expect(dial.args).toEqual({ phone: mobile })
    // `toEqual` on the whole array also rules out a second log entry for the same tap.
    expect(sim.sent('/recruit/contactlog/add')).toEqual([
      { path: '/recruit/contactlog/add', body: { passiveUserID: post.userID, recruitID: post.jobID, type: 1 }, query: {}, token: worker },
    ])
    expect((await sim.sheet())?.kind).toBe('dial')
  })

  it('sees the place on the map display in a popup in mini-program mode', async () => {
    const sim = keep(await openWorkApp({ user: worker, mini: true, open: '/h5/index.html#/recruit/recruitmentDetails?id=135' }))
    const details = await sim.topFrame()
    await details.waitForSelector('[data-field="bar"]')
    await later(1200)
    await details.click('[data-action="map"]')
    await details.waitForSelector('.job-details__map .leaflet-container')
    // In this mode the map opens inside the page, so the host's own navigation must stay unused.
    // The name has to match the host call letter for letter: with a corrected spelling the filter
    // would find nothing and the check would pass regardless.
    expect((await sim.log()).filter((entry) => entry.kind === 'call' && entry.name === 'navigationToPostion')).toEqual([])
    await later(800)
    await screenshotPage(details, 'details-map-mini')
    await details.click('.job-details__map .van-popup__close-icon')
    await details.waitForSelector('.job-details__map', { state: 'hidden' })
  })

  it('reports a post with the reasons ticked in the order 2, 1', async () => {
    const sim = keep(await openWorkApp({ user: worker, open: '/h5/index.html#/recruit/tipOffs?jobId=135' }))
    const form = await sim.topFrame()
    await form.waitForSelector('[data-reason="2"]')
    await tokenTaken(sim)
    await form.click('[data-reason="2"]')
    await form.click('[data-reason="1"]')
    await form.fill('[data-field="cause"] textarea', '开工前要求交押金')
    // The text typed above has 8 characters, and 92 remaining means a limit of 100.
    expect(await form.innerText('[data-field="counter"]')).toMatch(/还可输入\s*92\s*字/)
    await screenshotPage(form, 'tip-offs')
    await form.click('[data-action="submit"]')
    await toastShows(form, '举报成功！')
    // The reasons go out in the order they were ticked, not sorted, and `targetJobID` is the
    // `jobId` from the page's address.
    expect(sim.sent('/recruit/report/add')).toEqual([
      { path: '/recruit/report/add', body: { reasonID: ['2', '1'], cause: '开工前要求交押金', targetJobID: '135' }, query: {}, token: worker },
    ])
  })
})
