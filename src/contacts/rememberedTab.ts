/**
 * The tab a list screen had open, kept in AppState's `tVar` (as the detail screens keep their
 * parameters there), so that the screen opens on it again when the user comes back from a
 * screen it opened. A profile's tab is kept with the user it belongs to.
 */
import { appState } from '@/shell/screen/appState'

export type TabSlot = 'contactListTab' | 'profileTab'

interface RememberedTab {
  tab: number
  /** The record the tab belongs to (a profile's user); empty when the screen shows one list only. */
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

export function forgetTab(slot: TabSlot): void {
  delete appState.tVar[slot]
}
