/*
 * Tests the swipe in three layers: the step a movement means, the tab a step leads to, and the
 * touch handlers that join both and write to the `active` ref.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { steppedTab, swipeStep, useTabSwipe } from './tabSwipe'

describe('a swipe under the tabs', () => {
  // The sideways distance must exceed twice the vertical one: the diagonal move has 80 against 2 *
  // 50 = 100, so it gives 0 although it is longer than 50.
  it.each([
    { name: 'a swipe to the left', dx: -120, dy: 10, step: 1 },
    { name: 'a swipe to the right', dx: 90, dy: -20, step: -1 },
    { name: 'a short move', dx: -40, dy: 0, step: 0 },
    { name: 'a scroll down with some drift', dx: -60, dy: 200, step: 0 },
    { name: 'a diagonal move', dx: -80, dy: 50, step: 0 },
  ])('$name steps $step', ({ dx, dy, step }) => {
    expect(swipeStep(dx, dy)).toBe(step)
  })

  it.each([
    { name: 'to the next tab', active: 1, step: 1 as const, tab: 2 },
    { name: 'to the previous tab', active: 1, step: -1 as const, tab: 0 },
    { name: 'nowhere past the last tab', active: 5, step: 1 as const, tab: 5 },
    { name: 'nowhere before the first tab', active: 0, step: -1 as const, tab: 0 },
  ])('leads $name', ({ active, step, tab }) => {
    expect(steppedTab([0, 1, 2, 3, 4, 5], active, step)).toBe(tab)
  })

  it('moves the open tab when a finger lifts after a swipe, and not after a tap', () => {
    const active = ref(0)
    const swipe = useTabSwipe([0, 1, 2], active)
    const touch = (x: number, y: number) => [{ clientX: x, clientY: y }] as unknown as TouchList
    // From x 300 to 60 is dx -240 with dy 10, hence step 1 and tab 1. The tap afterwards moves 2
    // pixels and leaves the tab alone.
    swipe.onTouchstart({ touches: touch(300, 400) } as TouchEvent)
    swipe.onTouchend({ changedTouches: touch(60, 410) } as TouchEvent)
    expect(active.value).toBe(1)
    swipe.onTouchstart({ touches: touch(200, 400) } as TouchEvent)
    swipe.onTouchend({ changedTouches: touch(202, 401) } as TouchEvent)
    expect(active.value).toBe(1)
  })
})
