/*
 * Drives the multiple region picker, where provinces lead to cities and cities to counties, and
 * tapped counties gather in a list of at most five. The first group covers choosing, refusing,
 * removing and reporting counties. The second covers where the list starts from: the form's
 * current counties, the stored list or the form's array, depending on the mode. The cases tell
 * apart two things that look alike, the one highlighted county in the column and the chosen
 * counties in the summary.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { useMiniProgramMode } from '@/shell/host/miniProgramMode'
import { stubMiniProgram } from '@/testing/hostStub'
import Region from './Region.vue'
import { toastText, eachFakeServer } from '@/testing/harness'
import { column, mountInForm, serveAreas, zone } from './pickerFixtures'

const server = eachFakeServer(serveAreas)

/**
 * Walks down to the counties of 石家庄市, so that each case can start tapping counties at once. The
 * walk itself chooses nothing: the summary still reads 0/5 afterwards.
 */
async function openPicker(props: Record<string, unknown> = {}) {
  const mounted = mountInForm(Region, props)
  await mounted.form.open()
  await column(mounted.wrapper, 'province').tap('河北省')
  await column(mounted.wrapper, 'city').tap('石家庄市')
  return mounted
}

const summary = (wrapper: VueWrapper) => wrapper.find('.region-chosen__summary').text()
const chosenNames = (wrapper: VueWrapper) => wrapper.findAll('.region-chosen__entry').map((entry) => entry.text())
/**
 * Taps in sequence, because both the order of the chosen list and the refusals depend on which
 * counties came before.
 */
const tapCounties = async (wrapper: VueWrapper, ...names: string[]) => {
  for (const name of names) await column(wrapper, 'county').tap(name)
}

describe('the multiple region picker', () => {
  it('shows its header, the summary and the columns', async () => {
    const { wrapper } = await openPicker()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('选择区域')
    expect(wrapper.find('.van-nav-bar__left').text()).toBe('返回')
    expect(summary(wrapper)).toBe('已选择(0/5)')
    expect(wrapper.find('.picker__confirm').text()).toBe('确定')
  })

  it('highlights a tapped county and adds it to the chosen ones', async () => {
    const { wrapper } = await openPicker()
    await tapCounties(wrapper, '桥西区', '长安区')
    expect(summary(wrapper)).toBe('已选择(2/5)')
    expect(chosenNames(wrapper)).toEqual(['桥西区', '长安区'])
    // Only the county tapped last is highlighted, although both are chosen.
    expect(column(wrapper, 'county').active).toEqual(['长安区'])
  })

  it('refuses a county already chosen and leaves the list unchanged', async () => {
    const { wrapper } = await openPicker()
    await tapCounties(wrapper, '桥西区', '长安区', '桥西区')
    expect(toastText()).toBe('您已选择过该区县！')
    expect(chosenNames(wrapper)).toEqual(['桥西区', '长安区'])
  })

  // A county already chosen gets the limit toast here and not the one about duplicates, so the
  // limit has to be checked first.
  it('refuses any county once five are chosen, a chosen one too', async () => {
    const { wrapper } = await openPicker()
    await tapCounties(wrapper, '长安区', '桥西区', '新华区', '裕华区', '藁城区', '鹿泉区')
    expect(toastText()).toBe('选择区县不能超过5个！')
    await tapCounties(wrapper, '长安区')
    expect(toastText()).toBe('选择区县不能超过5个！')
    expect(summary(wrapper)).toBe('已选择(5/5)')
  })

  // The second entry is 桥西区, which was tapped last and is therefore the highlighted one. Removing
  // it must clear the column too, or the county would still look selected.
  it('takes a county out with its remove mark and clears its highlight', async () => {
    const { wrapper } = await openPicker()
    await tapCounties(wrapper, '长安区', '桥西区')
    await wrapper.findAll('.region-chosen__entry')[1].find('.van-tag__close').trigger('click')
    expect(chosenNames(wrapper)).toEqual(['长安区'])
    expect(column(wrapper, 'county').active).toEqual([])
  })

  // The report keeps the tapping order, so 130105 comes before 130102.
  it('reports the chosen counties on "确定", then close', async () => {
    const { wrapper, form } = await openPicker()
    await tapCounties(wrapper, '新华区', '长安区')
    await wrapper.find('.picker__confirm').trigger('click')
    expect(form.events).toEqual([
      ['setRegion', { selectCountyArr: [zone('130105', '新华区'), zone('130102', '长安区')] }],
      ['close', undefined],
    ])
  })

  it('asks for a region on "确定" with none chosen', async () => {
    const { wrapper, form } = await openPicker()
    await wrapper.find('.picker__confirm').trigger('click')
    expect(toastText()).toBe('请选择地区！')
    expect(form.events).toEqual([])
  })

  // Going back is not a reset: the chosen list and the highlighted city both survive. The province
  // list is fetched once although the picker opens twice.
  it('keeps the chosen counties and the columns after "返回", with one province request per form', async () => {
    const { wrapper, form } = await openPicker()
    await tapCounties(wrapper, '长安区')
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(form.events).toEqual([['close', undefined]])
    await form.open()
    expect(chosenNames(wrapper)).toEqual(['长安区'])
    expect(column(wrapper, 'city').active).toEqual(['石家庄市'])
    expect(server.requestsTo('/dict/gbzone/getprovince')).toHaveLength(1)
  })
})

describe('the counties it starts with', () => {
  const fromForm = [zone('110108', '海淀区')]
  const stored = [zone('130104', '桥西区'), zone('130102', '长安区')]

  // The form passes its array in all three rows, and the last row also has a stored list. This
  // shows that each mode ignores the other's source instead of merging the two.
  it.each([
    { name: 'host mode, nothing stored: none, whatever the form passes', mini: false, store: undefined, expected: [] },
    { name: 'host mode: the list stored under "region"', mini: false, store: stored, expected: ['桥西区', '长安区'] },
    { name: "the mini-program: the form's regionArr", mini: true, store: stored, expected: ['海淀区'] },
  ])('$name', async ({ mini, store, expected }) => {
    if (store) localStorage.setItem('region', JSON.stringify(store))
    // The stub has to be in place before the mode is worked out, and the mode has to be answered
    // before the picker mounts, since the picker's starting counties depend on it.
    const sdk = stubMiniProgram()
    useMiniProgramMode()
    sdk.answerEnv(mini)
    const { wrapper } = await openPicker({ regionArr: fromForm })
    expect(chosenNames(wrapper)).toEqual(expected)
  })

  // Storage, the form's array and the current counties are all set to different values, so only
  // the last can give 新华区. Adding 长安区 and confirming reports both.
  it("takes the form's current counties at each opening in either mode, so that confirming adds to them", async () => {
    localStorage.setItem('region', JSON.stringify(stored))
    const props = reactive({ regionArr: fromForm, current: [zone('130105', '新华区')] })
    const { wrapper, form } = await openPicker(props)
    expect(chosenNames(wrapper)).toEqual(['新华区'])
    await tapCounties(wrapper, '长安区')
    await wrapper.find('.picker__confirm').trigger('click')
    expect(form.events[0]).toEqual(['setRegion', { selectCountyArr: [zone('130105', '新华区'), zone('130102', '长安区')] }])
    // Opening again replaces the list with the new current county; the two confirmed before must
    // not linger.
    props.current = [zone('130104', '桥西区')]
    await form.open()
    expect(chosenNames(wrapper)).toEqual(['桥西区'])
  })
})
