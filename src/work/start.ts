/**
 * The start of a Work app instance in a new container page, in the platform's order. The start is
 * in two halves: the shell's own part, which needs no framework and runs at once, and the mount of
 * the app (route table and root), whose code may still be loading while the first half runs.
 */
import { apiClient } from '@/shell/api/client'
import { capturePageAddress } from '@/shell/screen/address'
import { keepHostToken } from '@/shell/screen/appState'
import { setPageBase } from '@/shell/screen/pageBase'
import { callHost, installHostEventReceiver, registerHostCallback } from '@/shell/host/hostBridge'
import { scheduleShellEnvCheck } from '@/shell/host/miniProgram'
import { settings } from '@/shell/app/settings'

/** The page's own address up to the route: where this app is served. */
function ownPageBase(): string {
  return window.location.href.split('#')[0] + '#'
}

/**
 * Asks the host for the API base and the page base, once. In mini-program mode the host answers
 * nothing and the deployment's settings supply them.
 */
export function configureAddresses(): void {
  apiClient.localHost = callHost('getURL') || settings().apiBase
  setPageBase(`${callHost('getWorkURL') || settings().pageBase || ownPageBase()}/recruit`)
}

export interface StartOptions {
  /**
   * Runs once the addresses are known, before the route table and the root: the start screen's
   * first request can then leave while the app's code loads and mounts.
   */
  early?: () => void
}

/**
 * The page keeps a token the host hands over before any screen listens (the host may call
 * tokenCallBack as soon as the page has loaded, while the first screen's code is still on its
 * way): it goes to AppState, where a screen whose start takes AppState's token finds it. The
 * callback counts as not taken, so the host hands it over again until a screen's own handler
 * takes it: the job hall, which never takes AppState's token, gets it that way.
 */
export function keepEarlyToken(): void {
  registerHostCallback(
    'tokenCallBack',
    (token: string) => keepHostToken(token),
    { fallback: true },
  )
}

/** The shell's half of the start: the page address, the host bridge, the addresses, the checks. */
export function startShell(options: StartOptions = {}): void {
  capturePageAddress()
  installHostEventReceiver()
  keepEarlyToken()
  // The client itself carries the 5000 ms time-out and the empty default token header.
  configureAddresses()
  scheduleShellEnvCheck(1000)
  options.early?.()
}
