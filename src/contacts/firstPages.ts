/**
 * The first requests of the contact lists and the profile, sent while the app is still starting
 * when the page opens on one of them: the screen then finds its first page answered (and shows it
 * without a loading toast) instead of asking only once the app's code has loaded and mounted.
 * The API layer holds each reply for the screen's identical request. This module runs in the
 * page's entry, so it reads the address itself rather than through the screen registry.
 */
import { sendEarly } from '@/shell/api/earlyReply'
import { listContactedMe, listMyContacted } from '@/shell/api/contactlog'
import { getProfileDetail, listUserJobs } from '@/shell/api/profile'
import { readAddressParam } from '@/shell/screen/address'
import { appState, PLACEHOLDER_TOKEN } from '@/shell/screen/appState'
import { contactedMeRequest, contactedPageRequest, FIRST_PAGE, userListRequest } from './firstRequests'

interface EarlyScreen {
  address: RegExp
  /** Sends the screen's first requests with the token it will start with. */
  send(token: string): void
  load(): Promise<unknown>
}

/** A fresh page opens each list on its first tab. */
const EARLY_SCREENS: readonly EarlyScreen[] = [
  {
    address: /#\/recruit\/mycontact\/?(\?|$)/i,
    send: (token) => {
      const type = Number(readAddressParam('type', { allowSingleCharacter: true }))
      const request = contactedMeRequest(FIRST_PAGE, readAddressParam('id'), Number.isFinite(type) ? type : undefined)
      void sendEarly(() => listContactedMe(request, { token }))
    },
    load: () => import('./MyContact.vue'),
  },
  {
    address: /#\/recruit\/mycontactlist\/?(\?|$)/i,
    send: (token) => void sendEarly(() => listMyContacted(contactedPageRequest(0, FIRST_PAGE), { token })),
    load: () => import('./MyContactList.vue'),
  },
  {
    address: /#\/recruit\/profile\/?(\?|$)/i,
    send: (token) => {
      const userID = readAddressParam('userID')
      if (!userID) return
      void sendEarly(() => getProfileDetail(userID, { token }))
      void sendEarly(() => listUserJobs(userListRequest(FIRST_PAGE, userID), { token }))
    },
    load: () => import('./Profile.vue'),
  },
]

/**
 * The token the screen will start with: the address's, else the one the page holds. Before the
 * host has handed one over nothing is sent: a request without a user's token would send the user
 * to the login, which the screen's own request may not need once the token has come.
 */
function startToken(): string | undefined {
  const token = readAddressParam('token') ?? appState.token
  return token && token !== PLACEHOLDER_TOKEN ? token : undefined
}

/** A page shown again from its history carries the screen's route parameters, which may differ. */
function openedByAddress(historyState: unknown): boolean {
  const params = historyState && typeof historyState === 'object' ? (historyState as { routeParams?: unknown }).routeParams : undefined
  return !params || (typeof params === 'object' && Object.keys(params).length === 0)
}

/** When the page opens on one of these screens: sends its first requests and loads its code. */
export function startContactsEarly(href: string = window.location.href, historyState: unknown = window.history.state): void {
  const early = EARLY_SCREENS.find((each) => each.address.test(href))
  if (!early) return
  const token = startToken()
  if (token && openedByAddress(historyState)) early.send(token)
  void early.load()
}
