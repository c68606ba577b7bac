import type { RouteRecordRaw, Router } from 'vue-router'
import { createScreenRouter, routesOf } from '@/shell/app/screenRouter'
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
