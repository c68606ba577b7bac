import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router } from 'vue-router'
import { screenRoutes, type ScreenRoute } from './registry'
import { screenComponents } from '@/screens'

const PlaceholderScreen = () => import('./PlaceholderScreen.vue')

declare module 'vue-router' {
  interface RouteMeta {
    title?: string
    keepAlive?: boolean
  }
}

function toRecord(route: ScreenRoute): RouteRecordRaw {
  const component = screenComponents[route.name as keyof typeof screenComponents] ?? PlaceholderScreen
  return {
    name: route.name,
    path: route.path,
    component,
    meta: { title: route.title, keepAlive: route.keepAlive ?? false },
  }
}

/** Extra routes of the browser-test build; empty in every other build. */
function testRoutes(): RouteRecordRaw[] {
  if (import.meta.env.MODE !== 'e2e') return []
  return [
    { name: 'ShellProbe', path: '/recruit/shellProbe', component: () => import('@/testing/probes/ShellProbe.vue'), meta: { title: '测试' } },
    { name: 'PickerProbe', path: '/recruit/pickerProbe', component: () => import('@/testing/probes/PickerProbe.vue'), meta: { title: '选择器测试' } },
  ]
}

/** The route table with the document title rule; paths match without regard to letter case. */
export function createAppRouter(): Router {
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [...screenRoutes.map(toRecord), ...testRoutes()],
    sensitive: false,
  })
  router.beforeEach((to) => {
    if (to.meta.title) document.title = to.meta.title
  })
  return router
}
