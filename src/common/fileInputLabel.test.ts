/*
 * Mounts a small component to check that the directive labels a file input again after it has been
 * replaced.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vFileInputLabel } from './fileInputLabel'

describe('the name of a file input drawn by a control', () => {
  it('is set when mounted and again when the input is drawn anew', async () => {
    const shown = ref(true)
    const wrapper = mount(
      defineComponent({
        setup: () => () => withDirectives(h('div', [shown.value ? h('input', { type: 'file', key: 'a' }) : h('span')]), [[vFileInputLabel, '添加图片']]),
      }),
    )
    expect(wrapper.find('input').attributes('aria-label')).toBe('添加图片')
    // Waiting between the two changes matters: without it Vue would render once, with the value
    // back at true, and keep the old, already labelled input.
    shown.value = false
    await nextTick()
    shown.value = true
    await nextTick()
    expect(wrapper.find('input').attributes('aria-label')).toBe('添加图片')
  })
})
