/*
 * Mounts the header once for each way of leaving and checks its title, control and `close` event.
 * Going back shows 返回 with an arrow, while cancelling shows 取消 without one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PickerHeader from './PickerHeader.vue'

describe('the picker header', () => {
  it.each([
    { name: 'a picker left by going back', leave: undefined, text: '返回', arrow: true },
    { name: 'a picker whose choice is dropped on leaving', leave: 'cancel', text: '取消', arrow: false },
  ] as const)('shows the title and the leaving control of $name, and closes on its tap', async ({ leave, text, arrow }) => {
    // Vue treats an undefined prop as absent, so the first case covers the default.
    const wrapper = mount(PickerHeader, { props: { title: '选择区域', leave } })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('选择区域')
    const control = wrapper.find('.van-nav-bar__left')
    expect(control.text()).toBe(text)
    expect(control.find('.van-nav-bar__arrow').exists()).toBe(arrow)
    await control.trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
