/**
 * The job hall's side of the filter screen's hand-over. The stored "pageType" and "pageParam"
 * stay until the next hand-over overwrites them, so the hall only merges a hand-over that is new
 * since it opened the filter screen, and only when a page it opened has closed.
 */
import { readHandOver } from '@/shell/screen/storage'

export interface FilterRoundTrip {
  /** Call when the filter screen is opened. */
  opened(): void
  /** Call when the page is shown again; applies a hand-over that arrived meanwhile. */
  pageShown(): void
}

function storedHandOver(): string {
  return JSON.stringify(readHandOver())
}

export function useFilterRoundTrip(apply: (kind: string | null, record: unknown) => void): FilterRoundTrip {
  let openPages = 0
  let baseline = ''
  return {
    opened() {
      if (openPages === 0) baseline = storedHandOver()
      openPages += 1
    },
    pageShown() {
      if (openPages === 0) return
      openPages -= 1
      const current = storedHandOver()
      if (current === baseline) return
      baseline = current
      const { kind, record } = readHandOver()
      apply(kind, record)
    },
  }
}
