/**
 * My releases' own logic: the five tabs (recruitment posts and the four listing kinds) with their
 * requests, rows, stop dialogs and the screens their rows and buttons open.
 */
import { timestampToNow } from '@/common/dates'
import { postTitle, shown, type Figure } from '@/common/fieldTexts'
import type { ApiReply, PagedList, RecordID, RequestHeaders } from '@/shell/api/client'
import { listMyJobs, stopJob, type MyJobRow } from '@/shell/api/job'
import { listMyHires, listMyRentals, stopHire, stopRental, type MyHireRow, type MyRentalRow } from '@/shell/api/machine'
import { listMyPurchases, listMySupplies, stopPurchase, stopSupply, type MyPurchaseRow, type MySupplyRow } from '@/shell/api/material'
import { viewsOfPage } from '@/shell/api/replies'
import type { PageRequest } from '@/shell/screen/pagedList'
import { figureText, type StopDialog } from './listingDetails'

/** The tab value is the listing kind of its rows: 1 posts, 2 machinery wanted, 3 for rent, 4 material wanted, 5 for sale. */
export type ReleaseTab = 1 | 2 | 3 | 4 | 5

interface TabDefinition {
  text: string
  stopDialog: StopDialog
  /** The button that stops an active row, and the text of a stopped one. */
  stopText: string
  stoppedText: string
  stop(id: RecordID, headers: RequestHeaders): Promise<ApiReply<unknown>>
}

const RENT_STOP: StopDialog = {
  title: '停止出租提示',
  message: '停止出租后，招工信息不会再出现在首页出租列表。可在我的出租记录中查找。',
  toast: '出租停止成功！',
}

export const RELEASE_TABS: Readonly<Record<ReleaseTab, TabDefinition>> = {
  1: {
    text: '招工',
    stopDialog: { title: '停止招工提示', message: '停止招工后，招工信息不会再出现在首页招工列表。可在我的招工记录中查找。', toast: '招工停止成功！' },
    stopText: '停止招工',
    stoppedText: '招工已停止',
    stop: stopJob,
  },
  2: {
    text: '求租',
    stopDialog: { title: '停止求租提示', message: '停止求租后，招工信息不会再出现在首页求租列表。可在我的求租记录中查找。', toast: '求租停止成功！' },
    stopText: '停止求租',
    stoppedText: '求租已停止',
    stop: stopHire,
  },
  3: { text: '出租', stopDialog: RENT_STOP, stopText: '停止出租', stoppedText: '出租已停止', stop: stopRental },
  4: {
    text: '求购',
    stopDialog: { title: '停止求购提示', message: '停止求购后，招工信息不会再出现在首页求购列表。可在我的求购记录中查找。', toast: '求购停止成功！' },
    stopText: '停止求购',
    stoppedText: '求购已停止',
    stop: stopPurchase,
  },
  // Material for sale keeps the rental dialog and toast: the platform words its stop so.
  5: { text: '出售', stopDialog: RENT_STOP, stopText: '停止出售', stoppedText: '出售已停止', stop: stopSupply },
}

export const TAB_ORDER: readonly ReleaseTab[] = [1, 2, 3, 4, 5]

/** The tab bar's tabs, in their order. */
export const RELEASE_TAB_BAR: readonly { name: ReleaseTab; title: string }[] = TAB_ORDER.map((tab) => ({ name: tab, title: RELEASE_TABS[tab].text }))

/** Active rows offer "修改" and the stop button; stopped ones say so; other states show neither. */
export type RowState = 'active' | 'stopped' | 'other'

interface RowBase {
  key: string
  id: RecordID
  title: string
  price: string
  contactNum: number
  state: RowState
}

export interface JobReleaseRow extends RowBase {
  tab: 1
  /** The piecework line's figures; null for day work. */
  piecework: { price: string; unit: string; workAmount: string } | null
  period: string
  posted: string
}

export interface ListingReleaseRow extends RowBase {
  tab: 2 | 3 | 4 | 5
  tag: string
  /** The wanted kinds' address line; null for the others. */
  address: string | null
  describe: string
}

