/*
 * Checks that the skill pickers' dictionary request leaves before the picker is mounted, with the
 * token the page holds, and that the picker then shows its rows from that one reply. Both pickers
 * share the registry's `skillKinds`, so one expectation fits both.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { appState } from '@/shell/screen/appState'
import { fakeServer, freshPage, mountScreen, settle, stubNativeHost } from '@/testing/harness'
import CheckSkills from '@/common/pickers/CheckSkills.vue'
import ChoiseSkills from '@/common/pickers/ChoiseSkills.vue'
import { startEarlyAt } from './earlyStartFixtures'

afterEach(() => freshPage())

describe("the skill-kind pickers' first request, sent while the page starts", () => {
  it.each([
    { name: 'the single picker', address: '/choiseSkills', screen: ChoiseSkills },
    { name: 'the multiple picker', address: '/checkSkills', screen: CheckSkills },
  ])('is the request $name makes, so that it sends it only once', async ({ address, screen }) => {
    freshPage(address)
    stubNativeHost()
    const api = fakeServer()
    api.on('/dict/list', { data: [{ skillKindID: 1, skillKindName: '木工' }] })
    // Both entries are `sharedWithoutAddress`, so the held token must be there before the early
    // start.
    appState.token = 'tk-held'
    startEarlyAt(address)
    expect(api.seen).toMatchObject([{ path: '/dict/list', query: { tableName: 'dict_skillkind' }, token: 'tk-held' }])
    await settle()
    const wrapper = mountScreen(screen as Component)
    await settle()
    // The whole log is counted, so any further request by the mounted picker would fail the case.
    expect(api.seen).toHaveLength(1)
    expect(wrapper.text()).toContain('木工')
  })
})
