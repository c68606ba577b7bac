/*
 * Checks how screens are opened, closed and stepped through, against stubbed hosts and real
 * hash-history routers. Opening is checked on the built call as plain data and once more through
 * the stubs, which record what reaches the host. Closing a page is followed through localStorage,
 * since flags and handed-over records are written there before the host is told to go back. The
 * in-app cases push real routes and read positions and parameters from the browser's history
 * state. The router given to navigation lives at module level, so those cases each install their
 * own before the first push.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPageBase } from '@/shell/screen/pageBase'
import { defineComponent, h, nextTick } from 'vue'
import { createRouter, createWebHashHistory, type RouterHistory } from 'vue-router'
import { removeHostStubs, stubMiniProgram, stubNativeHost } from '@/testing/hostStub'
import { currentRouteParams, goBack, handOver, openPage, openPageCall, pushScreen, screenBack, useRouterForNavigation, wholeSecondsNow } from './navigation'
import { checkRefresh, markRefresh, readHandOver, readRefreshFlags } from './storage'

beforeEach(() => {
  localStorage.clear()
  setPageBase('http://h5.example/index.html#/recruit')
})

afterEach(() => removeHostStubs())

describe('openPage', () => {
  const at = new Date(2026, 11, 23, 10, 30, 15, 678).getTime()
  // The 678 ms of `at` are dropped, leaving the time at 15 seconds sharp, still counted in
  // milliseconds.
  const seconds = Math.floor(at / 1000) * 1000

  it('opens the address with the date at whole seconds and the parameters after it in host mode', () => {
    const call = openPageCall({ screen: 'DeliveryList', params: { id: '1024' } }, { miniProgram: false, token: 't', openid: '' }, at)
    expect(call).toEqual({
      kind: 'host',
      title: '招工投递列表',
      url: `http://h5.example/index.html#/recruit/deliveryList?date=${seconds}&id=1024`,
      address: `http://h5.example/index.html#/recruit/deliveryList?date=${seconds}&id=1024`,
    })
    expect(String(seconds).endsWith('000')).toBe(true)
  })

  it('gives two pages opened within one second the same date', () => {
    // Both times fall in the same second: 678 ms and 978 ms past it round down to the same value.
    expect(wholeSecondsNow(at)).toBe(wholeSecondsNow(at + 300))
  })

  it('uses the given header text instead of the route title', () => {
    expect(openPageCall({ screen: 'Pay', title: '支付信息费' }, { miniProgram: false, token: '', openid: '' }, at)).toMatchObject({
      title: '支付信息费',
      url: `http://h5.example/index.html#/recruit/pay?date=${seconds}`,
    })
  })

  it('opens the web-view page with the token, openid and the encoded address in mini-program mode', () => {
    // No time is passed because a mini-program address carries no date; the token and openid take
    // its place ahead of the screen's own parameters.
    const call = openPageCall({ screen: 'Pay', params: { userCostID: '77' } }, { miniProgram: true, token: 'tk-9', openid: 'oid-1' })
    const address = 'http://h5.example/index.html#/recruit/pay?token=tk-9&openid=oid-1&userCostID=77'
    expect(call.address).toBe(address)
    expect(call.url).toBe(`/pages/search/pageView/pageView?url=${encodeURIComponent(address)}&title=支付`)
  })

  it('encodes the token, openid and parameter values, so that none adds a parameter of its own', () => {
    const call = openPageCall({ screen: 'DeliveryList', params: { id: '7&token=x' } }, { miniProgram: true, token: 'tk&id=1', openid: 'o#1' })
    // Unencoded, the `&` in `tk&id=1` would end the token early and add a second `id`; encoded it
    // becomes `tk%26id%3D1` and stays one value.
    expect(call.address).toBe('http://h5.example/index.html#/recruit/deliveryList?token=tk%26id%3D1&openid=o%231&id=7%26token%3Dx')
    // The query sits behind the `#`, where a parsed URL's own search part would be empty, so it is
    // cut out at the `?`.
    expect([...new URLSearchParams(call.address.split('?')[1]).entries()]).toEqual([
      ['token', 'tk&id=1'],
      ['openid', 'o#1'],
      ['id', '7&token=x'],
    ])
  })

  it('calls routerTo in host mode and navigateTo in mini-program mode', () => {
    const host = stubNativeHost()
    openPage({ screen: 'EarnestMoney' }, { miniProgram: false, token: 't', openid: '' })
    expect(host[0]).toMatchObject({ method: 'routerTo', arg: { title: '诚意金' } })
    const mini = stubMiniProgram()
    openPage({ screen: 'EarnestMoney' }, { miniProgram: true, token: 't', openid: 'o' })
    expect(mini.calls[0].op).toBe('navigateTo')
  })
})

describe('goBack and RefreshFlags', () => {
  it('sets the named flag, keeps the others, then closes the page', () => {
    const host = stubNativeHost()
    // Written straight to storage as a flag left by an earlier page, to show that `goBack` merges
    // its flag into the record instead of replacing it.
    localStorage.setItem('refreshObj', JSON.stringify({ earnestMoney: true }))
    goBack('myRecruitment')
    expect(readRefreshFlags()).toEqual({ earnestMoney: true, myRecruitment: true })
    expect(host.map((call) => call.method)).toEqual(['backPage'])
  })

  it('counts an absent or unreadable record as empty', () => {
    expect(readRefreshFlags()).toEqual({})
    localStorage.setItem('refreshObj', 'not json')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(readRefreshFlags()).toEqual({})
  })

  it('reloads once when the flag is set and stores it cleared', () => {
    const reload = vi.fn()
    markRefresh('earnestMoney', 'payDetailsList')
    expect(checkRefresh('earnestMoney', reload)).toBe(true)
    expect(checkRefresh('earnestMoney', reload)).toBe(false)
    expect(reload).toHaveBeenCalledOnce()
    // The used flag stays in the record as false, and the flag nobody has checked yet is still
    // true for its own screen.
    expect(readRefreshFlags()).toEqual({ earnestMoney: false, payDetailsList: true })
  })

  it('does nothing when the flag is not set', () => {
    const reload = vi.fn()
    expect(checkRefresh('deliveryInfo', reload)).toBe(false)
    expect(reload).not.toHaveBeenCalled()
    // A check that finds no flag must not write either, so the record is still absent afterwards.
    expect(localStorage.getItem('refreshObj')).toBeNull()
  })
})

describe('page hand-over', () => {
  it('replaces the earlier record and kind, then closes the page; the values stay after reading', () => {
    const host = stubNativeHost()
    handOver('zoneCode', { zoneCode: '130102', zoneName: '长安区' })
    handOver('skill', { skillKindName: '木工', skillKindID: '3' })
    expect(readHandOver()).toEqual({ kind: 'skill', record: { skillKindName: '木工', skillKindID: '3' } })
    // A second read gives the same record: reading does not use it up, only the next hand-over
    // replaces it.
    expect(readHandOver().kind).toBe('skill')
    expect(host.map((call) => call.method)).toEqual(['backPage', 'backPage'])
  })
})

describe('in-app push and screen back', () => {
  // A history left listening would answer the next case's steps back with routes it does not know.
  const histories: RouterHistory[] = []
  // `splice(0)` empties the shared array while handing over its entries, so no history is
  // destroyed twice.
  afterEach(() => histories.splice(0).forEach((history) => history.destroy()))
  function hashHistory(): RouterHistory {
    const history = createWebHashHistory()
    histories.push(history)
    return history
  }

  function threeScreenRouter() {
    const Screen = defineComponent({ render: () => h('div') })
    return createRouter({
      history: hashHistory(),
      routes: ['WorkHall', 'ReleaseRecruitment', 'SuccessPage'].map((name) => ({ path: `/recruit/${name}`, name, component: Screen })),
    })
  }

  it('closes the page when it holds fewer earlier screens than the steps asked', async () => {
    const host = stubNativeHost()
    const router = threeScreenRouter()
    // Must come before the first push: the first navigation that ends after this call fixes the
    // position counted as the page's first screen. Installed later, the count of earlier screens
    // would start too late.
    useRouterForNavigation(router)
    await router.push('/recruit/WorkHall')
    await pushScreen('ReleaseRecruitment')
    const go = vi.spyOn(router, 'go')
    // One screen lies before the current one, and 1 is fewer than the 2 steps asked, so the host
    // closes the page and the router is left alone.
    screenBack(2)
    expect(go).not.toHaveBeenCalled()
    expect(host.map((call) => call.method)).toEqual(['backPage'])
    // Exactly as many earlier screens as steps is enough, so this one goes through the router.
    screenBack(1)
    expect(go).toHaveBeenCalledWith(-1)
  })

  it('carries route parameters that survive a step back to the screen', async () => {
    const Screen = defineComponent({ render: () => h('div') })
    const router = createRouter({
      history: hashHistory(),
      routes: [
        { path: '/recruit/workHall', name: 'WorkHall', component: Screen },
        { path: '/recruit/recruitmentDetails', name: 'RecruitmentDetails', component: Screen },
        { path: '/recruit/tipOffs', name: 'TipOffs', component: Screen },
      ],
    })
    useRouterForNavigation(router)
    await router.push('/recruit/workHall')
    // The parameters travel as a JSON copy in the history entry's state, not in the address, which
    // is why the numbers come back as numbers.
    await pushScreen('RecruitmentDetails', { id: 1024, lat: 38.04, lon: 114.51 })
    expect(router.currentRoute.value.name).toBe('RecruitmentDetails')
    expect(currentRouteParams()).toEqual({ id: 1024, lat: 38.04, lon: 114.51 })
    await pushScreen('TipOffs', { jobId: 1024 })
    expect(currentRouteParams()).toEqual({ jobId: 1024 })
    // The router's `go` returns no promise and the step ends later, so arrival is awaited through
    // a hook, registered before the step is taken.
    const arrived = new Promise<void>((resolve) => router.afterEach(() => resolve()))
    screenBack()
    await arrived
    await nextTick()
    expect(router.currentRoute.value.name).toBe('RecruitmentDetails')
    expect(currentRouteParams()).toEqual({ id: 1024, lat: 38.04, lon: 114.51 })
  })
})
