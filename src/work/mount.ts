/** The app's half of the start: the route table and the root view, mounted once the shell started. */
import { createApp, type App as VueApp } from 'vue'
import type { Router } from 'vue-router'
import App from '@/shell/app/App.vue'
import { endEarlyStart } from '@/shell/api/earlyReply'
import { useRouterForNavigation } from '@/shell/screen/navigation'
import { useScreenTable } from '@/shell/screen/screens'
import { workRoutes } from './registry'
import { createAppRouter } from './router'

export function mountWorkApp(selector = '#app'): { app: VueApp; router: Router } {
  useScreenTable(workRoutes)
  const router = createAppRouter()
  useRouterForNavigation(router)
  const app = createApp(App)
  app.use(router)
  app.mount(selector)
  void router.isReady().finally(endEarlyStart)
  return { app, router }
}
