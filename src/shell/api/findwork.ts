/** Job-search cards of workers. */
import { get, post, serverPath, type ApiReply, type PagedList, type RequestHeaders, type SendOptions } from './client'
import type { JobSortordVO } from './job'

/** The request of one page of the job hall's card and business lists; optional fields only when set. */
export interface HallListRequest {
  pageNum: number
  pageSize: number
  jobSortordVO: JobSortordVO
  skillKind?: string | number
  zone?: string
  /** true a team, false a single worker. */
  team?: boolean
  /** Only publishers whose earnest money is paid. */
  cash?: boolean
  isReally?: boolean
}

/** A job-search card as the job hall lists it. */
export interface FindWorkListRow {
  findWorkID: string | number
  userID: string | number
  contact: string
  /** The worker's number as the hall may show it (masked), named in place of a missing name. */
  mobile?: string
  /** Names of the worker's skill kinds. */
  skillKind: string
  /** 1 a team, 0 a single worker. */
  isTeam: number
  scale: number | string | null
  years: number | string | null
  really: boolean
  machine: boolean
  status: number
}

/** POST /recruit/findwork/listFindWork: a page of cards. Sent without token. */
export function listFindWork(request: HallListRequest): Promise<ApiReply<PagedList<FindWorkListRow>>> {
  return post(serverPath('/recruit/findwork/listFindWork', 'page'), { ...request })
}

/** A skill kind as a card names it. */
export interface CardSkillKind {
  skillKindID: string | number
  skillKindName: string
}

/** A county where a worker wants to work. */
export interface CardZone {
  zoneCode: string
  zoneName: string
}

/** What every reading of a card carries: the card as the card views show it. */
export interface FindWorkCardView {
  findWorkID: string | number
  /** The card's owner (for the avatar and the profile). */
  userID: string | number
  contact: string
  mobile: string
  /** The owner's identity is verified. */
  really?: boolean | null
  skillkind?: CardSkillKind[] | null
  zone?: CardZone[] | null
  /** 0 alone, 1 a labour team. */
  isTeam: number
  scale?: number | string | null
  years?: number | string | null
  describe?: string | null
  /** Attachment IDs of the certificate pictures. */
  skillPhoto?: (string | number)[] | null
  /** The worker brings own tools. */
  hasTools?: boolean | null
  /** How often the card was viewed. */
  pageviews?: number | null
  workExperience?: WorkExperienceEntry[] | null
}

/** The own card as the editor and "我的找活名片" load it; real-name fields once the identity is verified. */
export interface OwnFindWorkCard extends FindWorkCardView {
  workDate?: string | null
  status?: number | null
  sex?: string | null
  birthday?: string | null
  age?: number | string | null
  nationality?: string | null
  address?: string | null
}

/** Another user's card, as its viewer sees it. */
export interface FindWorkCard extends FindWorkCardView {
  /** The viewer has paid the information fee for the card's owner. */
  infoFees?: boolean | null
  /** 1 the viewer is the card's owner, 0 another user (as on posts); absent when the server does not say. */
  identityType?: number | null
}

/** A work-experience entry as the card views show it. */
export interface WorkExperienceEntry {
  experienceID?: string | number
  project: string
  startTime: string
  endTime: string
  skillKindName: string
  zoneName: string
  description: string
  attachmentIDs?: (string | number)[] | null
}

/** A picture the card editor adds: the picture as read, uncompressed. */
export interface CardPictureUpload {
  contentBase64: string
  fileTypeCode: string
  sourceFilename: string
}

/** The save request of the card editor: the whole form. */
export interface FindWorkCardForm {
  contact: string
  mobile: string
  skillKinds: (string | number)[]
  hasTools: boolean
  workDate: string
  /** 0 alone, 1 a labour team. */
  isTeam: number
  /** 1 alone; for a team the digits typed (empty until typed). */
  scale: number | string
  zones: string[]
  describe: string
  skillPhoto: CardPictureUpload[]
  status: number
  /** Stored pictures removed by this save. */
  deletePhoto: (string | number)[]
}

/** The card bar of "我的找活". */
export interface FindWorkCardSummary {
  findWorkID: string | number
  contact: string
  /** Names of the worker's skill kinds. */
  skillKind?: string[] | null
  isTeam: number
  years?: number | string | null
}

/** The tabs of "我的找活": 1 已出工, 2 申请记录, 3 处理解约. */
export type WorkerTab = 1 | 2 | 3

/** An application or employment of the worker, with the post and its employer. */
export interface WorkerApplicationRow {
  applyID: string | number
  /** The employment; empty for an application. */
  employID?: string | number | null
  /** 10 applied or invited, 11 and 12 in contact, 20 employed, ...; in 处理解约 as the server gives it. */
  status?: number | null
  /** 0 the worker applied, 1 the employer invited; in 处理解约 1 the employer asked for the early end. */
  proposerMark?: number | null
  zoneName?: string | null
  skillKind?: string | null
  /** 0 day work, 1 piecework. */
  employType?: number | null
  /** Workers the post wants. */
  personNum?: number | string | null
  price?: number | string | null
  workAmount?: number | string | null
  unit?: string | null
  beginDate?: string | null
  endDate?: string | null
  /** The employer's number, masked until the worker has paid the information fee. */
  mobile?: string | null
  /** The worker has paid the information fee for this employer. */
  infocosts?: boolean | null
  employerUserID: string | number
  userID?: string | number | null
  contactName?: string | null
  /** The employer's identity is verified. */
  hasReally?: boolean | null
  createTime?: string | null
}

export interface WorkerListRequest {
  pageNum: number
  pageSize: number
  status: WorkerTab
}

/** GET /recruit/findwork/selectByFindWorkID: the caller's own card, or nothing. */
export function getOwnCard(headers: RequestHeaders): Promise<ApiReply<OwnFindWorkCard | null>> {
  return get(serverPath('/recruit/findwork/selectByFindWorkID', 'record'), {}, headers)
}

/** POST /recruit/findwork/add: creates the caller's card or changes it (one card per user). */
export function saveCard(form: FindWorkCardForm, headers: RequestHeaders, options: SendOptions = {}): Promise<ApiReply<{ findWorkID?: string | number } | null>> {
  return post(serverPath('/recruit/findwork/add', 'any', { creates: true }), { ...form }, headers, options)
}

/** GET /recruit/findwork/queryByFindWorkID: a card as another user sees it. */
export function getCard(findWorkID: string | number, headers: RequestHeaders): Promise<ApiReply<FindWorkCard>> {
  return get(serverPath('/recruit/findwork/queryByFindWorkID', 'record'), { findWorkID }, headers)
}

/** GET /recruit/findwork/myCard: the card bar of "我的找活", or nothing without a card. */
export function getCardSummary(headers: RequestHeaders): Promise<ApiReply<FindWorkCardSummary | null>> {
  return get(serverPath('/recruit/findwork/myCard', 'record'), {}, headers)
}

/** POST /recruit/findwork/findWorkList: a page of the worker's applications and employments in one tab. */
export function listWorkerApplications(request: WorkerListRequest, headers: RequestHeaders): Promise<ApiReply<PagedList<WorkerApplicationRow>>> {
  return post(serverPath('/recruit/findwork/findWorkList', 'page'), { ...request }, headers)
}
