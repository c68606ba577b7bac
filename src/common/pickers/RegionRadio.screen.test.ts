/*
 * Drives the single region picker, whose three columns fill one after another as a province and
 * then a city is tapped, and which reports one county. Unlike the multiple picker it forgets its
 * path on closing, and keeps only the loaded provinces. The later cases are about timing and
 * failure: replies are held back and released by hand to prove that a slow answer cannot put the
 * wrong cities on screen. The fake server's log shows which requests were sent and which were not
 * repeated.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { appState } from '@/shell/screen/appState'
import { dispatchHostEvent } from '@/shell/host/hostBridge'
import RegionRadio from './RegionRadio.vue'
import { heldReply, settle, toastText, eachFakeServer } from '@/testing/harness'
import { areas, column, mountInForm, serveAreas } from './pickerFixtures'

const server = eachFakeServer(serveAreas)

async function openPicker() {
  const mounted = mountInForm(RegionRadio)
  await mounted.form.open()
  return mounted
}

/**
 * Stops before tapping a county, because that tap already reports and closes the picker.
 */
async function toCounties(wrapper: VueWrapper) {
  await column(wrapper, 'province').tap('河北省')
  await column(wrapper, 'city').tap('石家庄市')
}

describe('the single region picker', () => {
  it('starts with the provinces and opens cities and counties tap by tap, with the form token', async () => {
    appState.token = 'tk-form'
    const { wrapper } = await openPicker()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('选择地区')
    expect(wrapper.find('.van-nav-bar__left').text()).toBe('取消')
    expect(wrapper.find('.picker__confirm').text()).toBe('确定')
    expect(column(wrapper, 'province').names).toEqual(['北京市', '河北省'])
    await column(wrapper, 'province').tap('河北省')
    expect(column(wrapper, 'province').active).toEqual(['河北省'])
    expect(column(wrapper, 'city')).toMatchObject({ names: ['石家庄市', '唐山市'], active: [] })
    await column(wrapper, 'city').tap('唐山市')
    expect(column(wrapper, 'city').active).toEqual(['唐山市'])
    expect(column(wrapper, 'county')).toMatchObject({ names: ['路南区'], active: [] })
    // Each request carries the code of the row just tapped, 130000 for 河北省 and then 130200 for
    // 唐山市. The whole log is compared, so an extra or early request fails too.
    expect(server.seen.map(({ path, query, token }) => [path, query, token])).toEqual([
      ['/dict/gbzone/getprovince', {}, 'tk-form'],
      ['/dict/gbzone/getcitybyprovince', { provinceCode: '130000' }, 'tk-form'],
      ['/dict/gbzone/getcountybyprovince', { cityCode: '130200' }, 'tk-form'],
    ])
  })

  // A tapped county needs no confirmation. Opening again clears the highlight and the lower
  // columns but reuses the provinces, hence the single request after two openings.
  it('reports a tapped county, then close, and opens again with only the provinces', async () => {
    const { wrapper, form } = await openPicker()
    await toCounties(wrapper)
    await column(wrapper, 'county').tap('桥西区')
    expect(form.events).toEqual([['setRegion', { zoneCode: '130104', zoneName: '桥西区' }], ['close', undefined]])
    await form.open()
    // The column helper also carries its tap function, so only the names and the highlight are
    // compared.
    expect(column(wrapper, 'province')).toEqual(expect.objectContaining({ names: ['北京市', '河北省'], active: [] }))
    expect(column(wrapper, 'city').names).toEqual([])
    expect(column(wrapper, 'county').names).toEqual([])
    expect(server.requestsTo('/dict/gbzone/getprovince')).toHaveLength(1)
  })

  it.each([
    { name: '"取消"', cancel: (wrapper: VueWrapper) => wrapper.find('.van-nav-bar__left').trigger('click') },
    { name: "the host's back control", cancel: async () => void dispatchHostEvent('h5BackPage', '[]') },
  ])('$name clears the columns and reports only close', async ({ cancel }) => {
    const { wrapper, form } = await openPicker()
    await toCounties(wrapper)
    await cancel(wrapper)
    // The host event comes back without a promise for the page update, so both ways of cancelling
    // wait here before the columns are read.
    await settle()
    expect(form.events).toEqual([['close', undefined]])
    expect(column(wrapper, 'city').names).toEqual([])
    expect(column(wrapper, 'county').names).toEqual([])
    expect(column(wrapper, 'province').active).toEqual([])
  })

  it('asks for a region on "确定" while no county is highlighted', async () => {
    const { wrapper, form } = await openPicker()
    await toCounties(wrapper)
    await wrapper.find('.picker__confirm').trigger('click')
    expect(toastText()).toBe('请选择地区！')
    expect(form.events).toEqual([])
  })

  // Holding the reply shows the state in between: the old cities stay on screen until the new ones
  // arrive, so the column does not flash empty. After the release the new city has no highlight
  // and the counties of the old city are gone.
  it('replaces the cities when another province answers and empties the counties', async () => {
    const { wrapper } = await openPicker()
    await toCounties(wrapper)
    const beijing = heldReply()
    server.on('/dict/gbzone/getcitybyprovince', beijing.handler)
    await column(wrapper, 'province').tap('北京市')
    expect(column(wrapper, 'city').names).toEqual(['石家庄市', '唐山市'])
    await beijing.release({ data: areas.cities['110000'] })
    expect(column(wrapper, 'city')).toMatchObject({ names: ['北京市'], active: [] })
    expect(column(wrapper, 'county').names).toEqual([])
  })

  // The replies arrive in the opposite order to the taps. 北京市 is answered first, then the late
  // cities of 河北省 come in and must be ignored, since their province is no longer the highlighted
  // one.
  it('drops the cities of a province that is no longer highlighted', async () => {
    const { wrapper } = await openPicker()
    const hebei = heldReply()
    server.on('/dict/gbzone/getcitybyprovince', hebei.handler)
    await column(wrapper, 'province').tap('河北省')
    // Puts the normal answers back for the second tap, while the request already sent for 河北省
    // stays held.
    serveAreas(server)
    await column(wrapper, 'province').tap('北京市')
    await hebei.release({ data: areas.cities['130000'] })
    expect(column(wrapper, 'city').names).toEqual(['北京市'])
  })

  it.each([
    { name: 'refused', answer: { refuse: -7, message: '地区不存在' }, toast: '错误代码：-7  地区不存在' },
    { name: 'failed', answer: { fail: true as const }, toast: '网络连接失败，请检查网络连接！' },
  ])('retries only the county request after it $name', async ({ answer, toast }) => {
    // After a failed county request the city can be tapped again, and that tap must send the
    // request once more even though the same city was tapped before.
    const { wrapper } = await openPicker()
    await column(wrapper, 'province').tap('河北省')
    server.on('/dict/gbzone/getcountybyprovince', () => answer)
    await column(wrapper, 'city').tap('石家庄市')
    expect(toastText()).toBe(toast)
    expect(column(wrapper, 'county').names).toEqual([])
    serveAreas(server)
    await column(wrapper, 'city').tap('石家庄市')
    expect(column(wrapper, 'county').names).toContain('长安区')
    // The log holds two county requests but one each for provinces and cities, so the retry did
    // not start again from the top.
    expect(server.seen.map((request) => request.path)).toEqual([
      '/dict/gbzone/getprovince',
      '/dict/gbzone/getcitybyprovince',
      '/dict/gbzone/getcountybyprovince',
      '/dict/gbzone/getcountybyprovince',
    ])
  })

  // The refusal is set before opening, because opening is what asks for the provinces.
  it('shows the standard error toast when the provinces are refused', async () => {
    server.on('/dict/gbzone/getprovince', () => ({ refuse: -2, message: '服务繁忙' }))
    const { wrapper } = await openPicker()
    expect(toastText()).toBe('错误代码：-2  服务繁忙')
    expect(column(wrapper, 'province').names).toEqual([])
  })
})
