// What the tests of the Work screens' early start share: a page opening at an address below the
// page base, and whether its screen sends its first requests while the page starts.
import type { Component } from 'vue'
import { PAGE_BASE, startEarlyThenMount, type EarlyAndAll, type FakeServer } from '@/testing/harness'
import { startEarly, startEntry } from '@/shell/screen/earlyStart'
import { workRoutes } from './registry'

/** Whether a page opening at `href` sends its screen's first requests while it starts. */
export const opensEarly = (href: string): boolean => startEntry(workRoutes, href)?.first !== undefined

/** The early start of a page opening at `address` (below the page base), with its history state. */
export function startEarlyAt(address: string, state: unknown = null): void {
  startEarly(workRoutes, `${PAGE_BASE}${address}`, state)
}

/** The early start at `address`, then its screen mounted: the requests sent early, and all sent by then. */
export function startEarlyThenMountAt(api: FakeServer, address: string, screen: Component, describe?: (api: FakeServer) => string[]): Promise<EarlyAndAll> {
  return startEarlyThenMount(api, () => startEarlyAt(address), screen, describe)
}
