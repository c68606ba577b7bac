/*
 * Pins down the requests that leave before a business screen is mounted. Each request case
 * prepares a fake server for an address, puts a token in the shared `appState` where the case
 * needs one, runs the early start and reads what reached the server in `api.seen`. The cases cover
 * which requests go, which token they carry and when none may go; the last table asks only whether
 * an address qualifies.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { appState } from '@/shell/screen/appState'
import { asRouted, freshPage, openStartingPage, PAGE_BASE, page, type FakeServer } from '@/testing/harness'
import { anOwnUser } from '@/testing/records'
import ListingForm from '@/business/ListingForm.vue'
import MyRelease from '@/business/MyRelease.vue'
import BusinessList from '@/business/BusinessList.vue'
import { opensEarly, startEarlyAt, startEarlyThenMountAt } from './earlyStartFixtures'

afterEach(() => freshPage())

const openPage = (address: string): FakeServer =>
  openStartingPage(address, {
    '/recruit/job/listbyme': page([]),
    '/recruit/inche/hirebuylist': page([]),
    '/recruit/company/list': page([]),
    '/recruit/project/list': page([]),
    '/dict/list': { data: [] },
    '/sys/user/getown': { data: anOwnUser },
  })

describe('the first requests of the business screens, sent while the page starts', () => {
  it.each([
    { name: 'my releases', address: '/myRelease', screen: MyRelease, count: 1 },
    { name: 'the wanted list', address: '/sjcg', screen: asRouted(BusinessList, 'Sjcg'), count: 1 },
    { name: 'the companies', address: '/sjgs', screen: asRouted(BusinessList, 'Sjgs'), count: 1 },
    { name: 'the projects', address: '/sjxm', screen: asRouted(BusinessList, 'Sjxm'), count: 1 },
    { name: 'a new listing without a unit picker', address: '/fbclgy', screen: asRouted(ListingForm, 'Fbclgy'), count: 2 },
    { name: 'a new listing with a unit picker', address: '/fbjxzl', screen: asRouted(ListingForm, 'Fbjxzl'), count: 3 },
  ])('are the requests $name makes, so that it sends none of them again', async ({ address, screen, count }) => {
    const api = openPage(address)
    // Has to be in place before the early start: these addresses carry no token, and without one
    // nothing would be sent ahead.
    appState.token = 'tk-held'
    const { early, all } = await startEarlyThenMountAt(api, address, screen as Component)
    // The fixed count keeps the next comparison from passing on two empty lists.
    expect(early).toHaveLength(count)
    // A request repeated by the mounted screen would make `all` longer than `early`.
    expect(all).toEqual(early)
  })

  it.each([
    { name: 'my releases take the token of their address', address: '/myRelease?token=tk-address', token: 'tk-address' },
    { name: 'a list takes the token of its address', address: '/sjgs?token=tk-address', token: 'tk-address' },
    { name: 'a list takes the token the page holds without one', address: '/sjgs', token: 'tk-held' },
    { name: 'a form never takes the token of its address', address: '/fbclgy?token=tk-address', token: 'tk-held' },
  ])('carry the token the screen starts with: $name', ({ address, token }) => {
    const api = openPage(address)
    appState.token = 'tk-held'
    startEarlyAt(address)
    // With nothing sent, the comparison below would hold as [] against [].
    expect(api.seen.length).toBeGreaterThan(0)
    // The expected list repeats the token once per request, so a form sending two must show
    // ['tk-held', 'tk-held'].
    expect(api.seen.map((request) => request.token)).toEqual(api.seen.map(() => token))
  })

  it.each([
    { name: 'a page without a token yet', address: '/sjcg', state: null },
    { name: 'a form shown again from its history with the listing to edit', address: '/fbjxzl', state: { routeParams: { id: '12' } } },
  ])('send nothing for $name', ({ address, state }) => {
    const api = openPage(address)
    startEarlyAt(address, state)
    expect(api.seen).toEqual([])
  })

  // Letter case doesn't matter, but the whole name does: `/sjcgDetails` stays out although it
  // begins with `/sjcg`.
  it.each([
    { name: 'my releases', href: `${PAGE_BASE}/myRelease?token=tk`, opens: true },
    { name: 'a form in other letter case', href: `${PAGE_BASE}/FbJxqz`, opens: true },
    { name: "a listing's details", href: `${PAGE_BASE}/sjcgDetails?id=1&type=2`, opens: false },
  ])('are sent for a page opening on $name: $opens', ({ href, opens }) => {
    expect(opensEarly(href)).toBe(opens)
  })
})
