/** Reports of false, fraudulent or harassing posts and cards. */
import { post, serverPath, type ApiReply, type RequestHeaders, type SendOptions } from './client'

/** Report reason codes: "1" untrue content, "2" fraud, "3" harassment. */
export type ReportReasonCode = '1' | '2' | '3'

export interface ReportRequest {
  /** The ticked reasons, in the order ticked. */
  reasonID: ReportReasonCode[]
  cause: string
  targetJobID?: string
  targetFindWorkID?: string
}

/** POST /recruit/report/add. */
export function addReport(request: ReportRequest, headers: RequestHeaders, options: SendOptions = {}): Promise<ApiReply<unknown>> {
  return post(serverPath('/recruit/report/add', 'any', { creates: true }), { ...request }, headers, options)
}
