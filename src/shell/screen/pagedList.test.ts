/*
 * Drives `usePagedList` with page requests that stay open until the case answers them, so that a
 * case decides which of two overlapping loads ends first. Lists are mostly made inside an effect
 * scope that stands for the screen, and stopping it is how a screen is left; the cases about the
 * first page at the start mount a real component instead. The toast module is replaced by spies,
 * and the number of show and close calls tells whether a toast was left up or closed twice. Cases
 * start a load without awaiting it, answer its request, and only then await it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, type EffectScope } from 'vue'
import { mount } from '@vue/test-utils'
import type { ApiReply, PagedList } from '@/shell/api/client'
import { usePagedList, type PagedListOptions, type PagedListState, type PageRequest } from './pagedList'

// Vitest lifts this call above the imports, so `pagedList` itself gets these spies. The loading
// text has to be here too, since `pagedList` imports it from the same module.
vi.mock('./toasts', () => ({
  LOADING_LIST_TEXT: '加载中...',
  showLoading: vi.fn(),
  closeLoading: vi.fn(),
  showReplyError: vi.fn(),
}))
import * as toasts from './toasts'

interface Row {
  id: number
}

/** A server stand-in whose answers the test releases one by one. */
function pendingPages() {
  const requests: { page: PageRequest; answer: (reply: ApiReply<PagedList<Row>>) => void }[] = []
  // The promise's executor runs at once, and a load calls `fetchPage` before its first await, so
  // the request is already in `requests` when `loadNextPage()` returns. The page is copied to keep
  // the numbers as they were when asked.
  const fetchPage = (page: PageRequest) =>
    new Promise<ApiReply<PagedList<Row>>>((resolve) => requests.push({ page: { ...page }, answer: resolve }))
  return { requests, fetchPage }
}

const page = (ids: number[], hasNextPage: boolean): ApiReply<PagedList<Row>> => ({
  ok: true,
  data: { list: ids.map((id) => ({ id })), hasNextPage },
  envelope: { resultCode: 0, resultMessage: '', data: { list: [], hasNextPage } },
})

const scopes: EffectScope[] = []
// Stopping a scope may itself close a toast that is still up, so the spies are cleared after it;
// the other way round that call would count in the next case.
afterEach(() => {
  scopes.splice(0).forEach((scope) => scope.stop())
  vi.clearAllMocks()
})

/** The list as a screen holds it: inside the screen's effect scope (stopped when the case ends). */
function screenList<Raw, Row = Raw>(options: PagedListOptions<Raw, Row>): { list: PagedListState<Row>; leave: () => void } {
  // `usePagedList` registers its clean-up with the current scope, so it has to run inside one.
  // There is no component instance here, so `firstPageAtStart` would have no effect on such a
  // list.
  const scope = effectScope()
  scopes.push(scope)
  const list = scope.run(() => usePagedList(options))
  if (!list) throw new Error('The scope ran nothing')
  return { list, leave: () => scope.stop() }
}

/** `screenList`'s list alone. */
function pagedList<Raw, Row = Raw>(options: PagedListOptions<Raw, Row>): PagedListState<Row> {
  return screenList(options).list
}

