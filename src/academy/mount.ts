/** The Academy app's root: its route table over the shared router, and the shared root view. */
import { createApp, type App as VueApp } from 'vue'
import type { Router } from 'vue-router'
import App from '@/shell/app/App.vue'
import { createScreenRouter, routesOf } from '@/shell/app/router'
import { capturePageAddress } from '@/shell/screen/address'
import { useRouterForNavigation } from '@/shell/screen/navigation'
import { academyScreens } from './registry'

export function mountAcademyApp(selector = '#app'): { app: VueApp; router: Router } {
  capturePageAddress()
  // A screen opens at its top; a step back finds the screen beneath (the home kept alive) where it was.
  const router = createScreenRouter(routesOf(academyScreens), { scrollBehavior: (_to, _from, saved) => saved ?? { top: 0 } })
  useRouterForNavigation(router)
  const app = createApp(App)
  app.use(router)
  app.mount(selector)
  return { app, router }
}
