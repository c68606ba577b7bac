/**
 * The first requests of the screen a page opens on, sent while the app is still starting: the
 * screen then finds them answered (its first content is drawn with them, and a list shows its
 * first page without a loading toast) instead of asking only once the app's code has loaded and
 * mounted. A screen's table entry declares them (`first`) with its token policy; the API layer
 * holds each reply for the screen's identical request (`sendEarly`), and the screen's own first
 * load calls the same `first` (`firstRequests`).
 */
import { settings } from '@/shell/app/settings'
import { sendEarly } from '@/shell/api/earlyReply'
import type { AnyScreenEntry, FirstRequests, FirstRequestsOf, ScreenParamsOf, ScreenTable } from '@/shell/app/screenTable'
import { readAddressParam } from './address'
import { afterHostToken, appState, aUsersToken } from './appState'
import { readAddressValues, useScreenParams } from './screenParams'
import { entryAtAddress, screenEntry, type FirstRequestsFor, type ScreenName } from './screens'
import type { TokenPolicy } from './screenStart'

/** The token a screen starts with by its start's token policy, as far as the page knows it yet. */
const START_TOKENS: Readonly<Record<Exclude<TokenPolicy, 'none'>, () => string | undefined>> = {
  shared: () => readAddressParam('token') ?? appState.token,
  sharedWithoutAddress: () => appState.token,
  ownFromAddress: () => readAddressParam('token') ?? settings().defaultToken,
  hostOnly: () => appState.token,
}

/**
 * The user's token the screen will start with: its policy's, or a `token` parameter its address
 * hands over (the business lists and my releases take their opener's token that way); '' for a
 * screen that needs none.
 */
export function startToken(entry: AnyScreenEntry, params: Record<string, unknown>): string | undefined {
  if (entry.token === 'none') return ''
  const handed = entry.params.token?.fromAddress ? params.token : undefined
  return aUsersToken(typeof handed === 'string' && handed.length > 1 ? handed : START_TOKENS[entry.token ?? 'shared']())
}

/** A page shown again from its history carries the screen's route parameters, which may differ. */
function openedByAddress(historyState: unknown): boolean {
  const params = historyState && typeof historyState === 'object' ? (historyState as { routeParams?: unknown }).routeParams : undefined
  return !params || (typeof params === 'object' && Object.keys(params).length === 0)
}

/** The entry of `table` whose route the page address names (routes match in any letter case). */
export function startEntry(table: ScreenTable, href: string): AnyScreenEntry | undefined {
  return entryAtAddress(table, href)
}

function callFirst(entry: AnyScreenEntry, params: Record<string, unknown>, token: string): FirstRequests {
  return (entry.first as (params: Record<string, unknown>, token: string) => FirstRequests)(params, token)
}

/**
 * When the page opens on a screen of `table` with first requests: sends them once a user's token
 * is known, at once or when the host hands it over (a request without one would send the user to
 * the login, which the screen's own request may not need once the token has come). `sendEarly`
 * sends nothing once the screen has started, as the screen asked for itself.
 */
export function startEarly(table: ScreenTable, href: string = window.location.href, historyState: unknown = window.history.state): void {
  const entry = startEntry(table, href)
  if (!entry?.first || !openedByAddress(historyState)) return
  const params = readAddressValues(entry.params)
  const send = (token: string) => void sendEarly(() => Promise.all(Object.values(callFirst(entry, params, token))))
  const token = startToken(entry, params)
  if (token !== undefined) return send(token)
  // A fresh page learns the user's token from the host, shortly after it starts listening.
  afterHostToken(() => {
    const handed = startToken(entry, params)
    if (handed) send(handed)
  })
}

/**
 * The first requests of screen `name` with its parameters and `token`, as its entry declares them:
 * the screen's own first load, answered by what the page sent early when it opened on the screen.
 */
export function firstRequests<N extends ScreenName>(name: N, token: string): FirstRequestsFor<N> {
  return callFirst(firstOf(screenEntry(name), name), useScreenParams(name) as Record<string, unknown>, token) as FirstRequestsFor<N>
}

/** The first requests of screen `name` of `table` with its parameters: for an app that reads its own. */
export function firstRequestsOf<T extends ScreenTable, N extends keyof T & string>(table: T, name: N, params: ScreenParamsOf<T, N>, token: string): FirstRequestsOf<T, N> {
  return callFirst(firstOf(table[name], name), params as Record<string, unknown>, token) as FirstRequestsOf<T, N>
}

function firstOf(entry: AnyScreenEntry, name: string): AnyScreenEntry {
  if (!entry.first) throw new Error(`Screen ${name} declares no first requests`)
  return entry
}
