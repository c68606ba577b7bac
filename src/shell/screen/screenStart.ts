/**
 * The standard screen start: the screen's token (defaultToken, then AppState, then the address,
 * then the host's tokenCallBack), `openid` from the address, the mini-program flag and the host
 * callbacks; each screen selects the steps it takes.
 */
import { onScopeDispose, ref, watch, type Ref } from 'vue'
import type { RequestHeaders } from '@/shell/api/client'
import { appState } from './appState'
import { readAddressParam } from './address'
import { registerHostCallbacks, type HostHandlers } from '@/shell/host/hostBridge'
import { useMiniProgramMode } from '@/shell/host/miniProgramMode'
import { goBack, openPage, type OpenPageRequest } from './navigation'
import { settings } from '@/shell/app/settings'
import type { RefreshFlag } from './storage'

export interface ScreenStartOptions {
  /** Step 3: take AppState's token (default true). */
  useAppState?: boolean
  /**
   * Step 4: an address `token` replaces the screen's token and AppState's (true, the default),
   * only the screen's ('screen', for screens that do not share AppState), or is not taken (false).
   */
  addressToken?: boolean | 'screen'
  /** Step 5: register tokenCallBack (default true); a function runs after each token arrives. */
  tokenCallBack?: boolean | ((token: string) => void)
  /** The screen's other host callbacks. */
  callbacks?: Omit<HostHandlers, 'tokenCallBack'>
  /**
   * For a child shown inside a screen (picker, panel): its callbacks are in force only while
   * this is true, and the screen's own come back when it turns false.
   */
  activeWhile?: Ref<boolean>
}

export interface ScreenContext {
  token: Ref<string>
  openid: Ref<string>
  miniProgram: Readonly<Ref<boolean>>
  /** The header record of the screen's requests. */
  headers(): RequestHeaders
  /** openPage with the screen's token, openid and mode. */
  openPage(request: OpenPageRequest): void
  goBack(...flags: RefreshFlag[]): void
}

export function useScreenStart(options: ScreenStartOptions = {}): ScreenContext {
  const { useAppState = true, addressToken = true, tokenCallBack = true } = options
  const token = ref(settings().defaultToken)
  const openid = ref(readAddressParam('openid') ?? '')
  if (useAppState) token.value = appState.token
  const fromAddress = addressToken ? readAddressParam('token') : undefined
  if (fromAddress !== undefined) {
    token.value = fromAddress
    if (addressToken === true) appState.token = fromAddress
  }

  const handlers: HostHandlers = { ...options.callbacks }
  if (tokenCallBack) {
    handlers.tokenCallBack = (value: string) => {
      token.value = value
      appState.token = value
      if (typeof tokenCallBack === 'function') tokenCallBack(value)
    }
  }
  registerWhile(handlers, options.activeWhile)

  const miniProgram = useMiniProgramMode()
  return {
    token,
    openid,
    miniProgram,
    headers: () => ({ token: token.value }),
    openPage: (request) => openPage(request, { miniProgram: miniProgram.value, token: token.value, openid: openid.value }),
    goBack,
  }
}

/**
 * Screens register for the life of the page; a child registers while it is shown and
 * withdraws when it closes or goes away.
 */
function registerWhile(handlers: HostHandlers, active: Ref<boolean> | undefined): void {
  if (!active) {
    registerHostCallbacks(handlers)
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
