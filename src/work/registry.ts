/**
 * The Work app's screen registry: the one place that knows a screen, its path, title, keep-alive,
 * component and the kinds of its parameters. Pushes and openPage name a screen and get its
 * parameter type checked; a screen reads its parameters through `useScreenParams(name)`.
 */
import { param, pathSegment, screen, type HandedParamsOf, type ScreenParamsOf } from '@/shell/app/screenTable'

const { id, text, number, flag } = param

/** The position a list or details screen measures distances from. */
const position = { lat: number, lon: number }

/** What every publish form is pushed with from the job hall: the hall's token. */
const publishForm = { token: text }

/** Listing details (Parts of the business market): the listing, its kind and where it was opened from. */
const listingDetails = {
  id: id.address(),
  /** Also in a shared address, so that a shared link names the request; one character long. */
  type: number.address({ singleCharacter: true }),
  isRelease: flag,
  /** Opened from the user's own releases: the owner's action bar. */
  m2d: flag,
  /** Opened from a profile: no way to a profile, `tVar` left alone. */
  p2d: flag,
}
/** The business lists: the job hall's token, or one in the address. */
const businessList = { token: text.address() }

/** Company and project details: the record, and whether they follow a publish (the back step). */
const recordDetails = { id: id.address(), isRelease: flag }
const listingMemory = { keys: { id: 'rentalID', type: 'type', isRelease: 'isRelease', m2d: 'm2d' }, unless: 'p2d' } as const

/** A listing form: the opener's token, and the stored listing's ID when it is edited (route only). */
const businessForm = { ...publishForm, id }