describe('paged loading', () => {
  it('appends pages, advances pageNum and finishes on the last page', async () => {
    const server = pendingPages()
    const list = pagedList<Row, Row & { label: string }>({ fetchPage: server.fetchPage, toRow: (row) => ({ ...row, label: `#${row.id}` }) })
    const first = list.loadNextPage()
    expect(list.finished.value).toBe(true)
    expect(list.loading.value).toBe(true)
    // Finished only so that no second page is asked for while this one loads.
    expect(list.lastPageIn.value).toBe(false)
    server.requests[0].answer(page([1, 2], true))
    await first
    expect(list.finished.value).toBe(false)
    expect(list.lastPageIn.value).toBe(false)
    const second = list.loadNextPage()
    server.requests[1].answer(page([3], false))
    await second
    expect(server.requests.map((request) => request.page)).toEqual([
      { pageNum: 1, pageSize: 20 },
      { pageNum: 2, pageSize: 20 },
    ])
    expect(list.rows.value.map((row) => row.label)).toEqual(['#1', '#2', '#3'])
    expect(list.finished.value).toBe(true)
    expect(list.loading.value).toBe(false)
    expect(list.lastPageIn.value).toBe(true)
    // The number moves on after each page that came, the last one included: 1 to 2, then 2 to 3,
    // though no page 3 is asked for.
    expect(list.pageNum.value).toBe(3)
    expect(toasts.showLoading).toHaveBeenCalledTimes(2)
    expect(toasts.closeLoading).toHaveBeenCalledTimes(2)
  })

  // In the first row, 1, 2 and 3 are shown when the page 3, 4 comes, so only 4 is added. In the
  // second, 3 counts as seen as soon as it is kept, which drops its twin in the same page. In the
  // third, the refresh empties the rows first, so 2 and 1 are both new and keep the server's
  // order.
  it.each([
    { name: 'a row that moved down onto the next page', steps: [['next', [1, 2, 3]], ['next', [3, 4]]], shown: [1, 2, 3, 4] },
    { name: 'a row that one page holds twice', steps: [['next', [1, 2]], ['next', [3, 3, 4]]], shown: [1, 2, 3, 4] },
    { name: 'the rows of a refresh, shown before it', steps: [['next', [1, 2]], ['refresh', [2, 1]]], shown: [2, 1] },
  ] as const)('appends $name once, by the row\'s identity', async ({ steps, shown }) => {
    const server = pendingPages()
    const list = pagedList<Row>({ fetchPage: server.fetchPage, rowKey: (row) => String(row.id) })
    for (const [step, ids] of steps) {
      const load = step === 'next' ? list.loadNextPage() : list.refresh()
      server.requests[server.requests.length - 1].answer(page([...ids], true))
      await load
    }
    expect(list.rows.value.map((row) => row.id)).toEqual(shown)
  })

  it('drops a page answer that arrives after a refresh started', async () => {
    const server = pendingPages()
    const list = pagedList<Row>({ fetchPage: server.fetchPage })
    const stale = list.loadNextPage()
    const fresh = list.refresh()
    server.requests[1].answer(page([10, 11], true))
    await fresh
    // The refresh raised the generation from 0 to 1, and this load still carries 0, so its answer
    // returns before touching rows or `pageNum`. Had it counted, the page number below would be 3.
    server.requests[0].answer(page([1, 2], true))
    await stale
    expect(list.rows.value.map((row) => row.id)).toEqual([10, 11])
    expect(list.pageNum.value).toBe(2)
    expect(server.requests.map((request) => request.page.pageNum)).toEqual([1, 1])
  })

  it.each([
    { name: 'a refusal', reply: { ok: false, kind: 'refused', code: -5, message: '不行' } as const },
    { name: 'a failure', reply: { ok: false, kind: 'failed', message: '网络连接失败，请检查网络连接！' } as const },
  ])('sets error and keeps finished after $name, and retry asks for the same page', async ({ reply }) => {
    const server = pendingPages()
    const list = pagedList<Row>({ fetchPage: server.fetchPage })
    const first = list.loadNextPage()
    server.requests[0].answer(reply)
    await first
    expect(toasts.showReplyError).toHaveBeenCalledWith(reply)
    // `finished` stays true so that the list control does not ask again by itself after an error.
    // `pageNum` was not advanced either, which is why the retry asks for page 1 again.
    expect({ error: list.error.value, finished: list.finished.value, loading: list.loading.value }).toEqual({ error: true, finished: true, loading: false })
    const again = list.retry()
    server.requests[1].answer(page([1], false))
    await again
    expect(server.requests[1].page.pageNum).toBe(1)
    expect(list.error.value).toBe(false)
    expect(list.rows.value).toEqual([{ id: 1 }])
  })

  it('leaves the flags as they were while a login answer never arrives', () => {
    const list = pagedList<Row>({ fetchPage: () => new Promise(() => {}) })
    void list.loadNextPage()
    expect({ loading: list.loading.value, finished: list.finished.value }).toEqual({ loading: true, finished: true })
  })

  it('clears the loading toast of a superseded load when the new one shows none', async () => {
    const server = pendingPages()
    let toastWanted = true
    const list = pagedList<Row>({ fetchPage: server.fetchPage, loadingToast: () => toastWanted })
    const stale = list.loadNextPage()
    // Whether a toast is wanted is read at the start of each load: the first puts one up, the
    // refresh does not. The one close call comes from the refresh taking down the old load's
    // toast; neither answer closes anything.
    toastWanted = false
    const fresh = list.refresh()
    server.requests[1].answer(page([5], false))
    await fresh
    server.requests[0].answer(page([1], true))
    await stale
    expect(toasts.showLoading).toHaveBeenCalledTimes(1)
    expect(toasts.closeLoading).toHaveBeenCalledTimes(1)
    expect(list.rows.value).toEqual([{ id: 5 }])
  })

  it('shows no loading toast where the screen says so', async () => {
    const server = pendingPages()
    const list = pagedList<Row>({ fetchPage: server.fetchPage, loadingToast: () => false })
    const first = list.loadNextPage()
    server.requests[0].answer(page([], false))
    await first
    expect(toasts.showLoading).not.toHaveBeenCalled()
  })

  it('keeps the first load\'s smaller page size for its later pages and takes the new size on refresh', async () => {
    const server = pendingPages()
    // The 10 is taken when the list is created, before any load, and the 20 by the refresh.
    // Loading the second page reads no size, so it goes out with 10 as well.
    const sizes = [10, 20]
    const list = pagedList<Row>({ fetchPage: server.fetchPage, pageSize: () => sizes.shift() ?? 20 })
    const first = list.loadNextPage()
    server.requests[0].answer(page([1, 2], true))
    await first
    const second = list.loadNextPage()
    server.requests[1].answer(page([3], true))
    await second
    const refreshed = list.refresh()
    server.requests[2].answer(page([1], true))
    await refreshed
    // Page 2 of 10 rows continues at row 11: a page of 20 would start at row 21.
    expect(server.requests.map((request) => request.page)).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 2, pageSize: 10 },
      { pageNum: 1, pageSize: 20 },
    ])
    // `pageSize` is a getter, so it gives the size after the refresh; a copy taken earlier would
    // still say 10.
    expect(list.pageSize).toBe(20)
  })

  it('reports a page that did not come in the screen\'s own way when it gives one', async () => {
    const server = pendingPages()
    const showError = vi.fn()
    const list = pagedList<Row>({ fetchPage: server.fetchPage, showError })
    const first = list.loadNextPage()
    const refusal = { ok: false, kind: 'refused', code: 7, message: '不行' } as const
    server.requests[0].answer(refusal)
    await first
    expect(showError).toHaveBeenCalledWith(refusal)
    expect(toasts.showReplyError).not.toHaveBeenCalled()
  })

  it('puts the loading toast up only for a page slower than the delay the screen gives', async () => {
    vi.useFakeTimers()
    try {
      const server = pendingPages()
      const list = pagedList<Row>({ fetchPage: server.fetchPage, loadingToastDelayMs: 300 })
      const quick = list.loadNextPage()
      await vi.advanceTimersByTimeAsync(100)
      server.requests[0].answer(page([1], true))
      await quick
      // By now 600 ms have passed, well over the delay of 300. No toast comes because the answer
      // at 100 ms cancelled its timer.
      await vi.advanceTimersByTimeAsync(500)
      expect(toasts.showLoading).not.toHaveBeenCalled()
      const slow = list.loadNextPage()
      await vi.advanceTimersByTimeAsync(300)
      expect(toasts.showLoading).toHaveBeenCalledTimes(1)
      server.requests[1].answer(page([2], false))
      await slow
      expect(toasts.closeLoading).toHaveBeenCalledTimes(1)
    } finally {
      // In `finally`, so that a failed expectation does not leave the following cases on a stopped
      // clock.
      vi.useRealTimers()
    }
  })
})

