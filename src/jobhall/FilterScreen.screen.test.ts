import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { capturePageAddress } from '@/shell/screen/address'
import { dispatchHostEvent } from '@/shell/host/hostBridge'
import { readHandOver } from '@/shell/screen/storage'
import { eachScreenCase } from '@/testing/harness'
import FilterScreen from './FilterScreen.vue'

const SKILLS = [
  { skillKindID: 3, skillKindName: '木工' },
  { skillKindID: 7, skillKindName: '瓦工' },
]

const screenCase = eachScreenCase(undefined, undefined, { settings: { defaultToken: 'tk-default' } })
const { host: hostCalls } = screenCase

async function openFilterScreen(query: string): Promise<VueWrapper> {
  capturePageAddress(`http://h5.example/index.html#/recruit/screen?date=1715000000000&${query}`)
  const wrapper = screenCase.mount(FilterScreen)
  await flushPromises()
  return wrapper
}

/**
 * The whole trimmed text has to match, so a label that merely contains `text` is passed over. A
 * missing control throws with its name instead of failing later on undefined.
 */
function tagNamed(screen: VueWrapper, text: string) {
  const tag = screen.findAll('button, li').find((element) => element.text() === text)
  if (!tag) throw new Error(`No control reads ${text}`)
  return tag
}

beforeEach(() => {
  screenCase.api.on('/dict/list', { data: SKILLS })
})


describe('the filter screen', () => {
  it('asks the host for the position on the first tap of "离我最近" and hands it over on the second', async () => {
    const screen = await openFilterScreen('type=zg&section=sort')
    await tagNamed(screen, '离我最近').trigger('click')
    expect(hostCalls.map((call) => call.method)).toEqual(['getLocationAsyn'])
    // The first tap may not hand over anything, as no coordinates are known yet.
    expect(readHandOver().kind).toBeNull()
    dispatchHostEvent('locationCallBack', '[38.04, 114.51]')
    // The host reports latitude first: [38.04, 114.51] is stored as lat 38.04 and lon 114.51.
    expect(JSON.parse(localStorage.getItem('location') ?? 'null')).toEqual({ lat: 38.04, lon: 114.51 })
    await tagNamed(screen, '离我最近').trigger('click')
    expect(readHandOver()).toEqual({ kind: 'sort', record: { jobSortordVO: { sortType: 30, lat: 38.04, lon: 114.51 } } })
    // The second tap uses the stored position: it adds `backPage` without asking for the location
    // again.
    expect(hostCalls.map((call) => call.method)).toEqual(['getLocationAsyn', 'backPage'])
  })

  it('keeps the marked skill kind when "重置" clears the further criteria', async () => {
    const screen = await openFilterScreen('type=zh&section=skill')
    await tagNamed(screen, '瓦工').trigger('click')
    expect(readHandOver()).toEqual({ kind: 'skill', record: { skillKindName: '瓦工', skillKindID: 7 } })
    await tagNamed(screen, '更多筛选').trigger('click')
    await tagNamed(screen, '工程队').trigger('click')
    await tagNamed(screen, '只看实名').trigger('click')
    await tagNamed(screen, '重置').trigger('click')
    await tagNamed(screen, '确定').trigger('click')
    // The team and real-name marks set above come back as empty strings. The record names no skill
    // kind, so whether that mark survived has to be read from the screen itself.
    expect(readHandOver()).toEqual({ kind: 'zh', record: { team: '', cash: '', isReally: '' } })
    await tagNamed(screen, '全部工种').trigger('click')
    expect(tagNamed(screen, '瓦工').classes()).toContain('filter-screen__skill--marked')
  })
})
