/**
 * The first requests of the worker's screens, sent while the app is still starting when the page
 * opens on one of them: the screen then finds them answered (a list shows its first page without a
 * loading toast) instead of asking only once the app's code has loaded and mounted. The API layer
 * holds each reply for the screen's identical request. This module runs in the page's entry, so it
 * reads the address itself rather than through the screen registry.
 */
import { sendEarly } from '@/shell/api/earlyReply'
import { getCard, getCardSummary, getOwnCard, listWorkerApplications } from '@/shell/api/findwork'
import { readAddressParam } from '@/shell/screen/address'
import { startEarly, startTokens, type EarlyScreen } from '@/shell/screen/earlyStart'
import { FIRST_PAGE, FIRST_WORKER_TAB, workerPageRequest } from './firstRequests'

const EARLY_SCREENS: readonly EarlyScreen[] = [
  {
    address: /#\/recruit\/myjobsearch\/?(\?|$)/i,
    // "我的找活" keeps the address's token, else the deployment's default, to itself.
    token: startTokens.own,
    send: (token) => {
      void sendEarly(() => listWorkerApplications(workerPageRequest(FIRST_PAGE, FIRST_WORKER_TAB), { token }))
      void sendEarly(() => getCardSummary({ token }))
    },
    load: () => import('./MyJobSearch.vue'),
  },
  {
    address: /#\/recruit\/myjobsearchcard\/?(\?|$)/i,
    token: startTokens.shared,
    send: (token) => void sendEarly(() => getOwnCard({ token })),
    load: () => import('./MyJobSearchCard.vue'),
  },
  {
    address: /#\/recruit\/editjobsearch\/?(\?|$)/i,
    token: startTokens.shared,
    send: (token) => void sendEarly(() => getOwnCard({ token })),
    load: () => import('./EditJobSearch.vue'),
  },
  {
    address: /#\/recruit\/jobsearchcard\/?(\?|$)/i,
    // The card view takes no token from its address.
    token: startTokens.held,
    send: (token) => {
      const findWorkID = readAddressParam('id')
      if (findWorkID) void sendEarly(() => getCard(findWorkID, { token }))
    },
    load: () => import('./JobSearchCard.vue'),
  },
]

/** When the page opens on one of these screens: sends its first requests and loads its code. */
export function startJobSearchEarly(href: string = window.location.href, historyState: unknown = window.history.state): void {
  startEarly(EARLY_SCREENS, href, historyState)
}
