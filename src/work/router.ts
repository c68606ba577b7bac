import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router, type RouterOptions } from 'vue-router'
import type { ScreenTable } from '@/shell/app/screenTable'
import { workScreens } from './registry'

const PlaceholderScreen = () => import('./PlaceholderScreen.vue')

declare module 'vue-router' {
  interface RouteMeta {
    title?: string
    keepAlive?: boolean
  }
}

/** The route records of a registry; a screen not built yet shows the placeholder. */
export function routesOf(table: ScreenTable): RouteRecordRaw[] {
  return Object.entries(table).map(([name, entry]) => ({
    name,
    path: entry.path,
    component: entry.load ?? PlaceholderScreen,
    meta: { title: entry.title, keepAlive: entry.keepAlive ?? false },
  }))
}

/** Extra routes of the browser-test build; empty in every other build. */
function testRoutes(): RouteRecordRaw[] {
  if (import.meta.env.MODE !== 'e2e') return []
  return [
    { name: 'ShellProbe', path: '/recruit/shellProbe', component: () => import('@/testing/probes/ShellProbe.vue'), meta: { title: '测试' } },
    { name: 'PickerProbe', path: '/recruit/pickerProbe', component: () => import('@/testing/probes/PickerProbe.vue'), meta: { title: '选择器测试' } },
  ]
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

/** Every route of the Work app's build. */
function appRoutes(): RouteRecordRaw[] {
  return [...routesOf(workScreens), ...testRoutes()]
}

/** The Work app's router with every route. */
export function createAppRouter(): Router {
  return createScreenRouter(appRoutes())
}

/** The route path an address names (`<site>/index.html#/recruit/<screen>?<query>`), in small letters. */
export function routePathOf(href: string): string {
  const hashAt = href.indexOf('#')
  const route = hashAt >= 0 ? href.slice(hashAt + 1).split('?')[0] : ''
  return route.replace(/\/+$/, '').toLowerCase() || '/'
}

export interface StartRouter {
  router: Router
  /** Registers the routes of the other screens (at once if they are already). */
  registerTheRest(): void
}

/**
 * The Work app's router for a page opening at `href`. Only the start screen's route is registered
 * at once: building the matchers of every route is work the start screen would wait for. The
 * others are registered before the first navigation that may name them (a push, a replace, a
 * resolve, a step in the page's history), or when `registerTheRest` is called once the start
 * screen has shown.
 */
export function createStartRouter(href: string): StartRouter {
  const routes = appRoutes()
  const path = routePathOf(href)
  const start = routes.find((route) => route.path.toLowerCase() === path)
  if (!start) return { router: createScreenRouter(routes), registerTheRest: () => {} }
  let rest: RouteRecordRaw[] | null = routes.filter((route) => route !== start)
  let router: Router | null = null
  const registerTheRest = (): void => {
    if (!rest || !router) return
    const adding = rest
    rest = null
    window.removeEventListener('popstate', registerTheRest)
    for (const route of adding) router.addRoute(route)
  }
  // Before the router's own listener, which the history adds when created: a step in the page's
  // history is matched against every route.
  window.addEventListener('popstate', registerTheRest)
  router = createScreenRouter([start])
  const { push, replace, resolve } = router
  router.push = (to) => {
    registerTheRest()
    return push(to)
  }
  router.replace = (to) => {
    registerTheRest()
    return replace(to)
  }
  router.resolve = ((...args: Parameters<Router['resolve']>) => {
    registerTheRest()
    return resolve(...args)
  }) as Router['resolve']
  return { router, registerTheRest }
}
