/*
 * Checks the title bar through the markup of Vant's navigation bar, which it finds by class name.
 * The cases combine arrow, left text and right text, then look at which controls exist, what names
 * them and which events a tap sends to the parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ScreenBar from './ScreenBar.vue'

describe('the title bar', () => {
  it.each([
    { name: 'a back arrow alone', props: {}, left: '', leftName: '返回', right: false },
    { name: 'a back arrow with its text', props: { leftText: '返回' }, left: '返回', leftName: undefined, right: false },
    { name: 'a text without the arrow', props: { leftArrow: false, leftText: '取消' }, left: '取消', leftName: undefined, right: false },
    { name: 'only a right action', props: { leftArrow: false, rightText: '返回' }, left: null, leftName: undefined, right: true },
  ])('shows the title and $name, every control a named button', ({ props, left, leftName, right }) => {
    const wrapper = mount(ScreenBar, { props: { title: '我发布的', ...props } })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('我发布的')
    const back = wrapper.find('.van-nav-bar__left')
    // `left: null` in the table means no left control at all, while an empty string means a
    // control that shows only the arrow.
    if (left === null) expect(back.exists()).toBe(false)
    else {
      expect(back.element.tagName).toBe('BUTTON')
      expect(back.text()).toBe(left)
      // The arrow alone has no text to be read out, so it needs an `aria-label`. With a visible
      // text the attribute is absent, which `attributes()` gives as undefined.
      expect(back.attributes('aria-label')).toBe(leftName)
    }
    expect(wrapper.find('.van-nav-bar__right').exists()).toBe(right)
  })

  it('reports a tap on either side', async () => {
    const wrapper = mount(ScreenBar, { props: { title: '工作经历', leftText: '返回', rightText: '取消' } })
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await wrapper.find('.van-nav-bar__right').trigger('click')
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['back', 'right']))
    // Exactly one event per tap: a click handled twice would send the parent back two screens.
    expect(wrapper.emitted('back')).toHaveLength(1)
    expect(wrapper.emitted('right')).toHaveLength(1)
  })

  it.each([
    { name: 'stays at the top by default', props: {}, sticky: true },
    { name: 'scrolls away with the page when asked to', props: { sticky: false }, sticky: false },
  ])('$name', ({ props, sticky }) => {
    const wrapper = mount(ScreenBar, { props: { title: '选择区域', ...props } })
    // Passing a name to `classes` returns a boolean, so it compares directly with the expected
    // flag.
    expect(wrapper.classes('screen-bar--sticky')).toBe(sticky)
  })
})
