import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router, type RouterOptions } from 'vue-router'
import type { ScreenTable } from './screenTable'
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

/** The Work app's router. */
export function createAppRouter(): Router {
  return createScreenRouter([...routesOf(workScreens), ...testRoutes()])
}
