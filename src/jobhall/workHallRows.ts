/**
 * The texts of the job hall's rows: recruitment posts (tab 0), job-search cards (tab 1) and
 * business listings (tab 2), derived once when a page of rows arrives.
 */
import { relativeTimeText, withPostTime } from '@/common/dates'
import { postTitle, priceText, shown } from '@/common/fieldTexts'
import { listingRowPrice, rentOrSaleLine } from '@/common/listingTexts'
import { nameOrMaskedPhone } from '@/common/masks'
import { attachmentUrl } from '@/shell/api/client'
import type { FindWorkListRow } from '@/shell/api/findwork'
import type { RentSellListRow } from '@/shell/api/inche'
import type { JobListRow } from '@/shell/api/job'

/** The publisher line of every row: avatar, name and the verified tag. */
export interface Publisher {
  userID: string | number
  name: string
  /** The name the avatar falls back to: the person's own, never the number shown in its place. */
  avatarName: string
  verified: boolean
}

export interface JobRowView {
  tab: 0
  key: string
  jobID: string | number
  title: string
  price: string
  /** Only for contract work. */
  contractLine: string | null
  /** The distance the server measured; empty when it measured none (see `distanceLine`). */
  distance: string
  period: string
  postedAgo: string
  publisher: Publisher
}

export interface CardRowView {
  tab: 1
  key: string
  findWorkID: string | number
  skills: string
  scaleLine: string
  tags: string[]
  publisher: Publisher
}

export interface ListingRowView {
  tab: 2
  key: string
  /** The listing's id and kind, as the detail screen is opened with them. */
  id: string | number
  type: number
  kindTag: string
  title: string
  price: string
  detailLine: string
  describe: string
  picture: string
  publisher: Publisher
}

export type HallRowView = JobRowView | CardRowView | ListingRowView

type Value = string | number | null | undefined


function isBlank(value: Value): boolean {
  return shown(value).trim() === ''
}

const CONTRACT_WORK = 1

/** The distance the server measured, "距离您：12.5km"; empty when it sends none (or 0), as without a position. */
export function distanceText(distance: Value): string {
  if (isBlank(distance) || Number(distance) === 0) return ''
  return `距离您：${shown(distance)}km`
}

export const POSITION_REFUSED_TEXT = '未授权位置信息'

/**
 * A post's distance line: the distance measured; without one, "未授权位置信息" only once the
 * device position was refused. Nothing while the position is still asked for (the first page is
 * loaded before it answers) or once it is known.
 */
export function distanceLine(distance: string, positionRefused: boolean): string {
  if (distance) return distance
  return positionRefused ? POSITION_REFUSED_TEXT : ''
}

/** A recruitment post, after the relative time of its `createTime` was added. */
export function jobRowView(row: JobListRow & { postTime: number | string; timeDistance: number }): JobRowView {
  const unit = shown(row.unit)
  return {
    tab: 0,
    key: `job-${row.jobID}`,
    jobID: row.jobID,
    title: postTitle(row.cityName, row.skillKindName, row.employType, row.personNum),
    price: priceText(row.price, unit),
    contractLine:
      row.employType === CONTRACT_WORK ? `单价:${shown(row.price)}/${unit} 工程量:${shown(row.workAmount)}${unit}` : null,
    distance: distanceText(row.distance),
    period: row.hasLongTime ? '长期招工' : `${shown(row.beginDate)} - ${shown(row.endDate)}`,
    postedAgo: relativeTimeText(row.postTime, row.timeDistance),
    publisher: { userID: row.userID, name: shown(row.contactName), avatarName: shown(row.contactName), verified: !!row.hasReally },
  }
}

/** A recruitment post as it arrives: the relative time is taken now. */
export function jobRowFromServer(row: JobListRow, now: Date = new Date()): JobRowView {
  return jobRowView(withPostTime(row, now))
}

/** A job-search card: a single worker always counts as one person, whatever `scale` holds. */
export function cardRowView(row: FindWorkListRow): CardRowView {
  const isTeam = Number(row.isTeam) === 1
  const tags = [row.really ? '已实名' : '', row.machine ? '有机械' : ''].filter(Boolean)
  return {
    tab: 1,
    key: `card-${row.findWorkID}`,
    findWorkID: row.findWorkID,
    skills: `擅长: ${shown(row.skillKind)}`,
    scaleLine: isTeam ? `工程队 ${shown(row.scale)}人 工龄:${shown(row.years)}年` : `个人 1人 工龄:${shown(row.years)}年`,
    tags,
    publisher: { userID: row.userID, name: nameOrMaskedPhone(row.contact, row.mobile), avatarName: shown(row.contact), verified: false },
  }
}

const MACHINERY_FOR_RENT = 3

/** Machinery for rent or material for sale. */
export function listingRowView(row: RentSellListRow): ListingRowView {
  const forRent = Number(row.type) === MACHINERY_FOR_RENT
  const id = 'rentalID' in row && !isBlank(row.rentalID) ? row.rentalID : 'supplyID' in row ? row.supplyID : ''
  const detailLine = rentOrSaleLine({
    forRent,
    quantity: row.quantity,
    haveDrivers: 'haveDrivers' in row ? row.haveDrivers : null,
    deliveryTime: 'deliveryTime' in row ? row.deliveryTime : null,
    unit: shown(row.quantityUnit),
  })
  return {
    tab: 2,
    key: `listing-${row.type}-${id}`,
    id,
    type: Number(row.type),
    kindTag: forRent ? '出租' : '出售',
    title: shown(row.title),
    price: listingRowPrice(row.price, row.priceUnit),
    detailLine,
    describe: shown(row.describe),
    picture: isBlank(row.attachments) ? '' : attachmentUrl(shown(row.attachments)),
    publisher: { userID: row.userID, name: shown(row.contact), avatarName: shown(row.contact), verified: !!row.hasReally },
  }
}
