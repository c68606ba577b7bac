/*
 * Follows the auto-size flag through drawing and painting with fake timers, so the moment between
 * the two can be inspected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Field } from 'vant'
import { useAutosizeAfterPaint } from './autosizeAfterPaint'

afterEach(() => vi.useRealTimers())

/** A form with one text area, drawn only once `shown` is set (as an edit form draws over its record). */
function aForm() {
  const shown = ref(false)
  let size: ReturnType<typeof useAutosizeAfterPaint> | undefined
  const wrapper = mount(
    defineComponent({
      setup() {
        size = useAutosizeAfterPaint()
        const { field, autosize } = size
        return () => (shown.value ? h(Field, { ref: field, type: 'textarea', rows: 4, autosize: autosize.value, modelValue: '' }) : null)
      },
    }),
  )
  // `mount` runs `setup` synchronously, so `size` is set by now; the check also narrows its type
  // for the return.
  if (!size) throw new Error('not set up')
  return { wrapper, shown, size }
}

describe("a text area's auto-size", () => {
  it('is off while the field is drawn and turned on after the next frame, when the field measures itself', async () => {
    vi.useFakeTimers()
    const { shown, size } = aForm()
    // Running every timer with no field drawn shows that the flag waits for the field, not just
    // for time to pass.
    await vi.runAllTimersAsync()
    expect(size.autosize.value).toBe(false)
    shown.value = true
    await nextTick()
    // The field instance exists only after this redraw, and the spy must be in place before the
    // timers run the measuring call.
    const adjust = vi.spyOn(size.field.value as NonNullable<typeof size.field.value>, 'adjustTextareaSize')
    expect(size.autosize.value).toBe(false)
    await vi.runAllTimersAsync()
    expect(size.autosize.value).toBe(true)
    expect(adjust).toHaveBeenCalled()
  })
})
