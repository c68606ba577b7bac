/** What the screens' popups share. */
import { ref, watch, type Ref } from 'vue'
import type { OverlayProps } from 'vant'
import { afterNextPaint } from './afterPaint'

/**
 * Overlay attributes of a popup closed by a tap beside it (`:overlay-props`): Vant makes that
 * overlay a button, which needs a name.
 */
export const closingOverlay: Partial<OverlayProps> & { 'aria-label': string } = { 'aria-label': '关闭' }

/**
 * True from the first time `shown()` is true, and from then on: a popup rendered under
 * `v-if="opened"` loads its code and draws itself only when it is first opened, not with the
 * screen's first content. Such a popup opens with `transition-appear`, as it mounts already shown.
 */
export function openedOnce(shown: () => boolean): Readonly<Ref<boolean>> {
  const opened = ref(shown())
  if (!opened.value) {
    const stop = watch(shown, (now) => {
      if (!now) return
      opened.value = true
      stop()
    })
  }
  return opened
}

/**
 * Fetches the code of popups mounted under `openedOnce` as soon as `ready()` holds (the screen
 * shows what opens them) and the screen has painted: the code is there by the first tap, and
 * did not compete with the screen's first content.
 */
export function loadAfterPaintWhen(ready: () => boolean, loaders: readonly (() => Promise<unknown>)[]): void {
  const load = () =>
    afterNextPaint(() => {
      for (const loader of loaders) void loader().catch(() => undefined)
    })
  if (ready()) return void load()
  const stop = watch(ready, (now) => {
    if (!now) return
    stop()
    load()
  })
}
