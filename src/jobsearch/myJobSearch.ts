/**
 * What "我的找活" shows: its tabs, the card bar, and each row's texts and controls by its state and
 * tab (the worker's side of the applications and employments).
 */
import { maskPhoneRun } from '@/common/masks'
import { productInCents, yuanText } from '@/common/money'
import { shown } from '@/common/fieldTexts'
import type { FindWorkCardSummary, WorkerApplicationRow, WorkerTab } from '@/shell/api/findwork'

export const WORKER_TABS: readonly { title: string; name: WorkerTab }[] = [
  { title: '已出工', name: 1 },
  { title: '申请记录', name: 2 },
  { title: '处理解约', name: 3 },
]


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
  return { text: `${shown(summary.contact)} 技能工种：${skills} ${team} 工龄：${shown(summary.years)}年`, button: '查看名片' }
}

/** "长安区招木工 点工6人": the post's county, its trade, its kind and the workers it wants. */
export function rowTitle(row: WorkerApplicationRow): string {
  const kind = row.employType === 1 ? '包工' : '点工'
  const workers = shown(row.personNum) ? `${shown(row.personNum)}人` : ''
  return `${shown(row.zoneName)}招${shown(row.skillKind)} ${kind}${workers}`
}

/** The pay on the right: per day for day work, price × quantity in whole cents for piecework. */
export function payText(row: WorkerApplicationRow): string {
  if (row.employType !== 1) return shown(row.price) ? `${shown(row.price)}元/天` : ''
  const cents = productInCents(row.price, row.workAmount)
  return cents === undefined ? '' : `${yuanText(cents)}元`
}

/** The piecework line's two figures, or null for day work. */
export function pieceworkLine(row: WorkerApplicationRow): { unitPrice: string; amount: string; unit: string } | null {
  if (row.employType !== 1) return null
  return { unitPrice: shown(row.price), amount: shown(row.workAmount), unit: shown(row.unit) }
}

/** The employer's number; while the application waits for an agreement it is masked. */
export function mobileText(row: WorkerApplicationRow): string {
  return row.status === 10 ? maskPhoneRun(row.mobile) : shown(row.mobile)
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
  return row.endDate ? `${shown(row.beginDate)}-${row.endDate}` : '长期招工'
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

/** A row of "处理解约" carries the rescission controls while its status is 10, 0 or none. */
function awaitsRescission(row: WorkerApplicationRow): boolean {
  return row.status === 10 || row.status === 0 || row.status === null || row.status === undefined
}

/**
 * A row's controls by tab and state. In 10, an invitation (`proposerMark` 1) may be agreed to and
 * the worker's own application (0) waits; outside "处理解约", where `proposerMark` tells whose step
 * an early end awaits instead. A running employment of "已出工" may be asked to end early. In
 * "处理解约" a row of status 10, 0 or none is agreed to when the employer asked (1) and waits when
 * the worker did (0); rows of other states there carry no rescission control. "取消申请" goes with
 * status 10 wherever the row is.
 */
export function rowActions(row: WorkerApplicationRow, tab: WorkerTab): WorkerAction[] {
  const actions: WorkerAction[] = []
  if (tab !== 3 && row.status === 10 && row.proposerMark === 1) actions.push('chat')
  if (tab !== 3 && row.status === 10 && row.proposerMark === 0) actions.push('waitingForAgreement')
  if (tab === 1 && row.status === 20) actions.push('applyBreak')
  if (tab === 3 && awaitsRescission(row) && row.proposerMark === 1) actions.push('agreeBreak')
  if (tab === 3 && awaitsRescission(row) && row.proposerMark === 0) actions.push('waitingForBreak')
  if (row.status === 10) actions.push('cancel')
  return actions
}
