import { registerPageState } from '@/shell/screen/pageState'

/** Path of the mini-program's web-view page that shows a page address. */
export const wxLoaclHost = '/pages/search/pageView/pageView'
/** The mini-program's payment page; `payParam` carries the order record. */
export const miniProgramPayPage = '/pages/search/pay/pay'
/** The mini-program's login page. */
export const miniProgramLoginPage = '/pages/system/loginJump/loginJump'

/** Encodes every reserved character, also the ones encodeURIComponent keeps (!'()*): mini-program page addresses carry whole page addresses in their query. */
export function encodeEveryReserved(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
}

/** The WeChat JS-SDK's mini-program object, when the deployment loaded it. */
export function miniProgramSdk(): MiniProgramSdk | undefined {
  return typeof window === 'undefined' ? undefined : window.wx?.miniProgram
}

let shellMode = false

/** The shell's own flag, set by its one-shot check 1000 ms after start; used by the login rule. */
export function shellInMiniProgram(): boolean {
  return shellMode
}

/** Arms the shell's one-shot mini-program check. */
export function scheduleShellEnvCheck(delayMs = 1000): void {
  setTimeout(() => {
    askEnv((inMiniProgram) => {
      shellMode = inMiniProgram
    })
  }, delayMs)
}

/** Asks the mini-program whether the page runs in its web view; no answer without the SDK. */
export function askEnv(answer: (inMiniProgram: boolean) => void): void {
  const sdk = miniProgramSdk()
  if (!sdk || typeof sdk.getEnv !== 'function') return
  try {
    sdk.getEnv((env) => answer(env?.miniprogram === true))
  } catch (error) {
    console.warn('The mini-program environment check failed', error)
  }
}

/** Opens a mini-program page on top (a no-op without the SDK). */
export function miniProgramNavigateTo(url: string): void {
  miniProgramSdk()?.navigateTo({ url })
}

/** Closes every mini-program page and opens the given one. */
export function miniProgramReLaunch(url: string): void {
  miniProgramSdk()?.reLaunch({ url })
}

/** Hands a message to the mini-program. */
export function miniProgramPostMessage(data: unknown): void {
  miniProgramSdk()?.postMessage({ data })
}

/** Forgets the shell's flag (tests start each case from a fresh page). */
export function resetShellEnvCheck(): void {
  shellMode = false
}

registerPageState('shellEnvCheck', resetShellEnvCheck)
