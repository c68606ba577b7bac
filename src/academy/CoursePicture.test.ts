/*
 * Checks when a course picture requests its image and when it falls back to the placeholder. A
 * fake IntersectionObserver records each observer the component creates, and the test triggers the
 * sighting itself, since jsdom has no layout that could cause one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { freshPage, mountScreen, settle } from '@/testing/harness'
import CoursePicture from './CoursePicture.vue'

/** An IntersectionObserver stand-in whose sightings the test makes. */
function watchSightings() {
  // One entry per observer, in order of creation. The fake and the test share the same objects, so
  // a later disconnect shows up here.
  const observers: { callback: IntersectionObserverCallback; disconnected: boolean }[] = []
  class FakeObserver {
    private readonly entry: { callback: IntersectionObserverCallback; disconnected: boolean }
    constructor(callback: IntersectionObserverCallback) {
      this.entry = { callback, disconnected: false }
      observers.push(this.entry)
    }
    /**
     * Does nothing on purpose: no sighting is reported until comeIntoView is called.
     */
    observe(): void {}
    disconnect(): void {
      this.entry.disconnected = true
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  return {
    observers,
    comeIntoView: (index = 0) => observers[index].callback([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver),
  }
}

afterEach(() => freshPage())

describe('a course picture', () => {
  it('asks for its picture only once its place comes into view, and stops watching then', async () => {
    freshPage()
    const view = watchSightings()
    const picture = mountScreen(CoursePicture, { src: 'http://academy.test/logo/1.svg' })
    await settle()
    expect(picture.find('img').exists()).toBe(false)
    view.comeIntoView()
    await settle()
    expect(picture.find('img').attributes('src')).toBe('http://academy.test/logo/1.svg')
    expect(view.observers[0].disconnected).toBe(true)
  })

  it('keeps its placeholder when the picture cannot be loaded, and for a course without one', async () => {
    freshPage()
    const broken = mountScreen(CoursePicture, { src: 'http://academy.test/missing.svg' })
    await settle()
    // No observer is stubbed in this test, yet the image is already there to fail: without an
    // observer the picture does not wait to be seen.
    await broken.find('img').trigger('error')
    expect(broken.find('img').exists()).toBe(false)
    const none = mountScreen(CoursePicture, { src: '' })
    await settle()
    expect(none.find('img').exists()).toBe(false)
  })
})
