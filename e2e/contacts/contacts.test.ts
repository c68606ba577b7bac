/*
 * Walks through the contact lists, the profile and the share-worker page in the simulator and
 * compares what they show with what the API answers. Tests start with `open`, act in the session's
 * top frame, and mostly take the expected rows from `api` or `allRows` instead of writing them
 * down. Some first add a contact or make a call, so that a known entry has to come out on top.
 * Rows arrive after the page does, so checks on them are repeated through `eventually` or follow a
 * wait for a first row. Toasts are waited out before screenshots and swipes.
 */
import { describe, expect, it } from 'vitest'
import type { Frame } from 'playwright-core'
import { eventually, later } from '../support/timing'
import { closedAfterEach } from '../support/simulator'
import { api, both, employer, HERE, newUser, openWorkApp, toastShows, tokenTaken, worker, type WorkSession } from '../support/workApp'
import { activeTab, openInTopPage, pullDown, screenshotPage, swipeLeft } from './contactsSession'

const keep = closedAfterEach()

/**
 * Field values stay `unknown`, so a test wraps them in `String()` or compares them as they are.
 */
type Row = Record<string, unknown>
interface Page {
  list: Row[]
  hasNextPage: boolean
}

async function open(user: string, route?: string): Promise<{ sim: WorkSession; top: Frame }> {
  // The route goes behind the "#" of the app's page; without one, `undefined` leaves the choice of
  // the start page to `openWorkApp`.
  const sim = keep(await openWorkApp({ user, open: route ? `/h5/index.html#${route}` : undefined }))
  const top = await sim.topFrame()
  return { sim, top }
}

/** Every row of a list of the API, page by page. */
async function allRows(sim: WorkSession, path: string, token: string, body: Row = {}): Promise<Row[]> {
  const rows: Row[] = []
  // The loop has no limit of its own and ends when the server reports no further page: 45 rows
  // take three calls, of 20, 20 and 5.
  for (let pageNum = 1; ; pageNum += 1) {
    // The paging fields come after the spread, so a `pageNum` or `pageSize` in `body` cannot stop
    // the loop from moving on.
    const page = await api<Page>(sim, path, token, { ...body, pageNum, pageSize: 20 })
    rows.push(...page.list)
    if (!page.hasNextPage) return rows
  }
}

/**
 * This reads the page as it is at that moment and gives an empty list when nothing matches, so
 * callers wait for a row first or retry the comparison.
 */
const texts = (frame: Frame, selector: string) => frame.$$eval(selector, (elements) => elements.map((element) => (element as HTMLElement).innerText.trim()))

/** A time the server wrote within the last minute (its times are local texts of the platform's zone). */
function isRecent(time: string): boolean {
  // A time of day of 08:30:00 is read as T08:30:00+08:00, that is 00:30 UTC, whatever zone the
  // test machine runs in.
  const written = new Date(`${time.replace(' ', 'T')}+08:00`).getTime()
  // The difference is taken without its sign, so a server clock slightly ahead passes too. Text
  // that is no time gives NaN, which is not below 60,000, and so counts as not recent.
  return Math.abs(Date.now() - written) < 60_000
}

