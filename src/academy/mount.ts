/** The Academy app's root: its route table over the shared router, and the shared root view. */
import { createApp, type App as VueApp } from 'vue'
import type { Router, RouterScrollBehavior } from 'vue-router'
import App from '@/shell/app/App.vue'
import { createScreenRouter, routesOf } from '@/shell/app/router'
import { capturePageAddress } from '@/shell/screen/address'
import { useRouterForNavigation } from '@/shell/screen/navigation'
import { academyScreens } from './registry'

/**
 * A screen shown by a push opens at its top; a step back finds the screen beneath (the home kept
 * alive) where it was. The page's first screen is not scrolled: a scroll then would only make the
 * browser lay the page out before its first rows.
 */
const academyScroll: RouterScrollBehavior = (_to, from, saved) => saved ?? (from.matched.length === 0 ? false : { top: 0 })

export function mountAcademyApp(selector = '#app'): { app: VueApp; router: Router } {
  capturePageAddress()
  const router = createScreenRouter(routesOf(academyScreens), { scrollBehavior: academyScroll })
  useRouterForNavigation(router)
  const app = createApp(App)
  app.use(router)
  app.mount(selector)
  return { app, router }
}
