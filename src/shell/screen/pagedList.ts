/**
 * Paged loading for Vant's List and PullRefresh: `pageNum` from 1, the `loading`, `finished`
 * and `error` flags, refresh from page 1. An answer that belongs to a load started before the
 * latest refresh (or tab change) is dropped, so rows are never doubled or mixed.
 */
import { computed, getCurrentInstance, onBeforeMount, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import type { ApiReply, PagedList } from '@/shell/api/client'
import { wasAnsweredAtOnce } from '@/shell/api/earlyReply'
import { closeLoading, LOADING_LIST_TEXT, showLoading, showReplyError } from './toasts'

/** What a list says under its rows once the last page is in. */
export const LIST_END_TEXT = '没有更多了'

export interface PageRequest {
  pageNum: number
  pageSize: number
}

export interface PagedListOptions<Raw, Row> {
  /** Sends the request of one page. */
  fetchPage: (page: PageRequest) => Promise<ApiReply<PagedList<Raw>>>
  pageSize?: number
  /** Derives the row's display fields before it is appended. */
  toRow?: (raw: Raw) => Row
  /** Shows the loading toast "加载中..." while a page loads (default true); may depend on state. */
  loadingToast?: boolean | (() => boolean)
  /**
   * Asks for the first page once the screen's start has run, before it is drawn (default true);
   * false leaves the first page to the screen or the list control.
   */
  firstPageAtStart?: boolean
}

export interface PagedListState<Row> {
  rows: Ref<Row[]>
  pageNum: Ref<number>
  pageSize: number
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
  const pageSize = options.pageSize ?? 20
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

  const wantsToast = () =>
    typeof options.loadingToast === 'function' ? options.loadingToast() : options.loadingToast !== false
  const toRow = options.toRow ?? ((raw: Raw) => raw as unknown as Row)

  async function loadNextPage(): Promise<void> {
    const mine = generation
    finished.value = true
    loading.value = true
    const pending = options.fetchPage({ pageNum: pageNum.value, pageSize })
    // A reply that was there before the list asked (sent while the page started) needs no toast.
    if (wantsToast() && !wasAnsweredAtOnce(pending)) {
      showLoading(LOADING_LIST_TEXT)
      toastHolder = mine
    }
    const reply = await pending
    if (mine !== generation) return
    loading.value = false
    refreshing.value = false
    if (reply.ok) {
      finished.value = !reply.data?.hasNextPage
      rows.value = [...rows.value, ...(reply.data?.list ?? []).map(toRow)]
      pageNum.value += 1
      releaseToast(mine)
      return
    }
    toastHolder = null
    showReplyError(reply)
    error.value = true
  }

  function releaseToast(load: number): void {
    if (toastHolder !== load) return
    toastHolder = null
    closeLoading()
  }

  // Answers that arrive after the screen went away act on nothing, and its toast goes with it.
  onScopeDispose(() => {
    if (toastHolder !== null) releaseToast(toastHolder)
    generation += 1
  })

  function refresh(): Promise<void> {
    // The toast of a load this refresh supersedes must not outlive it (the new load may show none).
    if (toastHolder !== null) releaseToast(toastHolder)
    generation += 1
    pageNum.value = 1
    rows.value = []
    finished.value = false
    error.value = false
    return loadNextPage()
  }

  function retry(): Promise<void> {
    error.value = false
    return loadNextPage()
  }

  // The first page is asked for once the screen's start has run, before it is drawn: the list
  // control would ask only after drawing and measuring the page. A screen that asked already
  // (or an answer already in) leaves it at that; the control asks for no page while one loads.
  if (options.firstPageAtStart !== false && getCurrentInstance()) {
    onBeforeMount(() => {
      if (generation === 0 && !loading.value && pageNum.value === 1 && rows.value.length === 0) void loadNextPage()
    })
  }

  return { rows, pageNum, pageSize, loading, finished, error, lastPageIn, refreshing, loadNextPage, refresh, retry }
}