describe('"我联系过的"', () => {
  it('lists the post the worker has just called about from its details first, and comes back to the tab after opening it', async () => {
    const { sim, top } = await open(worker)
    await top.waitForSelector('[data-row="job"]')
    await tokenTaken(sim)
    const hall = await api<Page>(sim, '/recruit/job/list', '', { pageNum: 1, pageSize: 20, jobSortordVO: { ...HERE, sortType: '10' } })
    // `Promise.all` keeps the order of the rows, so a position in `states` is the same position in
    // `hall.list`.
    const states = await Promise.all(hall.list.map(async (row) => (await api<Row>(sim, '/recruit/job/get', worker, { jobID: row.jobID })).applyStatus))
    // Without a post of status 13, `indexOf` gives -1 and `list[-1]` is undefined, which the next
    // line reports before any page is opened.
    const post = hall.list[states.indexOf(13)]
    expect(post).toBeDefined()

    await openInTopPage(top, `#/recruit/recruitmentDetails?id=${post.jobID}`)
    await top.click('[data-action="call"]')
    // The call has to show up in the host's log before the test closes the sheet and moves to
    // another page.
    await sim.waitForLog((entry) => entry.kind === 'call' && entry.name === 'callPhone')
    await sim.page.evaluate(() => window.simHost?.closeSheet())

    await openInTopPage(top, '#/recruit/myContactList')
    await top.waitForSelector('[role="tab"]')
    expect(await texts(top, '[role="tab"]')).toEqual(['找活', '招工', '求租', '出租', '求购', '出售'])
    await top.locator('[role="tab"]', { hasText: '招工' }).click()
    // Type 1 belongs to the "招工" tab. The newest contact is expected as the first row of the
    // server's answer, so one row is enough.
    const [latest] = (await api<Page>(sim, '/recruit/contactlog/myContactedList', worker, { type: 1, pageNum: 1, pageSize: 20 })).list
    expect(latest.jobID).toBe(post.jobID)
    expect(isRecent(String(latest.contactTime))).toBe(true)
    const firstRow = top.locator('[data-row="published"]').first()
    // The title is built from the server's row: zone 长安区, kind 钢筋工, `employType` 1 and 5 people
    // make "长安区招钢筋工 包工5人"; any other `employType` reads 点工.
    await eventually(async () => expect(await firstRow.locator('[data-field="title"]').innerText()).toBe(`${latest.zone}招${latest.skillKindName} ${latest.employType === 1 ? '包工' : '点工'}${latest.personNum}人`))
    expect(await firstRow.locator('[data-field="note"]').innerText()).toBe(`最后联系时间：${latest.contactTime}`)
    await top.waitForSelector('.van-toast', { state: 'hidden' })
    await screenshotPage(top, 'contacted-posts')

    await firstRow.click()
    await top.waitForSelector('[data-field="bar"]')
    // The details name the post by its city, where the row in the contact list used the zone, so
    // the two titles are built from different fields.
    expect(await top.textContent('[data-field="title"]')).toBe(`${post.cityName}招${post.skillKindName}`)
    await sim.back()
    await top.waitForSelector('[data-row="published"]')
    // The reader left from the second tab, so coming back to the first one would mean the page had
    // forgotten where it was.
    expect(await activeTab(top)).toBe('招工')
    expect(sim.errors).toEqual([])
  })

  it('swipes from tab to tab; a reload while a slow page is under way shows each row once', async () => {
    const { sim, top } = await open(employer, '/recruit/myContactList')
    await top.waitForSelector('[data-row="card"]')
    await tokenTaken(sim)
    // The first page of the posts tab answers late, after the reload below has answered.
    let postPages = 0
    await sim.page.route('**/api/recruit/contactlog/myContactedList', async (route) => {
      const { type } = route.request().postDataJSON() as { type: number }
      // The counter rises for type 1 alone, because `&&` stops before it otherwise. The first such
      // request waits 1.5 s and the second goes on at once, so the answers arrive in the reverse
      // order.
      if (type === 1 && (postPages += 1) === 1) await later(1500)
      await route.continue()
    })
    await top.waitForSelector('.van-toast', { state: 'hidden' })
    await swipeLeft(sim, top)
    await eventually(async () => expect(await activeTab(top)).toBe('招工'))
    // The host shows the page again after a post was stopped elsewhere: the list reloads meanwhile.
    await top.evaluate(() => {
      window.localStorage.setItem('refreshObj', JSON.stringify({ myRecruitment: true }))
      window.onNativeHostEvent?.('pageCallBack', '[]')
    })
    // Two seconds outlast the 1.5 s of the held request. Checked earlier, the count could be right
    // simply because the late answer had not come in yet.
    await later(2000)
    const posts = await allRows(sim, '/recruit/contactlog/myContactedList', employer, { type: 1 })
    expect(posts.length).toBeGreaterThan(0)
    // With 25 posts the page shows 20; a late first page added to the reloaded one would make it
    // 40.
    expect(await top.locator('[data-row="published"]').count()).toBe(Math.min(20, posts.length))
    expect(await texts(top, '[data-row] [data-field="note"]')).toEqual(posts.slice(0, 20).map((row) => `最后联系时间：${row.contactTime}`))

    await top.waitForSelector('.van-toast', { state: 'hidden' })
    await swipeLeft(sim, top)
    await eventually(async () => expect(await activeTab(top)).toBe('求租'))
    const wanted = await allRows(sim, '/recruit/contactlog/myContactedList', employer, { type: 2 })
    // Nothing is cut to 20 here, unlike the posts above, so the check relies on all wanted
    // listings being shown without scrolling.
    await eventually(async () => expect(await texts(top, '[data-row] [data-field="title"]')).toEqual(wanted.map((row) => String(row.title))))
    expect(await texts(top, '[data-row] [data-field="tag"]')).toEqual(wanted.map(() => '求租'))
    // In order: the tab first open, the held request for the posts, their reload, and the tab
    // after them. The calls `allRows` made to the same path are not expected here.
    expect(sim.sent('/recruit/contactlog/myContactedList').map((request) => request.body?.type)).toEqual([0, 1, 1, 2])
    await top.waitForSelector('.van-toast', { state: 'hidden' })
    await screenshotPage(top, 'contacted-machinery-wanted')
    expect(sim.errors).toEqual([])
  })
})

