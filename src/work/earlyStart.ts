/**
 * The start screen's first requests, as its registry entry declares them, sent before the
 * framework's code runs. The page's entry loads this for any screen but the job hall, whose own
 * request leaves from the entry itself: the registry and the API modules its first requests use
 * are a chunk fetched with the page, kept out of the hall's way.
 */
import { startEarly } from '@/shell/screen/earlyStart'
import { workRoutes } from './registry'

export function startWorkEarly(): void {
  startEarly(workRoutes)
}
