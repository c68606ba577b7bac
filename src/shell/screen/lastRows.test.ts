/*
 * Checks how a paged list falls back on its stored first page when a load fails, and whose rows it
 * may then show. Most tests drive a real list through `listScreen`: they set the next answer,
 * load, wait for the storage work and compare the rows and the old mark. The tests of bounds
 * mostly call `keepRows` and `keptRows` directly. All share the browser's local storage, which is
 * emptied before each test, so a second screen in one test acts as a later visit.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref, type EffectScope, type Ref } from 'vue'
import type { ApiReply, PagedList } from '@/shell/api/client'
import { keepRows, keptRows, MAX_KEPT_BYTES, MAX_KEPT_ROWS, MAX_LISTS_PER_USER } from './lastRows'
import { userHash } from './userHash'
import { PLACEHOLDER_TOKEN } from './appState'
import { usePagedList, type PagedListState } from './pagedList'

vi.mock('./toasts', () => ({
  LOADING_LIST_TEXT: '加载中...',
  showLoading: vi.fn(),
  closeLoading: vi.fn(),
  showReplyError: vi.fn(),
}))

interface Raw {
  id: number
  title: string
}
/**
 * The shown row adds a label that the server's row lacks, so a test can tell whether kept rows
 * went through `toRow` again.
 */
interface Row extends Raw {
  label: string
}

/**
 * Must match the key the rows are really stored under, since some tests read or damage the stored
 * text directly.
 */
const STORAGE_KEY = 'lastRows'
/**
 * The title carries a word of the caller's choice, so rows with the same id from different loads
 * can be told apart.
 */
const rowsOf = (ids: number[], title = 'fresh'): Raw[] => ids.map((id) => ({ id, title: `${title} ${id}` }))
const pageOf = (list: Raw[], hasNextPage = false): ApiReply<PagedList<Raw>> => ({
  ok: true,
  data: { list, hasNextPage },
  envelope: { resultCode: 0, resultMessage: '', data: { list, hasNextPage } },
})
/**
 * The two failures differ in `kind`: `failed` brings the kept rows back, `refused` does not.
 */
const NO_LINE: ApiReply<PagedList<Raw>> = { ok: false, kind: 'failed', message: '网络连接失败，请检查网络连接！' }
const REFUSED: ApiReply<PagedList<Raw>> = { ok: false, kind: 'refused', code: -5, message: '不行' }

/** Lets the hashing and the storage reads behind a load finish. */
async function settled(): Promise<void> {
  // Each timer turn lets the pending promise callbacks run. Several are needed because hashing and
  // the steps after it finish one after another.
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0))
}

const scopes: EffectScope[] = []
beforeEach(() => window.localStorage.clear())
afterEach(() => {
  // `splice(0)` empties the array while handing over its scopes, so each is stopped once and no
  // list of an earlier test goes on reacting.
  scopes.splice(0).forEach((scope) => scope.stop())
  vi.unstubAllGlobals()
})

interface Screen {
  list: PagedListState<Row>
  user: Ref<string>
  tab: Ref<number>
  /** What the next page request answers. */
  answer: (reply: ApiReply<PagedList<Raw>>) => void
  /** Loads the first page with the reply given, and lets the kept rows settle. */
  open: (reply: ApiReply<PagedList<Raw>>) => Promise<void>
}

/** A list screen that keeps its rows as "list.<tab>" for the user. */
function listScreen(userToken = 'tk-a'): Screen {
  const user = ref(userToken)
  const tab = ref(0)
  let next: ApiReply<PagedList<Raw>> = NO_LINE
  // Outside a component, the scope owns the list's reactive effects, so that they can be stopped
  // after the test.
  const scope = effectScope()
  scopes.push(scope)
  const list = scope.run(() =>
    usePagedList<Raw, Row>({
      // Reads `next` at the time of the request, so `answer` can change the outcome between loads.
      // `Promise.resolve` also passes a promise through, which lets one test leave a request
      // pending.
      fetchPage: () => Promise.resolve(next),
      toRow: (raw) => ({ ...raw, label: `#${raw.id}` }),
      rowKey: (row) => String(row.id),
      keepLastRows: { list: () => `list.${tab.value}`, user },
    }),
  )!
  const answer = (reply: ApiReply<PagedList<Raw>>) => (next = reply)
  return {
    list,
    user,
    tab,
    answer,
    open: async (reply) => {
      answer(reply)
      await list.refresh()
      await settled()
    },
  }
}

