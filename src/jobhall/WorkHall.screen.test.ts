import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import App from '@/shell/app/App.vue'
import { createAppRouter } from '@/work/router'
import { dispatchHostEvent } from '@/shell/host/hostBridge'
import { pushScreen, useRouterForNavigation } from '@/shell/screen/navigation'
import { markRefresh, readRefreshFlags, writeHandOver } from '@/shell/screen/storage'
import { fakeServer, freshPage, later, page, settleWithTimers as settle, stubNativeHost, type HostCall } from '@/testing/harness'
import { paintFirstRows, paintHallFrame, resetFirstPaint } from './firstPaint'
import { aJob } from './hallRowFixtures'
import { jobRowFromServer } from './workHallRows'

/**
 * The server of these tests: every list answers one row per page; `pages` pages of each list
 * exist, and the page numbers in `refusing` are refused once each.
 */
/** The row of a later page is another record: its own id (the list shows a record once). */
function rowOfPage(row: object, pageNum: number): object {
  if (pageNum === 1) return row
  return Object.fromEntries(Object.entries(row).map(([field, value]) => [field, /^(job|findWork|rental)ID$/.test(field) ? `${String(value)}-${pageNum}` : value]))
}

function serveLists(pages = 1, refusing: number[] = [], jobsHeldUntil: Promise<void> = Promise.resolve()) {
  const server = fakeServer()
  const rows: Record<string, object> = {
    '/recruit/job/list': { jobID: 'j1', cityName: '石家庄市', skillKindName: '瓦工', employType: 0, personNum: 2, price: 300, unit: '', createTime: '2026-05-08 10:00:00', userID: 'u1', contactName: '黄春生' },
    '/recruit/findwork/listFindWork': { findWorkID: 'f1', userID: 'u2', contact: '沈立军', skillKind: '瓦工', isTeam: 0, years: 3 },
    '/recruit/inche/rentselllist': { type: 3, rentalID: 'r1', title: '装载机出租', price: 100, priceUnit: '天', userID: 'u3', contact: '杨国强' },
  }
  server.on('/recruit/banner/list', { data: [] })
  for (const [path, row] of Object.entries(rows)) {
    server.on(path, async ({ body }) => {
      if (path === '/recruit/job/list') await jobsHeldUntil
      const pageNum = Number(body?.pageNum)
      if (refusing.includes(pageNum)) {
        refusing.splice(refusing.indexOf(pageNum), 1)
        return { refuse: -5, message: '系统繁忙' }
      }
      return page([rowOfPage(row, pageNum)], pageNum < pages)
    })
  }
  return { sent: server.seen, lists: () => server.seen.filter((request) => request.path !== '/recruit/banner/list') }
}

let wrapper: VueWrapper | undefined
let router: Router
let hostCalls: HostCall[]

async function openJobHall(): Promise<VueWrapper> {
  router = createAppRouter()
  useRouterForNavigation(router)
  // The route is pushed before the mount, so the app's first rendering already aims at the hall.
  await router.push('/recruit/workHall')
  wrapper = mount(App, { global: { plugins: [router] }, attachTo: document.body })
  await router.isReady()
  await settle()
  return wrapper
}

beforeEach(() => {
  // With an empty default token, a token seen in a request can only have come from a
  // `tokenCallBack`.
  freshPage('/workHall', { defaultToken: '' })
  hostCalls = stubNativeHost()
  // The position never answers here: the tests drive the position themselves.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
  // `configurable` lets the next case define the property again; without it the second definition,
  // with a new object, would throw.
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition: () => {} }, configurable: true })
})

afterEach(() => {
  // The app goes first, while the state it was using is still there; the resets follow.
  wrapper?.unmount()
  wrapper = undefined
  resetFirstPaint()
  freshPage()
  // The cases share one window, so the hash of the last route would otherwise greet the next
  // router.
  window.location.hash = ''
})

