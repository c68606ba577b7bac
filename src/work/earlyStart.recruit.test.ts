/*
 * Checks the early requests of the recruitment screens: which ones leave, whose token they carry,
 * and when they must wait or stay unsent. Each case opens a page on a fake server, sets or
 * withholds the token, and runs the early start before or after mounting the screen. Two cases
 * leave the token to the host's `tokenCallBack`, so the request goes out only once that event
 * arrives, and only if the screen has not asked for itself by then.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { endEarlyStart } from '@/shell/api/earlyReply'
import { keepEarlyToken } from '@/work/start'
import { dispatchHostEvent } from '@/shell/host/hostBridge'
import { appState } from '@/shell/screen/appState'
import { asRouted, freshPage, mountScreen, openStartingPage, PAGE_BASE, page, sentRequests, settle, type FakeServer } from '@/testing/harness'
import { anOwnUser } from '@/testing/records'
import DeliveryList from '@/recruit/DeliveryList.vue'
import RecruitmentForm from '@/recruit/RecruitmentForm.vue'
import MyRecruitment from '@/recruit/MyRecruitment.vue'
import RecruitmentDetails from '@/recruit/RecruitmentDetails.vue'
import { opensEarly, startEarlyAt, startEarlyThenMountAt } from './earlyStartFixtures'

afterEach(() => freshPage())

/**
 * Replies for all the screens in this suite, including the dictionaries and the user that the edit
 * form loads besides its post.
 */
const openPage = (address: string, settings: Record<string, string> = {}): FakeServer =>
  openStartingPage(
    address,
    {
      '/recruit/job/listbyme': page([]),
      '/recruit/jobapply/deliverlist': page([]),
      '/recruit/job/mysimplejob': { data: { jobID: '1024', skillKindName: '木工', personNum: 5, price: 300, employType: 0 } },
      '/recruit/job/get': { data: { jobID: '1024', userID: '1001', skillKindName: '木工', createTime: '2025-06-01 08:00:00' } },
      '/recruit/job/getbyid': { data: { jobID: '1024', skillKindIDs: [], welfareIDs: [], jobPriceVO: { price: '300', unit: 1, workAmount: '' } } },
      '/dict/list': { data: [] },
      '/sys/user/getown': { data: anOwnUser },
    },
    settings,
  )

