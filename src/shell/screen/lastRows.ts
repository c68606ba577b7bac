/**
 * The last rows of a list, kept per user for when the line fails: a list's first page is kept
 * when it comes, and shown again, marked as old, when a later first page of that list for that
 * user cannot be had. Kept rows are never mixed with fresh ones (a fresh first page replaces
 * them), never shown to another user, and bounded: a first page of at most `MAX_KEPT_ROWS` rows,
 * `MAX_LISTS_PER_USER` lists a user, `MAX_KEPT_BYTES` in all, the oldest dropped first.
 *
 * A user is known by the token (or user id) the list's requests carry, stored only as its
 * SHA-256: the token itself never reaches the storage.
 */
import { ref, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import { aUsersToken } from './appState'
import { readLastRowsRecord, removeLastRowsRecord, writeLastRowsRecord } from './storage'
import { userHash } from './userHash'

export const MAX_KEPT_ROWS = 20
export const MAX_LISTS_PER_USER = 12
export const MAX_KEPT_BYTES = 200_000
/** What a list shows above rows that are the kept ones. */
export const LAST_ROWS_TEXT = '网络不可用，显示的是上次加载的内容'

/** Which list keeps its last rows, and whose they are. */
export interface KeepLastRows {
  /** The list's name; a list with tabs (or other choices) names each, e.g. `myRelease.1`. */
  list: string | (() => string)
  /** The token (or user id) the list's requests carry; empty while nobody is known. */
  user: MaybeRefOrGetter<string | undefined>
}

/** One list of one user as it is asked for. */
export interface ListOfUser {
  user: string
  list: string
}

interface KeptList {
  /** The user's hash. */
  user: string
  list: string
  rows: unknown[]
}

/** The stored record, the newest list last. A record of another version is read as empty. */
interface KeptRecord {
  version: 1
  lists: KeptList[]
}

// ---------------------------------------------------------------------------------------------
// The stored record

function isKeptList(value: unknown): value is KeptList {
  if (!value || typeof value !== 'object') return false
  const entry = value as Partial<KeptList>
  return typeof entry.user === 'string' && typeof entry.list === 'string' && Array.isArray(entry.rows)
}

/** The stored record; a missing, unreadable or foreign one counts as empty, odd entries are left out. */
function readRecord(): KeptRecord {
  const stored = readLastRowsRecord()
  if (!stored || typeof stored !== 'object' || (stored as Partial<KeptRecord>).version !== 1) return { version: 1, lists: [] }
  const lists = (stored as { lists?: unknown }).lists
  return { version: 1, lists: Array.isArray(lists) ? lists.filter(isKeptList) : [] }
}

function sizeOf(record: KeptRecord): number {
  return new TextEncoder().encode(JSON.stringify(record)).length
}

/** Drops the oldest lists until the user has at most `MAX_LISTS_PER_USER` and all fit in `MAX_KEPT_BYTES`. */
function withinBounds(record: KeptRecord, user: string): KeptRecord {
  const lists = [...record.lists]
  let ofUser = lists.filter((entry) => entry.user === user).length
  while (ofUser > MAX_LISTS_PER_USER) {
    lists.splice(lists.findIndex((entry) => entry.user === user), 1)
    ofUser -= 1
  }
  const bounded: KeptRecord = { version: 1, lists }
  while (lists.length > 0 && sizeOf(bounded) > MAX_KEPT_BYTES) lists.shift()
  return bounded
}

function writeRecord(record: KeptRecord): void {
  if (record.lists.length === 0) return removeLastRowsRecord()
  if (writeLastRowsRecord(record)) return
  // The storage is full (it is shared with the host's other pages): the newest list alone, else nothing.
  if (record.lists.length > 1 && writeLastRowsRecord({ version: 1, lists: record.lists.slice(-1) })) return
  removeLastRowsRecord()
}

/** Keeps a list's fresh first page (its first `MAX_KEPT_ROWS` rows) as the newest; an empty page keeps nothing. */
export async function keepRows({ user, list }: ListOfUser, rows: readonly unknown[]): Promise<void> {
  const hash = await userHash(user)
  const record = readRecord()
  const others = record.lists.filter((entry) => entry.user !== hash || entry.list !== list)
  const lists = rows.length > 0 ? [...others, { user: hash, list, rows: rows.slice(0, MAX_KEPT_ROWS) }] : others
  writeRecord(withinBounds({ version: 1, lists }, hash))
}

/** The kept rows of the user's list, if any. */
export async function keptRows({ user, list }: ListOfUser): Promise<unknown[] | undefined> {
  const hash = await userHash(user)
  const kept = readRecord().lists.find((entry) => entry.user === hash && entry.list === list)
  return kept && kept.rows.length > 0 ? kept.rows : undefined
}

// ---------------------------------------------------------------------------------------------
// A list's kept rows on screen

/** How a paged list shows kept rows (see `usePagedList`'s `keepLastRows`). */
export interface LastRowsOfList<Raw> {
  /** True while the rows shown are the kept ones: the list marks them as old. */
  shown: Readonly<Ref<boolean>>
  /** Which list a first page being asked for is, and whose (none while nobody is known). */
  asked(): AskedList
  /** A fresh first page came: the kept rows shown (and their mark) go, and the page is kept. */
  fresh(asked: AskedList, page: readonly Raw[]): void
  /** The first page could not be had: the kept rows are shown while `stillLatest()` holds. */
  failed(stillLatest: () => boolean): Promise<void>
  /** The rows are emptied for a new start (a refresh, another tab): the kept ones go too. */
  cleared(): void
}

/** A list as a first page is asked for: whose it is, if anybody is known yet. */
export interface AskedList {
  user: string | undefined
  list: string
}

/**
 * Kept rows for one paged list, shown in `rows` as `toRow` derives them. When the user changes
 * while kept rows are shown, they go, and the new user's are shown instead, if any.
 */
export function useLastRows<Raw, Row>(keep: KeepLastRows, rows: Ref<Row[]>, toRow: (raw: Raw) => Row): LastRowsOfList<Raw> {
  const shown = ref(false)
  /** The failed first-page load, while it is the list's latest and no fresh page has come since. */
  let afterFailure: (() => boolean) | null = null
  /**
   * A fresh first page asked for while nobody was known (the host hands the token over a little
   * later): asked without a token, it holds no user's own records, and is kept for the user who
   * then comes.
   */
  let unclaimed: { list: string; page: readonly Raw[] } | null = null

  function asked(): AskedList {
    return { user: aUsersToken(toValue(keep.user)), list: typeof keep.list === 'function' ? keep.list() : keep.list }
  }

  function fresh({ user, list }: AskedList, page: readonly Raw[]): void {
    afterFailure = null
    if (shown.value) rows.value = []
    shown.value = false
    unclaimed = user ? null : { list, page }
    if (user) void keepRows({ user, list }, page)
  }

  async function showKept(): Promise<void> {
    const failure = afterFailure
    const whose = asked()
    const kept = whose.user ? await keptRows({ user: whose.user, list: whose.list }) : undefined
    // Another load, a fresh page or another user since: this answer is out of date.
    if (!failure || failure !== afterFailure || !failure() || !sameList(whose, asked())) return
    if (rows.value.length > 0 && !shown.value) return
    const view = kept ? derived(kept) : undefined
    rows.value = view ?? []
    shown.value = !!view
  }

  /** The kept rows as the list shows them; rows the list cannot read (an older form) count as none. */
  function derived(kept: unknown[]): Row[] | undefined {
    try {
      return kept.map((raw) => toRow(raw as Raw))
    } catch {
      return undefined
    }
  }

  function failed(stillLatest: () => boolean): Promise<void> {
    afterFailure = stillLatest
    return showKept()
  }

  function cleared(): void {
    afterFailure = null
    shown.value = false
  }

  watch(
    () => aUsersToken(toValue(keep.user)),
    (user) => {
      if (user && unclaimed) void keepRows({ user, list: unclaimed.list }, unclaimed.page)
      unclaimed = null
      if (shown.value) {
        rows.value = []
        shown.value = false
      }
      if (afterFailure) void showKept()
    },
    { flush: 'sync' },
  )

  return { shown, asked, fresh, failed, cleared }
}

function sameList(one: AskedList, other: AskedList): boolean {
  return one.user === other.user && one.list === other.list
}
