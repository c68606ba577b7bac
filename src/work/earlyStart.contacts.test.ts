/*
 * Checks the early requests of the contact lists and the profile in both orders: sent before the
 * screen mounts, which then sends none itself, and started after the screen has asked, when
 * nothing may be added. The token comes from the address or from `appState`; with neither, nothing
 * leaves. Most comparisons use the paths in `api.seen`, in the order they were sent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { appState } from '@/shell/screen/appState'
import { freshPage, mountScreen, openStartingPage, PAGE_BASE, page, settle, type FakeServer } from '@/testing/harness'
import MyContact from '@/contacts/MyContact.vue'
import MyContactList from '@/contacts/MyContactList.vue'
import Profile from '@/contacts/Profile.vue'
import { opensEarly, startEarlyAt, startEarlyThenMountAt } from './earlyStartFixtures'

afterEach(() => freshPage())

const openPage = (address: string): FakeServer =>
  openStartingPage(address, {
    '/recruit/contactlog/list': page([]),
    '/recruit/contactlog/myContactedList': page([]),
    '/recruit/job/listbyme': page([]),
    '/recruit/profile/detail': { data: { userID: '1001', userName: '王建国' } },
  })

/**
 * Builds a new array on each call, so an earlier result stays as a snapshot while `api.seen`
 * grows. It also serves `startEarlyThenMountAt` as the reader that produces `early` and `all`.
 */
const paths = (api: FakeServer) => api.seen.map((request) => request.path)

describe('the first requests sent while the page starts', () => {
  it.each([
    { name: '"联系过我的人" for one listing', address: '/myContact?token=tk-employer&id=13&type=3', screen: MyContact, sent: ['/recruit/contactlog/list'] },
    { name: '"我联系过的"', address: '/myContactList?token=tk-employer', screen: MyContactList, sent: ['/recruit/contactlog/myContactedList'] },
    { name: 'the profile', address: '/profile?token=tk-employer&userID=1001', screen: Profile, sent: ['/recruit/profile/detail', '/recruit/job/listbyme'] },
  ])('are the requests $name makes, so that it sends none of its own', async ({ address, screen, sent }) => {
    const api = openPage(address)
    const { early, all } = await startEarlyThenMountAt(api, address, screen as Component, paths)
    // Order counts here: the profile must ask for its detail first and the job list second.
    expect(early).toEqual(sent)
    expect(all).toEqual(sent)
  })

  it.each([
    { name: '"联系过我的人" for one listing', address: '/myContact?token=tk-employer&id=13&type=3', screen: MyContact },
    { name: '"我联系过的"', address: '/myContactList?token=tk-employer', screen: MyContactList },
    { name: 'the profile', address: '/profile?token=tk-employer&userID=1001', screen: Profile },
  ])('are not sent once $name has asked for itself (their code came after the screen\'s)', async ({ address, screen }) => {
    const api = openPage(address)
    mountScreen(screen as Component)
    await settle()
    // Taken before the early start, so the last assertion can tell the screen's own requests from
    // added ones.
    const own = paths(api)
    expect(own.length).toBeGreaterThan(0)
    startEarlyAt(address)
    // Gives a request that leaves late the time to show up before the lists are compared.
    await settle()
    expect(paths(api)).toEqual(own)
  })

  it('wait for a token: without one a request would send the user to the login', () => {
    const api = openPage('/myContactList')
    startEarlyAt('/myContactList')
    expect(api.seen).toEqual([])
  })

  it("take the host's token when it came before", () => {
    const api = openPage('/myContactList')
    appState.token = 'tk-host'
    startEarlyAt('/myContactList')
    // `toMatchObject` still compares the array's length, so exactly one request must have gone
    // out; its fields other than the token are left open.
    expect(api.seen).toMatchObject([{ token: 'tk-host' }])
  })

  // The last two rows do have a token, so its absence can't be what stops them: the profile lacks
  // a `userID`, and `/myRecruitment` isn't among the early screens.
  it.each([
    { name: 'a page shown again from its history with route parameters', address: '/profile?token=tk-employer', state: { routeParams: { userID: '1003' } } },
    { name: 'a profile without a user', address: '/profile?token=tk-employer', state: null },
    { name: 'another screen', address: '/myRecruitment?token=tk-employer', state: null },
  ])('send nothing for $name', ({ address, state }) => {
    const api = openPage(address)
    startEarlyAt(address, state)
    expect(api.seen).toEqual([])
  })
})

describe('the pages whose first requests leave early', () => {
  // Two of the accepted addresses have no token: `opensEarly` judges the page alone, while
  // `startEarlyAt` also needs a token to send anything. `/profileX` shows that a matching
  // beginning isn't enough.
  it.each([
    { address: `${PAGE_BASE}/myContact?token=tk`, early: true },
    { address: `${PAGE_BASE}/MyContactList`, early: true },
    { address: `${PAGE_BASE}/profile?userID=1001`, early: true },
    { address: `${PAGE_BASE}/profileX`, early: false },
    { address: `${PAGE_BASE}/workHall`, early: false },
  ])('$address: $early', ({ address, early }) => {
    expect(opensEarly(address)).toBe(early)
  })
})
