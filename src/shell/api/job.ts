/** Recruitment posts. */
import { get, post, serverPath, type ApiReply, type PagedList, type RecordID, type RequestHeaders, type SendOptions } from './client'

/** Sort orders of the job hall lists: 10 newest, 20 highest wage, 30 nearest. */
export type SortType = '10' | '20' | '30'

/** The sort record every job hall list request carries, with the position distances are measured from. */
export interface JobSortordVO {
  lat: number
  lon: number
  sortType: SortType
}

/** The request of one page of recruitment posts; optional fields are sent only when set. */
export interface JobListRequest {
  pageNum: number
  pageSize: number
  jobSortordVO: JobSortordVO
  skillKindID?: string | number
  zoneCode?: string
  /** 0 day work, 1 contract work. */
  employType?: 0 | 1
  isReally?: boolean
}

/** A recruitment post as the job hall lists it. */
export interface JobListRow {
  jobID: string | number
  cityName: string
  skillKindName: string
  /** 0 day work "点工", 1 contract work "包工". */
  employType: number
  personNum: number
  price: number | string | null
  unit: string | null
  workAmount: number | string | null
  /** Kilometres from the user; empty when the server knows no position. */
  distance: number | string | null
  /** Open-ended recruitment without dates. */
  hasLongTime: boolean
  beginDate: string
  endDate: string
  createTime: string
  userID: string | number
  contactName: string
  hasReally: boolean
}

/** POST /recruit/job/list: a page of active posts near the position. Sent without token. */
export function listJobs(request: JobListRequest): Promise<ApiReply<PagedList<JobListRow>>> {
  return post(serverPath('/recruit/job/list', 'page'), { ...request })
}

export type { RecordID }
/** 0 day work "点工", 1 piecework "包工". */
export type EmployType = 0 | 1
/** 0 "按天发放", 1 "完工发放", 2 "协商发放". */
export type PayType = 0 | 1 | 2

/** The price block of a post. */
export interface JobPriceVO {
  /** Day work: the wage per worker and day; piecework: the unit price. Text as typed. */
  price: string
  /** Piecework: the unit ID of the quantity; empty text while none is chosen. */
  unit: RecordID | ''
  /** Piecework: the total quantity, text as typed. */
  workAmount: string
  /** Piecework: the post shows its total price. */
  hasShowTotalPrice: boolean
}

/** The price block a day-work post is sent with: the wage alone. */
export type DayWorkPriceVO = Pick<JobPriceVO, 'price'>

/** A recruitment post as the publish form writes it. */
export interface RecruitmentPost {
  address: string
  lat: number
  lon: number
  /** The wanted skill kind: exactly one entry once chosen. */
  skillKindIDs: RecordID[]
  employType: EmployType
  jobPriceVO: JobPriceVO
  /** Number of workers wanted, digits as typed. */
  personNum: string
  /** Empty text while no pay type is chosen. */
  payType: PayType | ''
  hasLongTime: boolean
  /** "yyyy-MM-dd", or empty. */
  beginDate: string
  endDate: string
  /** The workers must bring their own tools. */
  hasOwned: boolean
  /** In the order the tags were switched on. */
  welfareIDs: RecordID[]
  content: string
  /** The platform generates an employment contract once an employment is established. */
  generateContract: boolean
  zoneCode: string
}

/** A post as the publish and update requests carry it. */
export type RecruitmentPostBody = Omit<RecruitmentPost, 'jobPriceVO'> & { jobPriceVO: JobPriceVO | DayWorkPriceVO }

/** The update request: the post with its ID, and the contact fields as the server gave them. */
export type JobUpdateBody = { jobID: RecordID; contactName?: string; mobile?: string } & RecruitmentPostBody

export interface WelfareTag {
  welfareID: RecordID
  welfareName: string
}

/** A post as the edit form loads it. */
export interface JobForEdit {
  jobID: RecordID
  userID: RecordID
  contactName: string
  mobile: string
  address: string
  lat: number
  lon: number
  zoneCode: string
  skillKindID: RecordID
  skillKindName: string
  employType: EmployType
  price: number | string | null
  /** The unit ID (piecework). */
  unit: RecordID | null
  workAmount: number | string | null
  hasShowTotalPrice: boolean
  personNum: number | string
  payType: PayType | null
  hasLongTime: boolean
  beginDate: string
  endDate: string
  hasOwned: boolean
  welfares?: WelfareTag[] | null
  content: string
  generateContract: boolean
  /** The post's dates have run out: new ones must be chosen. */
  lateMark: boolean
}

