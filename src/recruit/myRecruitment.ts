/** The rows of "我的招工": the employer's own posts as the list shows them. */
import { relativeTimeText, withPostTime } from '@/common/dates'
import type { MyJobRow, RecordID } from '@/shell/api/job'
import { postPeriod, postTitle, priceText, shown } from '@/common/fieldTexts'
import { pieceworkParts } from './recruitTexts'

export interface MyRecruitmentRow {
  jobID: RecordID
  title: string
  price: string
  piecework: { unitPrice: string; amount: string } | null
  period: string
  postedAgo: string
  applicants: string
  hired: string
}

/** A post of the employer's as its row shows it, with the relative time taken now. */
export function myRecruitmentRow(row: MyJobRow, now: Date = new Date()): MyRecruitmentRow {
  const { postTime, timeDistance } = withPostTime(row, now)
  return {
    jobID: row.jobID,
    title: ` ${postTitle(row.cityName, row.skillKindName, row.employType, row.personNum)} `,
    price: priceText(row.price, row.unit),
    piecework: row.employType === 1 ? pieceworkParts(row.price, row.unit, row.workAmount) : null,
    period: postPeriod(row.beginDate, row.endDate, row.hasLongTime),
    postedAgo: relativeTimeText(postTime, timeDistance),
    applicants: ` 申请人：${shown(row.applyNum)}`,
    hired: ` 已招：${shown(row.employNum)}`,
  }
}
