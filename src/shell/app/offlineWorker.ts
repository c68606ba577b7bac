/**
 * Registers the offline worker (src/serviceWorker/sw.ts) where the web view offers service
 * workers; elsewhere, or when registering fails, the app simply runs from the network.
 */

/** The worker's script beside the apps' pages; its scope is their folder, wherever the site lies. */
export const OFFLINE_WORKER_FILE = 'sw.js'

/**
 * How long after the page's load event the worker is registered: its install fetches every file
 * of the build, which must not compete with the start screen's first requests and content.
 */
export const REGISTER_AFTER_LOAD_MS = 3000

/** True where a service worker can keep the app: a secure context (https, localhost) that has them. */
export function offersOfflineWorker(page: Window): boolean {
  return page.isSecureContext && 'serviceWorker' in page.navigator && page.navigator.serviceWorker !== undefined
}

/**
 * Registers the worker a while after the page has loaded, in the built app only (not in the dev
 * server nor in the unit tests); a refusal leaves the page as it is.
 */
export function registerOfflineWorkerAfterStart(built: boolean = import.meta.env.PROD, page: Window = window): void {
  if (!built || !offersOfflineWorker(page)) return
  const register = () =>
    page.setTimeout(() => {
      page.navigator.serviceWorker.register(`./${OFFLINE_WORKER_FILE}`, { scope: './' }).catch(() => undefined)
    }, REGISTER_AFTER_LOAD_MS)
  if (page.document.readyState === 'complete') register()
  else page.addEventListener('load', register, { once: true })
}
