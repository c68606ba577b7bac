/** The Academy app's root: its route table over the shared router and root view, on the shared host bridge. */
import { createApp, type App as VueApp } from 'vue'
import type { Router } from 'vue-router'
import App from '@/shell/app/App.vue'
import { createScreenRouter, routesOf } from '@/shell/app/router'
import { installHostEventReceiver, registerHostCallback } from '@/shell/host/hostBridge'
import { capturePageAddress } from '@/shell/screen/address'
import { useRouterForNavigation } from '@/shell/screen/navigation'
import { academyScreens } from './registry'

/**
 * The Academy's token comes from its own server, not from the host: a token the host hands over
 * is taken (so that the host stops repeating it) and left unused.
 */
function ignoreHostToken(): void {
  registerHostCallback('tokenCallBack', () => {})
}

export function mountAcademyApp(selector = '#app'): { app: VueApp; router: Router } {
  capturePageAddress()
  installHostEventReceiver()
  ignoreHostToken()
  // A screen opens at its top; a step back finds the screen beneath (the home kept alive) where it was.
  const router = createScreenRouter(routesOf(academyScreens), { scrollBehavior: (_to, _from, saved) => saved ?? { top: 0 } })
  useRouterForNavigation(router)
  const app = createApp(App)
  app.use(router)
  app.mount(selector)
  return { app, router }
}
