/*
 * Runs the business screens in the simulator: the life of a listing from publish to stop, a
 * visitor's call and browsing, My releases, and how blank or refused values are treated. What
 * differs between the four kinds of listing stands in the `kinds` table, and one test body walks
 * through it. The tests act on the screen, then compare it with `sim.sent`, which tells what the
 * page sent, and with `api`, which asks the server directly. Within a test the steps build on each
 * other: the screen and the listing left by one step are what the next one starts from.
 */
import { describe, expect, it } from 'vitest'
import type { Frame } from 'playwright-core'
import { closedAfterEach } from '../support/simulator'
import { eventually, later } from '../support/timing'
import {
  api,
  chooseCounties,
  confirmFirst,
  employer,
  hallShown,
  openWorkApp,
  pickHostPlace,
  scrollPage,
  toastShows,
  worker,
  type WorkSession,
} from '../support/workApp'
import { solidPng } from '../support/pictures'
import { barTexts, pickPictures, screenshotPage } from './businessSession'

const keep = closedAfterEach()

/**
 * The code of a kind, found in the page as `data-code` in the publish menu and as `data-kind` on
 * the form.
 */
type Kind = 'clgy' | 'clqg' | 'jxqz' | 'jxzl'

/**
 * What the shared test needs to find one kind's form, requests, rows and details. The values must
 * agree with each other, as the test combines them into paths and selectors.
 */
interface KindCase {
  name: string
  kind: Kind
  title: string
  quantity: string
  /** The kind's paths: `${basePath}/publish`, `${basePath}/myList`. */
  basePath: string
  /**
   * The name under which the listing's ID appears in the publish body, in the owner's list and in
   * the market list.
   */
  idField: string
  /**
   * The number in the rows of My releases: kind 5 has rows marked `tab5`. Number 1 belongs to the
   * job posts, which this table does not cover.
   */
  listingKind: 2 | 3 | 4 | 5
  /** The kind's tab of My releases, whose stopped rows say "<tab>已停止". */
  tab: string
  /**
   * The two wanted kinds share one details screen and the two offered kinds the other, so the
   * screen alone does not tell the kind.
   */
  details: 'SjcgDetails' | 'SjczDetails'
  /** The market list the listing shows in while it is active. */
  marketPath: string
  /** Fills the kind's own fields, after the title, the type and the quantity. */
  fill(sim: WorkSession, form: Frame): Promise<void>
}

/** The fields every kind's form starts with: the title, the first type offered and the quantity. */
async function fillCommon(form: Frame, kindCase: KindCase): Promise<void> {
  await form.fill('[data-field="title"] input', kindCase.title)
  await confirmFirst(form, 'type')
  // One selector for two layouts: an input that carries the mark itself, or a field with the input
  // inside. The machinery forms are reached through the second.
  await form.fill('[data-input="quantity"], [data-field="quantity"] input', kindCase.quantity)
}

/**
 * Each market path and details screen occurs twice, once for material and once for machinery,
 * while `idField`, `listingKind` and `tab` differ in every row. These three tell the listings of a
 * shared list apart.
 */
