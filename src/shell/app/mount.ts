/** The app's half of the start: the route table and the root view, mounted once the shell started. */
import { createApp, type App as VueApp } from 'vue'
import type { Router } from 'vue-router'
import App from './App.vue'
import { useRouterForNavigation } from '@/shell/screen/navigation'
import { createAppRouter } from './router'

export function mountWorkApp(selector = '#app'): { app: VueApp; router: Router } {
  const router = createAppRouter()
  useRouterForNavigation(router)
  const app = createApp(App)
  app.use(router)
  app.mount(selector)
  return { app, router }
}