describe('"联系过我的人"', () => {
  it('shows a new caller first after a pull, pages past twenty people, and dials a number', async () => {
    const { sim, top } = await open(employer, '/recruit/myContact')
    await top.waitForSelector('[data-row="person"]')
    await tokenTaken(sim)
    const [post] = (await api<Page>(sim, '/recruit/job/listbyme', employer, { pageNum: 1, pageSize: 1 })).list
    // The call is recorded through the API by another user, so the open page knows nothing of it
    // until it asks again.
    await api(sim, '/recruit/contactlog/add', both, { passiveUserID: '1001', recruitID: post.jobID, type: 1 })
    await top.waitForSelector('.van-toast', { state: 'hidden' })
    // The new caller must still be missing here, or the check after the pull would prove nothing.
    expect(await top.locator('[data-row="person"] [data-field="name"]').first().innerText()).not.toBe('海涛装饰')

    // The number of requests so far is noted, so that `slice(asked)` leaves just those the pull
    // causes: exactly one, for page 1.
    const asked = sim.sent('/recruit/contactlog/list').length
    await pullDown(sim, top)
    await eventually(() => expect(sim.sent('/recruit/contactlog/list').slice(asked).map((request) => request.body)).toEqual([{ pageNum: 1, pageSize: 20 }]))
    const first = top.locator('[data-row="person"]').first()
    await eventually(async () => expect(await first.locator('[data-field="name"]').innerText()).toBe('海涛装饰'))
    expect(await first.locator('[data-field="verified"]').innerText()).toBe('未实名')
    const time = (await first.locator('[data-field="time"]').innerText()).replace('联系时间：', '')
    expect(isRecent(time)).toBe(true)
    await top.waitForSelector('.van-toast', { state: 'hidden' })
    await screenshotPage(top, 'contacted-me')

    const everyone = await allRows(sim, '/recruit/contactlog/list', employer)
    // Up to twenty people would fit on the first page, and the scrolling below would then test no
    // paging.
    expect(everyone.length).toBeGreaterThan(20)
    // Every attempt scrolls to the row that is last at that moment, which brings in the next page.
    // 45 people take the count from 20 to 40 to 45.
    await eventually(async () => {
      await top.locator('[data-row="person"]').last().scrollIntoViewIfNeeded()
      expect(await top.locator('[data-row="person"]').count()).toBe(everyone.length)
    }, 10_000)
    expect(await top.locator('.van-list__finished-text').innerText()).toBe('没有更多了')

    await first.scrollIntoViewIfNeeded()
    await first.locator('[data-action="call"]').click()
    const dial = await sim.waitForLog((entry) => entry.kind === 'call' && entry.name === 'callPhone')
    // `everyone` was fetched after the pull, so its first entry is the person in the first row.
    expect(dial.args).toEqual({ phone: everyone[0].mobile })
    expect(sim.errors).toEqual([])
  })
})

