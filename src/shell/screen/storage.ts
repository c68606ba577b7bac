/**
 * The container's key-value storage, shared by all pages of the host app, and the records
 * that travel through it: RefreshFlags, the page hand-over, "region" and "location".
 */

export type RefreshFlag =
  | 'myRecruitment'
  | 'myJobSearchCard'
  | 'earnestMoney'
  | 'recruitmentDetails'
  | 'deliveryInfo'
  | 'payDetailsList'
  /** The delivery list's rows: an information fee was paid on the payment page above it. */
  | 'deliveryList'
  /** The job hall: a record was published from its publish menu, which has done its work. */
  | 'workHall'

export type RefreshFlags = Partial<Record<RefreshFlag, boolean>>

export type HandOverKind = 'sort' | 'zoneCode' | 'skill' | 'zg' | 'zh' | 'choiseSkill' | ''

/** Every key this app keeps in the container's storage; read and written only in this module. */
const REFRESH_KEY = 'refreshObj'
const PAGE_PARAM_KEY = 'pageParam'
const PAGE_TYPE_KEY = 'pageType'
const REGION_KEY = 'region'
const LOCATION_KEY = 'location'

function storage(): Storage | undefined {
  try {
    return window.localStorage
  } catch {
    return undefined
  }
}

function readText(key: string): string | null {
  return storage()?.getItem(key) ?? null
}

function writeText(key: string, value: string): void {
  storage()?.setItem(key, value)
}

function removeKey(key: string): void {
  storage()?.removeItem(key)
}

/** Reads a JSON value; a missing or unreadable value gives undefined. */
function readJson<T>(key: string): T | undefined {
  const text = readText(key)
  if (text === null) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    console.warn(`Storage key ${key} does not hold JSON: ignored`)
    return undefined
  }
}

function writeJson(key: string, value: unknown): void {
  writeText(key, JSON.stringify(value))
}

/** The stored RefreshFlags record; an absent or unreadable one counts as empty. */
export function readRefreshFlags(): RefreshFlags {
  const flags = readJson<unknown>(REFRESH_KEY)
  return flags && typeof flags === 'object' && !Array.isArray(flags) ? (flags as RefreshFlags) : {}
}

/** Sets the named flags to true, keeping every other flag of the stored record. */
export function markRefresh(...names: RefreshFlag[]): void {
  const flags = readRefreshFlags()
  for (const name of names) flags[name] = true
  writeJson(REFRESH_KEY, flags)
}

/**
 * The usual `pageCallBack` check: when the screen's flag is set, clears it (written back) and
 * starts the reload. Answers whether it reloaded.
 */
export function checkRefresh(name: RefreshFlag, reload: () => unknown): boolean {
  const flags = readRefreshFlags()
  if (flags[name] !== true) return false
  flags[name] = false
  writeJson(REFRESH_KEY, flags)
  void reload()
  return true
}

/** Writes a page hand-over record (the caller then closes its page). */
export function writeHandOver(kind: HandOverKind, record: object): void {
  removeKey(PAGE_PARAM_KEY)
  removeKey(PAGE_TYPE_KEY)
  writeJson(PAGE_PARAM_KEY, record)
  writeText(PAGE_TYPE_KEY, kind)
}

/** The page hand-over as the screen beneath reads it; values stay until the next hand-over. */
export function readHandOver<T = Record<string, unknown>>(): { kind: string | null; record: T | undefined } {
  return { kind: readText(PAGE_TYPE_KEY), record: readJson<T>(PAGE_PARAM_KEY) }
}

/** The stored "region" record (counties a multiple region picker preselects), unchecked. */
export function readStoredRegion(): unknown {
  return readJson<unknown>(REGION_KEY)
}

/** The stored "location" record (the device position the filter screen learnt), unchecked. */
export function readStoredLocation(): unknown {
  return readJson<unknown>(LOCATION_KEY)
}

export function writeStoredLocation(position: { lat: number; lon: number }): void {
  writeJson(LOCATION_KEY, position)
}
