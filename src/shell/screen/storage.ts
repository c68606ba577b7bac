/**
 * The container's key-value storage, shared by all pages of the host app, and the records
 * that travel through it: RefreshFlags, the page hand-over, "region", "location" and the lists'
 * last rows, the forms' drafts.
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
/** The lists' last first pages, per user (see lastRows.ts). */
const LAST_ROWS_KEY = 'lastRows'
/** The forms' drafts, one key each: `draft:<user's hash>:<form>:<record>` (see drafts.ts). */
const DRAFT_PREFIX = 'draft:'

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

/** The stored record of the lists' last rows, unchecked (lastRows.ts reads it). */
export function readLastRowsRecord(): unknown {
  return readJson<unknown>(LAST_ROWS_KEY)
}

/** Writes the lists' last rows; answers false when the storage refused it (full, or none). */
export function writeLastRowsRecord(record: unknown): boolean {
  try {
    writeJson(LAST_ROWS_KEY, record)
    return storage() !== undefined
  } catch {
    return false
  }
}

export function removeLastRowsRecord(): void {
  removeKey(LAST_ROWS_KEY)
}

/** The storage key of one user's draft of one form's record. */
export function draftKey(userHash: string, form: string, record: string): string {
  return `${DRAFT_PREFIX}${userHash}:${form}:${record}`
}

/** Every stored draft as text, by key. */
export function readDraftTexts(): { key: string; text: string }[] {
  const store = storage()
  if (!store) return []
  const keys = Array.from({ length: store.length }, (_, at) => store.key(at) ?? '').filter((key) => key.startsWith(DRAFT_PREFIX))
  return keys.flatMap((key) => {
    const text = store.getItem(key)
    return text === null ? [] : [{ key, text }]
  })
}

export function readDraftText(key: string): string | null {
  return readText(key)
}

/** Writes a draft; answers false when the storage refused it (full, or none). */
export function writeDraftText(key: string, text: string): boolean {
  try {
    writeText(key, text)
    return storage() !== undefined
  } catch {
    return false
  }
}

export function removeDraft(key: string): void {
  removeKey(key)
}
