/**
 * The recruitment details' own logic: the request, the texts of the post and the controls of the bottom bar.
 */
import { agoText, timestampToNow } from '@/common/dates'
import type { JobDetail, JobDetailRequest, RecordID } from '@/shell/api/job'
import { shown } from '@/common/fieldTexts'

/** The viewer's application state in which the viewer may call the publisher. */
export const APPLY_STATUS_CAN_CALL = 13
export const SHARE_DESCRIPTION = '让华夏没有难做的工程'
export const STOP_DIALOG = {
  title: '停止招工提示',
  message: '停止招工后，招工信息不会再出现在招工列表。可在我的招工记录中查找。',
} as const

type Position = number | string | null | undefined

const isGiven = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The details request: the viewer's position only when both coordinates are known. */
export function detailRequest(jobID: RecordID, lat: Position, lon: Position): JobDetailRequest {
  if (isGiven(lat) && isGiven(lon)) return { jobID, lat: lat as number | string, lon: lon as number | string }
  return { jobID }
}

/** Steps of the back rule: past the success page and the form after a publish, else one. */
export function backSteps(isRelease: boolean): number {
  return isRelease ? 3 : 1
}

export function distanceText(distance: number | string | null | undefined): string {
  return isGiven(distance) && Number(distance) !== 0 ? `距离${distance}公里` : '位置信息未授权'
}

export function periodText(detail: Pick<JobDetail, 'beginDate' | 'endDate' | 'hasOwned'>): string {
  return `${shown(detail.beginDate)} 至 ${shown(detail.endDate)} ${detail.hasOwned ? '需自备工具' : '无需自备工具'}`
}

/** The publication time as the details show it: the count and its unit without a space. */
export function postedText(createTime: string, now: Date = new Date()): string {
  const { num, timeDistance } = timestampToNow(createTime ?? '', now)
  return agoText(num, timeDistance)
}

export interface BottomBar {
  edit: boolean
  contact: boolean
  stop: boolean
  stopped: boolean
}

/** The bottom bar beside "分享", by who views the post and its state. */
export function bottomBar(detail: Pick<JobDetail, 'identityType' | 'status' | 'applyStatus'>): BottomBar {
  const owner = detail.identityType === 1
  return {
    edit: owner && detail.status === 0,
    contact: !owner && detail.identityType === 0 && detail.applyStatus === APPLY_STATUS_CAN_CALL,
    stop: owner && detail.status === 0,
    stopped: owner && detail.status === 1,
  }
}

/** The host's share record of a post. */
export function shareRecord(detail: Pick<JobDetail, 'jobID' | 'cityName' | 'skillKindName'>, pageLocalHost: string) {
  return {
    url: `${pageLocalHost}/RecruitmentDetails?id=${encodeURIComponent(String(detail.jobID))}`,
    title: `${shown(detail.cityName)}招${shown(detail.skillKindName)}`,
    description: SHARE_DESCRIPTION,
  }
}
