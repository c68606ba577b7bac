/** The app's half of the start: the route table and the root view, mounted once the shell started. */
import { createApp, type App as VueApp } from 'vue'
import type { Router } from 'vue-router'
import App from '@/shell/app/App.vue'
import { endEarlyStart } from '@/shell/api/earlyReply'
import { useRouterForNavigation } from '@/shell/screen/navigation'
import { useScreenTable } from '@/shell/screen/screens'
import { workRoutes } from './registry'
import { createStartRouter } from './router'

/** How long after the start screen was resolved the other screens' routes are registered, at the latest. */
const REST_OF_ROUTES_MS = 1000

export function mountWorkApp(selector = '#app', href: string = window.location.href): { app: VueApp; router: Router } {
  useScreenTable(workRoutes)
  const { router, registerTheRest } = createStartRouter(href)
  useRouterForNavigation(router)
  const app = createApp(App)
  app.use(router)
  app.mount(selector)
  // After the start screen's first content; any navigation before registers them itself.
  void router
    .isReady()
    .finally(endEarlyStart)
    .then(
      () => setTimeout(registerTheRest, REST_OF_ROUTES_MS),
      () => registerTheRest(),
    )
  return { app, router }
}
