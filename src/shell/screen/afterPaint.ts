/**
 * Work a screen leaves until the browser has painted: what its first content must not wait for
 * (the parts below the first screenful of a long form, a text area's measuring, popups' code).
 */
import { onMounted, ref, type Ref } from 'vue'

/** Runs `work` once the browser has painted the next frame. */
export function afterNextPaint(work: () => void): void {
  // The frame's callback runs before its paint; the task it queues, after it.
  requestAnimationFrame(() => setTimeout(work, 0))
}

/** False until the screen has mounted and the browser has painted once; true from then on. */
export function usePaintedOnce(): Readonly<Ref<boolean>> {
  const painted = ref(false)
  onMounted(() => afterNextPaint(() => (painted.value = true)))
  return painted
}
