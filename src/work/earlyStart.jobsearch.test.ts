/*
 * Checks which requests leave for the job-search screens before their components are mounted, and
 * that a mounted screen takes those replies instead of asking again. Each case opens a page on a
 * fake server, runs the early start from `workRoutes`, and reads the server's log of requests in
 * `api.seen`. Most then mount the screen and compare the log once more. The order of early start,
 * mount and token is what the cases vary, since it decides whether anything is sent early and with
 * which token.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { dispatchHostEvent } from '@/shell/host/hostBridge'
import { appState } from '@/shell/screen/appState'
import { markRefresh } from '@/shell/screen/storage'
import { freshPage, mountScreen, openStartingPage, PAGE_BASE, page, settle, type FakeServer } from '@/testing/harness'
import EditJobSearch from '@/jobsearch/EditJobSearch.vue'
import { anOwnCard, aViewedCard } from '@/jobsearch/jobSearchFixtures'
import JobSearchCard from '@/jobsearch/JobSearchCard.vue'
import MyJobSearch from '@/jobsearch/MyJobSearch.vue'
import MyJobSearchCard from '@/jobsearch/MyJobSearchCard.vue'
import { opensEarly, startEarlyAt, startEarlyThenMountAt } from './earlyStartFixtures'

// Cases share module state: one below writes `appState.token`, while the cases without a token
// count on none being held.
afterEach(() => freshPage())

/**
 * Every path the screens under test ask for at their start has a reply here. `myCard` answers
 * null, meaning no card yet, which a case below relies on for the card bar's first text.
 */
const openPage = (address: string, settings: Record<string, string> = {}): FakeServer =>
  openStartingPage(
    address,
    {
      '/recruit/findwork/findWorkList': page([]),
      '/recruit/findwork/myCard': { data: null },
      '/recruit/findwork/selectByFindWorkID': { data: anOwnCard({ skillPhoto: [] }) },
      '/recruit/findwork/queryByFindWorkID': { data: aViewedCard({ skillPhoto: [], workExperience: [] }) },
      '/recruit/workexperience/getbyfindworkid': { data: [] },
    },
    settings,
  )

/**
 * Path and token are joined so that one comparison covers both; the query is left out.
 */
const sent = (api: FakeServer) => api.seen.map((request) => `${request.path} ${request.token}`)

