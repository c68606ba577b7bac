import { closeLoading, LOADING_LIST_TEXT, showLoading } from './toasts'

/** The loading toast of a list's loads, one load at a time, each named by a number of the list's. */
export interface LoadingToast {
  /** Puts "加载中..." up for `load`, after the delay when there is one and the load `stillRuns` by then. */
  putUp(load: number, stillRuns: () => boolean): void
  /** `load` has answered: its toast, coming or up, goes. */
  takeDown(load: number): void
  /** `load` failed: its coming toast is called off, and the one up is left to the error toast that replaces it. */
  giveUp(load: number): void
  /** Whatever toast is coming or up goes (a refresh, or the screen went away). */
  takeDownAny(): void
}

/**
 * The loading toast of a list, put up `delayMs` after a load starts (at once for 0): a page that
 * answers sooner shows only the list's own "加载中...", and the screen is not held up drawing a
 * toast it would take down again at once.
 */
export function useLoadingToast(delayMs: number): LoadingToast {
  /** The load whose toast is up, if any. */
  let holder: number | null = null
  /** The toast still to come, and the load it is for. */
  let coming: { load: number; timer: ReturnType<typeof setTimeout> } | null = null

  function show(load: number): void {
    showLoading(LOADING_LIST_TEXT)
    holder = load
  }

  function callOffComing(): void {
    if (coming === null) return
    clearTimeout(coming.timer)
    coming = null
  }

  return {
    putUp(load, stillRuns) {
      callOffComing()
      if (delayMs <= 0) return show(load)
      const timer = setTimeout(() => {
        coming = null
        if (stillRuns()) show(load)
      }, delayMs)
      coming = { load, timer }
    },
    takeDown(load) {
      if (coming?.load === load) callOffComing()
      if (holder !== load) return
      holder = null
      closeLoading()
    },
    giveUp(load) {
      if (coming?.load === load) callOffComing()
      if (holder === load) holder = null
    },
    takeDownAny() {
      callOffComing()
      if (holder === null) return
      holder = null
      closeLoading()
    },
  }
}
