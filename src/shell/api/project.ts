/** Building projects of the business market. */
import { get, post, serverPath, type ApiReply, type PagedList, type RecordID, type RequestHeaders } from './client'
import type { MyListRequest } from './listing'

/** A project as its list shows it. */
export interface ProjectRow {
  projectID: RecordID
  projectName: string
  cityName: string
  describe: string
  userID: RecordID
  contact: string
  hasReally: boolean
}

/** A project as its detail screen shows it. */
export interface ProjectDetail {
  projectID: RecordID
  projectName: string
  /** Yuan. */
  cost: number | string | null
  /** Square metres. */
  buildingAcreage: number | string | null
  beginTime: string
  endTime: string
  /** The project number. */
  landLicense: string
  estateCompanyName: string
  constrCompanyName: string
  supervisionCompanyName: string
  address: string
  /** Number of the construction land planning permit; empty when none. */
  buildingLicense: string
  /** Number of the building construction permit; empty when none. */
  constructLicense: string
  attachmentIDs: RecordID[] | null
  mobile: string
}

/** POST /recruit/project/list: a page of projects. */
export function listProjects(page: MyListRequest, headers: RequestHeaders): Promise<ApiReply<PagedList<ProjectRow>>> {
  return post(serverPath('/recruit/project/list', 'page'), { ...page }, headers)
}

/** GET /recruit/project/getbyid: one project. */
export function getProject(projectID: RecordID, headers: RequestHeaders): Promise<ApiReply<ProjectDetail>> {
  return get(serverPath('/recruit/project/getbyid', 'record'), { projectID }, headers)
}
