import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { freshPage, mountScreen, settle } from '@/testing/harness'
import DateRangeFields from './DateRangeFields.vue'
import DayPicker from './DayPicker.vue'
import { startOfDay } from './days'

// The picker loads at the first opening; loaded here once, it opens within a settle.
beforeAll(() => import('./DayPicker.vue'))
afterEach(() => freshPage())

const day = (year: number, month: number, date: number) => new Date(year, month - 1, date)
const bounds = { startMin: day(1950, 1, 1), startMax: day(2030, 12, 31), endMin: day(2018, 3, 1), endMax: day(2030, 12, 31) }

function mountPeriod(props: Record<string, unknown> = {}): VueWrapper {
  freshPage()
  return mountScreen(DateRangeFields, { start: '', end: '', bounds, names: ['startTime', 'endTime'], ...props })
}

const line = (wrapper: VueWrapper, name: string) => wrapper.find(`[data-field="${name}"]`)

async function open(wrapper: VueWrapper, name: string): Promise<VueWrapper> {
  await line(wrapper, name).trigger('click')
  await settle()
  const popup = wrapper.find(`[data-picker="${name}"]`)
  expect(popup.isVisible()).toBe(true)
  return wrapper.findAllComponents(DayPicker).find((picker) => popup.element.contains(picker.element)) as VueWrapper
}

describe('the two lines of a period', () => {
  it.each([
    { name: 'the cell\'s arrow, a muted placeholder', textArrow: false, empty: '请选择', chosen: '2018-03-01', arrowIcon: true, muted: true },
    { name: '" >" written after the text', textArrow: true, empty: '请选择 >', chosen: '2018-03-01 >', arrowIcon: false, muted: false },
  ])('in the look with $name', ({ textArrow, empty, chosen, arrowIcon, muted }) => {
    const wrapper = mountPeriod({ textArrow, start: '2018-03-01' })
    expect(line(wrapper, 'startTime').text()).toBe(`开始时间${chosen}`)
    expect(line(wrapper, 'endTime').text()).toBe(`结束时间${empty}`)
    expect(line(wrapper, 'endTime').find('.van-cell__right-icon').exists()).toBe(arrowIcon)
    expect(line(wrapper, 'endTime').classes('date-range__empty')).toBe(muted)
    expect(line(wrapper, 'startTime').classes('date-range__empty')).toBe(false)
  })
})

describe('the pickers of a period', () => {
  it.each([
    { name: 'the start, on today while no date is chosen', field: 'startTime', props: {}, opensOn: startOfDay(new Date()), min: bounds.startMin, max: bounds.startMax, event: 'confirmStart' },
    { name: 'the end, on its chosen date', field: 'endTime', props: { end: '2018-09-30' }, opensOn: day(2018, 9, 30), min: bounds.endMin, max: bounds.endMax, event: 'confirmEnd' },
  ])('$name, within its bounds, report the confirmed day and close', async ({ field, props, opensOn, min, max, event }) => {
    const wrapper = mountPeriod(props)
    const picker = await open(wrapper, field)
    expect(picker.props()).toMatchObject({ day: opensOn, minDate: min, maxDate: max })
    picker.vm.$emit('confirm', day(2019, 5, 1))
    await settle()
    expect(wrapper.emitted(event)).toEqual([[day(2019, 5, 1)]])
    expect(wrapper.find(`[data-picker="${field}"]`).isVisible()).toBe(false)
  })

  it('closes on cancel and reports nothing', async () => {
    const wrapper = mountPeriod()
    const picker = await open(wrapper, 'endTime')
    picker.vm.$emit('cancel')
    await settle()
    expect(wrapper.find('[data-picker="endTime"]').isVisible()).toBe(false)
    expect(wrapper.emitted('confirmStart')).toBeUndefined()
    expect(wrapper.emitted('confirmEnd')).toBeUndefined()
  })
})