const kinds: KindCase[] = [
  {
    name: 'material for sale',
    kind: 'clgy',
    title: '螺纹钢HRB400现货',
    quantity: '30',
    basePath: '/recruit/material/supply',
    idField: 'supplyID',
    listingKind: 5,
    tab: '出售',
    details: 'SjczDetails',
    marketPath: '/recruit/inche/rentselllist',
    // An offered kind names counties inside the form, so the session is not used here. The price
    // stays blank, and the publish is still expected to succeed.
    fill: async (_sim, form) => {
      await form.fill('[data-input="quantityUnit"]', '吨')
      await chooseCounties(form, 'zones', '长安区', '桥西区')
    },
  },
  {
    name: 'material wanted',
    kind: 'clqg',
    title: '求购P.O42.5水泥',
    quantity: '80',
    basePath: '/recruit/material/purchase',
    idField: 'purchaseID',
    listingKind: 4,
    tab: '求购',
    details: 'SjcgDetails',
    marketPath: '/recruit/inche/hirebuylist',
    // A wanted kind has one place, chosen through the host, which is why `fill` is given the
    // session as well as the form.
    fill: async (sim, form) => {
      await form.fill('[data-input="quantityUnit"]', '吨')
      await pickHostPlace(sim, form)
      await form.fill('[data-input="price"]', '420')
      await form.fill('[data-input="priceUnit"]', '吨')
      await form.click('[data-pay-type="1"]')
    },
  },
  {
    name: 'machinery wanted',
    kind: 'jxqz',
    title: '求租20吨挖掘机',
    quantity: '2',
    basePath: '/recruit/machine/hire',
    idField: 'hireID',
    listingKind: 2,
    tab: '求租',
    details: 'SjcgDetails',
    marketPath: '/recruit/inche/hirebuylist',
    fill: async (sim, form) => {
      await pickHostPlace(sim, form)
      await form.fill('[data-field="constructionPeriod"] input', '15')
      await confirmFirst(form, 'startDate', 'date')
      await form.fill('[data-input="price"]', '1200')
    },
  },
  {
    name: 'machinery for rent',
    kind: 'jxzl',
    title: '出租25吨汽车吊',
    quantity: '1',
    basePath: '/recruit/machine/rental',
    idField: 'rentalID',
    listingKind: 3,
    tab: '出租',
    details: 'SjczDetails',
    marketPath: '/recruit/inche/rentselllist',
    // The price is left out here too: a blank price passes, while a typed 0 is refused, as the
    // last test of the file shows.
    fill: async (_sim, form) => {
      await confirmFirst(form, 'productionDate', 'date')
      await chooseCounties(form, 'zones', '裕华区')
    },
  },
]

/** The job hall of `user`, its first rows shown and its token taken. */
async function openHall(user: string): Promise<{ sim: WorkSession; hall: Frame }> {
  // Registered with `keep` before waiting for the rows, so a hall that does not load still leaves
  // a session that can be closed.
  const sim = keep(await openWorkApp({ user }))
  return { sim, hall: await hallShown(sim) }
}

/** The IDs of a market list's first page. */
async function marketIDs(sim: WorkSession, path: string, idField: string): Promise<string[]> {
  // One large page is asked for, so that a listing is found wherever the sort order puts it. With
  // more than 500 active rows a listing could fall outside the page and the check would miss it.
  const page = await api<{ list: Record<string, string>[] }>(sim, path, employer, { pageNum: 1, pageSize: 500, jobSortordVO: { sortType: '10', lat: 0, lon: 0 } })
  // Two kinds share each market list, and a row is read by the ID name of one of them. Rows of the
  // other kind give undefined here and are dropped, so material wanted does not show up among the
  // machinery IDs.
  return page.list.map((row) => row[idField]).filter(Boolean)
}

