/**
 * Which of the offline worker's strategies answers a request. The built hashed files (assets/)
 * are not named here: they come from the worker's precache, the one build they all belong to.
 * Anything else, the API and map services first of all, is left to the network untouched.
 */

/** The apps' two pages, each a file of the precache. */
export type AppPage = 'index.html' | 'academy.html'

export type CachingRule =
  /** Network first with a short wait, then the page of the worker's own build (never a page fetched since). */
  | { kind: 'page'; file: AppPage }
  /** The deployment's settings.js: network first, then its last copy. */
  | { kind: 'settings' }
  /** The information pages' content files (info/): network first, then their last copy. */
  | { kind: 'content' }

/** How long a page, the settings or a content file waits for the network before its copy is used. */
export const NETWORK_WAIT_SECONDS = 3

const RULES_BY_PATH: Record<string, CachingRule> = {
  '': { kind: 'page', file: 'index.html' },
  'index.html': { kind: 'page', file: 'index.html' },
  'academy.html': { kind: 'page', file: 'academy.html' },
  'settings.js': { kind: 'settings' },
}

/** The rule for a request of a page under `scope` (the worker's scope, an absolute address), or null for none. */
export function cachingRuleFor(request: { method: string; url: string }, scope: string): CachingRule | null {
  if (request.method !== 'GET') return null
  const url = new URL(request.url)
  const site = new URL(scope)
  if (url.origin !== site.origin || !url.pathname.startsWith(site.pathname)) return null
  const path = url.pathname.slice(site.pathname.length)
  if (path.startsWith('info/') && path.length > 'info/'.length) return { kind: 'content' }
  return RULES_BY_PATH[path] ?? null
}
