// The offline worker of both apps, for the site's folder (its scope is the folder of sw.js): a
// page opens without a network from the files of the build the worker was made with.
//
// The worker never skips waiting: a new deployment's worker installs beside the running one and
// takes over once every page of the old one is closed, so at the next start of the host app.
// Until then each open page keeps getting its own build's hashed files from the old precache,
// which the new worker clears only as it activates.
import type { WorkboxPlugin } from 'workbox-core'
import { enable as enableNavigationPreload } from 'workbox-navigation-preload'
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { NetworkFirst } from 'workbox-strategies'
import { cachingRuleFor, NETWORK_WAIT_SECONDS, type CachingRule } from './cachingRules'

declare const self: {
  registration: ServiceWorkerRegistration
  /** The build's files, written in by the build. */
  __WB_MANIFEST: (PrecacheEntry | string)[]
}

/** Answers a request that found no copy of its own with the precache's copy of `file`. */
function precachedCopy(file: (request: Request) => string): WorkboxPlugin {
  return {
    cachedResponseWillBeUsed: async ({ cachedResponse, request }) => cachedResponse ?? (await matchPrecache(file(request))),
  }
}

// A page fetched from the network may be a newer build's, whose hashed files this worker does
// not hold: only the worker's own page may stand in for the network.
const networkPageOnly: WorkboxPlugin = { cacheWillUpdate: async () => null }

const pageStrategies = {
  'index.html': new NetworkFirst({
    cacheName: 'app-pages',
    networkTimeoutSeconds: NETWORK_WAIT_SECONDS,
    plugins: [networkPageOnly, precachedCopy(() => 'index.html')],
  }),
  'academy.html': new NetworkFirst({
    cacheName: 'app-pages',
    networkTimeoutSeconds: NETWORK_WAIT_SECONDS,
    plugins: [networkPageOnly, precachedCopy(() => 'academy.html')],
  }),
}
const settingsStrategy = new NetworkFirst({
  cacheName: 'app-settings',
  networkTimeoutSeconds: NETWORK_WAIT_SECONDS,
  plugins: [precachedCopy(() => 'settings.js')],
})
const contentStrategy = new NetworkFirst({
  cacheName: 'app-content',
  networkTimeoutSeconds: NETWORK_WAIT_SECONDS,
  plugins: [precachedCopy((request) => request.url)],
})

function strategyFor(rule: CachingRule): NetworkFirst {
  if (rule.kind === 'page') return pageStrategies[rule.file]
  return rule.kind === 'settings' ? settingsStrategy : contentStrategy
}

// The page's request leaves while the worker starts rather than after.
enableNavigationPreload()
// Before the precache's route, which would answer the pages from the cache first.
registerRoute(
  ({ request }) => cachingRuleFor(request, self.registration.scope) !== null,
  ({ request, event }) => {
    const rule = cachingRuleFor(request, self.registration.scope)
    if (!rule) return fetch(request)
    return strategyFor(rule).handle({ request, event })
  },
)
cleanupOutdatedCaches()
precacheAndRoute(self.__WB_MANIFEST)
