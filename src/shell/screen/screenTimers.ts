/** Timers of a screen (reload later, close later) that stop when the screen goes away. */
import { onScopeDispose } from 'vue'

/** `after(ms, work)` runs `work` once, unless the screen has gone away by then. */
export function useScreenTimers(): { after(ms: number, work: () => void): void } {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  onScopeDispose(() => {
    pending.forEach(clearTimeout)
    pending.clear()
  })
  return {
    after(ms, work) {
      const timer = setTimeout(() => {
        pending.delete(timer)
        work()
      }, ms)
      pending.add(timer)
    },
  }
}
