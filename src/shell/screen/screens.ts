/**
 * The screen table of the app the page runs: the app hands it over at its start
 * (`useScreenTable`), and declares its type by adding it to `AppScreenTable`, so that the shell's
 * navigation, parameter reader and early start serve any app without knowing one.
 *
 * ```ts
 * declare module '@/shell/screen/screens' {
 *   interface AppScreenTable { table: typeof workRoutes }
 * }
 * ```
 */
import type { AnyScreenEntry, FirstRequestsOf, HandedParamsOf, ScreenParamsOf, ScreenTable } from '@/shell/app/screenTable'
import { pathSegment } from '@/shell/app/screenTable'
import { pageRoutePath } from './address'
import { registerPageState } from './pageState'

/** Holds the type of the page's app's table under `table` (declared by the app). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppScreenTable {}

/** The page's app's table type; any table while no app has declared one. */
export type AppTable = AppScreenTable extends { table: infer T extends ScreenTable } ? T : ScreenTable
export type ScreenName = keyof AppTable & string
/** The parameters screen N reads. */
export type ScreenParams<N extends ScreenName> = ScreenParamsOf<AppTable, N>
/** The parameters a push or openPage hands to screen N. */
export type HandedParams<N extends ScreenName> = HandedParamsOf<AppTable, N>
/** The first requests screen N sends. */
export type FirstRequestsFor<N extends ScreenName> = FirstRequestsOf<AppTable, N>

let installed: ScreenTable | null = null

/** Gives the shell the page's app's screen table (done once at start, before any screen). */
export function useScreenTable(table: ScreenTable): void {
  installed = table
}

/** The page's app's screen table. */
export function screenTable(): ScreenTable {
  if (!installed) throw new Error('The app has not handed over its screen table yet')
  return installed
}

/** The page's app's screen table; null before the app has handed it over. */
export function screenTableIfAny(): ScreenTable | null {
  return installed
}

/** The entry of `table` whose route an address names (routes match in any letter case). */
export function entryAtAddress(table: ScreenTable, href?: string): AnyScreenEntry | undefined {
  const path = pageRoutePath(href).replace(/\/+$/, '').toLowerCase() || '/'
  return Object.values(table).find((entry) => entry.path.toLowerCase() === path)
}

/** The table entry of a screen. */
export function screenEntry(name: ScreenName): AnyScreenEntry {
  const entry = screenTable()[name]
  if (!entry) throw new Error(`No screen ${name} in the app's table`)
  return entry
}

/** The last segment of a screen's path: what is appended to the page base to open it in a page. */
export function screenSegment(name: ScreenName): string {
  return pathSegment(screenEntry(name))
}

registerPageState('screenTable', () => {
  installed = null
})
