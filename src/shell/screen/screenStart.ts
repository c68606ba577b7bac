/**
 * The standard screen start: the screen's token (defaultToken, then AppState, then the address,
 * then the host's tokenCallBack), `openid` from the address, the mini-program flag and the host
 * callbacks; each screen selects the steps it takes.
 */
import { inject, onScopeDispose, ref, watch, type Ref } from 'vue'
import { routerViewLocationKey } from 'vue-router'
import type { AnyScreenEntry } from '@/shell/app/screenTable'
import type { RequestHeaders } from '@/shell/api/client'
import { wasAnsweredAtOnce } from '@/shell/api/earlyReply'
import { appState } from './appState'
import { readAddressParam } from './address'
import { registerHostCallbacks, type HostHandlers } from '@/shell/host/hostBridge'
import { useMiniProgramMode } from '@/shell/host/miniProgramMode'
import { goBack, historyPosition, openPage, type OpenPageRequest } from './navigation'
import { settings } from '@/shell/app/settings'
import type { RefreshFlag } from './storage'
import { closeLoading, LOADING_ACTION_TEXT, showLoading } from './toasts'
import { registerPageState } from './pageState'
import { entryAtAddress, screenTableIfAny } from './screens'

/**
 * Where a screen's token comes from, after `defaultToken`:
 * - 'shared': AppState's, then an address `token` (which AppState also takes), then the host's
 *   tokenCallBack (which AppState also takes); the standard start.
 * - 'sharedWithoutAddress': AppState's, then the host's; an address `token` is not taken.
 * - 'ownFromAddress': the address `token` only, kept to the screen; neither AppState's nor the
 *   host's (screens opened in a page of their own with the token in their address).
 * - 'hostOnly': the host's tokenCallBack only (which AppState also takes).
 * - 'none': no user's token at all (an app whose server hands out its own): its first requests
 *   leave at once.
 */
export type TokenPolicy = 'shared' | 'sharedWithoutAddress' | 'ownFromAddress' | 'hostOnly' | 'none'

const POLICY_STEPS: Readonly<Record<TokenPolicy, { appState: boolean; address: false | 'shared' | 'own'; host: boolean }>> = {
  shared: { appState: true, address: 'shared', host: true },
  sharedWithoutAddress: { appState: true, address: false, host: true },
  ownFromAddress: { appState: false, address: 'own', host: false },
  hostOnly: { appState: false, address: false, host: true },
  none: { appState: false, address: false, host: false },
}

export interface ScreenStartOptions {
  /**
   * Where the screen's token comes from: by default its registry entry's policy (which its early
   * start takes too), else 'shared'. A child shown inside other screens gives its own.
   */
  token?: TokenPolicy
  /** Runs after each new token the host hands over (screens that reload what needs the token). */
  onToken?: (token: string) => void
  /** The screen's other host callbacks. */
  callbacks?: Omit<HostHandlers, 'tokenCallBack'>
  /**
   * For a child shown inside a screen (picker, panel): its callbacks are in force only while
   * this is true, and the screen's own come back when it turns false.
   */
  activeWhile?: Ref<boolean>
}

export interface ScreenContext extends ScreenLife {
  token: Ref<string>
  openid: Ref<string>
  miniProgram: Readonly<Ref<boolean>>
  /** The header record of the screen's requests. */
  headers(): RequestHeaders
  /** openPage with the screen's token, openid and mode. */
  openPage(request: OpenPageRequest): void
  goBack(...flags: RefreshFlag[]): void
}

/**
 * The registry entry of the screen starting: the route its view shows, else (a screen shown
 * outside a view) the one the page address names.
 */
function startingEntry(): AnyScreenEntry | undefined {
  const table = screenTableIfAny()
  if (!table) return undefined
  const shown = inject(routerViewLocationKey, null)
  if (!shown) return entryAtAddress(table)
  const name = shown.value.name
  return typeof name === 'string' ? table[name] : undefined
}

export function useScreenStart(options: ScreenStartOptions = {}): ScreenContext {
  const steps = POLICY_STEPS[options.token ?? startingEntry()?.token ?? 'shared']
  const token = ref(settings().defaultToken)
  const openid = ref(readAddressParam('openid') ?? '')
  if (steps.appState) token.value = appState.token
  const fromAddress = steps.address ? readAddressParam('token') : undefined
  if (fromAddress !== undefined) {
    token.value = fromAddress
    if (steps.address === 'shared') appState.token = fromAddress
  }

  const handlers: HostHandlers = { ...options.callbacks }
  if (steps.host) {
    handlers.tokenCallBack = (value: string) => {
      const changed = value !== token.value
      token.value = value
      appState.token = value
      // The host hands the same token over again until a screen takes it (and may later too):
      // what was loaded with that token needs no reload.
      if (changed) options.onToken?.(value)
    }
  }
  registerWhile(handlers, options.activeWhile)

  const miniProgram = useMiniProgramMode()
  return {
    ...useScreenLife(),
    token,
    openid,
    miniProgram,
    headers: () => ({ token: token.value }),
    openPage: (request) => openPage(request, { miniProgram: miniProgram.value, token: token.value, openid: openid.value }),
    goBack,
  }
}

