/**
 * The first requests of the employer's recruitment screens, sent while the app is still starting
 * when the page opens on one of them (see `startEarly`): my recruitment's first page, a post's
 * delivery list with its summary, a post's details, and the edit form's post, dictionaries and
 * user. This module runs in the page's entry, so it reads the address itself rather than through
 * the screen registry.
 */
import { listDictionary } from '@/shell/api/dict'
import { sendEarly } from '@/shell/api/earlyReply'
import { getJobDetail, getJobForEdit, getMySimpleJob, listMyJobs } from '@/shell/api/job'
import { listDeliveries } from '@/shell/api/jobapply'
import { getOwnUser } from '@/shell/api/user'
import { readAddressParam } from '@/shell/screen/address'
import { screenAddress, startEarly, startTokens, type EarlyScreen } from '@/shell/screen/earlyStart'
import { FIRST_DELIVERY_TAB } from './deliveryRows'
import { detailRequest } from './recruitmentDetails'

/** The first page of a list, as the paged list asks for it. */
const FIRST_PAGE = { pageNum: 1, pageSize: 20 }

const EARLY_SCREENS: readonly EarlyScreen[] = [
  {
    address: screenAddress('/recruit/myRecruitment'),
    token: startTokens.held,
    send: (token) => void sendEarly(() => listMyJobs(FIRST_PAGE, { token })),
    load: () => import('./MyRecruitment.vue'),
  },
  {
    address: screenAddress('/recruit/deliveryList'),
    token: startTokens.own,
    send: (token) => {
      const jobID = readAddressParam('id') ?? ''
      void sendEarly(() => listDeliveries({ jobID, ...FIRST_PAGE, status: FIRST_DELIVERY_TAB }, { token }))
      void sendEarly(() => getMySimpleJob(jobID, { token }))
    },
    load: () => import('./DeliveryList.vue'),
  },
  {
    address: screenAddress('/recruit/recruitmentDetails'),
    token: startTokens.held,
    // A page of its own knows no position of the job hall's.
    send: (token) => void sendEarly(() => getJobDetail(detailRequest(readAddressParam('id') ?? '', undefined, undefined), { token })),
    load: () => import('./RecruitmentDetails.vue'),
  },
  {
    address: screenAddress('/recruit/editRecruitment'),
    token: startTokens.held,
    send: (token) => {
      void sendEarly(() => listDictionary('dict_unit', { token }))
      void sendEarly(() => listDictionary('dict_welfare', { token }))
      void sendEarly(() => getOwnUser({ token }))
      void sendEarly(() => getJobForEdit(readAddressParam('id') ?? '', { token }))
    },
    load: () => import('./EditRecruitment.vue'),
  },
]

/** When the page opens on one of these screens: sends its first requests and loads its code. */
export function startRecruitmentEarly(href: string = window.location.href, historyState: unknown = window.history.state): void {
  startEarly(EARLY_SCREENS, href, historyState)
}
