/**
 * The one reader of a screen's parameters: the route parameters it was pushed with, the page
 * address for the parameters its registry entry reads from there, and, for a screen that
 * remembers its parameters, AppState's `tVar`.
 */
import { workScreens, type ScreenName, type ScreenParams } from '@/shell/app/registry'
import type { AnyScreenEntry, ParamKinds } from '@/shell/app/screenTable'
import { decodeAddressText, pageRoutePath, readAddressParam } from './address'
import { appState } from './appState'
import { currentRouteParams } from './navigation'

type Values = Record<string, unknown>

function readKinds(kinds: ParamKinds, values: Values, source: 'route' | 'remembered'): Values {
  const read: Values = {}
  for (const [name, kind] of Object.entries(kinds)) {
    const value = kind.read(values[name], source)
    if (value !== undefined) read[name] = value
  }
  return read
}

/**
 * The parameters of the page address, for the screen the page was opened at. A screen pushed
 * later in the same page has its own route parameters; the page's address is not its own.
 */
function readAddress(entry: AnyScreenEntry): Values {
  const kinds = entry.params
  const read: Values = {}
  if (pageRoutePath().toLowerCase() !== entry.path.toLowerCase()) return read
  for (const [name, kind] of Object.entries(kinds)) {
    if (!kind.fromAddress) continue
    const raw = readAddressParam(name, { allowSingleCharacter: kind.singleCharacter })
    if (raw === undefined) continue
    const value = kind.read(kind.twiceEncoded ? decodeAddressText(raw) : raw, 'address')
    if (value !== undefined) read[name] = value
  }
  return read
}

/**
 * Route parameters, or the remembered ones: a screen pushed with its parameters remembers them
 * in `tVar`; shown again without them (a step back after a screen it opened), it takes them from
 * there. Given parameters always win, so a leftover record never opens another record's screen.
 * Opened with the rule's `unless` flag (from a profile), `tVar` is neither read nor written.
 */
function routeOrRemembered(kinds: ParamKinds, rule: AnyScreenEntry['remember'], route: Values): Values {
  if (!rule || (rule.unless && route[rule.unless] === true)) return route
  const keys = Object.entries(rule.keys) as [string, string][]
  const given = keys.some(([name]) => route[name] !== undefined)
  if (given) {
    for (const [name, stored] of keys) appState.tVar[stored] = route[name]
    return route
  }
  const remembered: Values = {}
  for (const [name, stored] of keys) remembered[name] = appState.tVar[stored]
  return { ...route, ...readKinds(kinds, remembered, 'remembered') }
}

/**
 * The screen's parameters, each read into its declared kind (a value of another kind counts as
 * absent); address values win over route parameters.
 */
export function useScreenParams<N extends ScreenName>(name: N): ScreenParams<N> {
  const entry: AnyScreenEntry = workScreens[name]
  const route = readKinds(entry.params, currentRouteParams(), 'route')
  const merged = { ...routeOrRemembered(entry.params, entry.remember, route), ...readAddress(entry) }
  return merged as ScreenParams<N>
}

/** Forgets what a screen remembered in `tVar` (its back action, unless opened from a profile). */
export function forgetScreenParams(name: ScreenName): void {
  const rule = (workScreens[name] as AnyScreenEntry).remember
  if (!rule) return
  for (const stored of Object.values(rule.keys)) if (stored) delete appState.tVar[stored]
}
