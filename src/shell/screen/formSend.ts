/**
 * How a form sends what creates a record: one request id per user intent, and the progress of
 * the send. The id stays while the form sends the same content (a retry after a failure or a lost
 * answer, so that the server makes one record) and is new once the content changed or a send
 * succeeded (the next publish is a new intent). The form itself keeps everything it holds,
 * pictures included, whatever the outcome.
 */
import { ref, type Ref } from 'vue'
import { newRequestID, type ApiReply, type SendOptions } from '@/shell/api/client'

export interface FormSend {
  /** Percent of the body sent while a send with progress runs; null otherwise. */
  progress: Ref<number | null>
  /** Sends `body` through `request` with the intent's id and the progress. */
  send<T>(body: unknown, request: (options: SendOptions) => Promise<ApiReply<T>>): Promise<ApiReply<T>>
  /** The button's text while it sends: "发布中 42%" once the progress is known, else the label. */
  busyText(label: string): string
}

export function useFormSend(): FormSend {
  const progress = ref<number | null>(null)
  let intent: { content: string; requestID: string } | null = null

  function requestIDFor(body: unknown): string {
    const content = JSON.stringify(body) ?? ''
    if (intent?.content !== content) intent = { content, requestID: newRequestID() }
    return intent.requestID
  }

  async function send<T>(body: unknown, request: (options: SendOptions) => Promise<ApiReply<T>>): Promise<ApiReply<T>> {
    const requestID = requestIDFor(body)
    progress.value = null
    try {
      const reply = await request({ requestID, onProgress: (percent) => (progress.value = percent) })
      // The record is made: sending again, even the same content, is a new intent.
      if (reply.ok && intent?.requestID === requestID) intent = null
      return reply
    } finally {
      progress.value = null
    }
  }

  return {
    progress,
    send,
    busyText: (label) => (progress.value === null ? label : `${label}中 ${progress.value}%`),
  }
}
