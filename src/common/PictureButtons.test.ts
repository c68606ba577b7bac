/*
 * Opens the large view from each layout and checks that the tapped picture keeps its position in
 * the set.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { settle } from '@/testing/harness'
import PictureButtons from './PictureButtons.vue'

// Vant keeps one large view for the whole page; each case opens it anew.
describe('pictures as buttons', () => {
  it.each(['grid', 'thumbs'] as const)('in the %s layout: named buttons, the tapped one shown large with its place among them', async (layout) => {
    const pictures = ['/p/1.jpg', '/p/2.jpg', '/p/3.jpg']
    // Attached to the real document, as the large view is looked up there and not inside the
    // wrapper.
    const wrapper = mount(PictureButtons, { props: { pictures, label: '查看证书', layout, action: 'certificate' }, attachTo: document.body })
    const buttons = wrapper.findAll('[data-action="certificate"]')
    expect(buttons.map((button) => button.attributes('aria-label'))).toEqual(['查看证书1', '查看证书2', '查看证书3'])
    await buttons[1].trigger('click')
    await settle()
    // The tapped button has index 1, and the view counts from 1, so it reads 2 of 3.
    expect(document.querySelector('.van-image-preview__index')?.textContent?.trim()).toBe('2 / 3')
    wrapper.unmount()
  })
})
