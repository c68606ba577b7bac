/*
 * Covers the two halves of opening popups late: drawing one only from its first showing, and
 * fetching its code once the screen has painted. `openedOnce` and `loadAfterPaintWhen` are driven
 * directly through refs, while `LazyPopup` is mounted into the document. Its elements are then
 * looked up there by selector, not through the wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withCtx } from 'vue'
import { mount } from '@vue/test-utils'
import LazyPopup from './LazyPopup.vue'
import { loadAfterPaintWhen, openedOnce } from './popups'

afterEach(() => {
  // Some cases switch to fake timers and some attach popups to the body; both would otherwise
  // reach the next case.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('a popup that exists once first opened', () => {
  it('is opened from its first showing on, also while hidden again', async () => {
    const shown = ref(false)
    const opened = openedOnce(() => shown.value)
    expect(opened.value).toBe(false)
    shown.value = true
    // The watcher runs in Vue's flush, not at the assignment, so the change shows only after a
    // tick.
    await nextTick()
    expect(opened.value).toBe(true)
    shown.value = false
    await nextTick()
    expect(opened.value).toBe(true)
  })

  it('is opened at once when it is shown from the start', () => {
    expect(openedOnce(() => true).value).toBe(true)
  })

  it('draws nothing before it is first shown, then the popup with its content and attributes', async () => {
    const wrapper = mount(LazyPopup, { props: { show: false }, attrs: { 'data-picker': 'unit', position: 'bottom' }, slots: { default: '<p class="inside">单位</p>' }, attachTo: document.body })
    expect(document.querySelector('[data-picker="unit"]')).toBeNull()
    await wrapper.setProps({ show: true })
    expect(document.querySelector('[data-picker="unit"] .inside')?.textContent).toBe('单位')
    expect(document.querySelector('[data-picker="unit"]')?.classList.contains('van-popup--bottom')).toBe(true)
  })

  it("carries the scoped styles' attribute of the screen that uses it, as a popup used directly does", () => {
    // What a scoped single-file component compiles to: its vnodes carry its scope attribute.
    const Screen = defineComponent({
      __scopeId: 'data-v-screen',
      render: withCtx(() => h(LazyPopup, { show: true, class: 'screen-popup' })),
    })
    mount(Screen, { attachTo: document.body })
    expect(document.querySelector('.screen-popup')?.hasAttribute('data-v-screen')).toBe(true)
  })

  it('passes the closing of the popup on', async () => {
    const wrapper = mount(LazyPopup, { props: { show: true }, attachTo: document.body })
    await nextTick()
    // A tap on the overlay closes the popup; the wrapper has to pass on the `update:show` event
    // for a screen's `v-model:show` to follow.
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await nextTick()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })
})

describe("a popup's code fetched after the paint", () => {
  it('is fetched once the screen shows what opens it, and after the next frame', async () => {
    vi.useFakeTimers()
    const ready = ref(false)
    const load = vi.fn(() => Promise.resolve())
    loadAfterPaintWhen(() => ready.value, [load])
    await vi.runAllTimersAsync()
    expect(load).not.toHaveBeenCalled()
    ready.value = true
    await nextTick()
    // By now the watcher has fired, but the fetch waits for the paint, which the fake timers hold
    // back until they are run.
    expect(load).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    expect(load).toHaveBeenCalledTimes(1)
    // The watcher stopped itself the first time the condition held, so a second turn to true
    // fetches nothing more.
    ready.value = false
    await nextTick()
    ready.value = true
    await nextTick()
    await vi.runAllTimersAsync()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('lets a failed fetch go: the popup loads its code again when opened', async () => {
    vi.useFakeTimers()
    // The rejection has to be swallowed inside `loadAfterPaintWhen`; left unhandled, it would make
    // Vitest report an error even though the expectation holds.
    const load = vi.fn(() => Promise.reject(new Error('offline')))
    loadAfterPaintWhen(() => true, [load])
    await vi.runAllTimersAsync()
    expect(load).toHaveBeenCalledTimes(1)
  })
})