describe('a new user without a name', () => {
  /** Signs `token` in on the host and opens `route` afresh in the top page. */
  async function openAs(sim: WorkSession, top: Frame, token: string, route: string): Promise<void> {
    // The user is changed on the host before the page starts afresh, so that the app's new start
    // takes the token of that user.
    await sim.page.evaluate((user) => window.simHost?.setUser(user), token)
    await openInTopPage(top, route)
    await tokenTaken(sim)
  }

  const firstCaller = (top: Frame) => top.locator('[data-row="person"]').first().locator('[data-field="name"]')

  it("is named by the masked number in the owner's \"联系过我的人\" until a nickname is set in the host's profile sheet", async () => {
    const { sim, top } = await open(employer, '/recruit/myContact')
    const [post] = (await api<Page>(sim, '/recruit/job/listbyme', employer, { pageNum: 1, pageSize: 1 })).list
    await api(sim, '/recruit/contactlog/add', newUser, { passiveUserID: '1001', recruitID: post.jobID, type: 1 })
    // The page was opened before the contact was added, so it is started again to fetch a list
    // that holds it.
    await openAs(sim, top, employer, '/recruit/myContact')
    await eventually(async () => expect(await firstCaller(top).innerText()).toBe('139****0004'))
    expect(await top.locator('[data-row="person"]').first().locator('.user-avatar').innerText()).toBe('')
    await top.waitForSelector('.van-toast', { state: 'hidden' })
    await screenshotPage(top, 'contacted-me-unnamed')

    // The new user names themself in the host's own profile sheet, opened from the card editor.
    await openAs(sim, top, newUser, '/recruit/editJobSearch')
    await top.click('[data-field="personal"]')
    // The sheet is looked up in the session's page and not in the top frame, because the host
    // draws it outside the container.
    const sheet = sim.page.locator('[data-sheet="profile"]')
    await sheet.locator('[data-role="nickname"]').fill('小刘师傅')
    await sheet.getByRole('button', { name: '保存昵称' }).click()
    // Closing the sheet before the outcome is shown could leave the nickname unsaved when the
    // owner's list is read next.
    await eventually(async () => expect(await sheet.locator('[data-role="nickname-outcome"]').innerText()).toBe('已保存'))
    await sim.page.evaluate(() => window.simHost?.closeSheet())

    await openAs(sim, top, employer, '/recruit/myContact')
    // No second contact is added, so the new name has to appear on the entry that showed the
    // masked number before.
    await eventually(async () => expect(await firstCaller(top).innerText()).toBe('小刘师傅'))
    expect(sim.errors).toEqual([])
  })
})

