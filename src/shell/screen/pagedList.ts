/**
 * Paged loading for Vant's List and PullRefresh: `pageNum` from 1, the `loading`, `finished`
 * and `error` flags, refresh from page 1. An answer that belongs to a load started before the
 * latest refresh (or tab change) is dropped, so rows are never doubled or mixed.
 */
import { computed, getCurrentInstance, onBeforeMount, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import type { ApiRefusalOrFailure, PagedList } from '@/shell/api/client'
import { wasAnsweredAtOnce } from '@/shell/api/earlyReply'
import { PAGE_SIZE } from './pageSize'
import { closeLoading, LOADING_LIST_TEXT, showLoading, showReplyError } from './toasts'

/** What a list says under its rows once the last page is in. */
export const LIST_END_TEXT = '没有更多了'

export interface PageRequest {
  pageNum: number
  pageSize: number
}

/** A page's reply as the list reads it: the Work client's `ApiReply`, or another app's client's of the same form. */
export type PageReply<Raw> = { ok: true; data: PagedList<Raw> } | ApiRefusalOrFailure

export interface PagedListOptions<Raw, Row> {
  /** Sends the request of one page. */
  fetchPage: (page: PageRequest) => Promise<PageReply<Raw>>
  /**
   * Rows per page (20 by default). Given as a function, it is read when a load starts from page 1
   * (the first load, each refresh) and kept for that load's later pages, so that no row is
   * skipped when a first load asks for fewer rows than later ones.
   */
  pageSize?: number | (() => number)
  /** Reports a page that did not come (the standard error or failure toast by default). */
  showError?: (reply: ApiRefusalOrFailure) => void
  /** Derives the row's display fields before it is appended. */
  toRow?: (raw: Raw) => Row
  /**
   * The row's identity. A row whose identity the list shows already is not appended again: a
   * list ordered by the latest change (a contact, an update) moves rows down a page while the
   * user scrolls, and the next page would repeat them, under a key that is then no longer unique.
   */
  rowKey?: (row: Row) => string
  /** Shows the loading toast "加载中..." while a page loads (default true); may depend on state. */
  loadingToast?: boolean | (() => boolean)
  /**
   * Puts the loading toast up only once a page has taken this long (0, at once, by default): a
   * page that answers sooner shows only the list's own "加载中...", and the screen is not held up
   * by drawing a toast it would take down again at once.
   */
  loadingToastDelayMs?: number
  /**
   * Asks for the first page once the screen's start has run, before it is drawn, instead of when
   * the list control has been drawn and measured the page (default false: the screen or the list
   * control asks, as for a list that loads only once its tab is chosen).
   */
  firstPageAtStart?: boolean
  /**
   * The first page of the list's first load, as the screen's registry entry declares it (its
   * `first`): the request the page may have sent while it started.
   */
  firstPage?: () => Promise<PageReply<Raw>>
}

export interface PagedListState<Row> {
  rows: Ref<Row[]>
  pageNum: Ref<number>
  /** Rows per page of the current load. */
  readonly pageSize: number
  loading: Ref<boolean>
  finished: Ref<boolean>
  error: Ref<boolean>
  /**
   * True once the last page is in. `finished` alone does not tell: it is also set while a page
   * loads, so that the list asks for no second page meanwhile.
   */
  lastPageIn: ComputedRef<boolean>
  /** Bound to PullRefresh's v-model; cleared when the refreshed first page has answered. */
  refreshing: Ref<boolean>
  /** The list operation: loads the next page (Vant List's `load`). */
  loadNextPage: () => Promise<void>
  /** Back to page 1 with no rows, then the list operation. */
  refresh: () => Promise<void>
  /** After a failed page: asks for the same page again. */
  retry: () => Promise<void>
}

export function usePagedList<Raw, Row = Raw>(options: PagedListOptions<Raw, Row>): PagedListState<Row> {
  const sizeOfNextLoad = () => (typeof options.pageSize === 'function' ? options.pageSize() : (options.pageSize ?? PAGE_SIZE))
  let pageSize = sizeOfNextLoad()
  const showError = options.showError ?? showReplyError
  const rows = shallowRef<Row[]>([]) as Ref<Row[]>
  const pageNum = ref(1)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const refreshing = ref(false)
  const lastPageIn = computed(() => finished.value && !loading.value)
  let generation = 0
  /** The load whose loading toast is up, if any. */
  let toastHolder: number | null = null
  /** The loading toast still to come for the running load. */
  let toastTimer: ReturnType<typeof setTimeout> | null = null

  const wantsToast = () =>
    typeof options.loadingToast === 'function' ? options.loadingToast() : options.loadingToast !== false
  const toRow = options.toRow ?? ((raw: Raw) => raw as unknown as Row)

  let firstPage = options.firstPage
  /** The declared first page, once: a refresh asks anew. */
  function takeFirstPage(): (() => Promise<PageReply<Raw>>) | undefined {
    const taken = firstPage
    firstPage = undefined
    return taken
  }

  async function loadNextPage(): Promise<void> {
    const mine = generation
    finished.value = true
    loading.value = true
    const first = pageNum.value === 1 ? takeFirstPage() : undefined
    const pending = first ? first() : options.fetchPage({ pageNum: pageNum.value, pageSize })
    // A reply that was there before the list asked (sent while the page started) needs no toast.
    if (wantsToast() && !wasAnsweredAtOnce(pending)) putToastUp(mine)
    const reply = await pending
    if (mine !== generation) return
    cancelToastTimer()
    loading.value = false
    refreshing.value = false
    if (reply.ok) {
      finished.value = !reply.data?.hasNextPage
      rows.value = [...rows.value, ...unseen((reply.data?.list ?? []).map(toRow))]
      pageNum.value += 1
      releaseToast(mine)
      return
    }
    toastHolder = null
    showError(reply)
    error.value = true
  }

  /** The rows of a page that the list does not show yet (all of them without a `rowKey`). */
  function unseen(page: Row[]): Row[] {
    const keyOf = options.rowKey
    if (!keyOf) return page
    const seen = new Set(rows.value.map(keyOf))
    return page.filter((row) => {
      const key = keyOf(row)
      if (seen.has(key)) return false
      seen.add(key)
      return true
    })
  }

  function putToastUp(load: number): void {
    const delay = options.loadingToastDelayMs ?? 0
    const show = () => {
      showLoading(LOADING_LIST_TEXT)
      toastHolder = load
    }
    if (delay <= 0) return show()
    cancelToastTimer()
    toastTimer = setTimeout(() => {
      toastTimer = null
      if (load === generation && loading.value) show()
    }, delay)
  }

  function cancelToastTimer(): void {
    if (toastTimer === null) return
    clearTimeout(toastTimer)
    toastTimer = null
  }

  function releaseToast(load: number): void {
    if (toastHolder !== load) return
    toastHolder = null
    closeLoading()
  }

  // Answers that arrive after the screen went away act on nothing, and its toast goes with it.
  onScopeDispose(() => {
    cancelToastTimer()
    if (toastHolder !== null) releaseToast(toastHolder)
    generation += 1
  })

  function refresh(): Promise<void> {
    // The toast of a load this refresh supersedes must not outlive it (the new load may show none).
    cancelToastTimer()
    if (toastHolder !== null) releaseToast(toastHolder)
    generation += 1
    pageNum.value = 1
    pageSize = sizeOfNextLoad()
    rows.value = []
    finished.value = false
    error.value = false
    return loadNextPage()
  }

  function retry(): Promise<void> {
    error.value = false
    return loadNextPage()
  }

  // A screen that asked already (or an answer already in) leaves it at that; the list control
  // asks for no page while one loads.
  if (options.firstPageAtStart && getCurrentInstance()) {
    onBeforeMount(() => {
      if (generation === 0 && !loading.value && pageNum.value === 1 && rows.value.length === 0) void loadNextPage()
    })
  }

  return {
    rows,
    pageNum,
    get pageSize() {
      return pageSize
    },
    loading,
    finished,
    error,
    lastPageIn,
    refreshing,
    loadNextPage,
    refresh,
    retry,
  }
}
