/**
 * The first requests of the screen a page opens on, sent while the app is still starting: the
 * screen then finds them answered (its first content is drawn with them, and a list shows its
 * first page without a loading toast) instead of asking only once the app's code has loaded and
 * mounted. The API layer holds each reply for the screen's identical request (`sendEarly`). Each
 * subsystem lists its screens in a module of its own that the page's entry loads only for a page
 * opening on one of them; the entry itself carries only the address test.
 */
import { settings } from '@/shell/app/settings'
import { readAddressParam } from './address'
import { afterHostToken, appState, PLACEHOLDER_TOKEN } from './appState'

export interface EarlyScreen {
  /** The page addresses that open the screen (`screenAddress`). */
  address: RegExp
  /** The token the screen will start with (its start's token policy), or none yet. */
  token(): string | undefined
  /** Sends the screen's first requests with that token, each exactly as the screen sends it. */
  send(token: string): void
  /** The screen's code, loaded at once. */
  load(): Promise<unknown>
}

/** The page addresses of the route paths given, in any letter case, as the router matches them. */
export function screenAddress(...paths: string[]): RegExp {
  const names = paths.map((path) => path.replace(/^\//, '').toLowerCase().replaceAll('/', '\\/'))
  return new RegExp(`#\\/(${names.join('|')})\\/?(\\?|$)`, 'i')
}

/** A user's token: none for the placeholder of a fresh page. */
export function aUsersToken(token: string | undefined): string | undefined {
  return token && token !== PLACEHOLDER_TOKEN ? token : undefined
}

/** The tokens screens start with, by their start's token policy. */
export const startTokens = {
  /** 'shared': the address's token, else the one the page holds (handed over by the host already). */
  shared: () => aUsersToken(readAddressParam('token') ?? appState.token),
  /** 'sharedWithoutAddress': the one the page holds. */
  held: () => aUsersToken(appState.token),
  /** 'ownFromAddress': the address's token, else the deployment's default. */
  own: () => aUsersToken(readAddressParam('token') ?? settings().defaultToken),
}

/** A page shown again from its history carries the screen's route parameters, which may differ. */
function openedByAddress(historyState: unknown): boolean {
  const params = historyState && typeof historyState === 'object' ? (historyState as { routeParams?: unknown }).routeParams : undefined
  return !params || (typeof params === 'object' && Object.keys(params).length === 0)
}

/**
 * When the page opens on one of `screens`: loads its code and sends its first requests once a
 * user's token is known, at once or when the host hands it over (a request without one would send
 * the user to the login, which the screen's own request may not need once the token has come).
 * The code that calls this loads while the app does; `sendEarly` sends nothing once the screen has
 * started, as the screen asked for itself.
 */
export function startEarly(screens: readonly EarlyScreen[], href: string = window.location.href, historyState: unknown = window.history.state): void {
  const early = screens.find((each) => each.address.test(href))
  if (!early) return
  void early.load()
  if (!openedByAddress(historyState)) return
  const token = early.token()
  if (token) return early.send(token)
  // A fresh page learns the user's token from the host, shortly after it starts listening.
  afterHostToken(() => {
    const handed = early.token()
    if (handed) early.send(handed)
  })
}
