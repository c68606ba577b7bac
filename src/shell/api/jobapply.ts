/** Applications to a recruitment post, as its owner works through them. */
import { get, post, serverPath, type ApiReply, type PagedList, type RequestHeaders } from './client'

/** The employer's tabs: 10 待沟通, 12 待雇用, 20 已雇用, 21 已结束, 22 处理解约. */
export type DeliveryStatus = 10 | 12 | 20 | 21 | 22

/** An application (states 10, 12) or an employment (states 20, 21, 22) of a post. */
export interface DeliveryRow {
  /** The application's id in states 10 and 12, the employment's in 20, 21 and 22. */
  deviverID: string | number
  userID: string | number
  contact: string
  mobile: string
  status: number
  /** 0 the worker applied, 1 the employer invited the worker. */
  proposerMark: number
  skillKindName: string
  team: boolean
  scale: number | string | null
  years: number | string | null
  hasReally: boolean
  createTime: string
  /** The employer has paid the information fee for this worker. */
  infocosts: boolean
  /** The wages of this employment are paid. */
  payoffStatus: boolean | null
  /** 0 day work, 1 piecework. */
  employType: number
}

export interface DeliveryListRequest {
  jobID: string
  pageNum: number
  pageSize: number
  status: DeliveryStatus
}

/** POST /recruit/jobapply/deliverlist: a page of the post's applications in one state. */
export function listDeliveries(request: DeliveryListRequest, headers: RequestHeaders): Promise<ApiReply<PagedList<DeliveryRow>>> {
  return post(serverPath('/recruit/jobapply/deliverlist', 'page'), { ...request }, headers)
}

/** GET /recruit/jobapply/chat: the employer agrees to communicate with a worker who applied. */
export function agreeToChat(request: { applyID: string | number }, headers: RequestHeaders): Promise<ApiReply<unknown>> {
  return get(serverPath('/recruit/jobapply/chat', 'any'), { ...request }, headers)
}

/** GET /recruit/jobapply/update: the worker agrees to communicate with an employer who invited them. */
export function agreeToInvitation(request: { applyID: string | number }, headers: RequestHeaders): Promise<ApiReply<unknown>> {
  return get(serverPath('/recruit/jobapply/update', 'any'), { ...request }, headers)
}

/** GET /recruit/jobapply/cancelWork: the worker withdraws an application not yet agreed to. */
export function cancelApplication(request: { applyID: string | number }, headers: RequestHeaders): Promise<ApiReply<unknown>> {
  return get(serverPath('/recruit/jobapply/cancelWork', 'any'), { ...request }, headers)
}