describe('the first requests sent while the page starts', () => {
  it.each([
    {
      name: '"我的找活" with its address token',
      address: '/myJobSearch?token=tk-worker',
      screen: MyJobSearch,
      sent: ['/recruit/findwork/findWorkList tk-worker', '/recruit/findwork/myCard tk-worker'],
    },
    { name: '"我的找活名片"', address: '/myJobSearchCard?token=tk-worker&id=77', screen: MyJobSearchCard, sent: ['/recruit/findwork/selectByFindWorkID tk-worker'] },
    { name: 'the card editor in a page of its own', address: '/editJobSearch?token=tk-worker', screen: EditJobSearch, sent: ['/recruit/findwork/selectByFindWorkID tk-worker'] },
  ])('are the requests $name makes, so that it sends none of them again', async ({ address, screen, sent: early }) => {
    // The order within a row's `sent` matters, as the lists are compared in order: for "我的找活" the
    // registry entry calls for `rows` before `summary`, so `findWorkList` comes before `myCard`.
    const api = openPage(address)
    const { early: sentEarly, all } = await startEarlyThenMountAt(api, address, screen as Component, sent)
    expect(sentEarly).toEqual(early)
    // The screen may add requests of its own after the early ones, so only the front of the list
    // is compared. With early [a, b], a full list [a, b, c] passes, while [a, b, a] fails at the
    // count below.
    expect(all.slice(0, early.length)).toEqual(early)
    for (const request of early) expect(all.filter((each) => each === request)).toHaveLength(1)
  })

  it('are not sent once "我的找活" has asked for itself, so that its card bar reloads with the card saved since', async () => {
    const api = openPage('/myJobSearch?token=tk-worker')
    const wrapper = mountScreen(MyJobSearch)
    await settle()
    // The code that sends early came after the screen's own.
    startEarlyAt('/myJobSearch?token=tk-worker')
    await settle()
    // Still one request per path: the late early start added nothing. Sorted, because the screen's
    // own order is not the point here.
    expect(sent(api).sort()).toEqual(['/recruit/findwork/findWorkList tk-worker', '/recruit/findwork/myCard tk-worker'])
    expect(wrapper.find('[data-action="card"]').text()).toBe('去完善')
    // The card editor above saved a card, then its page closed.
    api.on('/recruit/findwork/myCard', { data: { findWorkID: '77', contact: '李志强', skillKind: ['油漆工'], isTeam: 0, years: 0 } })
    // The new card's reply has to be in place before the event, which makes the screen reload.
    markRefresh('deliveryInfo')
    dispatchHostEvent('pageCallBack', '[]')
    await settle()
    // One request from the mount and one from the reload. Had an early reply been kept for
    // `myCard`, the reload could have taken it and the bar would still read "去完善".
    expect(api.requestsTo('/recruit/findwork/myCard')).toHaveLength(2)
    expect(wrapper.find('[data-action="card"]').text()).toBe('查看名片')
  })

  it("send the card view's request with the token the page holds, never its address's", async () => {
    const api = openPage('/JobSearchCard?id=78&token=tk-address')
    // Set before the early start, which sends at once: the next check reads the log without
    // settling first.
    appState.token = 'tk-host'
    startEarlyAt('/JobSearchCard?id=78&token=tk-address')
    expect(api.seen).toMatchObject([{ path: '/recruit/findwork/queryByFindWorkID', query: { findWorkID: '78' }, token: 'tk-host' }])
    await settle()
    mountScreen(JobSearchCard)
    // The early reply has already arrived when the screen mounts, and it still serves the screen,
    // so the count stays at one.
    await settle()
    expect(api.requestsTo('/recruit/findwork/queryByFindWorkID')).toHaveLength(1)
  })

  it('take the deployment\'s default token for "我的找活" opened without one', () => {
    const api = openPage('/myJobSearch', { defaultToken: 'tk-default' })
    startEarlyAt('/myJobSearch')
    // Two tokens because the entry declares two requests, the list and the card summary, and both
    // must carry the default.
    expect(api.seen.map((request) => request.token)).toEqual(['tk-default', 'tk-default'])
  })

  it.each([
    { name: 'a page without a token yet', address: '/myJobSearchCard', state: null },
    { name: 'a card view without a token yet', address: '/JobSearchCard?id=78', state: null },
    { name: 'a page shown again from its history with route parameters', address: '/editJobSearch?token=tk-worker', state: { routeParams: { whereToEdit: 'myCard' } } },
    { name: 'another screen', address: '/myRecruitment?token=tk-worker', state: null },
  ])('send nothing for $name: without a token a request would send the user to the login', ({ address, state }) => {
    // `/myRecruitment` does declare a first request, but its `sharedWithoutAddress` policy passes
    // over the address's token and the page holds no other. The `/editJobSearch` row has a usable
    // token, so there it is the route parameters in the history state that hold the request back.
    const api = openPage(address)
    startEarlyAt(address, state)
    expect(api.seen).toEqual([])
  })
})

describe('the pages whose first requests leave early', () => {
  it.each([
    { address: `${PAGE_BASE}/myJobSearch?token=tk`, early: true },
    { address: `${PAGE_BASE}/myJobSearchCard?date=1&id=77`, early: true },
    { address: `${PAGE_BASE}/editJobSearch`, early: true },
    { address: `${PAGE_BASE}/JobSearchCard?id=78`, early: true },
    { address: `${PAGE_BASE}/addExperience`, early: false },
    { address: `${PAGE_BASE}/workHall`, early: false },
  ])('$address: $early', ({ address, early }) => {
    // Only the registry entry counts here, not the token: `/editJobSearch` gives true without one.
    // `/addExperience` and `/workHall` are registered screens whose entries declare no `first`.
    expect(opensEarly(address)).toBe(early)
  })
})
