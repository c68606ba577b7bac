/**
 * The Work app's screen registry: the one place that knows a screen, its path, title, keep-alive,
 * the kinds of its parameters, its start's token policy and the first requests it sends. Pushes
 * and openPage name a screen and get its parameter type checked; a screen reads its parameters
 * through `useScreenParams(name)`. Light on purpose: the page's entry reads it to send the start
 * screen's first requests before the framework's code runs; the components' loaders are apart
 * (`screens.ts`).
 */
import { param, screen } from '@/shell/app/screenTable'
import type { RecordID } from '@/shell/api/client'
import { listCompanies } from '@/shell/api/company'
import { listContactedMe, listMyContacted } from '@/shell/api/contactlog'
import { listDictionary } from '@/shell/api/dict'
import { getCard, getCardSummary, getOwnCard, listWorkerApplications } from '@/shell/api/findwork'
import { listHireBuy } from '@/shell/api/inche'
import { getJobDetail, getJobForEdit, getMySimpleJob, listMyJobs } from '@/shell/api/job'
import { listDeliveries } from '@/shell/api/jobapply'
import { getProfileDetail, listUserJobs } from '@/shell/api/profile'
import { listProjects } from '@/shell/api/project'
import { getOwnUser } from '@/shell/api/user'
import { FIRST_PAGE } from '@/shell/screen/pageSize'
import { loadListingForEdit } from '@/business/formRequests'
import { FORM_KINDS, type FormKind } from '@/business/listingForm'
import { contactedMeRequest, contactedPageRequest, userListRequest } from '@/contacts/firstRequests'
import { FIRST_WORKER_TAB, workerPageRequest } from '@/jobsearch/firstRequests'
import { FIRST_DELIVERY_TAB } from '@/recruit/deliveryRows'
import { detailRequest } from '@/recruit/recruitmentDetails'

const { id, text, number, flag } = param

/** The position a list or details screen measures distances from. */
const position = { lat: number, lon: number }

/** What every publish form is pushed with from the job hall: the hall's token. */
const publishForm = { token: text }