export type ReleaseRow = JobReleaseRow | ListingReleaseRow

const AGE_WORDS: Readonly<Record<number, string>> = { 0: '年前', 1: '月前', 2: '天前', 3: '小时前', 4: '分钟前' }

/** `postTime` and the word of its `timeDistance` (none for any other code). */
export function postedText(postTime: number | string, timeDistance: number): string {
  return `${postTime}${AGE_WORDS[timeDistance] ?? ''}`
}

export function jobRow(row: MyJobRow, now: Date = new Date()): JobReleaseRow {
  const { num, timeDistance } = timestampToNow(row.createTime ?? '', now)
  const unit = row.unit ?? ''
  const dated = Boolean(row.beginDate || row.endDate)
  return {
    tab: 1,
    key: `1:${row.jobID}`,
    id: row.jobID,
    title: postTitle(row.cityName, row.skillKindName, row.employType, row.personNum),
    price: `${figureText(row.price)}元/${unit || '天'}`,
    piecework: row.employType === 1 ? { price: figureText(row.price), unit, workAmount: shown(row.workAmount) } : null,
    period: !dated && row.hasLongTime ? '长期招工' : `${row.beginDate ?? ''} - ${row.endDate ?? ''}`,
    posted: postedText(num, timeDistance),
    contactNum: row.contactNum ?? 0,
    state: row.status === 0 ? 'active' : row.status === 1 ? 'stopped' : 'other',
  }
}

const listingState = (status: number | null | undefined): RowState => (status === 0 ? 'active' : status === -1 ? 'stopped' : 'other')

/** The price of a listing row: price, "元/" and the unit, or "暂无单位" without one. */
export function listingRowPrice(price: Figure, unit: string | null | undefined): string {
  return `${figureText(price)}元/${unit || '暂无单位'}`
}

function listingRow(tab: ListingReleaseRow['tab'], id: RecordID, row: { title: string; price: Figure; describe: string; contactNum?: number; status: number }, unit: string | null | undefined, address: string | null): ListingReleaseRow {
  return {
    tab,
    key: `${tab}:${id}`,
    id,
    tag: RELEASE_TABS[tab].text,
    title: row.title ?? '',
    price: listingRowPrice(row.price, unit),
    address,
    describe: row.describe ?? '',
    contactNum: row.contactNum ?? 0,
    state: listingState(row.status),
  }
}

export const hireRow = (row: MyHireRow) => listingRow(2, row.hireID, row, row.unitName, row.address ?? '')
export const rentalRow = (row: MyRentalRow) => listingRow(3, row.rentalID, row, row.unitName, null)
export const purchaseRow = (row: MyPurchaseRow) => listingRow(4, row.purchaseID, row, row.priceUnit, row.address ?? '')
export const supplyRow = (row: MySupplyRow) => listingRow(5, row.supplyID, row, row.priceUnit, null)

/** One page of a tab, as rows. */
export function fetchReleases(tab: ReleaseTab, page: PageRequest, headers: RequestHeaders): Promise<ApiReply<PagedList<ReleaseRow>>> {
  switch (tab) {
    case 1:
      return viewsOfPage(listMyJobs(page, headers), (row) => jobRow(row))
    case 2:
      return viewsOfPage(listMyHires(page, headers), hireRow)
    case 3:
      return viewsOfPage(listMyRentals(page, headers), rentalRow)
    case 4:
      return viewsOfPage(listMyPurchases(page, headers), purchaseRow)
    case 5:
      return viewsOfPage(listMySupplies(page, headers), supplyRow)
  }
}

/** The detail screen a listing tab's rows open, and the form its "修改" opens. */
export const LISTING_SCREENS = {
  2: { details: 'SjcgDetails', form: 'Fbjxqz' },
  3: { details: 'SjczDetails', form: 'Fbjxzl' },
  4: { details: 'SjcgDetails', form: 'Fbclqg' },
  5: { details: 'SjczDetails', form: 'Fbclgy' },
} as const
