/**
 * Work a screen leaves until the browser has painted: what its first content must not wait for
 * (the parts below the first screenful of a long form, a text area's measuring, popups' code).
 */
import { onMounted, ref, watch, type Ref } from 'vue'

/** Runs `work` once the browser has painted the next frame. */
export function afterNextPaint(work: () => void): void {
  // The frame's callback runs before its paint; the task it queues, after it.
  requestAnimationFrame(() => setTimeout(work, 0))
}

/**
 * False until the screen has mounted, `shown()` holds (a form shown once its record has loaded)
 * and the browser has painted once more; true from then on.
 */
export function usePaintedOnce(shown: () => boolean = () => true): Readonly<Ref<boolean>> {
  const painted = ref(false)
  const paint = () => afterNextPaint(() => (painted.value = true))
  onMounted(() => {
    if (shown()) return paint()
    const stop = watch(
      shown,
      (now) => {
        if (!now) return
        stop()
        paint()
      },
      { flush: 'post' },
    )
  })
  return painted
}
