/*
 * Mounts small forms whose lower part depends on `usePaintedOnce` and looks at the DOM before and
 * after a paint. One form shows its upper part at once, the other after a record has loaded.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { painted, settle } from '@/testing/harness'
import { usePaintedOnce } from './afterPaint'

const LongForm = defineComponent({
  setup() {
    const shown = usePaintedOnce()
    return () => h('form', [h('p', { class: 'top' }, '标题'), shown.value ? h('p', { class: 'below' }, '描述') : null])
  },
})

describe('what a screen draws after its first paint', () => {
  it('is left out of the first content and drawn once the browser has painted', async () => {
    const wrapper = mount(LongForm)
    await settle()
    expect(wrapper.find('.top').exists()).toBe(true)
    expect(wrapper.find('.below').exists()).toBe(false)
    await painted()
    expect(wrapper.find('.below').text()).toBe('描述')
  })
  it('waits for the part above it to be shown, as a form shown once its record has loaded', async () => {
    const loaded = ref(false)
    const EditForm = defineComponent({
      setup() {
        const shown = usePaintedOnce(() => loaded.value)
        return () => h('form', [loaded.value ? h('p', { class: 'top' }, '标题') : null, shown.value ? h('p', { class: 'below' }, '描述') : null])
      },
    })
    const wrapper = mount(EditForm)
    // The form has mounted while `shown()` is still false, so it has left a watcher behind and
    // asked for no paint; frames passing now change nothing.
    await painted()
    expect(wrapper.find('.below').exists()).toBe(false)
    loaded.value = true
    await settle()
    expect(wrapper.find('.top').exists()).toBe(true)
    // The watcher has seen `loaded`, but the flag turns true in a task queued from the next frame,
    // so the upper part is drawn alone first.
    expect(wrapper.find('.below').exists()).toBe(false)
    await painted()
    expect(wrapper.find('.below').exists()).toBe(true)
  })
})
