import type { RouteRecordRaw, Router } from 'vue-router'
import { createScreenRouter, routePathOf, routesOf } from '@/shell/app/screenRouter'
import { workScreens } from './screens'

const PlaceholderScreen = () => import('./PlaceholderScreen.vue')

/** Extra routes of the browser-test build; empty in every other build. */
function testRoutes(): RouteRecordRaw[] {
  if (import.meta.env.MODE !== 'e2e') return []
  return [
    { name: 'ShellProbe', path: '/recruit/shellProbe', component: () => import('@/testing/probes/ShellProbe.vue'), meta: { title: '测试' } },
    { name: 'PickerProbe', path: '/recruit/pickerProbe', component: () => import('@/testing/probes/PickerProbe.vue'), meta: { title: '选择器测试' } },
  ]
}

/** Every route of the Work app's build. */
function appRoutes(): RouteRecordRaw[] {
  return [...routesOf(workScreens, PlaceholderScreen), ...testRoutes()]
}

/** The Work app's router with every route. */
export function createAppRouter(): Router {
  return createScreenRouter(appRoutes())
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
