/**
 * The screen component of each route. Routes without an entry show the shared placeholder
 * until their screen is built.
 */
import type { Component } from 'vue'
import type { ScreenName } from './shell/app/registry'

/**
 * A loader may resolve to the component itself or to a module holding it as the default export;
 * the dynamic imports below give the module form.
 */
type Loader = () => Promise<Component | { default: Component }>

/**
 * Each value is a function, so a screen's module is requested only when its loader is called, and
 * a failed load rejects that call's promise. Keys must match ScreenName exactly, odd spellings
 * included, or type checking fails. Because the record is Partial, a lookup can yield undefined
 * and callers must handle that; leaving out a screen raises no type error.
 */
export const screenComponents: Partial<Record<ScreenName, Loader>> = {
  home: () => import('./shell/app/HomeScreen.vue'),
  about: () => import('./shell/app/AboutScreen.vue'),
  WorkHall: () => import('./jobhall/WorkHall.vue'),
  Screen: () => import('./jobhall/FilterScreen.vue'),
  ChoiseSkills: () => import('./common/pickers/ChoiseSkills.vue'),
  CheckSkills: () => import('./common/pickers/CheckSkills.vue'),
  RegionRadio: () => import('./common/pickers/RegionRadio.vue'),
  Region: () => import('./common/pickers/Region.vue'),
  BaiduMap: () => import('./common/map/BaiduMap.vue'),
  ReleaseRecruitment: () => import('./recruit/ReleaseRecruitment.vue'),
  EditRecruitment: () => import('./recruit/EditRecruitment.vue'),
  RecruitmentDetails: () => import('./recruit/RecruitmentDetails.vue'),
  MyRecruitment: () => import('./recruit/MyRecruitment.vue'),
  TipOffs: () => import('./recruit/TipOffs.vue'),
  ServiceFeeExplain: () => import('./recruit/ServiceFeeExplain.vue'),
  SuccessGuide: () => import('./recruit/SuccessGuide.vue'),
  DeliveryList: () => import('./recruit/DeliveryList.vue'),
  SuccessPage: () => import('./business/SuccessPage.vue'),
  EarnestMoney: () => import('./payment/EarnestMoney.vue'),
  EarnestMoneyExplain: () => import('./payment/EarnestMoneyExplain.vue'),
  Pay: () => import('./payment/Pay.vue'),
  PayDetailsList: () => import('./payment/PayDetailsList.vue'),
}