describe('publishing, editing and stopping a listing', () => {
  // One listing is carried through the whole test, and its ID links the checks on the screen with
  // those on the server. Splitting the test would mean publishing a listing again for each part.
  it.each(kinds)('$name: from the hall menu with a picture to the success screen, its details, an edit and a stop', async (kindCase) => {
    const { sim, hall } = await openHall(employer)
    await hall.click('.work-hall__publish')
    await hall.click(`[data-code="${kindCase.kind}"]`)
    // The mode is part of the wait because the same form serves new and existing listings; the
    // edit below waits for `data-mode="edit"`.
    await hall.waitForSelector(`.listing-form[data-kind="${kindCase.kind}"][data-mode="new"]`)
    await fillCommon(hall, kindCase)
    await kindCase.fill(sim, hall)
    await hall.fill('[data-field="describe"] textarea', '货源充足，可开票，欢迎来电。')
    await pickPictures(hall, 'site.png')
    await scrollPage(hall, 'top')
    await later(300)
    await screenshotPage(hall, `form-${kindCase.kind}`)
    await scrollPage(hall, 'end')
    await later(200)
    await screenshotPage(hall, `form-${kindCase.kind}-end`)

    await hall.click('[data-action="submit"]')
    await hall.waitForSelector('.success-page')
    await toastShows(hall, '发布成功！')
    const [published] = sim.sent(`${kindCase.basePath}/publish`)
    expect(published.token).toBe(employer)
    expect(published.body).toMatchObject({ title: kindCase.title, deleteAttach: [] })
    // The pattern is anchored at the start, so a `data:` prefix before the base64 text would fail.
    expect(published.body?.attachments).toEqual([{ attachmentBase64: expect.stringMatching(/^iVBORw0KGgo/), fileTypeCode: 'image/png', sourceFilename: 'site.png' }])
    // A new listing is published without an ID; the edit below uses the same path and differs by
    // carrying one.
    expect(published.body).not.toHaveProperty(kindCase.idField)

    // The new listing, as its details show it to whoever opens it after the publish.
    const [mine] = (await api<{ list: Record<string, string>[] }>(sim, `${kindCase.basePath}/myList`, employer, { pageNum: 1, pageSize: 1 })).list
    // The ID is taken from the owner's list, asked for a single row, so this relies on the newest
    // listing coming first. A wrong row would show in the market, row and edit checks that follow.
    const listingID = mine[kindCase.idField]
    expect(await marketIDs(sim, kindCase.marketPath, kindCase.idField)).toContain(listingID)
    await hall.click('[data-action="details"]')
    await hall.waitForSelector(`[data-screen="${kindCase.details}"] [data-field="bar"]`)
    expect(await hall.textContent('[data-field="title"]')).toContain(kindCase.title)
    // Opened from the success screen, the details offer what a visitor gets, although the user is
    // the owner. The owner's actions appear when the same listing is opened from My releases.
    expect(await barTexts(hall)).toEqual(['分享', '沟通'])
    await later(300)
    await screenshotPage(hall, `details-${kindCase.kind}`)

    // Changed from My releases: the form loads the listing and publishes it under its ID.
    await hall.evaluate(() => history.back())
    await hall.waitForSelector('.success-page')
    await hall.click('[data-action="myRelease"]')
    await hall.waitForSelector('.my-release [data-row="tab1"]')
    await hall.locator('[role="tab"]', { hasText: kindCase.tab }).click()
    const row = hall.locator(`[data-row="tab${kindCase.listingKind}"]`).first()
    await row.waitFor()
    // The first row of the tab must be the listing just published; otherwise the steps below would
    // edit and stop another one.
    expect(await row.getAttribute('data-id')).toBe(listingID)
    await row.click()
    await hall.waitForSelector(`[data-screen="${kindCase.details}"] [data-action="edit"]`)
    expect(await barTexts(hall)).toEqual(['分享', '停止', '编辑'])
    await hall.click('[data-action="edit"]')
    await hall.waitForSelector(`.listing-form[data-kind="${kindCase.kind}"][data-mode="edit"]`)
    // The form is on screen before the listing's values are in it. Typing the new title earlier
    // could be undone when the loaded title arrives.
    await eventually(async () => expect(await hall.inputValue('[data-field="title"] input')).toBe(kindCase.title))
    await hall.fill('[data-field="title"] input', `${kindCase.title}（改）`)
    await hall.click('[data-action="submit"]')
    await hall.waitForSelector('.success-page')
    // `sent` returns the requests in order, so dropping the first leaves the publish made by the
    // edit. If none was sent, `edited` is undefined and the next line fails.
    const [edited] = sim.sent(`${kindCase.basePath}/publish`).slice(1)
    // The picture stays with the listing unmentioned: it is neither uploaded again nor named for
    // deletion.
    expect(edited.body).toMatchObject({ [kindCase.idField]: listingID, title: `${kindCase.title}（改）`, attachments: [], deleteAttach: [] })

    // The edited listing after its publish; its back control leads past the success screen and
    // the form, to the owner's details it was edited from.
    await hall.click('[data-action="details"]')
    await eventually(async () => expect(await hall.textContent('[data-field="title"]')).toContain('（改）'))
    await hall.click('.van-nav-bar__left')
    // The stop action belongs to the owner's bar, so waiting for it proves that the back control
    // reached the details in owner mode and not the visitor's view.
    await hall.waitForSelector(`[data-screen="${kindCase.details}"] [data-action="stop"]`)

    // Stopped from its details in owner mode: the listing leaves the market and shows "已停止".
    await hall.click('[data-action="stop"]')
    await hall.click('.van-dialog__confirm')
    // The bar is read again until the actions have given way to the single stopped mark, which
    // `barTexts` collects along with the actions.
    await eventually(async () => expect(await barTexts(hall)).toEqual(['已停止']), 5000)
    // Asks the server itself, so a page that merely changed its own display would not pass.
    expect(await marketIDs(sim, kindCase.marketPath, kindCase.idField)).not.toContain(listingID)
    await hall.click('.van-nav-bar__left')
    await hall.waitForSelector('.my-release')
    await hall.locator('[role="tab"]', { hasText: kindCase.tab }).click()
    // The row is found by its ID and not by its position. For machinery wanted, for example, the
    // text must be exactly "求租已停止".
    await eventually(async () =>
      expect(await hall.locator(`[data-row="tab${kindCase.listingKind}"][data-id="${listingID}"] [data-field="stopped"]`).textContent()).toBe(`${kindCase.tab}已停止`),
    )
    expect(sim.errors).toEqual([])
  })
})

