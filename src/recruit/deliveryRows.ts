/** What the delivery list shows: its tabs, the post summary, and each row's texts and actions by state. */
import type { DeliveryRow, DeliveryStatus } from '@/shell/api/jobapply'
import type { SimpleJob } from '@/shell/api/job'
import { priceText, shown } from '@/common/fieldTexts'

export const deliveryTabs: readonly { name: DeliveryStatus; title: string }[] = [
  { name: 10, title: '待沟通' },
  { name: 12, title: '待雇用' },
  { name: 20, title: '已雇用' },
  { name: 21, title: '已结束' },
  { name: 22, title: '处理解约' },
]

/** The tab the list opens on. */
export const FIRST_DELIVERY_TAB: DeliveryStatus = 10

export type DeliveryAction = 'chat' | 'waitingForAgreement' | 'hire' | 'applyBreak' | 'finish' | 'payWages' | 'payDetails' | 'agreeBreak'

export const actionLabels: Record<DeliveryAction, string> = {
  chat: '发起沟通',
  waitingForAgreement: '待对方同意',
  hire: '雇佣此人',
  applyBreak: '提前解约',
  finish: '结束用工',
  payWages: '去付薪酬',
  payDetails: '支付详情',
  agreeBreak: '同意解约',
}

/** The actions a row offers in its state; a label without action ("待对方同意") is listed too. */
export function rowActions(row: Pick<DeliveryRow, 'status' | 'proposerMark' | 'infocosts' | 'payoffStatus'>): DeliveryAction[] {
  switch (row.status) {
    case 10:
      if (row.proposerMark === 0) return ['chat']
      return row.proposerMark === 1 ? ['waitingForAgreement'] : []
    case 12:
      // Hiring needs the information fee for this worker; until then only the call can pay it.
      return row.infocosts === true ? ['hire'] : []
    case 20:
      return ['applyBreak', 'finish']
    case 21:
      if (row.payoffStatus === false) return ['payWages']
      return row.payoffStatus === true ? ['payDetails'] : []
    case 22:
      return ['agreeBreak']
    default:
      return []
  }
}

/** "立即拨打" is offered once both sides communicate: in every state but 10. */
export function offersCall(row: Pick<DeliveryRow, 'status'>): boolean {
  return row.status !== 10
}

/** " 工程队5人 工龄:3年 " for a team, " 个人 " for a single worker. */
export function workerKindText(row: Pick<DeliveryRow, 'team' | 'scale' | 'years'>): string {
  return row.team ? ` 工程队${shown(row.scale)}人 工龄:${shown(row.years)}年 ` : ' 个人 '
}

/** The summary bar: "招木工5人 ￥300元/天 2025-06-01 - 2025-06-30". */
export function summaryText(job: SimpleJob | null): string {
  if (!job) return ''
  return `招${shown(job.skillKindName)}${shown(job.personNum)}人 ￥${priceText(job.price, job.unit)} ${shown(job.beginDate)} - ${shown(job.endDate)}`
}
