/*
 * Drives the job hall in the simulator and checks its list requests, its rows and its way to other
 * screens and back. `openJobHall` starts a session, records the list requests and reloads, so the
 * recording begins with a fresh start of the page. After that start the first request is the one
 * without a position and the second the one at the device's position; tests that look at later
 * requests wait for these two first and then count from index 2. Expected rows are fetched with
 * `apiList`, using the body the hall sent or one like it, so that row positions match.
 */
import { describe, expect, it } from 'vitest'
import type { Frame } from 'playwright-core'
import { closedAfterEach, openSimulator, type SimSession, type SimulatorOptions } from '../support/simulator'
import { eventually, later } from '../support/timing'
import { HERE } from '../support/workApp'
import { apiList, recordListRequests, rowText, rowTexts, screenshotPage, waitForRequests, type ListRequest } from './hallSession'

/** The hall's first request, before the device's position is known. */
const NEWEST_FROM_NOWHERE = { lat: 0, lon: 0, sortType: '10' }

const keep = closedAfterEach()

/**
 * `requests` is the recorder's own array and keeps growing while the test runs; `waitForRequests`
 * hands out copies of it.
 */
interface OpenHall {
  sim: SimSession
  hall: Frame
  requests: ListRequest[]
}

async function openJobHall(options: SimulatorOptions = {}): Promise<OpenHall> {
  // `options` comes after the default position, so a test can replace that as well.
  const sim = keep(await openSimulator({ ...HERE, ...options }))
  const requests = recordListRequests(sim)
  // The page may have sent its first request before the recorder was in place: it starts again.
  await (await sim.topFrame()).evaluate(() => location.reload())
  // The array is emptied in place because the recorder goes on pushing into this very one; a new
  // array would stay empty.
  requests.length = 0
  // The top frame is asked for again after the reload, and the first job row tells that the new
  // start has drawn its list.
  const hall = await sim.topFrame()
  await hall.waitForSelector('[data-row="job"]')
  return { sim, hall, requests }
}

async function tab(hall: Frame, text: string): Promise<void> {
  // `:text-is` matches the whole text, so a tab is not confused with another element that merely
  // contains the word.
  await hall.click(`.work-hall__tab:text-is("${text}")`)
}

/** Opens the filter screen from the bar and answers its page. */
async function openFilter(sim: SimSession, hall: Frame, section: string): Promise<Frame> {
  await hall.click(`[data-section="${section}"]`)
  // The filter opens as a second page of the host, over the hall. The top frame is then the
  // filter, while `hall` still refers to the page beneath.
  await sim.waitForPages(2)
  const filter = await sim.topFrame()
  await filter.waitForSelector('.filter-screen')
  return filter
}

