/**
 * The download buttons of the about-us page: what a tap does on this device, and the attempt to
 * open an installed app through its link scheme with the fallback to its download address.
 */
import { deviceKind, isWeChat } from '@/common/device'
import type { AppSettings } from '@/shell/app/settings'

/** The platform's two native apps; the worker side is a WeChat mini-program. */
export type NativeApp = 'project' | 'team'
export type DownloadButton = NativeApp | 'worker'

export const DOWNLOAD_TEXTS = {
  openInBrowser: '请在浏览器中打开',
  workerMiniProgram: '微信小程序搜索ZanduZandu工匠下载工人端',
  downloadApp: '请下载APP',
  noAddress: '暂未提供该应用的下载地址',
} as const

/** The schemes that open the installed apps on Android; iOS tries one fixed text for both. */
const ANDROID_SCHEMES: Readonly<Record<NativeApp, string>> = { project: 'zivaro://main', team: 'dedare://main' }
const IOS_SCHEME = 'ios--scheme'

export type TapOutcome =
  | { kind: 'alert'; text: string }
  | { kind: 'attempt'; app: NativeApp; device: 'android' | 'ios'; scheme: string }
  | { kind: 'nothing' }

/** What a tap on a download button does on the device of `userAgent`. */
export function tapOutcome(button: DownloadButton, userAgent: string): TapOutcome {
  if (isWeChat(userAgent)) return { kind: 'alert', text: DOWNLOAD_TEXTS.openInBrowser }
  if (button === 'worker') return { kind: 'alert', text: DOWNLOAD_TEXTS.workerMiniProgram }
  const device = deviceKind(userAgent)
  if (device === 'android') return { kind: 'attempt', app: button, device, scheme: ANDROID_SCHEMES[button] }
  if (device === 'ios') return { kind: 'attempt', app: button, device, scheme: IOS_SCHEME }
  return { kind: 'nothing' }
}

/** The download address of an app for a device, from the deployment's settings (may be empty). */
export function downloadAddress(settings: AppSettings, app: NativeApp, device: 'android' | 'ios'): string {
  if (device === 'android') return app === 'project' ? settings.projectAndroidDownloadUrl : settings.teamAndroidDownloadUrl
  return app === 'project' ? settings.projectAppStoreUrl : settings.teamAppStoreUrl
}

export const TICK_MS = 1000
/** The scheme's frame is removed this long after the attempt. */
export const FRAME_LIFETIME_MS = 2000
/** The fallback opens the download address from a tick in [WINDOW_START_MS, WINDOW_END_MS) after the attempt. */
export const WINDOW_START_MS = 2000
export const WINDOW_END_MS = 3000

/**
 * Where a tick `elapsed` ms after the attempt stands. When the app opened, the page went to the
 * background and its timers ran late: a tick after the window means the app is there, so it
 * opens nothing. The window includes its start so that a timer that ticks on time falls in it.
 */
export function tickVerdict(elapsed: number): 'wait' | 'fallBack' | 'stop' {
  if (elapsed >= WINDOW_END_MS) return 'stop'
  return elapsed >= WINDOW_START_MS ? 'fallBack' : 'wait'
}

export interface AttemptEffects {
  /** The page's document, into which the scheme's frame goes. */
  document: Document
  /** Opens an address in the page (the download). */
  navigate(address: string): void
  /** The plain alert of the page. */
  alert(text: string): void
  now(): number
}

export interface AttemptRequest {
  scheme: string
  device: 'android' | 'ios'
  /** The download address; empty when the deployment set none. */
  address: string
}

/**
 * One attempt at a time: a new tap replaces the pending attempt (its frame and its timer go), so
 * quick taps lead to at most one download page.
 */
export function createDownloadAttempts(effects: AttemptEffects) {
  let frame: HTMLIFrameElement | null = null
  let frameTimer: ReturnType<typeof setTimeout> | null = null
  let ticker: ReturnType<typeof setInterval> | null = null

  function removeFrame(): void {
    if (frameTimer !== null) clearTimeout(frameTimer)
    frameTimer = null
    frame?.remove()
    frame = null
  }

  function stopTicker(): void {
    if (ticker !== null) clearInterval(ticker)
    ticker = null
  }

  function fallBack(request: AttemptRequest): void {
    if (!request.address) {
      effects.alert(DOWNLOAD_TEXTS.noAddress)
      return
    }
    if (request.device === 'ios') effects.alert(DOWNLOAD_TEXTS.downloadApp)
    effects.navigate(request.address)
  }

  /** Tries the scheme in an invisible frame, then falls back to the download address. */
  function start(request: AttemptRequest): void {
    cancel()
    const startedAt = effects.now()
    frame = effects.document.createElement('iframe')
    frame.src = request.scheme
    frame.style.display = 'none'
    frame.setAttribute('aria-hidden', 'true')
    frame.tabIndex = -1
    effects.document.body.appendChild(frame)
    frameTimer = setTimeout(removeFrame, FRAME_LIFETIME_MS)
    ticker = setInterval(() => {
      const verdict = tickVerdict(effects.now() - startedAt)
      if (verdict === 'wait') return
      stopTicker()
      if (verdict === 'fallBack') fallBack(request)
    }, TICK_MS)
  }

  /** Drops the pending attempt, if any (a new tap, or the page going away). */
  function cancel(): void {
    stopTicker()
    removeFrame()
  }

  return { start, cancel, pending: () => ticker !== null }
}
