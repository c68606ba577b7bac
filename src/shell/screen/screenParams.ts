/**
 * The one reader of a screen's parameters: the route parameters it was pushed with, the page
 * address for the parameters its registry entry reads from there, and, for a screen that
 * remembers its parameters, a record of its app's AppState (`tVar` by default).
 */
import type { AnyRememberRule, AnyScreenEntry, ParamKinds, ScreenParamsOf, ScreenTable } from '@/shell/app/screenTable'
import { decodeAddressText, pageRoutePath, readAddressParam } from './address'
import { appState } from './appState'
import { currentRouteParams, onPageFirstScreen } from './navigation'
import { screenTable, type ScreenName, type ScreenParams } from './screens'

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
 * The parameters of the page address, for the screen the page was opened at (its first history
 * entry). A screen pushed later in the same page, another one or a copy of the first (a post's
 * details opened from its publisher's profile), has its own route parameters; the page's address
 * is not its own.
 */
function readAddress(entry: AnyScreenEntry): Values {
  if (!onPageFirstScreen() || pageRoutePath().toLowerCase() !== entry.path.toLowerCase()) return {}
  return readAddressValues(entry.params)
}

/** The values of the page address for the parameters that `kinds` read from there. */
export function readAddressValues(kinds: ParamKinds): Values {
  const read: Values = {}
  for (const [name, kind] of Object.entries(kinds)) {
    if (!kind.fromAddress) continue
    const raw = readAddressParam(name, { allowSingleCharacter: kind.singleCharacter })
    if (raw === undefined) continue
    const value = kind.read(kind.twiceEncoded ? decodeAddressText(raw) : raw, 'address')
    if (value !== undefined) read[name] = value
  }
  return read
}

/** The AppState record a remember rule keeps its parameters in. */
export type MemoryOf = (rule: AnyRememberRule) => Values

/**
 * Route parameters, or the remembered ones: a screen pushed with its parameters remembers them
 * in its memory record; shown again without them (a step back after a screen it opened), it takes
 * them from there. Given parameters always win, so a leftover record never opens another record's
 * screen. Opened with the rule's `unless` flag (from a profile), the record is neither read nor
 * written.
 */
function routeOrRemembered(kinds: ParamKinds, rule: AnyRememberRule | undefined, route: Values, memoryOf: MemoryOf): Values {
  if (!rule || (rule.unless && route[rule.unless] === true)) return route
  const memory = memoryOf(rule)
  const keys = Object.entries(rule.keys) as [string, string][]
  const given = keys.some(([name]) => route[name] !== undefined)
  if (given) {
    for (const [name, stored] of keys) memory[stored] = route[name]
    return route
  }
  const remembered: Values = {}
  for (const [name, stored] of keys) remembered[name] = memory[stored]
  return { ...route, ...readKinds(kinds, remembered, 'remembered') }
}

export interface ScreenParamsReader<T extends ScreenTable> {
  /**
   * The screen's parameters, each read into its declared kind (a value of another kind counts as
   * absent); address values win over route parameters.
   */
  useScreenParams<N extends keyof T & string>(name: N): ScreenParamsOf<T, N>
  /** Forgets what a screen remembered (its back action, unless opened from a profile). */
  forgetScreenParams(name: keyof T & string): void
}

/** The parameter reader of an app's registry, remembering in the records `memoryOf` names. */
export function screenParamsReader<T extends ScreenTable>(table: T, memoryOf: MemoryOf): ScreenParamsReader<T> {
  return {
    useScreenParams(name) {
      const entry = table[name]
      const route = readKinds(entry.params, currentRouteParams(), 'route')
      const merged = { ...routeOrRemembered(entry.params, entry.remember, route, memoryOf), ...readAddress(entry) }
      return merged as ScreenParamsOf<T, typeof name>
    },
    forgetScreenParams(name) {
      const rule = table[name].remember
      if (!rule) return
      const memory = memoryOf(rule)
      for (const stored of Object.values(rule.keys)) if (stored) delete memory[stored]
    },
  }
}

/** The reader of the page's app's table (see `useScreenTable`), remembering in `tVar`. */
function appReader(): ScreenParamsReader<ScreenTable> {
  return screenParamsReader(screenTable(), () => appState.tVar)
}

/** A screen's parameters (see `ScreenParamsReader.useScreenParams`). */
export function useScreenParams<N extends ScreenName>(name: N): ScreenParams<N> {
  return appReader().useScreenParams(name) as ScreenParams<N>
}

/** Forgets what a screen remembered in `tVar` (its back action, unless opened from a profile). */
export function forgetScreenParams(name: ScreenName): void {
  appReader().forgetScreenParams(name)
}
