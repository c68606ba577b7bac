/*
 * Checks the two helpers that put off a popup's work: one delays rendering until the first
 * opening, the other delays fetching code until the screen is ready and painted. Watchers run on
 * the next tick, hence the `nextTick` after each change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { loadAfterPaintWhen, openedOnce } from './popups'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('a popup that exists once first opened', () => {
  it('is opened from its first showing on, also while hidden again', async () => {
    const shown = ref(false)
    const opened = openedOnce(() => shown.value)
    expect(opened.value).toBe(false)
    shown.value = true
    await nextTick()
    expect(opened.value).toBe(true)
    shown.value = false
    await nextTick()
    expect(opened.value).toBe(true)
  })

  it('is opened at once when it is shown from the start', () => {
    expect(openedOnce(() => true).value).toBe(true)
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
    expect(load).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    expect(load).toHaveBeenCalledTimes(1)
    // The watcher stopped itself when `ready` first became true, so going false and true again
    // must not fetch a second time.
    ready.value = false
    await nextTick()
    ready.value = true
    await nextTick()
    await vi.runAllTimersAsync()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('lets a failed fetch go: the popup loads its code again when opened', async () => {
    vi.useFakeTimers()
    // The helper catches the rejection and drops it. If it did not, Vitest would report an
    // unhandled rejection and fail the run, even though the expectation below holds.
    const load = vi.fn(() => Promise.reject(new Error('offline')))
    loadAfterPaintWhen(() => true, [load])
    await vi.runAllTimersAsync()
    expect(load).toHaveBeenCalledTimes(1)
  })
})
