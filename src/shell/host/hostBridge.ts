import { registerPageState } from '@/shell/screen/pageState'

/**
 * The bridge to the native host app. Calls go through `window.NativeHost.call(method, argJson)`;
 * the host calls back through `window.onNativeHostEvent(name, argsJson)`.
 *
 * Handlers are kept per callback name on a stack: the newest registration is the active one.
 * Screens register for the life of the page (a later screen registering the same name takes
 * over) and withdraw when the page steps back from them; a popup child registers while it is
 * shown and removes its registration when it closes, which makes the screen's own handler
 * active again.
 */

export type HostMethod =
  | 'getURL'
  | 'getWorkURL'
  | 'getToken'
  | 'goToLogin'
  | 'routerTo'
  | 'backPage'
  | 'callPhone'
  | 'wxWebShare'
  | 'selectPosition'
  | 'routerToUserInfo'
  | 'navigationToPostion'
  | 'wxPay'
  | 'getAppCode'
  | 'getLocationAsyn'
  | 'stopLocation'

/** Arguments of each host callback, in the order the host sends them. */
export interface HostCallbacks {
  pageCallBack: () => void
  tokenCallBack: (token: string) => void
  h5BackPage: () => void
  userInfoCallBack: (reload: boolean) => void
  positionCallBack: (lat: number, lon: number, address: string, zoneCode: string) => void
  locationCallBack: (lat: number, lon: number) => void
}

export type HostCallbackName = keyof HostCallbacks
export type HostHandlers = Partial<HostCallbacks>

interface Registration {
  handler: (...args: never[]) => void
  /** A page-level fallback: it runs, but the callback counts as not taken by a screen. */
  fallback?: boolean
}

const stacks = new Map<string, Registration[]>()

/**
 * Calls a host method. Answers the host's text, or undefined outside the host (no bridge):
 * then the call has no effect.
 */
export function callHost(method: HostMethod, arg?: unknown): string | undefined {
  const host = typeof window === 'undefined' ? undefined : window.NativeHost
  if (!host || typeof host.call !== 'function') return undefined
  const answer = host.call(method, arg === undefined ? '' : JSON.stringify(arg))
  return answer === undefined || answer === null ? undefined : String(answer)
}

/** True when the page runs inside the native host (the bridge is present). */
export function hasHostBridge(): boolean {
  return typeof window !== 'undefined' && !!window.NativeHost
}

/**
 * Registers a handler for a host callback; it becomes the active one for that name.
 * Returns a function that removes this registration again (the previous one, if any, becomes
 * active).
 */
export function registerHostCallback<K extends HostCallbackName>(
  name: K,
  handler: HostCallbacks[K],
  options: { fallback?: boolean } = {},
): () => void {
  const registration: Registration = { handler: handler as Registration['handler'], fallback: options.fallback }
  const stack = stacks.get(name) ?? []
  stack.push(registration)
  stacks.set(name, stack)
  return () => {
    const current = stacks.get(name)
    if (!current) return
    const index = current.indexOf(registration)
    if (index >= 0) current.splice(index, 1)
  }
}

/** Registers several callbacks; the returned function removes all of them. */
export function registerHostCallbacks(handlers: HostHandlers): () => void {
  const removers = (Object.keys(handlers) as HostCallbackName[]).flatMap((name) => {
    const handler = handlers[name]
    return handler ? [registerHostCallback(name, handler as never)] : []
  })
  return () => removers.forEach((remove) => remove())
}

/** True when a handler is registered under the name. */
export function hasHostCallback(name: string): boolean {
  return (stacks.get(name)?.length ?? 0) > 0
}

/**
 * Delivers a host callback to its active handler. Answers true when a screen's handler took it
 * (false when only a page-level fallback ran, so the host may hand it over again later); an
 * unknown name or arguments that are not a JSON list are ignored with a warning.
 */
export function dispatchHostEvent(name: string, argsJson: string): boolean {
  const stack = stacks.get(name)
  const registration = stack?.[stack.length - 1]
  if (!registration) {
    console.warn(`Host callback ${name} has no handler: ignored`)
    return false
  }
  let args: unknown
  try {
    args = argsJson === '' || argsJson === undefined ? [] : JSON.parse(argsJson)
  } catch {
    console.warn(`Host callback ${name} came with arguments that are not JSON: ignored`)
    return false
  }
  if (!Array.isArray(args)) {
    console.warn(`Host callback ${name} came with arguments that are not a list: ignored`)
    return false
  }
  ;(registration.handler as (...values: unknown[]) => void)(...args)
  return !registration.fallback
}

/** Installs `window.onNativeHostEvent`, through which the host calls the page. */
export function installHostEventReceiver(): void {
  window.onNativeHostEvent = (name: string, args: string) => dispatchHostEvent(name, args)
}

/** Drops every registration (tests start each case from a fresh page). */
export function resetHostCallbacks(): void {
  stacks.clear()
}

registerPageState('hostCallbacks', resetHostCallbacks)