// The first case also loads the app's modules.
describe('the job hall', { timeout: 15_000 }, () => {
  it('starts again at page 1 of the other list when the tab changes, and sends the token only to the business list', async () => {
    const server = serveLists(2)
    const hall = await openJobHall()
    dispatchHostEvent('tokenCallBack', '["tk-host"]')
    // The list asks for the next page itself: its end is in view.
    await settle()
    // Both requests belong to the job list, as no tab has been tapped yet.
    expect(server.lists().map((request) => request.body?.pageNum)).toEqual([1, 2])
    await hall.findAll('.work-hall__tab')[1].trigger('click')
    await settle()
    await hall.findAll('.work-hall__tab')[2].trigger('click')
    await settle()
    const firstOf = (path: string) => server.lists().find((request) => request.path === path)
    expect(firstOf('/recruit/job/list')).toMatchObject({ body: { pageNum: 1 }, token: '' })
    // The host's token had arrived before this list was first asked for, so the empty token here
    // means it was withheld, not that it was still unknown.
    expect(firstOf('/recruit/findwork/listFindWork')).toMatchObject({ body: { pageNum: 1, pageSize: 20 }, token: '' })
    expect(firstOf('/recruit/inche/rentselllist')).toMatchObject({ body: { pageNum: 1 }, token: 'tk-host' })
    // The rows of the list left behind may not stay under the new tab.
    expect(hall.findAll('[data-row="job"]')).toHaveLength(0)
    expect(hall.findAll('[data-row="listing"]').length).toBeGreaterThan(0)
  })

  it('takes over from the drawing of its first rows shown while the app started, and opens the row tapped on it', async () => {
    serveLists()
    // The previous case's address change reaches the page late; a navigation then would cancel the tapped one.
    await settle()
    paintHallFrame(document.body.appendChild(document.createElement('div')))
    paintFirstRows([jobRowFromServer(aJob())])
    // The tap falls on the drawing before the app exists. It has to be remembered and carried out
    // once the app has taken over.
    document.querySelector<HTMLElement>('.first-paint .hall-row')?.click()
    const hall = await openJobHall()
    expect(document.querySelector('.first-paint')).toBeNull()
    expect(hall.findAll('[data-row="job"]')).toHaveLength(1)
    // Navigation ends asynchronously, after the drawing has gone, so the route is polled instead
    // of read once.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('RecruitmentDetails'))
    expect(window.history.state.routeParams).toMatchObject({ id: 'j1' })
  })

  it('takes over at once from a drawing without rows, and selects the tab tapped on it', async () => {
    const server = serveLists()
    await settle()
    paintHallFrame(document.body.appendChild(document.createElement('div')))
    // No rows were painted, only the frame, yet its tabs already take taps. Index 2 is the
    // business tab, whose label and list path are checked below.
    document.querySelectorAll<HTMLElement>('.first-paint .work-hall__tab')[2].click()
    const hall = await openJobHall()
    expect(document.querySelector('.first-paint')).toBeNull()
    expect(hall.find('.work-hall__tab--active').text()).toBe('找商机')
    // The last request counts here: whatever was loaded earlier, the business list has to be the
    // one asked for in the end.
    expect(server.lists().at(-1)?.path).toBe('/recruit/inche/rentselllist')
  })

  it('keeps the publish menu open when the user comes back from a publish form', async () => {
    serveLists()
    const hall = await openJobHall()
    dispatchHostEvent('tokenCallBack', '["tk-host"]')
    await hall.find('.work-hall__publish').trigger('click')
    await settle()
    await hall.find('[data-code="zh"]').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('EditJobSearch'))
    // The hall passes the host's token on to the form, along with where the form was opened from.
    expect(window.history.state.routeParams).toEqual({ token: 'tk-host', whereToEdit: 'home' })
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('WorkHall'))
    await settle()
    // Visibility is checked, since a closed menu could remain in the document, merely hidden.
    expect(hall.find('.publish-menu').isVisible()).toBe(true)
  })

  it('closes the publish menu and shows the new card on "招牛人" when shown after a publication from it', async () => {
    const server = serveLists()
    const hall = await openJobHall()
    await hall.find('.work-hall__publish').trigger('click')
    await settle()
    await hall.find('[data-code="zh"]').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('EditJobSearch'))
    const before = server.lists().length
    // What the card editor does after "发布成功！".
    markRefresh('workHall')
    await pushScreen('WorkHall', { index: 1 })
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('WorkHall'))
    await settle()
    expect(hall.find('.publish-menu').isVisible()).toBe(false)
    expect(hall.find('.work-hall__tab--active').text()).toBe('招牛人')
    expect(server.lists().slice(before).map((request) => [request.path, request.body?.pageNum])).toEqual([['/recruit/findwork/listFindWork', 1]])
    expect(readRefreshFlags().workHall).toBe(false)

    // Shown again without a publication, it stays as it was.
    await hall.find('[data-row="card"]').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('JobSearchCard'))
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('WorkHall'))
    await settle()
    expect(server.lists().slice(before).filter((request) => request.path === '/recruit/findwork/listFindWork')).toHaveLength(1)
  })

  it('merges a hand-over of the filter screen opened from its bar, and reloads with it', async () => {
    const server = serveLists()
    const hall = await openJobHall()
    await hall.find('[data-section="area"]').trigger('click')
    const routerTo = hostCalls.find((call) => call.method === 'routerTo')
    // The filter screen is opened through the host, not the router. Its `date` must end in three
    // zeros, as a millisecond count cut to whole seconds does: 1715000000000 fits, 1715000000123
    // does not.
    expect((routerTo?.arg as { url: string }).url).toMatch(/\/recruit\/screen\?date=\d+000&type=zg&section=area$/)
    // This writes what the filter screen would leave behind. It has to be stored before
    // `pageCallBack`, the event on which the hall looks for it.
    writeHandOver('zoneCode', { zoneCode: '130102', zoneName: '长安区' })
    const before = server.lists().length
    dispatchHostEvent('pageCallBack', '[]')
    await settle()
    // Exactly one request may follow, for page 1, with the zone code added to the default sort and
    // position. `zoneName` labels the bar and is not sent; an extra field would fail this
    // comparison.
    expect(server.lists().slice(before).map((request) => request.body)).toEqual([
      { pageNum: 1, pageSize: 20, jobSortordVO: { lat: 0, lon: 0, sortType: '10' }, zoneCode: '130102' },
    ])
    expect(hall.find('[data-section="area"]').text()).toBe('长安区')
    dispatchHostEvent('pageCallBack', '[]')
    await settle()
    // A second return without a new hand-over may not reload: the count stays at `before` + 1.
    expect(server.lists().length).toBe(before + 1)
  })

  it('offers a retry under the rows of a failed page, which asks for the same page again', async () => {
    const server = serveLists(2, [2])
    const hall = await openJobHall()
    await settle()
    // A failed page is not the end of the list, so the closing text may not appear beside the
    // retry.
    expect(hall.find('.van-list__finished-text').exists()).toBe(false)
    await hall.find('.work-hall__retry').trigger('click')
    await settle()
    // The second 2 is the retry: the page number did not move on after the refusal.
    expect(server.lists().map((request) => request.body?.pageNum)).toEqual([1, 2, 2])
    // One row comes from each of the two answered pages. Both carry the job ID j1, so this also
    // expects rows with equal IDs to be kept.
    expect(hall.findAll('[data-row="job"]')).toHaveLength(2)
    expect(hall.find('.work-hall__retry').exists()).toBe(false)
    expect(hall.find('.van-list__finished-text').text()).toBe('没有更多了')
  })

  it('says "没有更多了" only once the last page is in, not while the first one loads', async () => {
    let release = () => {}
    // The promise executor runs at once, so `release` already holds the real resolver when the
    // hall opens.
    const server = serveLists(1, [], new Promise<void>((resolve) => (release = resolve)))
    const hall = await openJobHall()
    expect(hall.find('.van-list__finished-text').exists()).toBe(false)
    release()
    await settle()
    // A single request shows that the hall did not ask for page 2 after an answer without a next
    // page.
    expect(server.lists()).toHaveLength(1)
    expect(hall.find('.van-list__finished-text').text()).toBe('没有更多了')
  })

  it('sends the card and business lists newest first after a sort was chosen for the posts', async () => {
    const server = serveLists()
    const hall = await openJobHall()
    await hall.find('[data-section="sort"]').trigger('click')
    writeHandOver('sort', { jobSortordVO: { sortType: 20 } })
    dispatchHostEvent('pageCallBack', '[]')
    await settle()
    // The hand-over carries the number 20, while the request has to carry the text '20'.
    expect(server.lists().at(-1)?.body?.jobSortordVO).toMatchObject({ sortType: '20' })
    for (const tab of [1, 2]) {
      await hall.findAll('.work-hall__tab')[tab].trigger('click')
      await settle()
      // The sort chosen for the posts does not travel with the tab: both other lists are still
      // asked with '10'.
      expect(server.lists().at(-1)?.body?.jobSortordVO).toMatchObject({ sortType: '10' })
    }
  })

  it('takes a position the host reports while a screen is pushed over it, and reloads with it once shown again', async () => {
    const server = serveLists()
    const hall = await openJobHall()
    await hall.find('[data-row="job"]').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('RecruitmentDetails'))
    await settle()
    // The count is taken once the details screen has settled, because any request of that screen
    // would be among `lists` too.
    const before = server.lists().length
    // The result true shows that the hall's callback still takes the event beneath the pushed
    // screen.
    expect(dispatchHostEvent('locationCallBack', '[38.04, 114.51]')).toBe(true)
    await settle()
    // Nothing loads behind the screen on top: its loading toast would cover that screen.
    expect(server.lists()).toHaveLength(before)
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('WorkHall'))
    await settle()
    // The position reported meanwhile leads to one reload on return, not to none and not to
    // several.
    expect(server.lists().slice(before).map((request) => request.body?.jobSortordVO)).toEqual([{ lat: 38.04, lon: 114.51, sortType: '10' }])
    await hall.find('[data-row="job"]').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('RecruitmentDetails'))
    // The position also goes along to the next details screen, not just into list requests.
    expect(window.history.state.routeParams).toMatchObject({ lat: 38.04, lon: 114.51 })
  })

  it('has its host callbacks in force again once the screens pushed over it are left by steps back', async () => {
    const server = serveLists()
    const hall = await openJobHall()
    await hall.find('[data-row="job"]').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('RecruitmentDetails'))
    // A second screen lies on top now, so the hall comes back after two steps, each waited for
    // before the next is taken.
    await pushScreen('TipOffs', { jobId: 'j1' })
    await settle()
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('RecruitmentDetails'))
    await settle()
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('WorkHall'))
    await settle()
    expect(dispatchHostEvent('tokenCallBack', '["tk-after"]')).toBe(true)
    await hall.findAll('.work-hall__tab')[2].trigger('click')
    await settle()
    // Reaching the request proves more than the true above: the new token was really taken in by
    // the hall.
    expect(server.lists().at(-1)).toMatchObject({ path: '/recruit/inche/rentselllist', token: 'tk-after' })
    // The pushed screens are gone: the page's back control is the host's again.
    expect(dispatchHostEvent('h5BackPage', '[]')).toBe(false)
  })

  it('says "未授权位置信息" on a post without a distance only once the device position was refused', async () => {
    serveLists()
    let refuse: (error: { code: number; message: string }) => void = () => {}
    Object.defineProperty(navigator, 'geolocation', {
      value: { getCurrentPosition: (_found: unknown, failed: typeof refuse) => (refuse = failed) },
      configurable: true,
    })
    const hall = await openJobHall()
    const distanceLine = () => hall.find('[data-row="job"] [data-field="distance"]').text()
    expect(distanceLine()).toBe('')
    // The position is asked for 1000 ms after the start.
    await later(1100)
    expect(distanceLine()).toBe('')
    refuse({ code: 1, message: 'User denied Geolocation' })
    await settle()
    expect(distanceLine()).toBe('未授权位置信息')
    // A position the host reports later is known: the line no longer says it is missing.
    dispatchHostEvent('locationCallBack', '[38.04, 114.51]')
    await settle()
    expect(distanceLine()).toBe('')
  })

  it('reloads with the position the host reports', async () => {
    const server = serveLists()
    await openJobHall()
    dispatchHostEvent('locationCallBack', '[38.04, 114.51]')
    await settle()
    // The reload starts at page 1, since rows fetched for another position cannot be continued.
    expect(server.lists().at(-1)?.body).toMatchObject({ pageNum: 1, jobSortordVO: { lat: 38.04, lon: 114.51 } })
  })
})
