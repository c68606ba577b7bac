/*
 * Drives the app at the job hall with `fetch`, the native host and geolocation replaced, and
 * checks the requests sent, the rows and texts shown and the routes reached. `fakeServer` logs
 * each request before answering it, and the cases compare that log with what a tap or a host event
 * should have caused. It has to be installed before `openJobHall`, which loads the first page
 * while opening. Since jsdom has no layout, a further page is requested by emitting the list
 * control's `load` event by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import App from '@/shell/app/App.vue'
import { apiClient } from '@/shell/api/client'
import { resetAppState } from '@/shell/screen/appState'
import { capturePageAddress } from '@/shell/screen/address'
import { dispatchHostEvent, resetHostCallbacks } from '@/shell/host/hostBridge'
import { resetMiniProgramMode } from '@/shell/host/miniProgramMode'
import { useRouterForNavigation } from '@/shell/screen/navigation'
import { createAppRouter } from '@/shell/app/router'
import { resetSettings } from '@/shell/app/settings'
import { writeHandOver } from '@/shell/screen/storage'
import { removeHostStubs, stubNativeHost, type HostCall } from '@/testing/hostStub'
import { paintFirstRows, paintHallFrame, resetFirstPaint } from './firstPaint'
import { aJob } from './hallRowFixtures'
import { jobRowFromServer } from './workHallRows'

interface SentRequest {
  path: string
  body: Record<string, unknown>
  token: string
}

/**
 * A server stand-in: every list answers one row per page; `pages` pages of each list exist, and
 * the page numbers in `refusing` are refused once each.
 */
function fakeServer(pages = 1, refusing: number[] = []) {
  const sent: SentRequest[] = []
  const rows: Record<string, object> = {
    '/recruit/job/list': { jobID: 'j1', cityName: '石家庄市', skillKindName: '瓦工', employType: 0, personNum: 2, price: 300, unit: '', createTime: '2026-05-08 10:00:00', userID: 'u1', contactName: '黄春生' },
    '/recruit/findwork/listFindWork': { findWorkID: 'f1', userID: 'u2', contact: '沈立军', skillKind: '瓦工', isTeam: 0, years: 3 },
    '/recruit/inche/rentselllist': { type: 3, rentalID: 'r1', title: '装载机出租', price: 100, priceUnit: '天', userID: 'u3', contact: '杨国强' },
  }
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    const path = new URL(url).pathname
    const headers = init.headers as Record<string, string>
    // Logging comes before the refusal below, so refused requests count as well; the retry case
    // relies on this when it expects pages 1, 2, 2.
    sent.push({ path, body: init.body ? JSON.parse(String(init.body)) : {}, token: headers.token })
    // A request without a page number gives NaN here, which makes `hasNextPage` false.
    const pageNum = Number((JSON.parse(String(init.body ?? '{}')) as { pageNum?: number }).pageNum)
    // With `pages` = 2, page 1 reports a next page and page 2 does not. A path outside `rows` gets
    // a list holding a single null, since JSON turns undefined in an array into null.
    const data = path === '/recruit/banner/list' ? [] : { list: [rows[path]], hasNextPage: pageNum < pages }
    if (path !== '/recruit/banner/list' && refusing.includes(pageNum)) {
      // The number is removed from the caller's array, so the next request for that page succeeds.
      refusing.splice(refusing.indexOf(pageNum), 1)
      // The refusal is told by the result code in the body; the HTTP status is still 200.
      return new Response(JSON.stringify({ resultCode: -5, resultMessage: '系统繁忙', data: null }))
    }
    return new Response(JSON.stringify({ resultCode: 0, resultMessage: '', data }))
  })
  vi.stubGlobal('fetch', fetch)
  return { sent, lists: () => sent.filter((request) => request.path !== '/recruit/banner/list') }
}

let wrapper: VueWrapper | undefined
let router: Router
let hostCalls: HostCall[]

async function openJobHall(): Promise<VueWrapper> {
  router = createAppRouter()
  useRouterForNavigation(router)
  // The router already heads for the hall when the app is mounted, and `isReady` then waits for
  // that first navigation.
  await router.push('/recruit/workHall')
  wrapper = mount(App, { global: { plugins: [router] }, attachTo: document.body })
  await router.isReady()
  await settle()
  return wrapper
}