describe('in the mini-program', () => {
  it('picks the construction site in the place picker and publishes machinery wanted with it', async () => {
    // Opened directly and not through `openHall`, which takes no options besides the user.
    const sim = keep(await openWorkApp({ user: employer, mini: true, geo: 'allowed' }))
    const hall = await sim.topFrame()
    await hall.waitForSelector('[data-row="job"]')
    await hall.click('.work-hall__publish')
    await hall.click('[data-code="jxqz"]')
    await hall.waitForSelector('.listing-form[data-kind="jxqz"]')
    await hall.fill('[data-field="title"] input', '求租压路机')
    await confirmFirst(hall, 'type')
    await hall.fill('[data-field="quantity"] input', '1')
    await hall.click('[data-field="place"]')
    const map = hall.locator('[data-picker="place"] .place-picker__map')
    // The map takes a tap once it is drawn, so the first loaded tile is awaited, with more time
    // than usual.
    await hall.locator('[data-picker="place"] .leaflet-tile-loaded').first().waitFor({ timeout: 10_000 })
    // The position counts from the top left corner of the map element, not of the page.
    await map.click({ position: { x: 190, y: 260 } })
    // The address follows the tap with a delay, so the text is polled. The pattern demands a
    // complete address, from the province to a house number.
    await eventually(async () => expect(await hall.textContent('[data-picker="place"] .place-picker__chosen')).toMatch(/^已选择：河北省石家庄市.+号$/), 10_000)
    await later(300)
    await screenshotPage(hall, 'form-jxqz-place-picker')
    // Without its label the text can be compared as it is: the form's cell and the published
    // `address` must both equal it.
    const chosen = ((await hall.textContent('[data-picker="place"] .place-picker__chosen')) ?? '').replace('已选择：', '')
    await hall.click('[data-picker="place"] .place-picker__confirm')
    // Waits until the picker has gone, so that it no longer covers the fields filled next.
    await hall.locator('[data-picker="place"]').waitFor({ state: 'hidden' })
    expect(await hall.textContent('[data-field="place"] .van-cell__value')).toBe(chosen)
    await hall.fill('[data-field="constructionPeriod"] input', '7')
    await confirmFirst(hall, 'startDate', 'date')
    await hall.fill('[data-input="price"]', '900')
    await hall.click('[data-action="submit"]')
    await hall.waitForSelector('.success-page')
    const [published] = sim.sent('/recruit/machine/hire/publish')
    // The coordinates depend on the point tapped, so their type is checked and not their value;
    // numbers sent as text would fail.
    expect(published.body).toMatchObject({ address: chosen, zoneCode: '130100', coordinates: { lat: expect.any(Number), lon: expect.any(Number) } })
    expect(sim.errors).toEqual([])
  })
})

