/**
 * A step the user confirms first (stop a post or a listing, end an employment early): asked in
 * the confirmation dialog, sent under the loading toast, a refusal shown, a success said with its
 * toast. A screen left meanwhile does nothing more of it.
 */
import type { ApiReply } from '@/shell/api/client'
import { showConfirm } from './dialogs'
import type { ScreenLife } from './screenStart'
import { showReplyError, showText } from './toasts'

export interface ConfirmedStep {
  title: string
  message: string
  /** The toast after a success. */
  success: string
  send(): Promise<ApiReply<unknown>>
}

/** Runs the step; true when it was confirmed, sent and answered with success. */
export async function runConfirmedStep(screen: Pick<ScreenLife, 'live' | 'loading'>, step: ConfirmedStep): Promise<boolean> {
  const confirmed = await screen.live(showConfirm({ title: step.title, message: step.message })).then(
    () => true,
    () => false,
  )
  if (!confirmed) return false
  const reply = await screen.loading(step.send())
  if (!reply.ok) {
    showReplyError(reply)
    return false
  }
  showText(step.success)
  return true
}
