/** The Academy app's root: its route table over the shared router, and the shared root view. */
import { createApp, type App as VueApp } from 'vue'
import type { RouteRecordRaw, Router, RouterScrollBehavior } from 'vue-router'
import App from '@/shell/app/App.vue'
import { createScreenRouter, routesOf } from '@/shell/app/screenRouter'
import { capturePageAddress } from '@/shell/screen/address'
import { useRouterForNavigation } from '@/shell/screen/navigation'
import { useScreenTable } from '@/shell/screen/screens'
import { academyScreens, academyStartScreen } from './registry'

/**
 * A screen shown by a push opens at its top; a step back finds the screen beneath (the home kept
 * alive) where it was. The page's first screen is not scrolled: a scroll then would only make the
 * browser lay the page out before its first rows.
 */
const academyScroll: RouterScrollBehavior = (_to, from, saved) => saved ?? (from.matched.length === 0 ? false : { top: 0 })

/** The Academy app's routes: its screens, and the empty route (a page opened without one) redirected to the start screen. */
function academyRoutes(): RouteRecordRaw[] {
  return [...routesOf(academyScreens), { path: '/', redirect: academyScreens[academyStartScreen].path }]
}

export function mountAcademyApp(selector = '#app'): { app: VueApp; router: Router } {
  capturePageAddress()
  useScreenTable(academyScreens)
  const router = createScreenRouter(academyRoutes(), { scrollBehavior: academyScroll })
  useRouterForNavigation(router)
  const app = createApp(App)
  app.use(router)
  app.mount(selector)
  return { app, router }
}
