/** The router of either app over its screen table, and the rules both apps' routers share. */
import { createRouter, createWebHashHistory, type RouteComponent, type RouteRecordRaw, type Router, type RouterOptions } from 'vue-router'
import type { ScreenTable } from './screenTable'

declare module 'vue-router' {
  interface RouteMeta {
    title?: string
    keepAlive?: boolean
  }
}

/**
 * The route records of a registry, with the properties an entry hands its component; a screen not
 * built yet shows the placeholder.
 */
export function routesOf(table: ScreenTable, placeholder?: () => Promise<RouteComponent>): RouteRecordRaw[] {
  return Object.entries(table).flatMap(([name, entry]) => {
    const component = entry.load ?? placeholder
    if (!component) return []
    const meta = { title: entry.title, keepAlive: entry.keepAlive ?? false }
    return [{ name, path: entry.path, component, meta, ...(entry.props ? { props: entry.props } : {}) }]
  })
}

/**
 * A router over a registry with the document title rule; paths match without regard to letter
 * case. An app may give its scroll rule (the Academy's screens share the page's scroll with the
 * home it keeps alive).
 */
export function createScreenRouter(routes: RouteRecordRaw[], options: Pick<RouterOptions, 'scrollBehavior'> = {}): Router {
  const router = createRouter({ history: createWebHashHistory(), routes, sensitive: false, ...options })
  router.beforeEach((to) => {
    if (to.meta.title) document.title = to.meta.title
  })
  return router
}

/** The route path an address names (`<site>/index.html#/recruit/<screen>?<query>`), in small letters. */
export function routePathOf(href: string): string {
  const hashAt = href.indexOf('#')
  const route = hashAt >= 0 ? href.slice(hashAt + 1).split('?')[0] : ''
  return route.replace(/\/+$/, '').toLowerCase() || '/'
}
