/** The three ways every screen reports a request, plus the success toast of actions. */
import { closeToast, showLoadingToast, showToast } from 'vant'
import { setToastDefaultOptions, type ToastOptions } from 'vant'
import 'vant/es/toast/style'
import { replyErrorText, type ApiRefusalOrFailure } from '@/shell/api/client'

// Vant draws a toast as a dialog without a name; it is a status message, read out as it shows.
const toastRole: ToastOptions & { role: string } = { role: 'status' }
setToastDefaultOptions(toastRole)

export const LOADING_LIST_TEXT = '加载中...'
export const LOADING_ACTION_TEXT = '请稍后...'

/** Standard error toast or request failure toast for a reply that did not succeed. */
export function showReplyError(reply: ApiRefusalOrFailure): void {
  showToast({ message: replyErrorText(reply), forbidClick: false })
}

/**
 * The modal loading toast that blocks the screen while a request runs. A transparent overlay
 * takes the taps: Vant's own click lock marks the page's body instead, which makes the browser
 * restyle every element of a long list twice per request.
 */
export function showLoading(message: string = LOADING_LIST_TEXT): void {
  showLoadingToast({ message, forbidClick: false, overlay: true, overlayStyle: BLOCKING_OVERLAY, duration: 0 })
}

const BLOCKING_OVERLAY = { background: 'transparent' }

/** Clears the loading toast. */
export function closeLoading(): void {
  closeToast()
}

/** A plain text toast (success messages, form checks). */
export function showText(message: string): void {
  showToast({ message })
}
