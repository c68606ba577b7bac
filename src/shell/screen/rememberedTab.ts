/**
 * The tab a list screen had open, kept in AppState's `tVar` (as the detail screens keep their
 * parameters there), so that the screen, built afresh when the user comes back to it from a
 * screen it opened, opens on that tab again. A tab may be kept with the record it belongs to.
 */
import { appState } from './appState'

export type TabSlot = 'myReleaseTab' | 'contactListTab' | 'profileTab'

interface RememberedTab {
  tab: number
  /** The record the tab belongs to; empty when the screen shows one set of lists only. */
  of: string
}

function isRemembered(value: unknown): value is RememberedTab {
  return typeof value === 'object' && value !== null && typeof (value as RememberedTab).tab === 'number' && typeof (value as RememberedTab).of === 'string'
}

/** The remembered tab of `slot`, when it is one of `tabs` and belongs to `of`. */
export function rememberedTab<T extends number>(slot: TabSlot, tabs: readonly T[], of = ''): T | undefined {
  const stored = appState.tVar[slot]
  if (!isRemembered(stored) || stored.of !== of) return undefined
  return tabs.find((tab) => tab === stored.tab)
}

export function rememberTab(slot: TabSlot, tab: number, of = ''): void {
  appState.tVar[slot] = { tab, of } satisfies RememberedTab
}

/** Forgets the tab when the user leaves the screen: its next opening starts at its first tab. */
export function forgetTab(slot: TabSlot): void {
  delete appState.tVar[slot]
}