describe('the job hall in the simulator', () => {
  it('loads the first page at position 0 and 0, then again at the device position', async () => {
    const { sim, hall, requests } = await openJobHall()
    const [first, second] = await waitForRequests(requests, 2)
    expect(first).toMatchObject({ path: '/recruit/job/list', body: { pageNum: 1, pageSize: 20, jobSortordVO: NEWEST_FROM_NOWHERE }, token: '' })
    expect(second).toMatchObject({ path: '/recruit/job/list', body: { pageNum: 1, jobSortordVO: { ...HERE, sortType: '10' } } })
    // `toMatchObject` lets extra fields pass, so the keys are compared on their own: without a
    // chosen filter the body carries no `zoneCode`.
    expect(Object.keys(first.body).sort()).toEqual(['jobSortordVO', 'pageNum', 'pageSize'])
    await sim.waitForLog((entry) => entry.kind === 'call' && entry.name === 'stopLocation')
    // The distance can be worked out only after the position has come in, so the first row is read
    // again until it shows one.
    await eventually(async () => expect(await rowText(hall, 'job', 0)).toMatch(/距离您：[\d.]+km/))
    await hall.waitForSelector('.van-toast', { state: 'hidden' })
    await screenshotPage(hall, 'tab0-posts')
  })

  it.each([
    { name: 'allowed', geo: 'allowed' as const, seen: false, line: /^距离您：[\d.]+km$/ },
    { name: 'refused', geo: 'denied' as const, seen: true, line: /^未授权位置信息$/ },
  ])('says "未授权位置信息" only once the position was refused: position $name', async ({ geo, seen, line }) => {
    const sim = keep(
      await openSimulator({
        ...HERE,
        geo,
        // Every page of the session notes whether the text was ever in it, from its first drawing on.
        beforeOpen: (page) =>
          void page.context().addInitScript(() => {
            // `textContent` includes text that is not visible, so even a hidden refusal text
            // counts as seen.
            const seenText = () => (document.documentElement.textContent ?? '').includes('未授权位置信息')
            const note = () => {
              // The mark is set and never taken back, so a text that stood there for a moment is
              // still known at the end.
              if (seenText()) (window as { sawRefusedText?: boolean }).sawRefusedText = true
            }
            // The script runs before the page's own, when there may be no body yet, so the
            // document itself is watched. `characterData` catches text changed inside an existing
            // node.
            new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true })
          }),
      }),
    )
    // The page may have loaded before the note was in place: it starts again with it.
    await (await sim.topFrame()).evaluate(() => location.reload())
    const hall = await sim.topFrame()
    // `every` is true for an empty list, so a row must be there before the distance lines are
    // judged.
    await hall.waitForSelector('[data-row="job"]')
    await eventually(async () => expect((await hall.$$eval('[data-row="job"] [data-field="distance"]', (lines) => lines.map((each) => each.textContent))).every((text) => line.test(text ?? ''))).toBe(true), 5000)
    // Another half second leaves room for a late redraw to bring the text up before the mark is
    // read.
    await later(500)
    // With the position allowed the text must never have flashed up while the hall was still
    // waiting; with it refused the text must have been there.
    expect(await hall.evaluate(() => (window as { sawRefusedText?: boolean }).sawRefusedText === true)).toBe(seen)
    await hall.waitForSelector('.van-toast', { state: 'hidden' })
    await screenshotPage(hall, `distance-position-${geo}`)
  })

  it('shows its first rows before the app\'s code has arrived, and opens the row tapped on them once it has', async () => {
    const sim = keep(await openSimulator(HERE))
    const requests = recordListRequests(sim)
    let release = () => {}
    // A promise runs its function at once, so `release` is already the real one on the next line.
    // Requests for the script wait on `held` until it is called.
    const held = new Promise<void>((resolve) => (release = resolve))
    await sim.page.route(/\/h5\/assets\/mount-[^/]*\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // The first start may have loaded the script already, so the page is reloaded with the route
    // in place.
    await (await sim.topFrame()).evaluate(() => location.reload())
    requests.length = 0
    const hall = await sim.topFrame()
    await hall.waitForSelector('.first-paint [data-row="job"]')
    await screenshotPage(hall, 'drawn-before-mount')
    const drawn = await rowTexts(hall, 'job')
    expect(drawn).toHaveLength(20)
    // `nth=1` counts from 0 and means the second row, the one compared with `posts[1]` below.
    await hall.click('.first-paint [data-row="job"] >> nth=1')
    // The script is let go after the tap, so the tap falls at a time when the app cannot answer it
    // and has to be carried out later.
    release()
    await eventually(() => expect(hall.url()).toMatch(/#\/recruit\/recruitmentDetails/))
    expect(await hall.$('.first-paint')).toBeNull()
    const params = (await hall.evaluate(() => (history.state as { routeParams?: unknown }).routeParams)) as { id: string }
    // The list is asked for again with the body the page itself sent, so that the second row here
    // is the second row drawn.
    const posts = await apiList<{ jobID: string }>(sim, '/recruit/job/list', requests[0].body)
    expect(params.id).toBe(posts[1].jobID)
    // One request served both the drawing and the hall.
    expect(requests.filter((request) => request.path === '/recruit/job/list')).toHaveLength(1)
  })

  it('asks each tab for its own list from page 1, with the token only for the business list', async () => {
    const { sim, hall, requests } = await openJobHall({ user: 'tk-worker-0002' })
    await waitForRequests(requests, 2)
    await tab(hall, '招牛人')
    await hall.waitForSelector('[data-row="card"]')
    await tab(hall, '找商机')
    await hall.waitForSelector('[data-row="listing"]')
    expect(await hall.$$eval('.work-hall__entry-text', (entries) => entries.map((entry) => entry.textContent?.trim()))).toEqual(['求租采购', '实施项目', '建筑公司'])
    await tab(hall, '找活干')
    await hall.waitForSelector('[data-row="job"]')
    // The first two requests belong to the start and are skipped. What remains is one request per
    // tab opened, the return to the first tab included, and the token appears in the middle one
    // alone.
    expect(requests.slice(2).map((request) => [request.path, request.body.pageNum, request.token])).toEqual([
      ['/recruit/findwork/listFindWork', 1, ''],
      ['/recruit/inche/rentselllist', 1, 'tk-worker-0002'],
      ['/recruit/job/list', 1, ''],
    ])
    // The requests have been compared by now, so these further visits, made for the screenshots,
    // cannot disturb the count.
    await tab(hall, '招牛人')
    await hall.waitForSelector('[data-row="card"]')
    await later(300)
    await screenshotPage(hall, 'tab1-cards')
    await tab(hall, '找商机')
    await hall.waitForSelector('[data-row="listing"]')
    await later(300)
    await screenshotPage(hall, 'tab2-business')
    expect(sim.errors).toEqual([])
  })

  it('shows a contract-work post and a business listing with their texts', async () => {
    const { sim, hall, requests } = await openJobHall()
    await waitForRequests(requests, 2)
    // Position, order and page size are those of the hall's second request, so an index in this
    // answer is also the index of the row on the screen.
    const posts = await apiList<{ employType: number; price: number; unit: string; workAmount: number; cityName: string; skillKindName: string; personNum: number }>(
      sim,
      '/recruit/job/list',
      { pageNum: 1, pageSize: 20, jobSortordVO: { ...HERE, sortType: '10' } },
    )
    const contract = posts.findIndex((post) => post.employType === 1)
    const post = posts[contract]
    await eventually(async () => expect(await rowTexts(hall, 'job')).toHaveLength(posts.length))
    const shown = await rowText(hall, 'job', contract)
    expect(shown).toContain(`${post.cityName}招${post.skillKindName} 包工${post.personNum}人`)
    expect(shown).toContain(`${post.price}元/${post.unit}`)
    // With a price of 50, the unit 吨 and an amount of 30, the line reads "单价:50/吨 工程量:30吨".
    expect(shown).toContain(`单价:${post.price}/${post.unit} 工程量:${post.workAmount}${post.unit}`)

    await tab(hall, '找商机')
    await hall.waitForSelector('[data-row="listing"]')
    const listings = await apiList<{ type: number; title: string; price: number | null; priceUnit: string; quantity: number; quantityUnit: string; deliveryTime: number; haveDrivers: boolean }>(
      sim,
      '/recruit/inche/rentselllist',
      { pageNum: 1, pageSize: 20, jobSortordVO: { ...HERE, sortType: '10' } },
    )
    // The listing for sale must have a price, because its text is checked for one below.
    const supply = listings.findIndex((listing) => listing.type === 5 && listing.price !== null)
    const rental = listings.findIndex((listing) => listing.type === 3)
    const supplyText = await rowText(hall, 'listing', supply)
    const { title, price, priceUnit, deliveryTime, quantity, quantityUnit } = listings[supply]
    expect(supplyText).toContain(`出售${title}`)
    expect(supplyText).toContain(`${price}元/${priceUnit}`)
    // A delivery time of 7 and a quantity of 30 吨 read "7天交货 · 30 吨".
    expect(supplyText).toContain(`${deliveryTime}天交货 · ${quantity} ${quantityUnit}`)
    const rentalText = await rowText(hall, 'listing', rental)
    expect(rentalText).toContain(`出租${listings[rental].title}`)
    expect(rentalText).toContain(`数量 ${listings[rental].quantity} · ${listings[rental].haveDrivers ? '带司机' : '不带司机'}`)
  })

  it('keeps the publish menu open after coming back from "我要招人"', async () => {
    const { hall } = await openJobHall()
    await hall.click('.work-hall__publish')
    await hall.waitForSelector('.publish-menu', { state: 'visible' })
    await later(400)
    await screenshotPage(hall, 'publish-menu')
    await hall.click('[data-code="zg"]')
    await eventually(() => expect(hall.url()).toMatch(/#\/recruit\/releaseRecruitment/))
    // The form for a new post receives the token as its one parameter; `toEqual` would report any
    // other.
    expect(await hall.evaluate(() => (history.state as { routeParams?: unknown }).routeParams)).toEqual({ token: 'tk-employer-0001' })
    await hall.evaluate(() => history.back())
    await eventually(() => expect(hall.url()).toMatch(/#\/recruit\/workHall/))
    // Nothing is tapped between the step back and this wait, so the menu has to come back open by
    // itself.
    await hall.waitForSelector('.publish-menu', { state: 'visible' })
    expect(await hall.isVisible('[data-code="zh"]')).toBe(true)
  })

  it('opens a post with its id and the position, and comes back scrolled where it was, the tab bar fixed', async () => {
    const { sim, hall, requests } = await openJobHall()
    await waitForRequests(requests, 2)
    await hall.waitForSelector('.van-toast', { state: 'hidden' })
    const fixed = () => hall.$('.work-hall__head--fixed').then((element) => element !== null)
    // The bar's limit lies between the two positions: fixed at 141, free at 140. Going from the
    // larger to the smaller also shows that the bar is let go again.
    await hall.evaluate(() => window.scrollTo(0, 141))
    await eventually(async () => expect(await fixed()).toBe(true))
    await hall.evaluate(() => window.scrollTo(0, 140))
    await eventually(async () => expect(await fixed()).toBe(false))
    await hall.evaluate(() => window.scrollTo(0, 900))
    const opened = await hall.evaluate(() => {
      const rows = Array.from(document.querySelectorAll<HTMLElement>('[data-row="job"]'))
      // Rows less than 100 pixels from the top may lie under the fixed bar, so the first one below
      // that is taken.
      const row = rows.find((each) => each.getBoundingClientRect().top > 100)
      // A click made inside the page does not scroll, so the position stays at 900, the value
      // expected after coming back.
      row?.click()
      return rows.indexOf(row as HTMLElement)
    })
    await eventually(() => expect(hall.url()).toMatch(/#\/recruit\/recruitmentDetails/))
    const params = (await hall.evaluate(() => (history.state as { routeParams?: unknown }).routeParams)) as { id: string; lat: number; lon: number }
    expect(params).toMatchObject(HERE)
    // The rows on the screen come from the second request, made at the device's position, so its
    // body gives the list in which `opened` is an index.
    const posts = await apiList<{ jobID: string }>(sim, '/recruit/job/list', requests[1].body)
    expect(params.id).toBe(posts[opened].jobID)
    await hall.evaluate(() => history.back())
    await eventually(() => expect(hall.url()).toMatch(/#\/recruit\/workHall/))
    await eventually(async () => expect(await hall.evaluate(() => window.scrollY)).toBe(900))
    expect(await fixed()).toBe(true)
    // Still two requests: the hall came back with the rows it had and did not load them again.
    expect(requests).toHaveLength(2)
  })

  it('takes a position the host reports while a post is shown over it, and reloads with it on coming back', async () => {
    const { hall, requests } = await openJobHall()
    await waitForRequests(requests, 2)
    await hall.waitForSelector('.van-toast', { state: 'hidden' })
    await hall.click('[data-row="job"]')
    await eventually(() => expect(hall.url()).toMatch(/#\/recruit\/recruitmentDetails/))
    const elsewhere = { lat: 38.0, lon: 114.4 }
    // The host calls the page as it does when the device position is known.
    const taken = await hall.evaluate(({ lat, lon }) => window.onNativeHostEvent?.('locationCallBack', JSON.stringify([lat, lon])), elsewhere)
    expect(taken).toBe(true)
    await later(300)
    // The new position is taken while the post covers the hall, but the list must not be asked for
    // until the hall is shown again.
    expect(requests).toHaveLength(2)
    await hall.evaluate(() => history.back())
    await eventually(() => expect(hall.url()).toMatch(/#\/recruit\/workHall/))
    const [reloaded] = (await waitForRequests(requests, 3)).slice(2)
    // The list starts over at page 1 with the reported position, although the device's own
    // position in the simulator has not changed.
    expect(reloaded.body).toMatchObject({ pageNum: 1, jobSortordVO: { ...elsewhere, sortType: '10' } })
    // The post's screen went with the step back, and its back handler with it.
    expect(await hall.evaluate(() => window.onNativeHostEvent?.('h5BackPage', '[]'))).toBe(false)
  })

  it('narrows the list to the county chosen in the filter screen', async () => {
    const { sim, hall, requests } = await openJobHall()
    await waitForRequests(requests, 2)
    const filter = await openFilter(sim, hall, 'area')
    await filter.click('[data-column="province"] li:text-is("河北省")')
    await filter.click('[data-column="city"] li:text-is("石家庄市")')
    await screenshotPage(filter, 'filter-screen')
    // The first page of the session is the hall, which stays open beneath the filter while the
    // choice is being made.
    const [pageEntry] = await sim.pages()
    expect(pageEntry.url).toContain('#/recruit/workHall')
    await filter.click('[data-column="county"] li:text-is("长安区")')
    // Province and city leave the filter open; choosing the county closes it, and the hall is
    // again the single page.
    await sim.waitForPages(1)
    const narrowed = await waitForRequests(requests, 3)
    // The whole body is compared: the county adds its code, while position, order and page size
    // stay as they were.
    expect(narrowed[2].body).toEqual({ pageNum: 1, pageSize: 20, jobSortordVO: { ...HERE, sortType: '10' }, zoneCode: '130102' })
    await eventually(async () => expect(await hall.innerText('[data-section="area"]')).toBe('长安区'))
    const inCounty = await apiList<{ cityName: string; skillKindName: string }>(sim, '/recruit/job/list', narrowed[2].body)
    // A field set to `undefined` is dropped when the body is written as JSON, so this asks for the
    // same list without the county.
    const everywhere = await apiList(sim, '/recruit/job/list', { ...narrowed[2].body, zoneCode: undefined, pageSize: 200 })
    expect(inCounty.length).toBeGreaterThan(0)
    expect(inCounty.length).toBeLessThan(everywhere.length)
    await eventually(async () => {
      const titles = await hall.$$eval('[data-row="job"] .hall-row__title', (elements) => elements.map((element) => element.textContent))
      // The space after the kind of work ends the name, so a longer name that merely begins the
      // same way does not match.
      expect(titles).toEqual(inCounty.map((post) => expect.stringContaining(`${post.cityName}招${post.skillKindName} `)))
    })
  })

  it('hands "离我最近" over only once the host reported the position', async () => {
    const { sim, hall, requests } = await openJobHall()
    await waitForRequests(requests, 2)
    const filter = await openFilter(sim, hall, 'sort')
    // The first tap makes the filter ask the host for the position. The choice is not handed over
    // yet, so both pages are still open after the host's answer.
    await filter.click('.filter-screen__tag:text-is("离我最近")')
    await sim.waitForLog((entry) => entry.kind === 'call' && entry.name === 'getLocationAsyn')
    await sim.waitForLog((entry) => entry.kind === 'callback' && entry.name === 'locationCallBack')
    expect(await sim.pages()).toHaveLength(2)
    // With the position known, the same tap now closes the filter and gives the choice to the
    // hall.
    await filter.click('.filter-screen__tag:text-is("离我最近")')
    await sim.waitForPages(1)
    const [, , nearest] = await waitForRequests(requests, 3)
    // Choosing the order changes `sortType` from 10 to 30, starts again at page 1 and adds no
    // county.
    expect(nearest.body).toEqual({ pageNum: 1, pageSize: 20, jobSortordVO: { ...HERE, sortType: '30' } })
    await eventually(async () => expect(await hall.innerText('[data-section="sort"]')).toBe('离我最近'))
  })
})