describe('a visitor', () => {
  it('contacts the owner of a listing: the call is logged first, then dialled', async () => {
    const { sim, hall } = await openHall(worker)
    await hall.locator('.work-hall__tab', { hasText: '找商机' }).click()
    await hall.waitForSelector('[data-row="listing"]')
    await hall.locator('[data-row="listing"]').first().click()
    await hall.waitForSelector('[data-screen="SjczDetails"] [data-action="call"]')
    // The page shows a shortened number of 11 characters, such as 138******21. The full one
    // appears further down, in the arguments of the host's call.
    expect(await hall.textContent('[data-field="mobile"]')).toMatch(/^\d{3}\*{6}\d{2}$/)
    await later(300)
    await screenshotPage(hall, 'details-offered-visitor')
    await hall.click('[data-action="call"]')
    const dial = await sim.waitForLog((entry) => entry.kind === 'call' && entry.name === 'callPhone')
    // Read without a wait: once the dialling is seen, the contact must already have been sent. A
    // page that dialled first and logged later could leave `logged` undefined here.
    const [logged] = sim.sent('/recruit/contactlog/add')
    expect(logged.token).toBe(worker)
    expect(logged.body).toMatchObject({ type: expect.any(Number), recruitID: expect.any(String), passiveUserID: expect.any(String) })
    // A 1 followed by ten digits: the host is given the whole number, without the stars of the
    // screen.
    expect(JSON.stringify(dial.args)).toMatch(/1\d{10}/)
    // The caller finds the listing among the ones contacted.
    const kind = Number(logged.body?.type)
    // The first row of the hall may be of either offered kind, and both open the same details
    // screen. The logged type decides: 3 is machinery for rent, and the other kind on this screen
    // is material for sale.
    const idField = kind === 3 ? 'rentalID' : 'supplyID'
    const contacted = await api<{ list: Record<string, string>[] }>(sim, '/recruit/contactlog/myContactedList', worker, { pageNum: 1, pageSize: 50, type: kind })
    expect(contacted.list.map((row) => row[idField])).toContain(logged.body?.recruitID)
  })

  // `shown` names the part whose presence proves the details have loaded; a project is recognised
  // by its licences. An entry without `listPath` skips the request check and the list's picture.
  const businessEntries = [
    { screen: 'Sjcg', listPath: '/recruit/inche/hirebuylist', listShot: 'list-wanted', shown: '[data-field="bar"]', shot: 'details-wanted' },
    { screen: 'Sjgs', shown: '[data-field="bar"]', shot: 'details-company' },
    { screen: 'Sjxm', shown: '[data-field="licences"]', shot: 'details-project' },
  ]

  it('browses what is wanted, companies and projects from the business tab', async () => {
    const { sim, hall } = await openHall(worker)
    await hall.locator('.work-hall__tab', { hasText: '找商机' }).click()
    for (const entry of businessEntries) {
      // Every round starts from the business tab of the hall, so this also checks that the
      // previous round found its way back there.
      await hall.waitForSelector('.work-hall__entries')
      await hall.click(`[data-screen="${entry.screen}"]`)
      // The list is chosen by its screen name as well, so a row of the list opened in the round
      // before cannot be taken for this one.
      const firstRow = hall.locator(`.business-list[data-screen="${entry.screen}"] [data-row="business"]`).first()
      await firstRow.waitFor()
      if (entry.listPath) {
        expect(sim.sent(entry.listPath)[0]).toMatchObject({ body: { pageNum: 1, pageSize: 20 }, token: worker })
        await later(300)
        await screenshotPage(hall, entry.listShot)
      }
      await firstRow.click()
      await hall.waitForSelector(`[data-screen="${entry.screen}Details"] ${entry.shown}`)
      await later(300)
      await screenshotPage(hall, entry.shot)
      await hall.click('.van-nav-bar__left')
      // The first back leaves the details and this one leaves the list. Both are needed, or the
      // next round would look for the entries on the wrong screen.
      await hall.click('.van-nav-bar__left')
    }
    expect(sim.errors).toEqual([])
  })
})

