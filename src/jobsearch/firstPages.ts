/**
 * The first requests of the worker's screens, sent while the app is still starting when the page
 * opens on one of them: the screen then finds them answered (a list shows its first page without a
 * loading toast) instead of asking only once the app's code has loaded and mounted. The API layer
 * holds each reply for the screen's identical request. This module runs in the page's entry, so it
 * reads the address itself rather than through the screen registry.
 */
import { settings } from '@/shell/app/settings'
import { sendEarly } from '@/shell/api/earlyReply'
import { getCard, getCardSummary, getOwnCard, listWorkerApplications } from '@/shell/api/findwork'
import { readAddressParam } from '@/shell/screen/address'
import { appState, PLACEHOLDER_TOKEN } from '@/shell/screen/appState'
import { FIRST_PAGE, FIRST_WORKER_TAB, workerPageRequest } from './firstRequests'

interface EarlyScreen {
  address: RegExp
  /** The token the screen will start with (its start's token policy), or none yet. */
  token(): string | undefined
  /** Sends the screen's first requests with that token. */
  send(token: string): void
  load(): Promise<unknown>
}

const aUsersToken = (token: string | undefined) => (token && token !== PLACEHOLDER_TOKEN ? token : undefined)

/** The address's token, else the one the page holds (a token the host handed over already). */
const sharedToken = () => aUsersToken(readAddressParam('token') ?? appState.token)

const EARLY_SCREENS: readonly EarlyScreen[] = [
  {
    address: /#\/recruit\/myjobsearch\/?(\?|$)/i,
    // "我的找活" keeps the address's token, else the deployment's default, to itself.
    token: () => aUsersToken(readAddressParam('token') ?? settings().defaultToken),
    send: (token) => {
      void sendEarly(() => listWorkerApplications(workerPageRequest(FIRST_PAGE, FIRST_WORKER_TAB), { token }))
      void sendEarly(() => getCardSummary({ token }))
    },
    load: () => import('./MyJobSearch.vue'),
  },
  {
    address: /#\/recruit\/myjobsearchcard\/?(\?|$)/i,
    token: sharedToken,
    send: (token) => void sendEarly(() => getOwnCard({ token })),
    load: () => import('./MyJobSearchCard.vue'),
  },
  {
    address: /#\/recruit\/editjobsearch\/?(\?|$)/i,
    token: sharedToken,
    send: (token) => void sendEarly(() => getOwnCard({ token })),
    load: () => import('./EditJobSearch.vue'),
  },
  {
    address: /#\/recruit\/jobsearchcard\/?(\?|$)/i,
    // The card view takes no token from its address.
    token: () => aUsersToken(appState.token),
    send: (token) => {
      const findWorkID = readAddressParam('id')
      if (findWorkID) void sendEarly(() => getCard(findWorkID, { token }))
    },
    load: () => import('./JobSearchCard.vue'),
  },
]

/** A page shown again from its history carries the screen's route parameters, which may differ. */
function openedByAddress(historyState: unknown): boolean {
  const params = historyState && typeof historyState === 'object' ? (historyState as { routeParams?: unknown }).routeParams : undefined
  return !params || (typeof params === 'object' && Object.keys(params).length === 0)
}

/**
 * When the page opens on one of these screens: sends its first requests (once a user's token is
 * known: a request without one would send the user to the login) and loads its code.
 */
export function startJobSearchEarly(href: string = window.location.href, historyState: unknown = window.history.state): void {
  const early = EARLY_SCREENS.find((each) => each.address.test(href))
  if (!early) return
  const token = early.token()
  if (token && openedByAddress(historyState)) early.send(token)
  void early.load()
}
