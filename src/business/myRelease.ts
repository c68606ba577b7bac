/**
 * My releases' own logic: the five tabs (recruitment posts and the four listing kinds) with their
 * requests, rows, stop dialogs and the screens their rows and buttons open.
 */
import { agoText, timestampToNow } from '@/common/dates'
import { postPeriod, postTitle, shown } from '@/common/fieldTexts'
import { isFigure, listingRowPrice } from '@/common/listingTexts'
import type { ApiReply, PagedList, RecordID, RequestHeaders } from '@/shell/api/client'
import { listMyJobs, stopJob, type MyJobRow } from '@/shell/api/job'
import { listMyHires, listMyRentals, type MyHireRow, type MyRentalRow } from '@/shell/api/machine'
import { listMyPurchases, listMySupplies, type MyPurchaseRow, type MySupplyRow } from '@/shell/api/material'
import { viewsOfPage } from '@/shell/api/replies'
import type { PageRequest } from '@/shell/screen/pagedList'
import { BUSINESS_KINDS, figureText, stopDialogOf, type BusinessKind, type StopDialog } from './listingDetails'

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

/** A tab by its text: "停止" and the text stops an active row, a stopped one reads the text and "已停止". */
function tab(text: string, stopDialog: StopDialog, stop: TabDefinition['stop']): TabDefinition {
  return { text, stopDialog, stopText: `停止${text}`, stoppedText: `${text}已停止`, stop }
}

/** A listing kind's tab: its tag, stop dialog and stop request are the kind's own. */
function listingTab(kind: BusinessKind): TabDefinition {
  const { tag, stopDialog, stop } = BUSINESS_KINDS[kind]
  return tab(tag, stopDialog, stop)
}

export const RELEASE_TABS: Readonly<Record<ReleaseTab, TabDefinition>> = {
  1: tab('招工', stopDialogOf('招工'), stopJob),
  2: listingTab(2),
  3: listingTab(3),
  4: listingTab(4),
  5: listingTab(5),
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


/**
 * How long ago a post was published: the server's `postTime` with the word of its `timeDistance`
 * ("3小时前"); worked out from `createTime` only when the server sends no `postTime`.
 */
export function postedText(row: Pick<MyJobRow, 'postTime' | 'timeDistance' | 'createTime'>, now: Date = new Date()): string {
  if (isFigure(row.postTime)) return agoText(row.postTime, row.timeDistance ?? -1)
  if (!row.createTime) return ''
  const { num, timeDistance } = timestampToNow(row.createTime, now)
  return agoText(num, timeDistance)
}

export function jobRow(row: MyJobRow, now: Date = new Date()): JobReleaseRow {
  const unit = row.unit ?? ''
  return {
    tab: 1,
    key: `1:${row.jobID}`,
    id: row.jobID,
    title: postTitle(row.cityName, row.skillKindName, row.employType, row.personNum),
    price: `${figureText(row.price)}元/${unit || '天'}`,
    piecework: row.employType === 1 ? { price: figureText(row.price), unit, workAmount: shown(row.workAmount) } : null,
    period: postPeriod(row.beginDate, row.endDate, row.hasLongTime),
    posted: postedText(row, now),
    contactNum: row.contactNum ?? 0,
    state: row.status === 0 ? 'active' : row.status === 1 ? 'stopped' : 'other',
  }
}

const listingState = (status: number | null | undefined): RowState => (status === 0 ? 'active' : status === -1 ? 'stopped' : 'other')

function listingRow(tab: ListingReleaseRow['tab'], id: RecordID, row: { title: string; price: number | string | null; describe: string; contactNum?: number; status: number }, unit: string | null | undefined, address: string | null): ListingReleaseRow {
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
/** A page of the posts' tab as its rows. */
export function jobReleasePage(reply: Promise<ApiReply<PagedList<MyJobRow>>>): Promise<ApiReply<PagedList<ReleaseRow>>> {
  return viewsOfPage(reply, (row) => jobRow(row))
}

export function fetchReleases(tab: ReleaseTab, page: PageRequest, headers: RequestHeaders): Promise<ApiReply<PagedList<ReleaseRow>>> {
  switch (tab) {
    case 1:
      return jobReleasePage(listMyJobs(page, headers))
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
