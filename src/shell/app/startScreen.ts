/**
 * The screen a page opens on, known from its address before the router is there: its code can
 * then load while the app's own code still loads and runs, instead of after it.
 */
import { workScreens, type ScreenName } from './registry'

/** The route path of an address (`<site>/index.html#/recruit/<screen>?<query>`), in small letters. */
export function routePathOf(href: string): string {
  const hashAt = href.indexOf('#')
  const route = hashAt >= 0 ? href.slice(hashAt + 1).split('?')[0] : ''
  const path = route.replace(/\/+$/, '').toLowerCase()
  return path === '' ? '/' : path
}

/** The screen whose path the address names (paths match without regard to letter case). */
export function screenAt(href: string): ScreenName | undefined {
  const path = routePathOf(href)
  const found = Object.entries(workScreens).find(([, entry]) => entry.path.toLowerCase() === path)
  return found?.[0] as ScreenName | undefined
}

/**
 * Starts loading the code of the screen the page opens on. The job hall is left out: its first
 * request goes first, and its code loads once its first rows are drawn.
 */
export function preloadStartScreen(href: string = window.location.href): ScreenName | undefined {
  const name = screenAt(href)
  if (!name || name === 'WorkHall') return undefined
  const load = workScreens[name].load
  if (!load) return undefined
  // The router asks for the same module later and gets it from the module map.
  load().catch(() => {
    // A failed load fails again, and is reported, when the router asks.
  })
  return name
}
