/**
 * The shape of an app's screen registry: each screen's path, title, keep-alive, the kinds of its
 * parameters, its start's token policy and the first requests it sends, and apart from those its
 * component loader. A parameter kind reads a value from wherever it comes (route
 * parameters in the history state, the page address, the remembered record) into its declared
 * type, so screens read typed parameters and never cast.
 */
import type { Component } from 'vue'
import type { RecordID } from '@/shell/api/client'
import type { TokenPolicy } from '@/shell/screen/screenStart'

/** Where a parameter value comes from. */
export type ParamSource = 'route' | 'address' | 'remembered'

/**
 * Reads a parameter value of type T; undefined when absent or not of that kind. `In` is what a
 * caller may hand over (an id is read as text but may be given as a number).
 */
export interface ParamKind<T, In = T, Required extends boolean = boolean> {
  /** Never set: carries the type callers hand over. */
  readonly input?: In
  /** A caller must hand it over: the screen cannot work without it. */
  readonly isRequired: Required
  read(value: unknown, source: ParamSource): T | undefined
  /** Also read from the page address (which then wins over a route parameter). */
  readonly fromAddress: boolean
  /** Taken from the address also when one character long (the general rule ignores those). */
  readonly singleCharacter: boolean
  /** Chinese text handed through an address: decoded a second time. */
  readonly twiceEncoded: boolean
  /** The same kind, also read from the page address. */
  address(options?: { singleCharacter?: boolean; twiceEncoded?: boolean }): ParamKind<T, In, Required>
  /** The same kind, required of callers (a push or openPage that leaves it out does not compile). */
  required(): ParamKind<T, In, true>
}

function kind<T, In = T>(read: (value: unknown, source: ParamSource) => T | undefined): ParamKind<T, In, false> {
  const make = <R extends boolean>(isRequired: R, fromAddress: boolean, singleCharacter: boolean, twiceEncoded: boolean): ParamKind<T, In, R> => ({
    read,
    isRequired,
    fromAddress,
    singleCharacter,
    twiceEncoded,
    address: (options = {}) => make(isRequired, true, options.singleCharacter ?? false, options.twiceEncoded ?? false),
    required: () => make(true, fromAddress, singleCharacter, twiceEncoded),
  })
  return make(false, false, false, false)
}

function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

function readFlag(value: unknown): boolean | undefined {
  if (value === true || value === 'true') return true
  if (value === false || value === 'false') return false
  return undefined
}

/** The parameter kinds screens declare. */
export const param = {
  /** A text. */
  text: kind<string>(readText),
  /** A record id (text of digits); an empty value counts as absent. */
  id: kind<string, RecordID>((value) => {
    const text = readText(value)
    return text ? text : undefined
  }),
  /** A finite number; numeric text is read as its number. */
  number: kind<number>(readNumber),
  /** A flag; "true" and "false" texts count. */
  flag: kind<boolean>(readFlag),
}

export type ParamKinds = Record<string, ParamKind<unknown, unknown>>

/** The parameter record a screen reads: every parameter may be absent. */
export type ParamsOf<K extends ParamKinds> = { [P in keyof K]?: K[P] extends ParamKind<infer T, unknown> ? T : never }

type RequiredNames<K extends ParamKinds> = { [P in keyof K]: K[P] extends ParamKind<unknown, unknown, true> ? P : never }[keyof K]

type HandedValue<Kind> = Kind extends ParamKind<unknown, infer In> ? In : never

/** The parameter record a caller hands over: the required parameters, and any of the others. */
export type HandedParams<K extends ParamKinds> = { [P in RequiredNames<K>]: HandedValue<K[P]> } & {
  [P in Exclude<keyof K, RequiredNames<K>>]?: HandedValue<K[P]>
}

/** The requests a screen sends first, by name: each as the screen's own first load sends it. */
export type FirstRequests = Record<string, Promise<unknown>>

export type Loader = () => Promise<Component | { default: Component }>

/** How a screen remembers its parameters in AppState's `tVar`, to find them again when shown anew. */
export interface RememberRule<K extends ParamKinds> {
  /** The parameters remembered, each under its name in `tVar`. */
  keys: Partial<Record<keyof K & string, string>>
  /** A flag parameter that, when true, leaves `tVar` alone (opened from a profile). */
  unless?: keyof K & string
  /** The AppState record remembered in, when an app keeps more than `tVar` (the default). */
  memory?: string
}

/** What the router, the parameter reader and the early start see of any screen. */
export interface AnyScreenEntry {
  path: string
  title?: string
  keepAlive?: boolean
  /** The screen's component; a screen not built yet has none and shows the placeholder. */
  load?: Loader
  params: ParamKinds
  remember?: AnyRememberRule
  /** Where the screen's token comes from ('shared' by default); its early start takes the same. */
  token?: TokenPolicy
  /**
   * The screen's first requests with its parameters and token: the page sends them while the app
   * starts, and the screen's own first load calls this, so that they are the same requests.
   */
  first?: (params: never, token: string) => FirstRequests
  /** Properties the router hands the screen's component (one screen shared by several entries). */
  props?: Record<string, unknown>
}

/** A remember rule as the parameter reader sees it, whatever the screen. */
export interface AnyRememberRule {
  keys: Partial<Record<string, string>>
  unless?: string
  memory?: string
}

export interface ScreenEntry<K extends ParamKinds = ParamKinds, F extends FirstRequests = FirstRequests> extends AnyScreenEntry {
  params: K
  remember?: RememberRule<K>
  first?: (params: ParamsOf<K>, token: string) => F
}

/** Declares a screen; the parameter kinds give its parameter type, `first` its first requests. */
export function screen<K extends ParamKinds = Record<never, never>, F extends FirstRequests = FirstRequests>(
  entry: Omit<ScreenEntry<K, F>, 'params'> & { params?: K },
): ScreenEntry<K, F> {
  return { ...entry, params: (entry.params ?? {}) as K }
}

/** An app's light route table with each screen's component loader beside it: what the router reads. */
export function withLoaders<T extends ScreenTable>(routes: T, loaders: { [N in keyof T]?: Loader }): T {
  const table: ScreenTable = {}
  for (const [name, entry] of Object.entries(routes)) table[name] = { ...entry, load: loaders[name] }
  return table as T
}

export type ScreenTable = Record<string, AnyScreenEntry>

/** The parameter record screen N of table T reads. */
export type ScreenParamsOf<T extends ScreenTable, N extends keyof T> = N extends keyof T ? (T[N] extends ScreenEntry<infer K, FirstRequests> ? ParamsOf<K> : never) : never

/** The parameter record handed to screen N of table T (distributed over a union of screens). */
export type HandedParamsOf<T extends ScreenTable, N extends keyof T> = N extends keyof T
  ? T[N] extends ScreenEntry<infer K, FirstRequests>
    ? HandedParams<K>
    : never
  : never

/** The last segment of a screen's path: what is appended to the page base to open it in a page. */
export function pathSegment(entry: AnyScreenEntry): string {
  return entry.path.slice(entry.path.lastIndexOf('/') + 1)
}

/** The first requests screen N of table T sends (none for a screen without `first`). */
export type FirstRequestsOf<T extends ScreenTable, N extends keyof T> = T[N] extends { first?: (params: never, token: string) => infer F } ? F : never