export interface ScreenLife {
  /**
   * The reply, but only while the screen is shown: once the screen has gone away (left by a step
   * back or replaced), the promise never settles, so a late answer shows nothing and navigates
   * nowhere.
   */
  live<T>(reply: Promise<T>): Promise<T>
  /**
   * `live(reply)` with the blocking loading toast ("请稍后..." by default) shown while it runs;
   * the screen's handling of the answer replaces the toast, and a screen that goes away before
   * the answer takes its toast with it. A reply already there when asked for (sent while the page
   * started) shows none.
   */
  loading<T>(reply: Promise<T>, message?: string): Promise<T>
  /** False once the screen has gone away. */
  isShown(): boolean
}

/** Whether the calling screen is still shown, and replies that act only while it is (any app's screens). */
export function useScreenLife(): ScreenLife {
  let gone = false
  /** Requests under way that show the loading toast. */
  let loadingRequests = 0
  onScopeDispose(() => {
    gone = true
    if (loadingRequests > 0) closeLoading()
  })
  function live<T>(reply: Promise<T>): Promise<T> {
    return new Promise((resolve, reject) => {
      reply.then(
        (value) => !gone && resolve(value),
        (error: unknown) => !gone && reject(error),
      )
    })
  }
  function loading<T>(reply: Promise<T>, message: string = LOADING_ACTION_TEXT): Promise<T> {
    if (wasAnsweredAtOnce(reply)) return live(reply)
    showLoading(message)
    loadingRequests += 1
    const answered = () => {
      loadingRequests -= 1
    }
    reply.then(answered, answered)
    return live(reply)
  }
  return {
    live,
    loading,
    isShown: () => !gone,
  }
}

/**
 * The host callbacks of screens left by a push, with the history position of their screen. They
 * stay in force beneath the handlers of the screens shown above them, until the page steps back
 * before their screen or a new instance of their screen registers its own.
 */
const leftByPush: { position: number; remove: () => void }[] = []

/** Withdraws the callbacks of screens left by a push at `from` or later in the history. */
function withdrawLeftScreens(from: number): void {
  for (let at = leftByPush.length - 1; at >= 0; at -= 1) {
    if (leftByPush[at].position < from) continue
    leftByPush[at].remove()
    leftByPush.splice(at, 1)
  }
}

/**
 * A screen's callbacks live as long as the page, also once it was left by a push (a screen shown
 * later that registers the same name takes them over). A screen the page steps back from is gone
 * for good: its callbacks go with it, so that those of the screen shown again (the job hall,
 * which stays alive) are in force again. Where the history keeps no positions, the callbacks go
 * when the screen does.
 */
function registerForPage(handlers: HostHandlers): void {
  const position = historyPosition()
  if (position !== undefined) withdrawLeftScreens(position)
  const remove = registerHostCallbacks(handlers)
  onScopeDispose(() => {
    const now = historyPosition()
    if (position !== undefined && now !== undefined && now > position) {
      leftByPush.push({ position, remove })
      return
    }
    remove()
    if (now !== undefined) withdrawLeftScreens(now + 1)
  })
}

/** Forgets the screens left by a push (tests start each case from a fresh page). */
export function resetLeftScreens(): void {
  leftByPush.splice(0)
}

/**
 * Registers a screen's host callbacks while the screen is there: they are withdrawn when it goes
 * away, and the callbacks of the screen beneath (a screen kept alive) are in force again.
 */
export function registerWhileShown(handlers: HostHandlers): void {
  onScopeDispose(registerHostCallbacks(handlers))
}

/**
 * Screens register for the life of the page (see `registerForPage`); a child registers while it
 * is shown and withdraws when it closes or goes away.
 */
function registerWhile(handlers: HostHandlers, active: Ref<boolean> | undefined): void {
  if (!active) {
    registerForPage(handlers)
    return
  }
  let remove: (() => void) | null = null
  const stop = watch(
    active,
    (shown) => {
      if (shown && !remove) remove = registerHostCallbacks(handlers)
      if (!shown && remove) {
        remove()
        remove = null
      }
    },
    { immediate: true, flush: 'sync' },
  )
  onScopeDispose(() => {
    stop()
    remove?.()
  })
}

registerPageState('leftScreens', resetLeftScreens)
