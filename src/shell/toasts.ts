/** The three ways every screen reports a request, plus the success toast of actions. */
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import { replyErrorText, type ApiRefusalOrFailure } from './api/client'

export const LOADING_LIST_TEXT = '加载中...'
export const LOADING_ACTION_TEXT = '请稍后...'

/** Standard error toast or request failure toast for a reply that did not succeed. */
export function showReplyError(reply: ApiRefusalOrFailure): void {
  showToast({ message: replyErrorText(reply), forbidClick: false })
}

/** The modal loading toast that blocks the screen while a request runs. */
export function showLoading(message: string = LOADING_LIST_TEXT): void {
  showLoadingToast({ message, forbidClick: true, duration: 0 })
}

/** Clears the loading toast. */
export function closeLoading(): void {
  closeToast()
}

/** A plain text toast (success messages, form checks). */
export function showText(message: string): void {
  showToast({ message })
}
