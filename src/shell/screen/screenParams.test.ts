/*
 * Checks which source wins when a screen reads its parameters: the history state, the page address
 * or `tVar`. The first two groups need no router: they capture an address, write the state a push
 * would leave, then call `useScreenParams`, which reads its sources afresh at that call. The last
 * group drives a real router over the browser's hash history, because there the answer depends on
 * how far the page has moved from its first entry. Address, history state and `tVar` are shared by
 * the whole page, so they are reset around the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createRouter, createWebHashHistory, type Router, type RouterHistory } from 'vue-router'
import { workScreens } from '@/work/screens'
import { freshPage, PAGE_BASE } from '@/testing/harness'
import { capturePageAddress } from './address'
import { appState } from './appState'
import { pushScreen, useRouterForNavigation } from './navigation'
import { forgetScreenParams, useScreenParams } from './screenParams'

/** The screen was pushed with these route parameters (they travel in the history state). */
function pushedWith(params: Record<string, unknown>): void {
  // Replaces the whole state, so a second call with `{}` leaves nothing of the earlier parameters;
  // that is how the tests show a screen again without any.
  window.history.replaceState({ routeParams: params }, '')
}

// The state is cleared as well, since `window.history` outlives a test and old `routeParams` would
// be read as those of the next screen.
beforeEach(() => {
  freshPage()
  window.history.replaceState(null, '')
})
afterEach(() => freshPage())

describe('a screen reading its parameters', () => {
  // A value its kind cannot read is left out rather than set to a fallback: `lat: 'north'` gives
  // no `lat` key, while `'38.04'` gives the number 38.04.
  it.each([
    { name: 'route parameters in their declared kinds', address: '/form', pushed: { id: 41, lat: '38.04', p2d: 'true' }, expected: { id: '41', lat: 38.04, p2d: true } },
    { name: 'a value of another kind counts as absent', address: '/form', pushed: { id: { nested: 1 }, lat: 'north', p2d: 'yes' }, expected: {} },
    { name: 'the address of its own page wins over the route', address: '/recruitmentDetails?id=58', pushed: { id: 41 }, expected: { id: '58' } },
    { name: 'the address of a page opened at another screen is not its own', address: '/deliveryList?id=1024', pushed: { id: 41 }, expected: { id: '41' } },
    { name: 'its page address in another letter case', address: '/RecruitmentDetails?id=58', pushed: {}, expected: { id: '58' } },
    { name: 'a one-character address value is ignored', address: '/recruitmentDetails?id=7', pushed: {}, expected: {} },
  ])('$name', ({ address, pushed, expected }) => {
    capturePageAddress(`${PAGE_BASE}${address}`)
    pushedWith(pushed)
    expect(useScreenParams('RecruitmentDetails')).toEqual(expected)
  })

  // `amount=5` comes through because Pay allows one character there; `userCostID=9` is just as
  // short and does not appear in the result.
  it('takes the one-character values a screen allows, and decodes twice-encoded texts once more', () => {
    // Encoded twice because reading the address undoes one layer; `decodeAddressText` has to undo
    // the second before the text is readable.
    const costName = encodeURIComponent(encodeURIComponent('信息费'))
    capturePageAddress(`${PAGE_BASE}/pay?amount=5&costName=${costName}&userCostID=9`)
    expect(useScreenParams('Pay')).toEqual({ amount: '5', costName: '信息费' })
    capturePageAddress(`${PAGE_BASE}/payDetailsList?cashType=0`)
    // Zero must survive: the reader drops `undefined`, not falsy values, so `'0'` arrives as the
    // number 0.
    expect(useScreenParams('PayDetailsList')).toEqual({ cashType: 0 })
  })
})

