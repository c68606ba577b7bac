/**
 * The one record a details screen shows: loaded at the start and again when asked. A failed load
 * keeps what is shown and, while nothing has been shown, says why; only the latest load counts.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { replyErrorText, type ApiReply } from '@/shell/api/client'
import { holdsRecord } from '@/shell/api/replies'
import type { ScreenLife } from './screenStart'
import { showReplyError, showText } from './toasts'

export interface RecordLoadOptions<T extends object> {
  /** The record's request; null when the screen has nothing to ask for (no ID). */
  request(): Promise<ApiReply<T | null | undefined>> | null
  /**
   * The first load's request as the screen's registry entry declares it (its `first`), which the
   * page may have sent while it started; later loads ask with `request`.
   */
  firstRequest?(): Promise<ApiReply<T | null | undefined>> | null | undefined
  /** What the screen says when there is no record: none to ask for, or a success without one. */
  missingText: string
  live: ScreenLife['live']
  /** Each record as it arrives, before it is shown. */
  arrived?(record: T): void
}

export interface RecordLoad<T> {
  record: ShallowRef<T | null>
  /** Why nothing can be shown while nothing has been; empty while the record loads. */
  problem: Ref<string>
  load(): Promise<void>
}

export function useRecordLoad<T extends object>(options: RecordLoadOptions<T>): RecordLoad<T> {
  const record: ShallowRef<T | null> = shallowRef(null)
  const problem = ref('')
  let loads = 0
  let first = options.firstRequest

  async function load(): Promise<void> {
    const mine = ++loads
    const declared = first
    first = undefined
    const request = declared ? declared() ?? options.request() : options.request()
    if (!request) {
      problem.value = options.missingText
      return
    }
    problem.value = ''
    const reply = await options.live(request)
    if (mine !== loads) return
    if (!reply.ok) {
      showReplyError(reply)
      problem.value = replyErrorText(reply)
      return
    }
    if (!holdsRecord(reply.data)) {
      // A record shown before has gone: the screen keeps it, and says so.
      if (record.value) showText(options.missingText)
      problem.value = options.missingText
      return
    }
    options.arrived?.(reply.data)
    record.value = reply.data
  }

  return { record, problem, load }
}
