/** The three ways every screen reports a request, plus the success toast of actions. */
import { closeToast, setToastDefaultOptions, showToast, type ToastOptions } from 'vant'
import 'vant/es/toast/style'
import { replyErrorText, type ApiRefusalOrFailure } from '@/shell/api/client'
import { registerPageState } from './pageState'

// Vant draws a toast as a dialog without a name; it is a status message, read out as it shows.
const toastRole: ToastOptions & { role: string } = { role: 'status' }
setToastDefaultOptions(toastRole)

export const LOADING_LIST_TEXT = '加载中...'
export const LOADING_ACTION_TEXT = '请稍后...'

/** Where Vant starts stacking its popups. */
const FIRST_Z_INDEX = 2000

interface LoadingToast {
  overlay: HTMLElement
  toast: HTMLElement
  text: HTMLElement
}

let loading: LoadingToast | null = null

function element(tag: string, className: string): HTMLElement {
  const made = document.createElement(tag)
  made.className = className
  return made
}

/**
 * The loading toast in Vant's look, drawn once with plain elements and then only shown and
 * hidden. Vant's own toast mounts an app of its own the first time and runs a fade at every
 * show and close, whose start makes the browser lay out the page at once: on a screen's start
 * and under a list that loads page after page, that work fell right where its rows were drawn.
 */
function loadingToast(): LoadingToast {
  if (loading?.toast.isConnected) return loading
  // A transparent overlay takes the taps: Vant's own click lock marks the page's body instead,
  // which makes the browser restyle every element of a long list twice per request.
  const overlay = element('div', 'van-overlay app-loading__overlay')
  overlay.style.background = 'transparent'
  const toast = element('div', 'van-popup van-popup--center van-toast van-toast--middle van-toast--loading')
  toast.setAttribute('role', 'status')
  const spinner = element('div', 'van-loading van-loading--circular van-toast__loading')
  spinner.setAttribute('aria-hidden', 'true')
  spinner.innerHTML =
    '<span class="van-loading__spinner van-loading__spinner--circular"><svg class="van-loading__circular" viewBox="25 25 50 50"><circle cx="50" cy="50" r="20" fill="none"></circle></svg></span>'
  const text = element('div', 'van-toast__text')
  toast.append(spinner, text)
  document.body.append(overlay, toast)
  loading = { overlay, toast, text }
  return loading
}

/**
 * Over the popups shown now, as Vant stacks a popup it opens; one opened later (a dialog after
 * the answer) comes over it in turn.
 */
function stackOnTop({ overlay, toast }: LoadingToast): void {
  let top = FIRST_Z_INDEX
  for (const shown of document.querySelectorAll<HTMLElement>('body > .van-popup, body > .van-overlay')) {
    if (shown === overlay || shown === toast || shown.style.display === 'none') continue
    top = Math.max(top, Number(shown.style.zIndex) || 0)
  }
  overlay.style.zIndex = String(top + 1)
  toast.style.zIndex = String(top + 2)
}

function hideLoading(): void {
  if (!loading) return
  loading.overlay.style.display = 'none'
  loading.toast.style.display = 'none'
}

/** Standard error toast or request failure toast for a reply that did not succeed. */
export function showReplyError(reply: ApiRefusalOrFailure): void {
  hideLoading()
  showToast({ message: replyErrorText(reply), forbidClick: false })
}

/** The modal loading toast that blocks the screen while a request runs; one toast at a time. */
export function showLoading(message: string = LOADING_LIST_TEXT): void {
  closeToast()
  const shown = loadingToast()
  shown.text.textContent = message
  stackOnTop(shown)
  shown.overlay.style.display = ''
  shown.toast.style.display = ''
  // Over a text toast that is still fading out.
  if (document.body.lastElementChild !== shown.toast) document.body.append(shown.overlay, shown.toast)
}

/** Clears the loading toast; an error or a message that has taken its place stays. */
export function closeLoading(): void {
  hideLoading()
}

/** A plain text toast (success messages, form checks); it takes the loading toast's place. */
export function showText(message: string): void {
  hideLoading()
  showToast({ message })
}

registerPageState('loadingToast', () => {
  loading?.overlay.remove()
  loading?.toast.remove()
  loading = null
})
