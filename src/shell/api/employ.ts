/** Employments: hiring, ending, and the early end (解约) asked for and agreed to. */
import { get, post, serverPath, type ApiReply, type RequestHeaders } from './client'

export interface EmploymentRequest {
  employID: string | number
}

/** POST /recruit/employ/employ: hires the worker of an application in contact. */
export function employWorker(request: { applyID: string | number; userID: string | number }, headers: RequestHeaders): Promise<ApiReply<unknown>> {
  return post(serverPath('/recruit/employ/employ', 'any'), { ...request }, headers)
}

/** GET /recruit/employ/finish: ends a running employment. */
export function finishEmployment(request: EmploymentRequest, headers: RequestHeaders): Promise<ApiReply<unknown>> {
  return get(serverPath('/recruit/employ/finish', 'any'), { ...request }, headers)
}

/** GET /recruit/employ/apply: asks for an early end of a running employment. */
export function applyForBreak(request: EmploymentRequest, headers: RequestHeaders): Promise<ApiReply<unknown>> {
  return get(serverPath('/recruit/employ/apply', 'any'), { ...request }, headers)
}

/** GET /recruit/employ/break: agrees to the early end asked for. */
export function agreeToBreak(request: EmploymentRequest, headers: RequestHeaders): Promise<ApiReply<unknown>> {
  return get(serverPath('/recruit/employ/break', 'any'), { ...request }, headers)
}
