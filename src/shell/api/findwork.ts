/** Job-search cards of workers. */
import { post, type ApiReply, type PagedList } from './client'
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
  return post('/recruit/findwork/listFindWork', { ...request })
}
