/*
 * Drives the multiple skill-kind picker inside a form fixture that opens it and records the events
 * it emits. Each case opens the picker, taps rows by their text, and then reads the ticked rows,
 * the toast or the recorded events. A fake server answers the dictionary request and keeps count
 * of it, which lets a case prove that reopening asks for nothing new. Two orders matter
 * throughout: rows read from the page come in list order, while reported kinds come in the order
 * they were ticked.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { dispatchHostEvent } from '@/shell/host/hostBridge'
import CheckSkills from './CheckSkills.vue'
import { settle, toastText, eachFakeServer } from '@/testing/harness'
import { mountInForm } from './pickerFixtures'

const names = ['木工', '瓦工', '电工', '焊工', '钢筋工', '架子工', '油漆工']
/**
 * IDs follow the position in the list, starting at 1, so 木工 is '1', 电工 is '3' and 焊工 is '4' in the
 * expectations below.
 */
const skillKinds = names.map((skillKindName, index) => ({ skillKindID: String(index + 1), skillKindName }))

const server = eachFakeServer((server) => server.on('/dict/list', () => ({ data: skillKinds })))

async function openPicker() {
  const mounted = mountInForm(CheckSkills)
  await mounted.form.open()
  return mounted
}

/**
 * Taps the rows one after another, awaiting each so that the next tap sees the updated ticks.
 * Tapping a ticked row clears it, so the same helper also unticks. An unknown name throws here
 * instead of failing later in an unrelated expectation.
 */
async function tick(wrapper: VueWrapper, ...kinds: string[]) {
  for (const kind of kinds) {
    const row = wrapper.findAll('.picker__row').find((each) => each.text() === kind)
    if (!row) throw new Error(`no row ${kind}`)
    await row.trigger('click')
  }
}

const doneButton = (wrapper: VueWrapper) => wrapper.find('.picker__done')
const tickedRows = (wrapper: VueWrapper) =>
  wrapper.findAll('.picker__row').filter((row) => row.find('.van-checkbox__icon--checked').exists()).map((row) => row.text())

describe('the multiple skill-kind picker', () => {
  it('shows its header, the kinds with tick boxes and the count of ticked kinds', async () => {
    const { wrapper } = await openPicker()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('选择工种(多选)')
    expect(wrapper.findAll('.picker__row .van-checkbox')).toHaveLength(names.length)
    expect(doneButton(wrapper).text()).toBe('完成0/5')
    await tick(wrapper, '电工', '木工')
    expect(doneButton(wrapper).text()).toBe('完成2/5')
  })

  // The sixth tap changes nothing and does not push out an older tick. Tapping 瓦工 then clears it,
  // which brings the count to four and leaves room for 架子工.
  it('leaves five ticked when a sixth is tapped, until one is cleared', async () => {
    const { wrapper } = await openPicker()
    await tick(wrapper, '木工', '瓦工', '电工', '焊工', '钢筋工', '架子工')
    expect(doneButton(wrapper).text()).toBe('完成5/5')
    expect(tickedRows(wrapper)).not.toContain('架子工')
    await tick(wrapper, '瓦工', '架子工')
    expect(tickedRows(wrapper)).toEqual(['木工', '电工', '焊工', '钢筋工', '架子工'])
  })

  // 电工 is tapped before 木工, so the IDs come as 3, 1 although the list shows them the other way
  // round. The IDs are an array, the names one comma-separated text in the same order.
  it('reports the ticked kinds in ticking order, then close', async () => {
    const { wrapper, form } = await openPicker()
    await tick(wrapper, '电工', '木工')
    await doneButton(wrapper).trigger('click')
    expect(form.events).toEqual([
      ['setSkill', { skillKindID: ['3', '1'], skillKindNames: '电工,木工' }],
      ['close', undefined],
    ])
  })

  it('asks to choose a kind when none is ticked and stays open', async () => {
    const { wrapper, form } = await openPicker()
    await doneButton(wrapper).trigger('click')
    expect(toastText()).toBe('请选择工种！')
    expect(form.events).toEqual([])
    expect(form.shown.value).toBe(true)
  })

  // The rows read back in list order, yet the confirmation still gives 4 before 1, so the ticking
  // order has to survive closing as well as the ticks themselves.
  it('opens again as it was left after "返回", without asking for the kinds again', async () => {
    const { wrapper, form } = await openPicker()
    await tick(wrapper, '焊工', '木工')
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(form.events).toEqual([['close', undefined]])
    await form.open()
    expect(tickedRows(wrapper)).toEqual(['木工', '焊工'])
    await doneButton(wrapper).trigger('click')
    expect(form.events[1]).toEqual(['setSkill', { skillKindID: ['4', '1'], skillKindNames: '焊工,木工' }])
    expect(server.requestsTo('/dict/list')).toHaveLength(1)
  })

  // While the picker is open the back event must close it and not reach the form; once closed, the
  // next one goes to the form. The second opening shows that the picker takes the control over
  // again each time: the count of form backs stays at 1.
  it("hands the host's back control back to the form when it closes", async () => {
    const { form } = await openPicker()
    dispatchHostEvent('h5BackPage', '[]')
    await settle()
    expect(form.events).toEqual([['close', undefined]])
    expect(form.shown.value).toBe(false)
    expect(form.formBacks).toBe(0)
    dispatchHostEvent('h5BackPage', '[]')
    expect(form.formBacks).toBe(1)
    await form.open()
    dispatchHostEvent('h5BackPage', '[]')
    expect(form.events).toHaveLength(2)
    expect(form.formBacks).toBe(1)
  })

  // The props are reactive so that the later assignment reaches the mounted picker. Going back
  // drops the unconfirmed changes, because the next opening starts from the new current kinds and
  // not from what was ticked before.
  it("opens with the form's current kinds ticked each time, so that a confirmation adds to them", async () => {
    const props = reactive({ current: ['5', '2'] })
    const { wrapper, form } = mountInForm(CheckSkills, props)
    await form.open()
    expect(tickedRows(wrapper)).toEqual(['瓦工', '钢筋工'])
    await tick(wrapper, '木工', '瓦工')
    await wrapper.find('.van-nav-bar__left').trigger('click')
    props.current = ['3']
    await form.open()
    expect(tickedRows(wrapper)).toEqual(['电工'])
    await tick(wrapper, '木工')
    await doneButton(wrapper).trigger('click')
    // The last event is the close, so the report is the one before it; an earlier close from going
    // back also sits in the list.
    expect(form.events.at(-2)).toEqual(['setSkill', { skillKindID: ['3', '1'], skillKindNames: '电工,木工' }])
  })
})