async function settle(): Promise<void> {
  // One flush is not enough: an answer leads to parsing, rendering and perhaps another request.
  // Each round empties the pending promises and lets zero-delay timers run; longer timers are not
  // waited for.
  for (let round = 0; round < 5; round += 1) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

beforeEach(() => {
  window.appSettings = { defaultToken: '' }
  resetSettings()
  resetAppState()
  capturePageAddress('http://h5.example/index.html#/recruit/workHall')
  hostCalls = stubNativeHost()
  // The address is absolute because `fakeServer` parses request addresses with `new URL(url)`,
  // which throws on a bare path.
  apiClient.localHost = 'http://api.test'
  apiClient.pageLocalHost = 'http://h5.example/index.html#/recruit'
  // The position never answers here: the tests drive the position themselves.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
  // Each case defines this property anew, which would throw the second time if it were not
  // configurable.
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition: () => {} }, configurable: true })
})

afterEach(() => {
  // Unmounting precedes the resets, so the app is gone before its callbacks, storage and `fetch`
  // are taken away.
  wrapper?.unmount()
  wrapper = undefined
  resetFirstPaint()
  resetHostCallbacks()
  resetMiniProgramMode()
  removeHostStubs()
  localStorage.clear()
  vi.unstubAllGlobals()
  window.location.hash = ''
})

