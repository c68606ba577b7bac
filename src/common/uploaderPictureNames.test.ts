/*
 * Mounts a small component that imitates the uploader's markup and checks that the directive
 * numbers its images on mounting and again after the list grows.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vUploaderPictureNames } from './uploaderPictureNames'

describe('the names of the pictures an uploader shows', () => {
  it('numbers every preview, also those drawn after an update', async () => {
    const pictures = ref(['a'])
    const wrapper = mount(
      defineComponent({
        // Reading `pictures.value` inside the render function makes a change redraw the component,
        // which runs the directive's `updated` hook.
        setup: () => () =>
          withDirectives(
            h('div', [...pictures.value.map((key) => h('div', { class: 'van-uploader__preview', key }, [h('img', { src: key })])), h('input', { type: 'file' })]),
            [[vUploaderPictureNames, '技能证书']],
          ),
      }),
    )
    expect(wrapper.findAll('img').map((picture) => picture.attributes('alt'))).toEqual(['技能证书 1'])
    pictures.value = ['a', 'b']
    // Vue redraws in a later microtask, so the new image and its name exist after this wait.
    await nextTick()
    expect(wrapper.findAll('img').map((picture) => picture.attributes('alt'))).toEqual(['技能证书 1', '技能证书 2'])
  })
})
