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

/**
 * Whether the toast on screen is the loading toast. One toast shows at a time, so an error or a
 * message replaces it; a request that succeeds afterwards must not clear that message.
 */
let loadingShown = false

/** Standard error toast or request failure toast for a reply that did not succeed. */
export function showReplyError(reply: ApiRefusalOrFailure): void {
  loadingShown = false
  showToast({ message: replyErrorText(reply), forbidClick: false })
}

/**
 * The modal loading toast that blocks the screen while a request runs. A transparent overlay
 * takes the taps: Vant's own click lock marks the page's body instead, which makes the browser
 * restyle every element of a long list twice per request.
 */
export function showLoading(message: string = LOADING_LIST_TEXT): void {
  loadingShown = true
  showLoadingToast({ message, forbidClick: false, overlay: true, overlayStyle: BLOCKING_OVERLAY, duration: 0 })
}

const BLOCKING_OVERLAY = { background: 'transparent' }

/** Clears the loading toast; an error or a message that has taken its place stays. */
export function closeLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

/** A plain text toast (success messages, form checks). */
export function showText(message: string): void {
  loadingShown = false
  showToast({ message })
}