describe('the first requests of the recruitment screens, sent while the page starts', () => {
  // `count` is the number of requests the registry entry declares: a delivery list asks for its
  // rows and its post, which makes 2; the edit form for units, welfare, user and post, which makes
  // 4. `RecruitmentForm` serves two routes, so `asRouted` names the one meant.
  it.each([
    { name: 'my recruitment, with the token the page holds', address: '/myRecruitment?token=tk-address', screen: MyRecruitment, count: 1 },
    { name: 'a delivery list, with the token of its address', address: '/deliveryList?token=tk-address&id=1024', screen: DeliveryList, count: 2 },
    { name: "a post's details", address: '/recruitmentDetails?id=1024', screen: RecruitmentDetails, count: 1 },
    { name: 'the edit form', address: '/editRecruitment?id=1024', screen: asRouted(RecruitmentForm, 'EditRecruitment'), count: 4 },
  ])('are the requests $name makes, so that it sends none of them again', async ({ address, screen, count }) => {
    const api = openPage(address)
    appState.token = 'tk-held'
    const { early, all } = await startEarlyThenMountAt(api, address, screen as Component)
    expect(early).toHaveLength(count)
    // The two full lists must be equal, so these screens may send nothing at all beyond their
    // early requests.
    expect(all).toEqual(early)
  })

  it('are not sent once the screen has started and asked for itself', async () => {
    const api = openPage('/myRecruitment')
    appState.token = 'tk-held'
    mountScreen(MyRecruitment)
    await settle()
    // In the app `mountWorkApp` does this once the router is ready; here the screen is mounted
    // without it, so the case ends the early start itself.
    endEarlyStart()
    // The code that sends the early requests arrived after the app's.
    startEarlyAt('/myRecruitment')
    expect(api.requestsTo('/recruit/job/listbyme')).toHaveLength(1)
  })

  it.each([
    { name: 'my recruitment', address: '/myRecruitment?token=tk-address', token: 'tk-held' },
    { name: 'a delivery list', address: '/deliveryList?token=tk-address&id=1024', token: 'tk-address' },
  ])('carry the token $name starts with', ({ address, token }) => {
    // The address holds one token and the page another, and the entry's policy picks:
    // `sharedWithoutAddress` takes the held one for my recruitment, `ownFromAddress` the address's
    // for a delivery list.
    const api = openPage(address)
    appState.token = 'tk-held'
    startEarlyAt(address)
    expect(api.seen.map((request) => request.token)).toEqual(api.seen.map(() => token))
  })

  it("take the deployment's default token for a delivery list opened without one", () => {
    const api = openPage('/deliveryList?id=1024', { defaultToken: 'tk-default' })
    startEarlyAt('/deliveryList?id=1024')
    // One for the rows and one for the post, both with the default.
    expect(api.seen.map((request) => request.token)).toEqual(['tk-default', 'tk-default'])
  })

  it('wait on a fresh page for the token the host hands over, and are then the ones the screen takes', async () => {
    const api = openPage('/myRecruitment')
    // Called before the early start, as the page has no token yet and the request has to wait for
    // one.
    keepEarlyToken()
    startEarlyAt('/myRecruitment')
    expect(api.seen).toEqual([])
    // The event's argument is the text of a JSON array whose one item is the token.
    dispatchHostEvent('tokenCallBack', '["tk-handed"]')
    // Checked without settling: the waiting request leaves while the event is being dispatched,
    // asking for page 1 with 20 rows.
    expect(sentRequests(api)).toEqual(['/recruit/job/listbyme? {"pageNum":1,"pageSize":20} tk-handed'])
    mountScreen(MyRecruitment)
    await settle()
    expect(api.requestsTo('/recruit/job/listbyme')).toHaveLength(1)
  })

  it('send nothing when the token comes after the screen has asked for itself', async () => {
    const api = openPage('/myRecruitment')
    keepEarlyToken()
    startEarlyAt('/myRecruitment')
    // The reverse of the case above: the screen mounts before the token arrives, so the waiting
    // early request has lost its use.
    mountScreen(MyRecruitment)
    await settle()
    dispatchHostEvent('tokenCallBack', '["tk-handed"]')
    await settle()
    // The screen's own request may be in the log, so the check is on tokens rather than on a
    // count.
    expect(api.requestsTo('/recruit/job/listbyme').map((request) => request.token)).not.toContain('tk-handed')
  })

  it.each([
    { name: 'a page without a token yet', address: '/editRecruitment?id=1024', state: null },
    { name: 'a page shown again from its history with route parameters', address: '/recruitmentDetails?id=1024', state: { routeParams: { id: '77' } } },
  ])('send nothing for $name', ({ address, state }) => {
    const api = openPage(address)
    startEarlyAt(address, state)
    expect(api.seen).toEqual([])
  })

  it.each([
    { name: 'my recruitment', href: `${PAGE_BASE}/myRecruitment?token=tk`, opens: true },
    { name: 'an edit form in other letter case', href: `${PAGE_BASE}/EditRecruitment?id=1`, opens: true },
    { name: 'the release form, its dictionaries and user', href: `${PAGE_BASE}/releaseRecruitment`, opens: true },
    { name: 'the report form, which waits for nothing', href: `${PAGE_BASE}/tipOffs?jobId=1`, opens: false },
    { name: 'a longer path', href: `${PAGE_BASE}/deliveryListOld?id=1`, opens: false },
  ])('are sent for a page opening on $name: $opens', ({ href, opens }) => {
    // The path is matched whole and without regard to letter case: `/EditRecruitment` finds its
    // entry, while `/deliveryListOld` does not pass for `/deliveryList`. `/tipOffs` is registered
    // but declares no `first`.
    expect(opensEarly(href)).toBe(opens)
  })
})
