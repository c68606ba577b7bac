/**
 * What the strip above the container pages shows. A native host opens its web screens full
 * screen: they draw their own title bar with its back control, so over them the strip is only the
 * device's status bar, with the device's system back. The host's title bar shows over what the
 * host draws itself as a screen (login, profile, places), and in the mini-program, whose
 * navigation bar always stands above its web-view.
 */
import type { SheetKind } from './types'

/** Sheets that are the host's own screens, shown full size under its title bar; the others are dialogs. */
const nativeScreens: ReadonlySet<SheetKind> = new Set(['login', 'profile', 'places', 'place'])

export function isNativeScreen(kind: SheetKind): boolean {
  return nativeScreens.has(kind)
}

export type HostBar = { kind: 'status' } | { kind: 'title'; title: string }

export interface BarState {
  /** The open sheet, with the title it was opened under. */
  sheet: { kind: SheetKind; title: string } | null
  /** The top page: the mode it was opened in and its header text. */
  top: { mode: 'host' | 'mini'; title: string } | null
}

export function hostBarFor(state: BarState): HostBar {
  if (state.sheet && isNativeScreen(state.sheet.kind)) return { kind: 'title', title: state.sheet.title }
  if (state.top?.mode === 'mini') return { kind: 'title', title: state.top.title }
  return { kind: 'status' }
}