describe('a list whose screen was left', () => {
  it('acts on no answer that comes after, and takes its loading toast with it', async () => {
    const server = pendingPages()
    const { list, leave } = screenList<Row>({ fetchPage: server.fetchPage })
    const load = list.loadNextPage()
    expect(toasts.showLoading).toHaveBeenCalledTimes(1)
    // Stopping the scope closes the toast and raises the generation. The answer below is then
    // dropped before it reaches the code that closes toasts, so the count stays at one.
    leave()
    expect(toasts.closeLoading).toHaveBeenCalledTimes(1)
    server.requests[0].answer(page([1, 2], true))
    await load
    expect(list.rows.value).toEqual([])
    expect(list.pageNum.value).toBe(1)
    expect(toasts.closeLoading).toHaveBeenCalledTimes(1)
  })
})

describe('the first page of a screen', () => {
  it.each([
    { name: 'a list that asks at the start', startsItself: false, atStart: true },
    { name: 'a list that asks at the start, of a screen that asked in its start', startsItself: true, atStart: true },
    { name: 'a list that leaves it to the list control', startsItself: false, atStart: false },
  ])('is asked for at most once before the screen is drawn, as asked: $name', ({ startsItself, atStart }) => {
    const server = pendingPages()
    // Minus one means not drawn yet. The first render stores how many requests had been sent by
    // then, so a request sent only after drawing would not be counted.
    let requestsWhenDrawn = -1
    const screen = defineComponent({
      setup() {
        const list = usePagedList<Row>({ fetchPage: server.fetchPage, firstPageAtStart: atStart })
        // `loading` is set as soon as this is called, and the hook that runs before mounting sees
        // it and asks for nothing. Without that check the second row of the table would send page
        // 1 twice.
        if (startsItself) void list.loadNextPage()
        return () => {
          if (requestsWhenDrawn < 0) requestsWhenDrawn = server.requests.length
          return h('div')
        }
      },
    })
    const wrapper = mount(screen)
    const expected = atStart || startsItself ? [{ pageNum: 1, pageSize: 20 }] : []
    expect(requestsWhenDrawn).toBe(expected.length)
    expect(server.requests.map((request) => request.page)).toEqual(expected)
    wrapper.unmount()
  })
})

describe('the declared first page', () => {
  it("answers the first load's first page once; the next page and a refresh ask the server", async () => {
    const server = pendingPages()
    const first = vi.fn(() => Promise.resolve(page([1, 2], true)))
    const { list } = screenList<Row>({ fetchPage: server.fetchPage, firstPage: first })
    await list.loadNextPage()
    expect(first).toHaveBeenCalledTimes(1)
    expect(server.requests).toEqual([])
    void list.loadNextPage()
    expect(server.requests.map((request) => request.page.pageNum)).toEqual([2])
    server.requests[0].answer(page([3], false))
    // The second load's promise was not kept, so the case polls until its row is in: two rows from
    // the declared page and one from the server.
    await vi.waitFor(() => expect(list.rows.value).toHaveLength(3))
    void list.refresh()
    // The declared request is given up on first use, so the refresh goes to the server although it
    // asks for page 1 again.
    expect(first).toHaveBeenCalledTimes(1)
    expect(server.requests.map((request) => request.page.pageNum)).toEqual([2, 1])
  })
})