/**
 * Reads the ids and the old mark together, so no test can check the rows and overlook the mark.
 */
const shown = (list: PagedListState<Row>) => ({ ids: list.rows.value.map((row) => row.id), old: list.showsLastRows.value })

describe('a list without a line', () => {
  it('shows its last first page, marked as old, and not its later pages', async () => {
    const screen = listScreen()
    await screen.open(pageOf(rowsOf([1, 2]), true))
    screen.answer(pageOf(rowsOf([3])))
    await screen.list.loadNextPage()
    expect(shown(screen.list)).toEqual({ ids: [1, 2, 3], old: false })

    await screen.open(NO_LINE)
    expect(shown(screen.list)).toEqual({ ids: [1, 2], old: true })
    // Derived as fresh rows are; no further page of old rows is asked for.
    expect(screen.list.rows.value[0]).toEqual({ id: 1, title: 'fresh 1', label: '#1' })
    // The kept page was stored with a next page to come, yet the list counts as finished while it
    // shows old rows.
    expect(screen.list.finished.value).toBe(true)
  })

  it('is replaced whole by a fresh first page, which takes the mark away', async () => {
    const screen = listScreen()
    await screen.open(pageOf(rowsOf([1, 2], 'old')))
    await screen.open(NO_LINE)
    // The fresh page repeats row 2: it is shown once, fresh, and row 1 is gone.
    screen.answer(pageOf(rowsOf([2, 5])))
    // The retry asks for the first page again, so its rows replace the old ones instead of being
    // appended to them.
    await screen.list.retry()
    expect(shown(screen.list)).toEqual({ ids: [2, 5], old: false })
    expect(screen.list.rows.value[0].title).toBe('fresh 2')
    // A second failure shows that the fresh page also replaced the stored one: 2 and 5 come back,
    // not 1 and 2.
    await screen.open(NO_LINE)
    expect(shown(screen.list)).toEqual({ ids: [2, 5], old: true })
  })

  it('shows nothing old for a refusal of the server or a later page that failed', async () => {
    const screen = listScreen()
    await screen.open(pageOf(rowsOf([1, 2]), true))
    screen.answer(NO_LINE)
    // The first page is still on screen and fresh, so a failed second page neither changes the
    // rows nor marks them old.
    await screen.list.loadNextPage()
    await settled()
    expect(shown(screen.list)).toEqual({ ids: [1, 2], old: false })
    // A first page is in storage at this point, so the empty list comes from the refusal, not from
    // a lack of rows.
    await screen.open(REFUSED)
    expect(shown(screen.list)).toEqual({ ids: [], old: false })
  })

  it('keeps each tab by itself: another tab without a line shows its own rows, or none', async () => {
    const screen = listScreen()
    await screen.open(pageOf(rowsOf([1])))
    // The list name is read through a function, so this change alone moves the next load from
    // `list.0` to `list.1`.
    screen.tab.value = 1
    await screen.open(NO_LINE)
    expect(shown(screen.list)).toEqual({ ids: [], old: false })
    screen.tab.value = 0
    await screen.open(NO_LINE)
    expect(shown(screen.list)).toEqual({ ids: [1], old: true })
    // A refresh (a tab change) empties the list: the mark goes with the old rows.
    screen.answer(new Promise<never>(() => {}) as never)
    // Not awaited, as the answer never comes. The check that follows needs the rows and the mark
    // to be gone as soon as the refresh starts.
    void screen.list.refresh()
    expect(shown(screen.list)).toEqual({ ids: [], old: false })
  })
})