/** A post as its detail screen shows it to the viewer. */
export interface JobDetail {
  jobID: RecordID
  cityName: string
  skillKindName: string
  employType: EmployType
  price: number | string | null
  /** The unit name (piecework); empty for day work. */
  unit: string | null
  workAmount: number | string | null
  hasShowTotalPrice: boolean
  totalPrice: number | string | null
  /** Kilometres from the viewer; empty when no position was given. */
  distance: number | string | null
  hasLongTime?: boolean
  beginDate: string
  endDate: string
  hasOwned: boolean
  welfares: WelfareTag[] | null
  createTime: string
  pageviews: number
  content: string
  address: string
  lat: number
  lon: number
  userID: RecordID
  contactName: string
  hasReally: boolean
  mobile: string
  /** The viewer has paid the information fee for this publisher. */
  infoCostHasPay: boolean
  goodRating: number | string | null
  evaluation: string | null
  /** 0 recruiting, 1 stopped. */
  status: number
  /** 1 the viewer owns the post, 0 another user. */
  identityType: number
  /** The viewer's application state for this post; null without one. */
  applyStatus: number | null
}

/** One of the employer's own posts. */
export interface MyJobRow {
  jobID: RecordID
  cityName: string
  skillKindName: string
  employType: EmployType
  personNum: number | string
  price: number | string | null
  unit: string | null
  workAmount: number | string | null
  beginDate: string
  endDate: string
  createTime: string
  /** How long ago the post was published, counted in the unit `timeDistance` names (0 years to 4 minutes). */
  postTime?: number | string | null
  timeDistance?: number | null
  /** Applications received. */
  applyNum: number
  /** Workers hired. */
  employNum: number
  /** Users who called about the post. */
  contactNum?: number
  /** Open-ended recruitment without dates. */
  hasLongTime?: boolean
  /** 0 recruiting, 1 stopped. */
  status?: number
}

export interface JobDetailRequest {
  jobID: RecordID
  /** The viewer's position, sent only when both are known. */
  lat?: number | string
  lon?: number | string
}

/** POST /recruit/job/publish: publishes a post; answers its ID. */
export function publishJob(body: RecruitmentPostBody, headers: RequestHeaders, options: SendOptions = {}): Promise<ApiReply<{ jobID: RecordID }>> {
  return post(serverPath('/recruit/job/publish', 'record', { creates: true }), { ...body }, headers, options)
}

/** GET /recruit/job/getbyid: the owner's post as the edit form loads it. */
export function getJobForEdit(jobID: RecordID, headers: RequestHeaders): Promise<ApiReply<JobForEdit>> {
  return get(serverPath('/recruit/job/getbyid', 'record'), { jobID }, headers)
}

/** POST /recruit/job/update: the owner's changes to a post. */
export function updateJob(body: JobUpdateBody, headers: RequestHeaders): Promise<ApiReply<unknown>> {
  return post(serverPath('/recruit/job/update', 'any'), { ...body }, headers)
}

/** POST /recruit/job/get: a post as the viewer sees it (each call counts as a view). */
export function getJobDetail(request: JobDetailRequest, headers: RequestHeaders): Promise<ApiReply<JobDetail>> {
  return post(serverPath('/recruit/job/get', 'record'), { ...request }, headers)
}

/** GET /recruit/job/stop: the owner stops a post; it leaves the job hall. */
export function stopJob(jobID: RecordID, headers: RequestHeaders): Promise<ApiReply<unknown>> {
  return get(serverPath('/recruit/job/stop', 'any'), { jobID }, headers)
}

/** POST /recruit/job/listbyme: a page of the signed-in employer's own posts. */
export function listMyJobs(page: { pageNum: number; pageSize: number }, headers: RequestHeaders): Promise<ApiReply<PagedList<MyJobRow>>> {
  return post(serverPath('/recruit/job/listbyme', 'page'), { ...page }, headers)
}

/** The summary of a post that its delivery list shows above the applications. */
export interface SimpleJob {
  jobID: string | number
  skillKindName: string
  personNum: number | string
  price: number | string
  /** Unit name of the quantity; empty for day work. */
  unit: string | null
  workAmount: number | string | null
  /** 0 day work, 1 piecework. */
  employType: number
  beginDate: string
  endDate: string
}

/** GET /recruit/job/mysimplejob: the owner's summary of one post. */
export function getMySimpleJob(jobID: string, headers: RequestHeaders): Promise<ApiReply<SimpleJob>> {
  return get(serverPath('/recruit/job/mysimplejob', 'record'), { jobID }, headers)
}
