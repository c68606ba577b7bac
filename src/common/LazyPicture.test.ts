/*
 * Mounts the picture component and drives its image events by hand, following it from placeholder
 * to loaded or failed. The `loading` attribute is what hands the timing to the browser, so the
 * first cases check that attribute and not an actual download. The later cases cover the load
 * event, the error event, an empty source and a change of source after a failure.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { freshPage, mountScreen, settle } from '@/testing/harness'
import LazyPicture from './LazyPicture.vue'

afterEach(() => freshPage())

describe('a lazy picture', () => {
  it.each([
    { name: 'a picture further down the screen: when it comes near', eager: false, loading: 'lazy' },
    { name: 'the picture a screen opens on: at once', eager: true, loading: 'eager' },
  ])('is loaded by the browser for $name', async ({ eager, loading }) => {
    freshPage()
    const picture = mountScreen(LazyPicture, { src: 'http://academy.test/logo/1.svg', eager })
    await settle()
    expect(picture.find('img').attributes()).toMatchObject({ src: 'http://academy.test/logo/1.svg', loading })
  })

  it('shows the picture once loaded, over the placeholder', async () => {
    freshPage()
    const picture = mountScreen(LazyPicture, { src: 'http://academy.test/logo/1.svg' })
    await settle()
    // Checked before the event too, so the class is shown to come from `load` and not from
    // mounting.
    expect(picture.classes()).not.toContain('lazy-picture--loaded')
    await picture.find('img').trigger('load')
    expect(picture.classes()).toContain('lazy-picture--loaded')
  })

  it('keeps its placeholder when the picture cannot be loaded, and for a record without one', async () => {
    freshPage()
    const broken = mountScreen(LazyPicture, { src: 'http://academy.test/missing.svg' })
    await settle()
    await broken.find('img').trigger('error')
    // After an error the `img` element is gone, not merely hidden; an empty `src` below never
    // renders one.
    expect(broken.find('img').exists()).toBe(false)
    const none = mountScreen(LazyPicture, { src: '' })
    await settle()
    expect(none.find('img').exists()).toBe(false)
  })

  it('tries again with another picture after a failed one', async () => {
    freshPage()
    const picture = mountScreen(LazyPicture, { src: 'http://academy.test/missing.svg' })
    await settle()
    await picture.find('img').trigger('error')
    // The error has already removed the `img`, so a new `src` has to bring it back: a failure must
    // not outlive the source it belongs to.
    await picture.setProps({ src: 'http://academy.test/logo/2.svg' })
    expect(picture.find('img').attributes('src')).toBe('http://academy.test/logo/2.svg')
  })
})
