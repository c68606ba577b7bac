/**
 * The screen component of each route. Routes without an entry show the shared placeholder
 * until their screen is built.
 */
import type { Component } from 'vue'
import type { ScreenName } from './shell/routeTable'

type Loader = () => Promise<Component | { default: Component }>

export const screenComponents: Partial<Record<ScreenName, Loader>> = {
  home: () => import('./shell/HomeScreen.vue'),
  about: () => import('./shell/AboutScreen.vue'),
  WorkHall: () => import('./jobhall/WorkHall.vue'),
  Screen: () => import('./jobhall/FilterScreen.vue'),
  ChoiseSkills: () => import('./common/pickers/ChoiseSkills.vue'),
  CheckSkills: () => import('./common/pickers/CheckSkills.vue'),
  RegionRadio: () => import('./common/pickers/RegionRadio.vue'),
  Region: () => import('./common/pickers/Region.vue'),
  BaiduMap: () => import('./common/map/BaiduMap.vue'),
}