describe('the profile', () => {
  it("opens from a post's details with the publisher's posts and listings, comes back on its tab, and says when there is no card", async () => {
    const { sim, top } = await open(worker)
    await top.waitForSelector('[data-row="job"]')
    // The list is asked for with the worker's token but another user's id, so it holds the posts
    // that a stranger to user 1001 gets to see.
    const posts = await allRows(sim, '/recruit/job/listbyme', worker, { userID: '1001' })
    await openInTopPage(top, `#/recruit/recruitmentDetails?id=${posts[0].jobID}`)
    await top.waitForSelector('[data-field="publisher"]')
    await top.locator('.job-details__name').click()

    await top.waitForSelector('[data-part="head"] [data-field="posts"]')
    expect(await top.locator('[data-field="name"]').innerText()).toBe('王建国')
    expect(await texts(top, '[role="tab"]')).toEqual(['招工', '求租', '出租', '求购', '出售'])
    await eventually(async () => expect(await top.locator('[data-row="published"]').count()).toBe(Math.min(20, posts.length)))
    // A profile seen by somebody else must not show any of its posts with the mark for stopped
    // ones.
    expect(await top.locator('[data-row="published"] [data-field="stopped"]').count()).toBe(0)
    await top.waitForSelector('.van-toast', { state: 'hidden' })
    await screenshotPage(top, 'profile')

    await top.click('[data-action="card"]')
    await toastShows(top, '该用户还没有发布找活名片！')

    await top.locator('[role="tab"]', { hasText: '出租' }).click()
    const rentals = await allRows(sim, '/recruit/machine/rental/myList', worker, { userID: '1001' })
    await eventually(async () => expect(await texts(top, '[data-row] [data-field="title"]')).toEqual(rentals.map((row) => String(row.title))))
    await top.locator('[data-row="published"]').first().click()
    await eventually(() => expect(top.url()).toMatch(/#\/recruit\/sjczDetails/))
    await sim.back()
    await eventually(() => expect(top.url()).toMatch(/#\/recruit\/profile/))
    await eventually(async () => expect(await activeTab(top)).toBe('出租'))
    // The rows are compared again after the step back, since the right tab could be open and still
    // be empty.
    await eventually(async () => expect(await texts(top, '[data-row] [data-field="title"]')).toEqual(rentals.map((row) => String(row.title))))
    expect(sim.errors).toEqual([])
  })

  it("leads to the card of a user who has one, as seen from the profile", async () => {
    const { sim, top } = await open(employer)
    await top.waitForSelector('[data-row="job"]')
    const [post] = await allRows(sim, '/recruit/job/listbyme', employer, { userID: '1003' })
    const profile = await api<Row>(sim, '/recruit/profile/detail', employer, undefined, { userID: '1003' })
    // The card check needs a user who has a card; this fails early with a plain reason if the test
    // data changes.
    expect(profile.hasFindWork).toBe(true)
    await openInTopPage(top, `#/recruit/recruitmentDetails?id=${post.jobID}`)
    await top.waitForSelector('[data-field="publisher"]')
    await top.locator('.job-details__name').click()
    await top.waitForSelector('[data-part="head"] [data-field="posts"]')
    await top.click('[data-action="card"]')
    await eventually(() => expect(top.url()).toMatch(/#\/recruit\/jobSearchCard/))
    const state = await top.evaluate(() => (window.history.state as { routeParams?: unknown }).routeParams)
    // `toEqual` allows no further parameters: the card gets the id from the profile's answer and
    // the `p2d` mark, nothing else.
    expect(state).toEqual({ findWorkID: profile.findWorkID, p2d: true })
  })
})

describe('the share-worker page', () => {
  it('shows its pictures and, inside the mini-program, starts the job hall there', async () => {
    const { sim, top } = await open(worker, '/recruit/shareWorker')
    await top.waitForSelector('.share-worker__picture')
    // `complete` is also true for a picture that failed, hence the check of its width. `every`
    // passes on a page without pictures, so the wait for the first one has to come before.
    await top.waitForFunction(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0))
    expect(await top.title()).toBe('平台用工服务费说明')
    await screenshotPage(top, 'share-worker')
    await sim.close()

    const mini = keep(await openWorkApp({ user: worker, mini: true, open: '/h5/index.html#/recruit/shareWorker' }))
    const page = await mini.topFrame()
    await page.waitForSelector('[data-action="start"]')
    await later(1200)
    await page.click('[data-action="start"]')
    const [, hall] = await mini.waitForPages(2)
    // The hall opens as a second page, with the share-worker page still beneath it. Its address
    // may carry any token but has to end in type 1.
    expect(hall.url).toMatch(/#\/recruit\/workHall\?token=.*&type=1$/)
  })
})
