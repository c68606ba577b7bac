/**
 * The three business lists (machinery and material wanted, companies, projects): their title,
 * their request, the rows as shown and the detail screen each row opens.
 */
import type { ApiReply, PagedList, RecordID, RequestHeaders } from '@/shell/api/client'
import { attachmentUrl } from '@/shell/api/client'
import { listCompanies, type CompanyRow } from '@/shell/api/company'
import { listHireBuy, type HireBuyListRow } from '@/shell/api/inche'
import { listProjects, type ProjectRow } from '@/shell/api/project'
import { viewsOfPage } from '@/shell/api/replies'
import { firstRequests } from '@/shell/screen/earlyStart'
import type { PageRequest } from '@/shell/screen/pagedList'
import { listingRowPrice } from '@/common/listingTexts'

export type ListScreen = 'Sjcg' | 'Sjgs' | 'Sjxm'

/** The title bar of each list (the first differs from its page title, "求组采购", as it stands). */
export const LIST_TITLES: Readonly<Record<ListScreen, string>> = { Sjcg: '求租采购', Sjgs: '公司信息', Sjxm: '项目信息' }

/** Where a row leads. */
export type RowTarget =
  | { screen: 'SjcgDetails'; params: { id: RecordID; type: number } }
  | { screen: 'SjgsDetails'; params: { id: RecordID } }
  | { screen: 'SjxmDetails'; params: { id: RecordID } }

export interface BusinessRow {
  key: string
  /** "求租" or "求购" on the wanted list. */
  tag: string
  title: string
  /** The wanted list's price line. */
  price: string
  lines: string[]
  /** The wanted list's picture; empty when the listing has none. */
  picture: string
  owner: { userID: RecordID; name: string; verified: boolean }
  target: RowTarget
}

const isSet = (value: number | string | null | undefined) => value !== null && value !== undefined && String(value).trim() !== ''

/** The price of a wanted row: price, "元/" and the unit (or "暂无单位"); "议价" without a price. */
export const wantedRowPrice = listingRowPrice

const ownerOf = (row: { userID: RecordID; contact: string; hasReally: boolean }) => ({ userID: row.userID, name: row.contact ?? '', verified: row.hasReally === true })

export function wantedRow(row: HireBuyListRow): BusinessRow {
  const id = row.hireID ?? row.purchaseID ?? ''
  return {
    key: `${row.type}:${id}`,
    tag: row.type === 2 ? '求租' : '求购',
    title: row.title ?? '',
    price: wantedRowPrice(row.price, row.priceUnit),
    lines: [row.address ?? '', row.describe ?? ''],
    picture: isSet(row.attachments) ? attachmentUrl(String(row.attachments)) : '',
    owner: ownerOf(row),
    target: { screen: 'SjcgDetails', params: { id, type: row.type } },
  }
}

/** A company or a project: its name over its city and description, without price or picture. */
function recordRow(id: RecordID, name: string | null | undefined, row: CompanyRow | ProjectRow, target: RowTarget): BusinessRow {
  return { key: String(id), tag: '', title: name ?? '', price: '', lines: [row.cityName ?? '', row.describe ?? ''], picture: '', owner: ownerOf(row), target }
}

export function companyRow(row: CompanyRow): BusinessRow {
  return recordRow(row.companyID, row.companyName, row, { screen: 'SjgsDetails', params: { id: row.companyID } })
}

export function projectRow(row: ProjectRow): BusinessRow {
  return recordRow(row.projectID, row.projectName, row, { screen: 'SjxmDetails', params: { id: row.projectID } })
}

/** The first page of a list, as its registry entry declares it, as rows. */
export function firstRows(screen: ListScreen, token: string): Promise<ApiReply<PagedList<BusinessRow>>> {
  if (screen === 'Sjcg') return viewsOfPage(firstRequests('Sjcg', token).rows, wantedRow)
  if (screen === 'Sjgs') return viewsOfPage(firstRequests('Sjgs', token).rows, companyRow)
  return viewsOfPage(firstRequests('Sjxm', token).rows, projectRow)
}

/** One page of a list, as rows. */
export function fetchRows(screen: ListScreen, page: PageRequest, headers: RequestHeaders): Promise<ApiReply<PagedList<BusinessRow>>> {
  if (screen === 'Sjcg') return viewsOfPage(listHireBuy(page, headers), wantedRow)
  if (screen === 'Sjgs') return viewsOfPage(listCompanies(page, headers), companyRow)
  return viewsOfPage(listProjects(page, headers), projectRow)
}
