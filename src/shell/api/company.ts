/** Building companies of the business market. */
import { get, post, serverPath, type ApiReply, type PagedList, type RecordID, type RequestHeaders } from './client'
import type { MyListRequest } from './listing'

/** A company as its list shows it. */
export interface CompanyRow {
  companyID: RecordID
  companyName: string
  cityName: string
  describe: string
  userID: RecordID
  contact: string
  hasReally: boolean
}

/** A company as its detail screen shows it. */
export interface CompanyDetail {
  companyID: RecordID
  companyName: string
  scaleName: string | null
  /** Ten thousand yuan. */
  registeredCapital: number | string | null
  address: string
  creditCode: string
  attachmentIDs: RecordID[] | null
  mobile: string
}

/** POST /recruit/company/list: a page of companies. */
export function listCompanies(page: MyListRequest, headers: RequestHeaders): Promise<ApiReply<PagedList<CompanyRow>>> {
  return post(serverPath('/recruit/company/list', 'page'), { ...page }, headers)
}

/** GET /recruit/company/getbyid: one company. */
export function getCompany(companyID: RecordID, headers: RequestHeaders): Promise<ApiReply<CompanyDetail>> {
  return get(serverPath('/recruit/company/getbyid', 'record'), { companyID }, headers)
}
