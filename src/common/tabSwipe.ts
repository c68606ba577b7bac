/**
 * Swiping a list sideways moves to the next or the previous tab. A plain gesture on the list
 * instead of a sliding track of every tab's panel: only the open tab's list is ever drawn.
 */
import type { Ref } from 'vue'

/** How far a finger must travel sideways for a swipe. */
export const SWIPE_MIN_PX = 50

/** The tab step of a gesture: 1 the next tab (finger to the left), -1 the previous, 0 none (short or mostly vertical). */
export function swipeStep(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= 2 * Math.abs(dy)) return 0
  return dx < 0 ? 1 : -1
}

/** The tab a step leads to; the first and the last tab lead nowhere further. */
export function steppedTab<T>(tabs: readonly T[], active: T, step: -1 | 0 | 1): T {
  const at = tabs.indexOf(active)
  const next = at + step
  return at < 0 || next < 0 || next >= tabs.length ? active : tabs[next]
}

/** Touch handlers for the area under the tabs that move `active` along `tabs`. */
export function useTabSwipe<T>(tabs: readonly T[], active: Ref<T>) {
  let start: { x: number; y: number } | null = null
  return {
    onTouchstart(event: TouchEvent): void {
      const touch = event.touches[0]
      start = event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : null
    },
    onTouchend(event: TouchEvent): void {
      const touch = event.changedTouches[0]
      if (!start || !touch) return
      const step = swipeStep(touch.clientX - start.x, touch.clientY - start.y)
      start = null
      active.value = steppedTab(tabs, active.value, step)
    },
    onTouchcancel(): void {
      start = null
    },
  }
}