describe('whose rows', () => {
  it('never shows one user the rows of another, nor of nobody', async () => {
    await listScreen('tk-a').open(pageOf(rowsOf([1, 2])))
    const other = listScreen('tk-b')
    await other.open(NO_LINE)
    expect(shown(other.list)).toEqual({ ids: [], old: false })
    // Nobody known: no token yet, or the placeholder of a fresh page.
    for (const token of ['', PLACEHOLDER_TOKEN]) {
      // The successful load with row 9 comes first, so the failure after it proves that rows
      // loaded for nobody were not kept.
      const nobody = listScreen(token)
      await nobody.open(pageOf(rowsOf([9])))
      await nobody.open(NO_LINE)
      expect(shown(nobody.list)).toEqual({ ids: [], old: false })
    }
    // The loads of the other users must also have left the first user's rows in place.
    const again = listScreen('tk-a')
    await again.open(NO_LINE)
    expect(shown(again.list)).toEqual({ ids: [1, 2], old: true })
  })

  it('takes the old rows away when the user changes, and shows the new user\'s own', async () => {
    await listScreen('tk-b').open(pageOf(rowsOf([7], 'b')))
    const screen = listScreen('tk-a')
    await screen.open(pageOf(rowsOf([1], 'a')))
    await screen.open(NO_LINE)
    expect(shown(screen.list)).toEqual({ ids: [1], old: true })
    // The check follows without any wait: the former user's rows must leave at once, not after the
    // new token has been hashed.
    screen.user.value = 'tk-c'
    expect(shown(screen.list)).toEqual({ ids: [], old: false })
    // The test starts no load here. The change of user alone brings up row 7, after a wait because
    // finding the rows needs the token's hash.
    screen.user.value = 'tk-b'
    await settled()
    expect(shown(screen.list)).toEqual({ ids: [7], old: true })
  })

  it('keeps a first page asked for before the token came for the user who then comes', async () => {
    const screen = listScreen('')
    await screen.open(pageOf(rowsOf([3])))
    // Row 3 was loaded under an empty token, so nothing could be stored yet. The token's arrival
    // stores it, which a new screen then confirms.
    screen.user.value = 'tk-a'
    await settled()
    const again = listScreen('tk-a')
    await again.open(NO_LINE)
    expect(shown(again.list)).toEqual({ ids: [3], old: true })
  })

  it('keeps the token only as its SHA-256', async () => {
    await listScreen('tk-secret-token').open(pageOf(rowsOf([1])))
    const stored = window.localStorage.getItem(STORAGE_KEY) ?? ''
    expect(stored).not.toContain('tk-secret-token')
    // The digest's presence proves that an entry was written, so the check above cannot pass
    // merely because nothing was stored.
    expect(stored).toContain(createHash('sha256').update('tk-secret-token').digest('hex'))
  })

  it('hashes the same without SubtleCrypto (a page on plain http)', async () => {
    // An empty `crypto` object has no `subtle`, so the hash must come from another way. The
    // expected digest uses Node's imported `createHash`, which the stub does not touch.
    vi.stubGlobal('crypto', {})
    expect(await userHash('tk-on-http')).toBe(createHash('sha256').update('tk-on-http').digest('hex'))
  })
})

