/**
 * What "我的找活" shows: its tabs, the card bar, and each row's texts and controls by its state and
 * tab (the worker's side of the applications and employments).
 */
import { maskPhoneRun } from '@/common/masks'
import { productInCents, yuanText } from '@/common/money'
import type { FindWorkCardSummary, WorkerApplicationRow, WorkerTab } from '@/shell/api/findwork'

export const WORKER_TABS: readonly { title: string; name: WorkerTab }[] = [
  { title: '已出工', name: 1 },
  { title: '申请记录', name: 2 },
  { title: '处理解约', name: 3 },
]

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** The card bar: the summary once it has come (`undefined` before, `null` for a worker without a card). */
export interface CardBar {
  text: string
  /** "查看名片" with a card, "去完善" without one; none until the summary has come. */
  button: '查看名片' | '去完善' | null
}

export function cardBar(summary: FindWorkCardSummary | null | undefined): CardBar {
  if (summary === null) return { text: ' 技能工种： 工龄：年', button: '去完善' }
  if (summary === undefined) return { text: ' 技能工种： 工龄：年', button: null }
  const skills = (summary.skillKind ?? []).join(' ')
  const team = summary.isTeam === 0 ? '个人' : '工程队'
  return { text: `${text(summary.contact)} 技能工种：${skills} ${team} 工龄：${text(summary.years)}年`, button: '查看名片' }
}

/** "长安区招木工 点工6人": the post's county, its trade, its kind and the workers it wants. */
export function rowTitle(row: WorkerApplicationRow): string {
  const kind = row.employType === 1 ? '包工' : '点工'
  const workers = text(row.personNum) ? `${text(row.personNum)}人` : ''
  return `${text(row.zoneName)}招${text(row.skillKind)} ${kind}${workers}`
}

/** The pay on the right: per day for day work, price × quantity in whole cents for piecework. */
export function payText(row: WorkerApplicationRow): string {
  if (row.employType !== 1) return text(row.price) ? `${text(row.price)}元/天` : ''
  const cents = productInCents(row.price, row.workAmount)
  return cents === undefined ? '' : `${yuanText(cents)}元`
}

/** The piecework line's two figures, or null for day work. */
export function pieceworkLine(row: WorkerApplicationRow): { unitPrice: string; amount: string; unit: string } | null {
  if (row.employType !== 1) return null
  return { unitPrice: text(row.price), amount: text(row.workAmount), unit: text(row.unit) }
}

/** The employer's number; while the application waits for an agreement it is masked. */
export function mobileText(row: WorkerApplicationRow): string {
  return row.status === 10 ? maskPhoneRun(row.mobile) : text(row.mobile)
}

/** "立即拨打" once both sides communicate. */
export function offersCall(row: WorkerApplicationRow): boolean {
  return row.status === 11 || row.status === 12
}

/** "信息费已付": the fee for this employer is paid; iPhone-family devices never pay it. */
export function showsFeePaid(row: WorkerApplicationRow, iPhone: boolean): boolean {
  return row.infocosts === true && !iPhone
}

export function periodText(row: WorkerApplicationRow): string {
  return row.endDate ? `${text(row.beginDate)}-${row.endDate}` : '长期招工'
}

export type WorkerAction = 'chat' | 'waitingForAgreement' | 'applyBreak' | 'agreeBreak' | 'waitingForBreak' | 'cancel'

export const actionLabels: Record<WorkerAction, string> = {
  chat: '发起沟通',
  waitingForAgreement: '待对方同意',
  applyBreak: '提前解约',
  agreeBreak: '同意解约',
  waitingForBreak: '等待对方同意',
  cancel: '取消申请',
}

/** Labels without action: the other side's step is awaited. */
export const WAITING_LABELS: readonly WorkerAction[] = ['waitingForAgreement', 'waitingForBreak']

/**
 * A row's controls by tab and state. An invitation (10, the employer asked) may be agreed to; an
 * application or invitation in 10 may be withdrawn; a running employment may be asked to end
 * early; in "处理解约" only the side that did not ask agrees (the server's `proposerMark` 1: the
 * employer asked), the other waits.
 */
export function rowActions(row: WorkerApplicationRow, tab: WorkerTab): WorkerAction[] {
  if (tab === 3) return row.proposerMark === 1 ? ['agreeBreak'] : ['waitingForBreak']
  const actions: WorkerAction[] = []
  if (row.status === 10) actions.push(row.proposerMark === 1 ? 'chat' : 'waitingForAgreement', 'cancel')
  if (tab === 1 && row.status === 20) actions.push('applyBreak')
  return actions
}

export interface RescissionDialog {
  title: string
  message: string
  success: string
}

/** The two rescission actions ask first. */
export const rescissionDialogs: Record<'applyBreak' | 'agreeBreak', RescissionDialog> = {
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
