/**
 * Moving between screens: in-app push (same page), screen back, openPage (a new container
 * page, in host or mini-program mode) and goBack (closing the page, with RefreshFlags).
 */
import type { Router } from 'vue-router'
import { apiClient } from '@/shell/api/client'
import { callHost } from '@/shell/host/hostBridge'
import { miniProgramNavigateTo, wxLoaclHost } from '@/shell/host/miniProgram'
import { screenRoute, screenSegment, type ScreenName } from '@/shell/app/registry'
import { markRefresh, writeHandOver, type HandOverKind, type RefreshFlag } from './storage'

export type ParamValue = string | number | boolean | null | undefined
export type RouteParams = Record<string, unknown>

let activeRouter: Router | null = null
/** The history position of the page's first screen. */
let firstPosition: number | null = null

/** A field of the current history entry's state (vue-router keeps `position` there, we `routeParams`). */
function historyStateField(name: 'position' | 'routeParams'): unknown {
  const state: unknown = typeof window === 'undefined' ? undefined : window.history.state
  return state && typeof state === 'object' ? (state as Record<string, unknown>)[name] : undefined
}

function historyPosition(): number | undefined {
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
 * In-app push of a screen with route parameters. The parameters travel in the history entry's
 * state, so the screen finds them again when it is shown anew by a step back.
 */
export function pushScreen(name: ScreenName, params: RouteParams = {}, query: Record<string, string> = {}): Promise<unknown> {
  return router().push({ name, query, state: { routeParams: JSON.parse(JSON.stringify(params)) } })
}

/** The route parameters the current screen was pushed with (empty when opened by address). */
export function currentRouteParams<T extends RouteParams = RouteParams>(): Partial<T> {
  const params = historyStateField('routeParams')
  return params && typeof params === 'object' ? (params as Partial<T>) : {}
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

/** Encodes every reserved character, also the ones encodeURIComponent keeps (!'()*). */
export function encodeEveryReserved(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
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

export interface OpenPageRequest {
  screen: ScreenName
  params?: Record<string, ParamValue>
  /** The header text of the new page; the route's title by default. */
  title?: string
}

/** The address and host call openPage makes; split out so that it can be checked alone. */
export function openPageCall(request: OpenPageRequest, context: OpenPageContext, now: number = Date.now()) {
  const title = request.title ?? screenRoute(request.screen).title ?? ''
  const base = `${apiClient.pageLocalHost}/${screenSegment(request.screen)}`
  const own = paramsQuery(request.params ?? {})
  if (context.miniProgram) {
    const query = `token=${context.token}&openid=${context.openid}${own ? `&${own}` : ''}`
    const address = `${base}?${query}`
    return { kind: 'mini' as const, url: `${wxLoaclHost}?url=${encodeEveryReserved(address)}&title=${title}`, address }
  }
  const address = `${base}?date=${wholeSecondsNow(now)}${own ? `&${own}` : ''}`
  return { kind: 'host' as const, url: address, title, address }
}

/** Opens a screen in a new container page (the host's routerTo, or the mini-program's web view). */
export function openPage(request: OpenPageRequest, context: OpenPageContext): void {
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