describe('a screen that remembers its parameters in tVar', () => {
  // The first read is also the write: it stores `id` under `jobID`. The second finds none of the
  // remembered names in the route and so reads `jobID` back as `id`.
  it('remembers what it was pushed with, and finds it again when shown without parameters', () => {
    pushedWith({ id: 41, lat: 38.04, lon: 114.51 })
    useScreenParams('RecruitmentDetails')
    expect(appState.tVar).toMatchObject({ jobID: '41', lat: 38.04, lon: 114.51 })
    pushedWith({})
    expect(useScreenParams('RecruitmentDetails')).toEqual({ id: '41', lat: 38.04, lon: 114.51 })
  })

  // One given name is enough to make the route win and overwrite the record; `userID` is not among
  // this screen's remembered keys, so it stays.
  it('opens what it is pushed with, not a record left over in tVar', () => {
    appState.tVar = { jobID: '41', userID: '1001' }
    pushedWith({ id: 90 })
    expect(useScreenParams('RecruitmentDetails').id).toBe('90')
    expect(appState.tVar).toMatchObject({ jobID: '90', userID: '1001' })
  })

  // `p2d: true` returns the route before the record is touched, so `jobID` is still '41' after id
  // 90 was read. Forgetting does not look at that flag: called here, it deletes `jobID`, which is
  // why callers must decide whether to call it.
  it('neither reads nor writes tVar when opened from a profile, and forgets only its own entries', () => {
    appState.tVar = { jobID: '41', userID: '1001' }
    pushedWith({ id: 90, p2d: true })
    expect(useScreenParams('RecruitmentDetails')).toEqual({ id: '90', p2d: true })
    expect(appState.tVar).toEqual({ jobID: '41', userID: '1001' })
    forgetScreenParams('RecruitmentDetails')
    expect(appState.tVar).toEqual({ userID: '1001' })
  })
})

describe('a later copy of the screen the page was opened at', () => {
  const histories: RouterHistory[] = []
  // A hash history listens on `window` until destroyed; one left over would answer the steps back
  // of the next case too.
  afterEach(() => histories.splice(0).forEach((history) => history.destroy()))

  /** A page opened at `address`, with the browser's hash history as the app has it. */
  async function pageOpenedAt(address: string): Promise<Router> {
    const Screen = defineComponent({ render: () => h('div') })
    const history = createWebHashHistory()
    histories.push(history)
    const router = createRouter({
      history,
      routes: Object.entries(workScreens).map(([name, entry]) => ({ name, path: entry.path, component: Screen })),
    })
    // The hash is set before the address is captured and the router starts. The router's first
    // navigation replaces the current entry instead of adding one, so `address` stays the page's
    // first screen.
    window.history.replaceState(null, '', `#${address}`)
    capturePageAddress(window.location.href)
    useRouterForNavigation(router)
    await router.push(address)
    return router
  }

  async function stepBack(router: Router, steps: number): Promise<void> {
    // `router.go` returns at once and the navigation follows later, so the hook is in place before
    // the step and removes itself after one arrival.
    const arrived = new Promise<void>((resolve) => {
      const stop = router.afterEach(() => (stop(), resolve()))
    })
    router.go(-steps)
    await arrived
  }

  // The same screen name occurs twice in the history, so its path alone cannot tell the copies
  // apart. With id 58 in the address and 90 pushed, the later copy must give 90; two steps back,
  // past the profile, the address counts again and gives 58.
  it.each([
    { name: "a post's details, through its publisher's profile", screen: 'RecruitmentDetails' as const, address: '/recruit/recruitmentDetails?id=58', first: { id: '58' }, later: { id: 90, p2d: true }, read: { id: '90', p2d: true } },
    { name: 'a shared rental, through its owner\'s profile', screen: 'SjczDetails' as const, address: '/recruit/sjczDetails?id=71&type=5', first: { id: '71', type: 5 }, later: { id: 72, type: 1, p2d: true }, read: { id: '72', type: 1, p2d: true } },
  ])('reads its own route parameters, not the page address: $name', async ({ screen, address, first, later, read }) => {
    const router = await pageOpenedAt(address)
    expect(useScreenParams(screen)).toMatchObject(first)
    await pushScreen('Profile', { userID: 1001 })
    await pushScreen(screen, later)
    expect(useScreenParams(screen)).toEqual(read)
    await stepBack(router, 2)
    expect(useScreenParams(screen)).toMatchObject(first)
  })
})