// The first case also loads the app's modules.
describe('the job hall', { timeout: 15_000 }, () => {
  it('starts again at page 1 of the other list when the tab changes, and sends the token only to the business list', async () => {
    const server = fakeServer(2)
    const hall = await openJobHall()
    dispatchHostEvent('tokenCallBack', '["tk-host"]')
    // The list control asks for the next page at the bottom (jsdom lays nothing out, so it is told to).
    hall.findComponent({ name: 'van-list' }).vm.$emit('load')
    await settle()
    // No tab has been tapped so far, so both pages are the job list's.
    expect(server.lists().map((request) => request.body.pageNum)).toEqual([1, 2])
    await hall.findAll('.work-hall__tab')[1].trigger('click')
    await settle()
    await hall.findAll('.work-hall__tab')[2].trigger('click')
    await settle()
    const firstOf = (path: string) => server.lists().find((request) => request.path === path)
    expect(firstOf('/recruit/job/list')).toMatchObject({ body: { pageNum: 1 }, token: '' })
    // The token was known by the time this list was first asked for; the empty value shows that it
    // is not sent to it.
    expect(firstOf('/recruit/findwork/listFindWork')).toMatchObject({ body: { pageNum: 1, pageSize: 20 }, token: '' })
    expect(firstOf('/recruit/inche/rentselllist')).toMatchObject({ body: { pageNum: 1 }, token: 'tk-host' })
    expect(hall.findAll('[data-row="job"]')).toHaveLength(0)
    expect(hall.findAll('[data-row="listing"]').length).toBeGreaterThan(0)
  })

  it('takes over from the drawing of its first rows shown while the app started, and opens the row tapped on it', async () => {
    fakeServer()
    // The previous case's address change reaches the page late; a navigation then would cancel the tapped one.
    await settle()
    paintHallFrame(document.body.appendChild(document.createElement('div')))
    paintFirstRows([jobRowFromServer(aJob())])
    // The drawing takes this tap while no app is mounted; the navigation checked below can happen
    // only after the takeover.
    document.querySelector<HTMLElement>('.first-paint .hall-row')?.click()
    const hall = await openJobHall()
    expect(document.querySelector('.first-paint')).toBeNull()
    expect(hall.findAll('[data-row="job"]')).toHaveLength(1)
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('RecruitmentDetails'))
    expect(window.history.state.routeParams).toMatchObject({ id: 'j1' })
  })

  it('takes over at once from a drawing without rows, and selects the tab tapped on it', async () => {
    const server = fakeServer()
    await settle()
    paintHallFrame(document.body.appendChild(document.createElement('div')))
    // The frame's tabs react before any row is painted, and the choice has to outlast the
    // takeover.
    document.querySelectorAll<HTMLElement>('.first-paint .work-hall__tab')[2].click()
    const hall = await openJobHall()
    expect(document.querySelector('.first-paint')).toBeNull()
    expect(hall.find('.work-hall__tab--active').text()).toBe('找商机')
    // Looking at the last request leaves open whether another list was loaded before the
    // remembered tab took effect.
    expect(server.lists().at(-1)?.path).toBe('/recruit/inche/rentselllist')
  })

  it('keeps the publish menu open when the user comes back from a publish form', async () => {
    fakeServer()
    const hall = await openJobHall()
    dispatchHostEvent('tokenCallBack', '["tk-host"]')
    await hall.find('.work-hall__publish').trigger('click')
    await settle()
    await hall.find('[data-code="zh"]').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('EditJobSearch'))
    expect(window.history.state.routeParams).toEqual({ token: 'tk-host', whereToEdit: 'home' })
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('WorkHall'))
    await settle()
    // The hall has to return with the menu still shown, not just present in the document.
    expect(hall.find('.publish-menu').isVisible()).toBe(true)
  })

  it('merges a hand-over of the filter screen opened from its bar, and reloads with it', async () => {
    const server = fakeServer()
    const hall = await openJobHall()
    await hall.find('[data-section="area"]').trigger('click')
    // The tap on the bar shows up as a host call, because the filter screen opens as a page of its
    // own and answers through storage.
    const routerTo = hostCalls.find((call) => call.method === 'routerTo')
    expect((routerTo?.arg as { url: string }).url).toMatch(/\/recruit\/screen\?date=\d+000&type=zg&section=area$/)
    writeHandOver('zoneCode', { zoneCode: '130102', zoneName: '长安区' })
    // Everything from this index on was sent after the hand-over; the first load lies before it.
    const before = server.lists().length
    dispatchHostEvent('pageCallBack', '[]')
    await settle()
    // The list must hold one request, and its body must match in full: page 1, the default sort as
    // text, zero coordinates and the zone code, but not the zone's name.
    expect(server.lists().slice(before).map((request) => request.body)).toEqual([
      { pageNum: 1, pageSize: 20, jobSortordVO: { lat: 0, lon: 0, sortType: '10' }, zoneCode: '130102' },
    ])
    expect(hall.find('[data-section="area"]').text()).toBe('长安区')
    dispatchHostEvent('pageCallBack', '[]')
    await settle()
    // With no new hand-over written, this second event adds no request.
    expect(server.lists().length).toBe(before + 1)
  })

  it('offers a retry under the rows of a failed page, which asks for the same page again', async () => {
    const server = fakeServer(2, [2])
    const hall = await openJobHall()
    // This asks for page 2, which the server refuses once.
    hall.findComponent({ name: 'van-list' }).vm.$emit('load')
    await settle()
    expect(hall.find('.van-list__finished-text').exists()).toBe(false)
    await hall.find('.work-hall__retry').trigger('click')
    await settle()
    // The retry repeats page 2 instead of going on to page 3 or back to page 1.
    expect(server.lists().map((request) => request.body.pageNum)).toEqual([1, 2, 2])
    // Page 1's row stays through the failure and page 2's is added below it, even though both have
    // the same job ID.
    expect(hall.findAll('[data-row="job"]')).toHaveLength(2)
    expect(hall.find('.work-hall__retry').exists()).toBe(false)
    expect(hall.find('.van-list__finished-text').text()).toBe('没有更多了')
  })

  it('says "没有更多了" only once the last page is in, not while the first one loads', async () => {
    const server = fakeServer()
    // The answering function is kept before it is replaced, so the wrapper below can delay it and
    // still use its answers and its log.
    const answered = vi.mocked(fetch).getMockImplementation()
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    vi.mocked(fetch).mockImplementation(async (url, init) => {
      // Just the job list waits; the banner is answered at once. While held, the request is not in
      // the log either, as the logging happens in the wrapped function.
      if (String(url).endsWith('/recruit/job/list')) await held
      return (answered as typeof fetch)(url, init)
    })
    const hall = await openJobHall()
    // `openJobHall` returns despite the held answer, because `settle` runs a fixed number of
    // rounds. The list is still empty here, which may not be mistaken for its end.
    expect(hall.find('.van-list__finished-text').exists()).toBe(false)
    release()
    await settle()
    // The only page reported no successor, so no second request follows.
    expect(server.lists()).toHaveLength(1)
    expect(hall.find('.van-list__finished-text').text()).toBe('没有更多了')
  })

  it('reloads with the position the host reports', async () => {
    const server = fakeServer()
    await openJobHall()
    dispatchHostEvent('locationCallBack', '[38.04, 114.51]')
    await settle()
    // The host's pair is read as latitude, then longitude, and the list starts over at page 1 with
    // it.
    expect(server.lists().at(-1)?.body).toMatchObject({ pageNum: 1, jobSortordVO: { lat: 38.04, lon: 114.51 } })
  })
})