/** Listing details (Parts of the business market): the listing, its kind and where it was opened from. */
const listingDetails = {
  id: id.address().required(),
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
const recordDetails = { id: id.address().required(), isRelease: flag }
const listingMemory = { keys: { id: 'rentalID', type: 'type', isRelease: 'isRelease', m2d: 'm2d' }, unless: 'p2d' } as const

/** A listing form: the opener's token, and the stored listing's ID when it is edited (route only). */
const businessForm = { ...publishForm, id }

/**
 * A listing form's first requests: its type dictionary, the units where it has a unit picker, the
 * user, and for an edit the stored listing.
 */
function listingFormFirst<K extends FormKind>(kind: K) {
  const config = FORM_KINDS[kind]
  return ({ id: listingID }: { id?: RecordID }, token: string) => ({
    types: listDictionary(config.typeDictionary, { token }),
    ...(config.unitPicker ? { units: listDictionary('dict_unit', { token }) } : {}),
    user: getOwnUser({ token }),
    ...(listingID === undefined ? {} : { listing: loadListingForEdit(kind, listingID, { token }) }),
  })
}

/** The recruitment form's first requests: the unit and welfare dictionaries and the user. */
const recruitmentFormFirst = (_params: object, token: string) => ({
  units: listDictionary('dict_unit', { token }),
  welfare: listDictionary('dict_welfare', { token }),
  user: getOwnUser({ token }),
})

/** The skill pickers' one first request. */
const skillKinds = (_params: object, token: string) => ({ kinds: listDictionary('dict_skillkind', { token }) })

export const workRoutes = {
  home: screen({ path: '/' }),
  BaiduMap: screen({ path: '/recruit/baiduMap', title: '发布招工' }),
  ReleaseRecruitment: screen({
    path: '/recruit/releaseRecruitment',
    title: '发布招工',
    props: { mode: 'release' },
    params: publishForm,
    token: 'sharedWithoutAddress',
    first: recruitmentFormFirst,
  }),
  ChoiseSkills: screen({
    path: '/recruit/choiseSkills',
    title: '选择工种',
    token: 'sharedWithoutAddress',
    first: skillKinds,
  }),
  MyRecruitment: screen({
    path: '/recruit/myRecruitment',
    title: '我的招工',
    token: 'sharedWithoutAddress',
    first: (_params, token) => ({ rows: listMyJobs(FIRST_PAGE, { token }) }),
  }),
  DeliveryList: screen({
    path: '/recruit/deliveryList',
    title: '招工投递列表',
    params: { id: id.address().required() },
    token: 'ownFromAddress',
    first: ({ id: jobID = '' }, token) => ({
      rows: listDeliveries({ jobID, ...FIRST_PAGE, status: FIRST_DELIVERY_TAB }, { token }),
      post: getMySimpleJob(jobID, { token }),
    }),
  }),
  RecruitmentDetails: screen({
    path: '/recruit/recruitmentDetails',
    title: '招工详情',
    params: { id: id.address().required(), ...position, p2d: flag, isRelease: flag },
    remember: { keys: { id: 'jobID', lat: 'lat', lon: 'lon' }, unless: 'p2d' },
    token: 'sharedWithoutAddress',
    first: ({ id: jobID, lat, lon }, token): { post?: ReturnType<typeof getJobDetail> } => (jobID ? { post: getJobDetail(detailRequest(jobID, lat, lon), { token }) } : {}),
  }),
  EditRecruitment: screen({
    path: '/recruit/editRecruitment',
    title: '修改招工信息',
    props: { mode: 'edit' },
    params: { id: id.address().required(), token: text },
    token: 'sharedWithoutAddress',
    first: ({ id: jobID = '' }, token) => ({ ...recruitmentFormFirst({}, token), post: getJobForEdit(jobID, { token }) }),
  }),
  MyJobSearch: screen({
    path: '/recruit/myJobSearch',
    title: '我的找活',
    token: 'ownFromAddress',
    first: (_params, token) => ({
      rows: listWorkerApplications(workerPageRequest(FIRST_PAGE, FIRST_WORKER_TAB), { token }),
      summary: getCardSummary({ token }),
    }),
  }),
  MyJobSearchCard: screen({
    path: '/recruit/myJobSearchCard',
    title: '我的找活名片',
    // The card's id, as "我的找活" opens it; the screen loads the card of its token's user.
    params: { id: id.address() },
    token: 'shared',
    first: (_params, token) => ({ card: getOwnCard({ token }) }),
  }),
  CheckSkills: screen({
    path: '/recruit/checkSkills',
    title: '选择工种（多选）',
    token: 'sharedWithoutAddress',
    first: skillKinds,
  }),
  Region: screen({ path: '/recruit/region', title: '地域选择' }),
  EditJobSearch: screen({
    path: '/recruit/editJobSearch',
    title: '编辑找活',
    // Where to go after a save, from an in-app push only: opened in a page of its own (an address
    // with or without whereToEdit) the editor closes that page.
    params: { ...publishForm, whereToEdit: text },
    token: 'shared',
    first: (_params, token) => ({ card: getOwnCard({ token }) }),
  }),
  AddExperience: screen({ path: '/recruit/addExperience', title: '编辑工作经历' }),
  TipOffs: screen({
    path: '/recruit/tipOffs',
    title: '举报',
    params: { jobId: id.address(), findWorkId: id.address() },
    token: 'sharedWithoutAddress',
  }),
  SuccessGuide: screen({ path: '/recruit/successGuide', title: '招工找活成功指南' }),
  EarnestMoneyExplain: screen({
    path: '/recruit/earnestMoneyExplain',
    title: '招工/找活诚意金说明',
  }),
  EarnestMoney: screen({
    path: '/recruit/earnestMoney',
    title: '诚意金',
    params: { appCode: text.address() },
    token: 'ownFromAddress',
  }),
  PayDetailsList: screen({
    path: '/recruit/payDetailsList',
    title: '支付详情',
    params: { cashType: number.address({ singleCharacter: true }), dType: text.address() },
    token: 'ownFromAddress',
  }),
  Pay: screen({
    path: '/recruit/pay',
    title: '支付',
    params: {
      cashName: text.address({ singleCharacter: true, twiceEncoded: true }),
      costName: text.address({ singleCharacter: true, twiceEncoded: true }),
      userCashID: id.address(),
      userCostID: id.address(),
      amount: text.address({ singleCharacter: true }),
      appCode: text.address(),
    },
    token: 'ownFromAddress',
  }),
  WorkHall: screen({
    path: '/recruit/workHall',
    title: 'Zandu工匠',
    keepAlive: true,
    params: { index: number, type: number },
    token: 'hostOnly',
  }),
  Screen: screen({
    path: '/recruit/screen',
    title: '筛选',
    params: { type: text.address(), section: text.address() },
    token: 'ownFromAddress',
  }),
  JobSearchCard: screen({
    path: '/recruit/jobSearchCard',
    title: '找活名片',
    // Pushed with `findWorkID` (and the listing kind from "我联系过的"); a shared address names the
    // card as `id`, which wins.
    params: { findWorkID: id, id: id.address(), type: number, p2d: flag },
    remember: { keys: { findWorkID: 'findWorkID' }, unless: 'p2d' },
    // The card view takes no token from its address.
    token: 'sharedWithoutAddress',
    first: ({ id: findWorkID }, token): { card?: ReturnType<typeof getCard> } => (findWorkID ? { card: getCard(findWorkID, { token }) } : {}),
  }),
  ServiceFeeExplain: screen({
    path: '/recruit/serviceFeeExplain',
    title: '平台用工服务费说明',
  }),
  ShareWorker: screen({ path: '/recruit/shareWorker', title: '平台用工服务费说明' }),
  RegionRadio: screen({ path: '/recruit/regionRadio', title: '地区单选' }),
  MyContact: screen({
    path: '/recruit/myContact',
    title: '联系过我的人',
    /** One of the user's posts, or with `type` (2 to 5) one of the user's business listings. */
    params: { id: id.address(), type: number.address({ singleCharacter: true }) },
    token: 'shared',
    first: ({ id: recruitID, type }, token) => ({ rows: listContactedMe(contactedMeRequest(FIRST_PAGE, recruitID, type), { token }) }),
  }),
  MyContactList: screen({
    path: '/recruit/myContactList',
    title: '我联系过的',
    token: 'shared',
    // Opens on its first tab.
    first: (_params, token) => ({ rows: listMyContacted(contactedPageRequest(0, FIRST_PAGE), { token }) }),
  }),
  MyRelease: screen({
    path: '/recruit/myRelease',
    title: '我发布的',
    params: { type: number, fromWeb: flag, token: text.address() },
    token: 'sharedWithoutAddress',
    // Opens on its posts' tab.
    first: (_params, token) => ({ rows: listMyJobs(FIRST_PAGE, { token }) }),
  }),
  about: screen({ path: '/about' }),
  Sjcg: screen({
    path: '/recruit/sjcg',
    title: '求组采购',
    props: { screen: 'Sjcg' },
    params: businessList,
    token: 'sharedWithoutAddress',
    first: (_params, token) => ({ rows: listHireBuy(FIRST_PAGE, { token }) }),
  }),
  Sjgs: screen({
    path: '/recruit/sjgs',
    title: '公司信息',
    props: { screen: 'Sjgs' },
    params: businessList,
    token: 'sharedWithoutAddress',
    first: (_params, token) => ({ rows: listCompanies(FIRST_PAGE, { token }) }),
  }),
  Sjxm: screen({
    path: '/recruit/sjxm',
    title: '项目信息',
    props: { screen: 'Sjxm' },
    params: businessList,
    token: 'sharedWithoutAddress',
    first: (_params, token) => ({ rows: listProjects(FIRST_PAGE, { token }) }),
  }),
  SjcgDetails: screen({
    path: '/recruit/sjcgDetails',
    title: '求租/采购详情',
    props: { screen: 'SjcgDetails' },
    params: listingDetails,
    remember: listingMemory,
    token: 'sharedWithoutAddress',
  }),
  SjczDetails: screen({
    path: '/recruit/sjczDetails',
    title: '出租/出售详情',
    props: { screen: 'SjczDetails' },
    params: listingDetails,
    remember: listingMemory,
    token: 'sharedWithoutAddress',
  }),
  SjgsDetails: screen({ path: '/recruit/sjgsDetails', title: '公司详情', props: { screen: 'SjgsDetails' }, params: recordDetails, token: 'sharedWithoutAddress' }),
  SjxmDetails: screen({ path: '/recruit/sjxmDetails', title: '项目详情', props: { screen: 'SjxmDetails' }, params: recordDetails, token: 'sharedWithoutAddress' }),
  Fbclgy: screen({
    path: '/recruit/fbclgy',
    title: '发布材料供应',
    props: { kind: 'clgy' satisfies FormKind },
    params: businessForm,
    token: 'sharedWithoutAddress',
    first: listingFormFirst('clgy'),
  }),
  Fbclqg: screen({
    path: '/recruit/fbclqg',
    title: '发布材料求购',
    props: { kind: 'clqg' satisfies FormKind },
    params: businessForm,
    token: 'sharedWithoutAddress',
    first: listingFormFirst('clqg'),
  }),
  Fbjxqz: screen({
    path: '/recruit/fbjxqz',
    title: '发布机械求租',
    props: { kind: 'jxqz' satisfies FormKind },
    params: businessForm,
    token: 'sharedWithoutAddress',
    first: listingFormFirst('jxqz'),
  }),
  Fbjxzl: screen({
    path: '/recruit/fbjxzl',
    title: '发布机械租赁',
    props: { kind: 'jxzl' satisfies FormKind },
    params: businessForm,
    token: 'sharedWithoutAddress',
    first: listingFormFirst('jxzl'),
  }),
  SuccessPage: screen({
    path: '/recruit/successPage',
    title: '发布成功',
    params: { id, type: text, ...position, isRelease: flag },
  }),
  AboutUs: screen({ path: '/recruit/aboutUs', title: '关于我们分享' }),
  // The certificate pages' heading differs from their page title.
  Rcxk: screen({ path: '/recruit/rcxk', title: '人才许可证书', props: { set: 'rcxk', title: '人力资源许可证' } }),
  Rz: screen({ path: '/recruit/rz', title: '软件著作权证书', props: { set: 'rz', title: '软件著作权' } }),
  yhxy: screen({ path: '/recruit/yhxy', title: '用户协议', props: { file: 'yhxy.json' } }),
  Yszc: screen({ path: '/recruit/yszc', title: '隐私政策', props: { file: 'yszc.json' } }),
  Profile: screen({
    path: '/recruit/profile',
    title: '个人详情页',
    params: { userID: id.address().required() },
    remember: { keys: { userID: 'userID' } },
    token: 'shared',
    first: ({ userID }, token): { profile?: ReturnType<typeof getProfileDetail>; jobs?: ReturnType<typeof listUserJobs> } =>
      userID ? { profile: getProfileDetail(userID, { token }), jobs: listUserJobs(userListRequest(FIRST_PAGE, userID), { token }) } : {},
  }),
}

export type WorkRoutes = typeof workRoutes

declare module '@/shell/screen/screens' {
  interface AppScreenTable {
    table: WorkRoutes
  }
}
