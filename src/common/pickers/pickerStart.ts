/**
 * What every picker does when it starts: the standard screen start without the address token,
 * and its own host callbacks. Inside a form's popup these are in force only while the popup is
 * shown, so the form's handlers come back when it closes; under its own route they last as long
 * as the page.
 */
import { inject, watch, type InjectionKey, type Ref } from 'vue'
import { useScreenStart, type ScreenContext } from '@/shell/screen/screenStart'

/** Provided by PickerPopup: whether the popup holding the picker is shown. */
export const pickerShownKey: InjectionKey<Readonly<Ref<boolean>>> = Symbol('pickerShown')

/** Starts a picker whose host back control acts like its cancel control. */
export function usePickerStart(cancel: () => void): ScreenContext {
  const shown = inject(pickerShownKey, undefined)
  return useScreenStart({
    token: 'sharedWithoutAddress',
    activeWhile: shown,
    callbacks: {
      pageCallBack: () => {},
      h5BackPage: cancel,
    },
  })
}

/**
 * For a picker given the form's current choice: takes it each time the popup opens (and at once
 * when the picker is created open, or shown alone under its route). Without a choice nothing
 * changes, and the picker opens as it was left.
 */
export function useOpenWithChoice<T>(current: () => T | undefined, take: (choice: T) => void): void {
  const shown = inject(pickerShownKey, undefined)
  const takeCurrent = () => {
    const choice = current()
    if (choice !== undefined) take(choice)
  }
  if (!shown) {
    takeCurrent()
    return
  }
  // After the render that opens the popup: the form hands its current choice down in that render.
  watch(
    shown,
    (open) => {
      if (open) takeCurrent()
    },
    { immediate: true, flush: 'post' },
  )
}
