/**
 * The early end of an employment (解约), the same from either side: one side asks for it, the
 * other agrees. Each step is confirmed first (`runConfirmedStep`).
 */
import type { RecordID } from '@/shell/api/client'
import { agreeToBreak, applyForBreak } from '@/shell/api/employ'
import { runConfirmedStep } from '@/shell/screen/confirmedStep'
import type { ScreenContext } from '@/shell/screen/screenStart'
import { useSingleFlight } from '@/shell/screen/singleFlight'

export type RescissionStep = 'applyBreak' | 'agreeBreak'

export interface RescissionDialog {
  title: string
  message: string
  success: string
}

export const rescissionDialogs: Record<RescissionStep, RescissionDialog> = {
  applyBreak: {
    title: '确定提前解约',
    message: '提前解约需征得对方同意，对方同意后则意味着雇用双方关系结束。',
    success: '申请解约成功！',
  },
  agreeBreak: {
    title: '确定解约',
    message: '解约后则意味着雇用双方关系结束。',
    success: '解约成功！',
  },
}

const requests = { applyBreak: applyForBreak, agreeBreak: agreeToBreak }

export interface RescissionOptions<Row> {
  /** The employment a row stands for. */
  employID(row: Row): RecordID
  /** After the success toast: what the screen does with the row (marks it, reloads later). */
  done(row: Row): void
}

/** One rescission step of a screen's rows, one at a time. */
export function useRescission<Row>(
  step: RescissionStep,
  context: Pick<ScreenContext, 'headers' | 'live' | 'loading'>,
  options: RescissionOptions<Row>,
) {
  const dialog = rescissionDialogs[step]
  return useSingleFlight(async (row: Row) => {
    const send = () => requests[step]({ employID: options.employID(row) }, context.headers())
    if (await runConfirmedStep(context, { ...dialog, send })) options.done(row)
  })
}
