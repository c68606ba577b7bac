/** The report form's own logic: the reasons, their ticking order and the request. */
import type { ReportReasonCode, ReportRequest } from '@/shell/api/report'
import { characterCount } from '@/common/fieldTexts'

export const REPORT_REASONS: readonly { code: ReportReasonCode; text: string }[] = [
  { code: '1', text: '内容不实，描述信息与实际差别大' },
  { code: '2', text: '骗子信息，疑似传销' },
  { code: '3', text: '胡搅蛮缠，对个人造成骚扰' },
]

/**
 * Characters of the reporter's own words the form takes, as its placeholder says ("100字以内"); the
 * text area stops there, below the 500 the platform refuses beyond.
 */
export const CAUSE_LIMIT = 100

/** Ticks a reason (at the end, keeping the ticking order) or unticks it. */
export function toggleReason(ticked: readonly ReportReasonCode[], code: ReportReasonCode): ReportReasonCode[] {
  return ticked.includes(code) ? ticked.filter((each) => each !== code) : [...ticked, code]
}

/** Characters left of the form's limit. */
export function causeWordsLeft(cause: string): number {
  return CAUSE_LIMIT - characterCount(cause)
}

/**
 * Why the report would be refused, in the platform's words, or null: it says something (a
 * reason ticked or words of the reporter's own) about a post or a card the address names.
 */
export function reportProblem(request: ReportRequest): string | null {
  if (request.reasonID.length === 0 && request.cause.trim() === '') return '请选择举报原因或填写其他原因！'
  if (request.targetJobID === undefined && request.targetFindWorkID === undefined) return '请指明举报的招工信息或找活名片！'
  return null
}

/** The report as sent: the target fields only when the address gave them. */
export function reportRequest(
  reasonID: readonly ReportReasonCode[],
  cause: string,
  targets: { jobId?: string; findWorkId?: string },
): ReportRequest {
  const request: ReportRequest = { reasonID: [...reasonID], cause }
  if (targets.jobId !== undefined) request.targetJobID = targets.jobId
  if (targets.findWorkId !== undefined) request.targetFindWorkID = targets.findWorkId
  return request
}

/** The record a report's draft belongs to: the post or card the address names. */
export function reportTarget(targets: { jobId?: string; findWorkId?: string }): string {
  return `job-${targets.jobId ?? ''}.card-${targets.findWorkId ?? ''}`
}
