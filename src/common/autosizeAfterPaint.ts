/**
 * A text area's auto-size, turned on once the screen has painted: Vant's field measures its text
 * area as it mounts, a forced layout of the whole page while the screen draws its first content.
 * Until then the text area shows its `rows`, which is also the auto-size of a short text.
 */
import { nextTick, ref, watch, type Ref } from 'vue'
import type { FieldInstance } from 'vant'
import { afterNextPaint } from '@/shell/screen/afterPaint'

export interface AutosizeAfterPaint {
  /** The field's template ref. */
  field: Ref<FieldInstance | undefined>
  /** The field's `autosize`. */
  autosize: Ref<boolean>
}

export function useAutosizeAfterPaint(): AutosizeAfterPaint {
  const field = ref<FieldInstance>()
  const autosize = ref(false)
  const stop = watch(
    field,
    (mounted) => {
      if (!mounted) return
      stop()
      afterNextPaint(() => {
        autosize.value = true
        void nextTick(() => field.value?.adjustTextareaSize())
      })
    },
    { flush: 'post' },
  )
  return { field, autosize }
}
