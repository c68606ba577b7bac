/** The report form's own logic: the reasons, their ticking order and the request. */
import type { ReportReasonCode, ReportRequest } from '@/shell/api/report'
import { characterCount } from '@/common/fieldTexts'

export const REPORT_REASONS: readonly { code: ReportReasonCode; text: string }[] = [
  { code: '1', text: '内容不实，描述信息与实际差别大' },
  { code: '2', text: '骗子信息，疑似传销' },
  { code: '3', text: '胡搅蛮缠，对个人造成骚扰' },
]

/** Characters the reporter is asked to stay within; the text area takes more. */
export const CAUSE_SUGGESTED_LENGTH = 100

/** Ticks a reason (at the end, keeping the ticking order) or unticks it. */
export function toggleReason(ticked: readonly ReportReasonCode[], code: ReportReasonCode): ReportReasonCode[] {
  return ticked.includes(code) ? ticked.filter((each) => each !== code) : [...ticked, code]
}

/** Characters left of the suggested 100; below zero beyond them. */
export function causeWordsLeft(cause: string): number {
  return CAUSE_SUGGESTED_LENGTH - characterCount(cause)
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
