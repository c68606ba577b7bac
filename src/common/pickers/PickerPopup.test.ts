/*
 * Checks that the popup draws its content only once shown, keeps it when hidden, and forwards
 * closing to its owner. Lookups go through `document`, not the wrapper, so they cover the whole
 * page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import PickerPopup from './PickerPopup.vue'

// Content left by an earlier test would break the next check that nothing is drawn yet.
afterEach(() => {
  document.body.innerHTML = ''
})

describe("a form's picker popup", () => {
  const mountPicker = (show: boolean) =>
    mount(PickerPopup, { props: { show }, attrs: { 'data-picker': 'unit' }, slots: { default: '<p class="inside">单位</p>' }, attachTo: document.body })

  it('draws nothing before it is first shown, then its content, kept while hidden again', async () => {
    const wrapper = mountPicker(false)
    expect(document.querySelector('.inside')).toBeNull()
    await wrapper.setProps({ show: true })
    expect(document.querySelector('[data-picker="unit"] .inside')?.textContent).toBe('单位')
    await wrapper.setProps({ show: false })
    // Kept content means a picker inside is not created afresh on reopening.
    expect(document.querySelector('.inside')).not.toBeNull()
  })

  it("carries its scoped styles' attribute on the popup, and passes the closing on", async () => {
    const wrapper = mountPicker(true)
    await nextTick()
    const popup = document.querySelector('.picker-popup')
    // Vue's scoped rules match only elements carrying this attribute.
    expect(popup?.getAttributeNames().some((name) => name.startsWith('data-v-'))).toBe(true)
    await wrapper.findComponent({ name: 'van-popup' }).vm.$emit('update:show', false)
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })
})