describe('my releases', () => {
  it('shows the five tabs, opens who contacted me about a listing, and leads back to the job hall after a detour', async () => {
    const { sim, hall } = await openHall(employer)
    // Reached as after a publish: the success screen leads to my releases.
    await hall.evaluate(() => {
      location.hash = '#/recruit/successPage'
    })
    await hall.waitForSelector('.success-page')
    await hall.click('[data-action="myRelease"]')
    await hall.waitForSelector('.my-release [data-row="tab1"]')
    expect(await hall.$$eval('[role="tab"]', (tabs) => tabs.map((tab) => tab.textContent?.trim()))).toEqual(['招工', '求租', '出租', '求购', '出售'])
    await later(300)
    await screenshotPage(hall, 'my-release')
    // The numbers are those of `listingKind`, and `as const` keeps each pair a tuple of a name and
    // a number. Waiting for a row in each tab makes sure its list has loaded before the next tap.
    for (const [tab, kind] of [['求租', 2], ['出租', 3], ['求购', 4], ['出售', 5]] as const) {
      await hall.locator('[role="tab"]', { hasText: tab }).click()
      await hall.waitForSelector(`[data-row="tab${kind}"]`)
    }
    await later(600)
    await screenshotPage(hall, 'my-release-sale')

    const first = hall.locator('[data-row="tab5"]').first()
    // Kept for two later checks: the contacts screen must be given this listing, and the way back
    // must show it again.
    const listingID = await first.getAttribute('data-id')
    await first.locator('[data-action="contacts"]').click()
    await eventually(() => expect(hall.url()).toMatch(/#\/recruit\/myContact/))
    // The listing's ID travels in the history entry and not in the checked part of the address, so
    // it is read from `history.state`. Optional access turns a missing entry into a failed
    // comparison instead of a thrown error.
    const contactParams = await hall.evaluate(() => (history.state as { routeParams?: { id?: string } }).routeParams)
    expect(contactParams?.id).toBe(listingID)

    // Back from the contacts on the tab they were opened from; a detour to a post and back keeps the way to the job hall.
    await hall.evaluate(() => history.back())
    await hall.waitForSelector(`.my-release [data-row="tab5"][data-id="${listingID}"]`)
    await hall.locator('[role="tab"]', { hasText: '招工' }).click()
    await hall.waitForSelector('.my-release [data-row="tab1"]')
    await hall.locator('[data-row="tab1"]').first().click()
    await eventually(() => expect(hall.url()).toMatch(/#\/recruit\/recruitmentDetails/))
    await hall.evaluate(() => history.back())
    await hall.waitForSelector('.my-release [data-row="tab1"]')
    // The header's back leads straight to the job hall, although the success screen and the post
    // lie in between in the visit so far.
    await hall.click('.van-nav-bar__left')
    await eventually(() => expect(hall.url()).toMatch(/#\/recruit\/workHall/))
    await hall.waitForSelector('[data-row="job"]')
    expect(await sim.pages()).toHaveLength(1)
    expect(sim.errors).toEqual([])
  })

  it('keeps the open tab after a listing\'s details and shows the listing stopped there when the user comes back', async () => {
    const { sim, hall } = await openHall(employer)
    await hall.evaluate(() => {
      location.hash = '#/recruit/successPage'
    })
    await hall.waitForSelector('.success-page')
    await hall.click('[data-action="myRelease"]')
    await hall.waitForSelector('.my-release [data-row="tab1"]')
    await hall.locator('[role="tab"]', { hasText: '出售' }).click()
    // A stopped row has no stop action, so the filter picks a listing that can still be stopped,
    // whatever earlier tests did to the first rows.
    const active = hall.locator('[data-row="tab5"]:has([data-action="stop"])').first()
    await active.waitFor()
    // Read before the stop, since a locator is evaluated anew at each use: once this row has lost
    // its stop action, `active` would point to a different listing or to none.
    const listingID = await active.getAttribute('data-id')
    // The title is tapped and not the row as a whole, which keeps the click away from the row's
    // own buttons.
    await active.locator('[data-field="title"]').click()
    await hall.waitForSelector('[data-screen="SjczDetails"] [data-action="stop"]')

    // Material for sale is stopped in its own words, not in those of renting or of posts.
    await hall.click('[data-action="stop"]')
    const dialog = hall.locator('.van-dialog')
    await dialog.waitFor()
    // Two kinds share this details screen, so the exact wording shows that the dialog follows the
    // listing's kind and not the screen.
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('停止出售提示')
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('停止出售后，出售信息不会再出现在首页出售列表。可在我的出售记录中查找。')
    await dialog.locator('.van-dialog__confirm').click()
    await toastShows(hall, '出售停止成功！')
    await eventually(async () => expect(await barTexts(hall)).toEqual(['已停止']), 5000)

    await hall.click('.van-nav-bar__left')
    await hall.waitForSelector('.my-release')
    // No tab is tapped after the return: the selected one must be restored by the page itself.
    await eventually(async () => expect((await hall.textContent('[role="tab"][aria-selected="true"]'))?.trim()).toBe('出售'))
    await eventually(async () =>
      expect(await hall.locator(`[data-row="tab5"][data-id="${listingID}"] [data-field="stopped"]`).textContent()).toBe('出售已停止'),
    )
    // The posts were loaded on the first visit alone. A second request would mean that the page
    // opened on "招工" again before it moved to the remembered tab.
    expect(sim.sent('/recruit/job/listbyme')).toHaveLength(1)
    await later(300)
    await screenshotPage(hall, 'my-release-back-from-details')

    // Leaving my releases forgets the tab: the next visit starts at "招工" again.
    await hall.click('.van-nav-bar__left')
    await hall.waitForSelector('[data-row="job"]')
    await hall.evaluate(() => {
      location.hash = '#/recruit/successPage'
    })
    await hall.waitForSelector('.success-page')
    await hall.click('[data-action="myRelease"]')
    // Rows of the posts appear without a tap on their tab, which shows that "出售" is no longer
    // remembered.
    await hall.waitForSelector('.my-release [data-row="tab1"]')
    expect(sim.errors).toEqual([])
  })
})

describe('what the server left out of a listing', () => {
  it('shows a negotiable sale without delivery days as "议价" in the hall and in my releases, never "天交货" or "元/暂无单位"', async () => {
    const { sim, hall } = await openHall(employer)
    const title = '议价螺纹钢现货'
    const picture = { attachmentBase64: solidPng(40, 30, [46, 125, 205]).toString('base64'), fileTypeCode: 'image/png', sourceFilename: 'steel.png' }
    // Published through the server's interface and not the form, so that price, units and delivery
    // time can be left blank at will. This comes before the business tab is opened, so the list
    // loaded there can already hold the listing.
    await api(sim, '/recruit/material/supply/publish', employer, {
      title, materialID: '1', quantity: '50', quantityUnit: '吨', price: '', priceUnit: '', deliveryTime: '', zones: ['130102'], describe: '', attachments: [picture], deleteAttach: [],
    })

    await hall.locator('.work-hall__tab', { hasText: '找商机' }).click()
    const hallRow = hall.locator('[data-row="listing"]', { hasText: title })
    await hallRow.waitFor()
    // The whole text is compared, so a currency or unit added after "议价" would fail as well.
    expect(await hallRow.locator('.hall-row__price').textContent()).toBe('议价')
    // A blank price must not cost the row its other values: the quantity of 50 still shows with
    // its unit.
    expect(await hallRow.textContent()).toContain('50 吨')
    expect(await hallRow.textContent()).not.toContain('天交货')
    await later(300)
    await screenshotPage(hall, 'hall-negotiable-listing')

    await hall.evaluate(() => {
      location.hash = '#/recruit/successPage'
    })
    await hall.waitForSelector('.success-page')
    await hall.click('[data-action="myRelease"]')
    await hall.waitForSelector('.my-release [data-row="tab1"]')
    await hall.locator('[role="tab"]', { hasText: '出售' }).click()
    const ownRow = hall.locator('[data-row="tab5"]', { hasText: title })
    await ownRow.waitFor()
    // My releases draws the listing in a row of its own, so the same exact comparison is made
    // there again.
    expect(await ownRow.locator('[data-field="price"]').textContent()).toBe('议价')
    await later(300)
    await screenshotPage(hall, 'my-release-negotiable-listing')
    expect(sim.errors).toEqual([])
  })

  it('refuses a machinery price of 0 in the form, before anything is sent, keeping what was typed', async () => {
    const { sim, hall } = await openHall(employer)
    await hall.click('.work-hall__publish')
    await hall.click('[data-code="jxzl"]')
    await hall.waitForSelector('.listing-form[data-kind="jxzl"]')
    await hall.fill('[data-field="title"] input', '出租小型挖掘机')
    await confirmFirst(hall, 'type')
    await hall.fill('[data-field="quantity"] input', '1')
    // A typed 0 is not the same as a blank field: the blank price of this kind passes in the
    // publishing test above.
    await hall.fill('[data-input="price"]', '0')
    await chooseCounties(hall, 'zones', '长安区')
    await pickPictures(hall, 'digger.png')
    await hall.click('[data-action="submit"]')
    await toastShows(hall, '租赁价格须为大于0的数字！')
    // The message shows that the submit has been handled, so a count of 0 means refused and not
    // merely too early.
    expect(sim.sent('/recruit/machine/rental/publish')).toHaveLength(0)
    // The refused value stays in the field as typed, neither cleared nor corrected, so the user
    // can see what to change.
    expect(await hall.inputValue('[data-input="price"]')).toBe('0')
    expect(await hall.inputValue('[data-field="title"] input')).toBe('出租小型挖掘机')
    await screenshotPage(hall, 'form-jxzl-price-zero')
    expect(sim.errors).toEqual([])
  })
})