describe('the bounds of the kept rows', () => {
  const user = (name: string) => ({ user: name, list: 'list' })

  it(`keeps the first ${MAX_KEPT_ROWS} rows of a first page`, async () => {
    // The ids run from 1 to 30, so the expected list also shows that the rows kept are the leading
    // ones, in order.
    await keepRows(user('tk-a'), rowsOf(Array.from({ length: 30 }, (_, at) => at + 1)))
    expect((await keptRows(user('tk-a')))?.map((row) => (row as Raw).id)).toEqual(Array.from({ length: MAX_KEPT_ROWS }, (_, at) => at + 1))
  })

  it(`keeps ${MAX_LISTS_PER_USER} lists a user, dropping the one kept longest ago, and leaves other users' alone`, async () => {
    await keepRows({ user: 'tk-b', list: 'list.0' }, rowsOf([100]))
    // The loop includes its upper end and so writes one list more than allowed, which pushes out
    // `list.0`. The other user's list is older still but must stay, because this bound counts per
    // user.
    for (let at = 0; at <= MAX_LISTS_PER_USER; at += 1) await keepRows({ user: 'tk-a', list: `list.${at}` }, rowsOf([at]))
    expect(await keptRows({ user: 'tk-a', list: 'list.0' })).toBeUndefined()
    expect(await keptRows({ user: 'tk-a', list: 'list.1' })).toEqual(rowsOf([1]))
    expect(await keptRows({ user: 'tk-a', list: `list.${MAX_LISTS_PER_USER}` })).toEqual(rowsOf([MAX_LISTS_PER_USER]))
    expect(await keptRows({ user: 'tk-b', list: 'list.0' })).toEqual(rowsOf([100]))
  })

  it('stays within its byte cap overall, dropping the oldest lists of any user first', async () => {
    // Rows of about a fifth of the cap each: five or so lists fit.
    const big = (id: number) => [{ id, title: '木'.repeat(Math.floor(MAX_KEPT_BYTES / 5 / 3)) }]
    // The character takes three bytes in UTF-8, hence the division by 3. Eight such lists come to
    // about 1.6 times the cap, so the earliest ones, 1 and 2, must go.
    await keepRows({ user: 'tk-b', list: 'list' }, big(1))
    for (let at = 2; at <= 8; at += 1) await keepRows({ user: 'tk-a', list: `list.${at}` }, big(at))
    const text = window.localStorage.getItem(STORAGE_KEY) ?? ''
    expect(new TextEncoder().encode(text).length).toBeLessThanOrEqual(MAX_KEPT_BYTES)
    expect(await keptRows({ user: 'tk-b', list: 'list' })).toBeUndefined()
    expect(await keptRows({ user: 'tk-a', list: 'list.2' })).toBeUndefined()
    expect(await keptRows({ user: 'tk-a', list: 'list.8' })).toEqual(big(8))
  })

  it('keeps nothing for an empty first page: the list is empty now', async () => {
    const screen = listScreen()
    await screen.open(pageOf(rowsOf([1])))
    await screen.open(pageOf([]))
    await screen.open(NO_LINE)
    expect(shown(screen.list)).toEqual({ ids: [], old: false })
    // The whole stored item is gone, not just emptied, since this was the only list kept.
    expect(window.localStorage.getItem(STORAGE_KEY)).toBeNull()
  })
})

describe('a stored value it cannot use', () => {
  // The entries that name a user carry the real hash and list name, so they would be found, and
  // only their content can be the reason to ignore them. With `[null]` the stored shape is a list,
  // but `toRow` throws when it reads `id` of null.
  it.each([
    { name: 'text that is no JSON', stored: () => '{"version":1,"lists":[' },
    { name: 'another version', stored: async () => JSON.stringify({ version: 2, lists: [{ user: await userHash('tk-a'), list: 'list.0', rows: rowsOf([1]) }] }) },
    { name: 'lists that are no list', stored: () => JSON.stringify({ version: 1, lists: 'rows' }) },
    { name: 'an entry without rows', stored: async () => JSON.stringify({ version: 1, lists: [{ user: await userHash('tk-a'), list: 'list.0', rows: 'x' }] }) },
    { name: 'rows the list cannot read', stored: async () => JSON.stringify({ version: 1, lists: [{ user: await userHash('tk-a'), list: 'list.0', rows: [null] }] }) },
  ])('ignores $name and keeps the next fresh page', async ({ stored }) => {
    // Some cases return text and others a promise, because they hash the user first; `await` takes
    // both.
    window.localStorage.setItem(STORAGE_KEY, await stored())
    const screen = listScreen()
    await screen.open(NO_LINE)
    expect(shown(screen.list)).toEqual({ ids: [], old: false })
    // The unusable value must not block later writes: the fresh page is stored, and the next
    // failure shows it.
    await screen.open(pageOf(rowsOf([4])))
    await screen.open(NO_LINE)
    expect(shown(screen.list)).toEqual({ ids: [4], old: true })
  })
})
