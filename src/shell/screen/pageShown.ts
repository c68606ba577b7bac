/**
 * The page becoming visible again after it was hidden: another page was on top of it (the
 * mini-program sends no pageCallBack when its pages close) or the payment app was in front.
 */
import { onScopeDispose } from 'vue'

/** Runs `work` each time the page is shown again, for as long as the screen is shown. */
export function onPageShownAgain(work: () => void): void {
  let hidden = document.visibilityState === 'hidden'
  function changed(): void {
    if (document.visibilityState === 'hidden') {
      hidden = true
      return
    }
    if (!hidden) return
    hidden = false
    work()
  }
  document.addEventListener('visibilitychange', changed)
  onScopeDispose(() => document.removeEventListener('visibilitychange', changed))
}