export const workScreens = {
  home: screen({ path: '/', load: () => import('./HomeScreen.vue') }),
  BaiduMap: screen({ path: '/recruit/baiduMap', title: '发布招工', load: () => import('@/common/map/BaiduMap.vue') }),
  ReleaseRecruitment: screen({
    path: '/recruit/releaseRecruitment',
    title: '发布招工',
    load: () => import('@/recruit/ReleaseRecruitment.vue'),
    params: publishForm,
  }),
  ChoiseSkills: screen({ path: '/recruit/choiseSkills', title: '选择工种', load: () => import('@/common/pickers/ChoiseSkills.vue') }),
  MyRecruitment: screen({ path: '/recruit/myRecruitment', title: '我的招工', load: () => import('@/recruit/MyRecruitment.vue') }),
  DeliveryList: screen({
    path: '/recruit/deliveryList',
    title: '招工投递列表',
    load: () => import('@/recruit/DeliveryList.vue'),
    params: { id: id.address() },
  }),
  RecruitmentDetails: screen({
    path: '/recruit/recruitmentDetails',
    title: '招工详情',
    load: () => import('@/recruit/RecruitmentDetails.vue'),
    params: { id: id.address(), ...position, p2d: flag, isRelease: flag },
    remember: { keys: { id: 'jobID', lat: 'lat', lon: 'lon' }, unless: 'p2d' },
  }),
  EditRecruitment: screen({
    path: '/recruit/editRecruitment',
    title: '修改招工信息',
    load: () => import('@/recruit/EditRecruitment.vue'),
    params: { id: id.address(), token: text },
  }),
  MyJobSearch: screen({ path: '/recruit/myJobSearch', title: '我的找活', load: () => import('@/jobsearch/MyJobSearch.vue') }),
  MyJobSearchCard: screen({
    path: '/recruit/myJobSearchCard',
    title: '我的找活名片',
    load: () => import('@/jobsearch/MyJobSearchCard.vue'),
    // The card's id, as "我的找活" opens it; the screen loads the card of its token's user.
    params: { id: id.address() },
  }),
  CheckSkills: screen({ path: '/recruit/checkSkills', title: '选择工种（多选）', load: () => import('@/common/pickers/CheckSkills.vue') }),
  Region: screen({ path: '/recruit/region', title: '地域选择', load: () => import('@/common/pickers/Region.vue') }),
  EditJobSearch: screen({
    path: '/recruit/editJobSearch',
    title: '编辑找活',
    load: () => import('@/jobsearch/EditJobSearch.vue'),
    // Where to go after a save, from an in-app push only: opened in a page of its own (an address
    // with or without whereToEdit) the editor closes that page.
    params: { ...publishForm, whereToEdit: text },
  }),
  AddExperience: screen({ path: '/recruit/addExperience', title: '编辑工作经历', load: () => import('@/jobsearch/AddExperience.vue') }),
  TipOffs: screen({
    path: '/recruit/tipOffs',
    title: '举报',
    load: () => import('@/recruit/TipOffs.vue'),
    params: { jobId: id.address(), findWorkId: id.address() },
  }),
  SuccessGuide: screen({ path: '/recruit/successGuide', title: '招工找活成功指南', load: () => import('@/recruit/SuccessGuide.vue') }),
  EarnestMoneyExplain: screen({
    path: '/recruit/earnestMoneyExplain',
    title: '招工/找活诚意金说明',
    load: () => import('@/payment/EarnestMoneyExplain.vue'),
  }),
  EarnestMoney: screen({
    path: '/recruit/earnestMoney',
    title: '诚意金',
    load: () => import('@/payment/EarnestMoney.vue'),
    params: { appCode: text.address() },
  }),
  PayDetailsList: screen({
    path: '/recruit/payDetailsList',
    title: '支付详情',
    load: () => import('@/payment/PayDetailsList.vue'),
    params: { cashType: number.address({ singleCharacter: true }), dType: text.address() },
  }),
  Pay: screen({
    path: '/recruit/pay',
    title: '支付',
    load: () => import('@/payment/Pay.vue'),
    params: {
      cashName: text.address({ singleCharacter: true, twiceEncoded: true }),
      costName: text.address({ singleCharacter: true, twiceEncoded: true }),
      userCashID: id.address(),
      userCostID: id.address(),
      amount: text.address({ singleCharacter: true }),
      appCode: text.address(),
    },
  }),
  WorkHall: screen({
    path: '/recruit/workHall',
    title: 'Zandu工匠',
    keepAlive: true,
    load: () => import('@/jobhall/WorkHall.vue'),
    params: { index: number, type: number },
  }),
  Screen: screen({
    path: '/recruit/screen',
    title: '筛选',
    load: () => import('@/jobhall/FilterScreen.vue'),
    params: { type: text.address(), section: text.address() },
  }),
  JobSearchCard: screen({
    path: '/recruit/jobSearchCard',
    title: '找活名片',
    load: () => import('@/jobsearch/JobSearchCard.vue'),
    // Pushed with `findWorkID` (and the listing kind from "我联系过的"); a shared address names the
    // card as `id`, which wins.
    params: { findWorkID: id, id: id.address(), type: number, p2d: flag },
    remember: { keys: { findWorkID: 'findWorkID' }, unless: 'p2d' },
  }),
  ServiceFeeExplain: screen({
    path: '/recruit/serviceFeeExplain',
    title: '平台用工服务费说明',
    load: () => import('@/recruit/ServiceFeeExplain.vue'),
  }),
  ShareWorker: screen({ path: '/recruit/shareWorker', title: '平台用工服务费说明', load: () => import('@/contacts/ShareWorker.vue') }),
  RegionRadio: screen({ path: '/recruit/regionRadio', title: '地区单选', load: () => import('@/common/pickers/RegionRadio.vue') }),
  MyContact: screen({
    path: '/recruit/myContact',
    title: '联系过我的人',
    load: () => import('@/contacts/MyContact.vue'),
    /** One of the user's posts, or with `type` (2 to 5) one of the user's business listings. */
    params: { id: id.address(), type: number.address({ singleCharacter: true }) },
  }),
  MyContactList: screen({ path: '/recruit/myContactList', title: '我联系过的', load: () => import('@/contacts/MyContactList.vue') }),
  MyRelease: screen({
    path: '/recruit/myRelease',
    title: '我发布的',
    load: () => import('@/business/MyRelease.vue'),
    params: { type: number, fromWeb: flag, token: text.address() },
  }),
  about: screen({ path: '/about', load: () => import('./AboutScreen.vue') }),
  Sjcg: screen({ path: '/recruit/sjcg', title: '求组采购', load: () => import('@/business/Sjcg.vue'), params: businessList }),
  Sjgs: screen({ path: '/recruit/sjgs', title: '公司信息', load: () => import('@/business/Sjgs.vue'), params: businessList }),
  Sjxm: screen({ path: '/recruit/sjxm', title: '项目信息', load: () => import('@/business/Sjxm.vue'), params: businessList }),
  SjcgDetails: screen({
    path: '/recruit/sjcgDetails',
    title: '求租/采购详情',
    load: () => import('@/business/SjcgDetails.vue'),
    params: listingDetails,
    remember: listingMemory,
  }),
  SjczDetails: screen({
    path: '/recruit/sjczDetails',
    title: '出租/出售详情',
    load: () => import('@/business/SjczDetails.vue'),
    params: listingDetails,
    remember: listingMemory,
  }),
  SjgsDetails: screen({ path: '/recruit/sjgsDetails', title: '公司详情', load: () => import('@/business/SjgsDetails.vue'), params: recordDetails }),
  SjxmDetails: screen({ path: '/recruit/sjxmDetails', title: '项目详情', load: () => import('@/business/SjxmDetails.vue'), params: recordDetails }),
  Fbclgy: screen({ path: '/recruit/fbclgy', title: '发布材料供应', load: () => import('@/business/Fbclgy.vue'), params: businessForm }),
  Fbclqg: screen({ path: '/recruit/fbclqg', title: '发布材料求购', load: () => import('@/business/Fbclqg.vue'), params: businessForm }),
  Fbjxqz: screen({ path: '/recruit/fbjxqz', title: '发布机械求租', load: () => import('@/business/Fbjxqz.vue'), params: businessForm }),
  Fbjxzl: screen({ path: '/recruit/fbjxzl', title: '发布机械租赁', load: () => import('@/business/Fbjxzl.vue'), params: businessForm }),
  SuccessPage: screen({
    path: '/recruit/successPage',
    title: '发布成功',
    load: () => import('@/business/SuccessPage.vue'),
    params: { id, type: text, ...position, isRelease: flag },
  }),
  AboutUs: screen({ path: '/recruit/aboutUs', title: '关于我们分享', load: () => import('@/info/AboutUs.vue') }),
  Rcxk: screen({ path: '/recruit/rcxk', title: '人才许可证书', load: () => import('@/info/Rcxk.vue') }),
  Rz: screen({ path: '/recruit/rz', title: '软件著作权证书', load: () => import('@/info/Rz.vue') }),
  yhxy: screen({ path: '/recruit/yhxy', title: '用户协议', load: () => import('@/info/Yhxy.vue') }),
  Yszc: screen({ path: '/recruit/yszc', title: '隐私政策', load: () => import('@/info/Yszc.vue') }),
  Profile: screen({
    path: '/recruit/profile',
    title: '个人详情页',
    load: () => import('@/contacts/Profile.vue'),
    params: { userID: id.address() },
    remember: { keys: { userID: 'userID' } },
  }),
}

export type WorkScreens = typeof workScreens
export type ScreenName = keyof WorkScreens & string
/** The parameters screen N reads. */
export type ScreenParams<N extends ScreenName> = ScreenParamsOf<WorkScreens, N>
/** The parameters a push or openPage hands to screen N. */
export type HandedParams<N extends ScreenName> = HandedParamsOf<WorkScreens, N>

/** The registry entry of a screen. */
export function screenEntry(name: ScreenName): WorkScreens[ScreenName] {
  return workScreens[name]
}

/** The last segment of a screen's path: what is appended to `pageLocalHost` to open it. */
export function screenSegment(name: ScreenName): string {
  return pathSegment(workScreens[name])
}
