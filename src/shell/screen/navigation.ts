/**
 * Moving between screens: in-app push (same page), screen back, openPage (a new container
 * page, in host or mini-program mode) and goBack (closing the page, with RefreshFlags).
 */
import type { Router } from 'vue-router'
import { callHost } from '@/shell/host/hostBridge'
import { encodeEveryReserved, miniProgramNavigateTo, wxLoaclHost } from '@/shell/host/miniProgram'
import { pageAddress } from './pageBase'
import { screenEntry, screenSegment, type HandedParams, type ScreenName } from './screens'
import { markRefresh, writeHandOver, type HandOverKind, type RefreshFlag } from './storage'

export type ParamValue = string | number | boolean | null | undefined
export { pageAddress, pageBase, setPageBase } from './pageBase'


let activeRouter: Router | null = null
/** The history position of the page's first screen. */
let firstPosition: number | null = null

/** A field of the current history entry's state (vue-router keeps `position` there, we `routeParams`). */
function historyStateField(name: 'position' | 'routeParams'): unknown {
  const state: unknown = typeof window === 'undefined' ? undefined : window.history.state
  return state && typeof state === 'object' ? (state as Record<string, unknown>)[name] : undefined
}

/** The history position of the current screen; undefined where the history keeps none. */
export function historyPosition(): number | undefined {
  const position = historyStateField('position')
  return typeof position === 'number' ? position : undefined
}

/** Gives navigation the page's router (done once at start). */
export function useRouterForNavigation(router: Router): void {
  activeRouter = router
  firstPosition = null
  router.afterEach(() => {
    firstPosition ??= historyPosition() ?? null
  })
}

function router(): Router {
  if (!activeRouter) throw new Error('The router is not installed yet')
  return activeRouter
}

/**
 * In-app push of a route by name with route parameters, whatever the app. The parameters travel
 * in the history entry's state, so the screen finds them again when it is shown anew by a step
 * back. Apps call it through their typed push (`pushScreen` for the Work app).
 */
export function pushRoute(name: string, params: object = {}, query: Record<string, string> = {}): Promise<unknown> {
  return router().push({ name, query, state: { routeParams: JSON.parse(JSON.stringify(params)) } })
}

/** The parameter record's place in a call: optional unless the screen requires one of them. */
type ParamsArgument<P> = object extends P ? [params?: P] : [params: P]
type ParamsField<P> = object extends P ? { params?: P } : { params: P }

/** In-app push of a screen of the page's app with its route parameters (see `pushRoute`). */
export function pushScreen<N extends ScreenName>(name: N, ...[params]: ParamsArgument<HandedParams<N>>): Promise<unknown> {
  return pushRoute(name, params ?? {})
}

/**
 * The raw route parameters of the current screen (empty when opened by address); screens read
 * theirs through `useScreenParams`, which gives them their declared types.
 */
export function currentRouteParams(): Record<string, unknown> {
  const params = historyStateField('routeParams')
  return params && typeof params === 'object' ? (params as Record<string, unknown>) : {}
}

/**
 * How many screens of this page lie before the current one in its history (0 on the first);
 * undefined where the history keeps no positions (an in-memory history).
 */
export function earlierScreens(): number | undefined {
  const position = historyPosition()
  if (position === undefined || firstPosition === null) return undefined
  return Math.max(0, position - firstPosition)
}

/**
 * Whether the current screen is the page's first history entry, the screen the page was opened
 * at; a later copy of the same screen is not. Where the history keeps no positions (an in-memory
 * history), every screen counts as the first.
 */
export function onPageFirstScreen(): boolean {
  const earlier = earlierScreens()
  return earlier === undefined || earlier === 0
}

/**
 * The in-app step back, one or several screens. Where the page holds fewer earlier screens, the
 * step back closes the page instead: the browser history before the page's first screen is not
 * the app's to walk.
 */
export function screenBack(steps = 1): void {
  const earlier = earlierScreens()
  if (earlier !== undefined && earlier < steps) {
    callHost('backPage')
    return
  }
  router().go(-steps)
}

/** The `date` value of host-mode addresses: now, at whole seconds, in milliseconds. */
export function wholeSecondsNow(now: number = Date.now()): number {
  return Math.floor(now / 1000) * 1000
}

function paramsQuery(params: Record<string, ParamValue>): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join('&')
}

export interface OpenPageContext {
  miniProgram: boolean
  token: string
  openid: string
}

/**
 * What opens screen N in a page of its own: its declared parameters (which travel as text in the
 * address), checked per screen also where N is any screen.
 */
export type OpenPageRequest<N extends ScreenName = ScreenName> = N extends ScreenName
  ? {
      screen: N
      /** The header text of the new page; the route's title by default. */
      title?: string
    } & ParamsField<HandedParams<N>>
  : never

/** The address and host call openPage makes; split out so that it can be checked alone. */
export function openPageCall<N extends ScreenName>(request: OpenPageRequest<N>, context: OpenPageContext, now: number = Date.now()) {
  const entry: { title?: string } = screenEntry(request.screen)
  const title = request.title ?? entry.title ?? ''
  const base = pageAddress(screenSegment(request.screen))
  const own = paramsQuery(((request as { params?: object }).params ?? {}) as Record<string, ParamValue>)
  if (context.miniProgram) {
    const query = `token=${encodeURIComponent(context.token)}&openid=${encodeURIComponent(context.openid)}${own ? `&${own}` : ''}`
    const address = `${base}?${query}`
    return { kind: 'mini' as const, url: `${wxLoaclHost}?url=${encodeEveryReserved(address)}&title=${title}`, address }
  }
  const address = `${base}?date=${wholeSecondsNow(now)}${own ? `&${own}` : ''}`
  return { kind: 'host' as const, url: address, title, address }
}

/** Opens a screen in a new container page (the host's routerTo, or the mini-program's web view). */
export function openPage<N extends ScreenName>(request: OpenPageRequest<N>, context: OpenPageContext): void {
  const call = openPageCall(request, context)
  if (call.kind === 'mini') miniProgramNavigateTo(call.url)
  else callHost('routerTo', { url: call.url, title: call.title })
}

/** Closes the page: sets the named RefreshFlags (keeping the others), then the host's backPage. */
export function goBack(...flags: RefreshFlag[]): void {
  if (flags.length > 0) markRefresh(...flags)
  callHost('backPage')
}

/** Hands a record to the screen beneath (page hand-over) and closes the page. */
export function handOver(kind: HandOverKind, record: object): void {
  writeHandOver(kind, record)
  callHost('backPage')
}
