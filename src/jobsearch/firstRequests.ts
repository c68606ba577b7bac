/**
 * The request records of the worker's lists, built in one place: a first page sent while the page
 * starts is matched to the screen's own request by its record.
 */
import type { WorkerListRequest, WorkerTab } from '@/shell/api/findwork'

export interface PageRequest {
  pageNum: number
  pageSize: number
}

export { FIRST_PAGE } from '@/shell/screen/pageSize'

/** "我的找活" opens on "已出工". */
export const FIRST_WORKER_TAB: WorkerTab = 1

/** The page request of one tab of "我的找活". */
export function workerPageRequest(page: PageRequest, tab: WorkerTab): WorkerListRequest {
  return { pageNum: page.pageNum, pageSize: page.pageSize, status: tab }
}
