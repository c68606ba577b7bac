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
import { startEarly, startTokens, type EarlyScreen } from '@/shell/screen/earlyStart'
import { contactedMeRequest, contactedPageRequest, FIRST_PAGE, userListRequest } from './firstRequests'

/** A fresh page opens each list on its first tab. */
const EARLY_SCREENS: readonly EarlyScreen[] = [
  {
    address: /#\/recruit\/mycontact\/?(\?|$)/i,
    token: startTokens.shared,
    send: (token) => {
      const type = Number(readAddressParam('type', { allowSingleCharacter: true }))
      const request = contactedMeRequest(FIRST_PAGE, readAddressParam('id'), Number.isFinite(type) ? type : undefined)
      void sendEarly(() => listContactedMe(request, { token }))
    },
    load: () => import('./MyContact.vue'),
  },
  {
    address: /#\/recruit\/mycontactlist\/?(\?|$)/i,
    token: startTokens.shared,
    send: (token) => void sendEarly(() => listMyContacted(contactedPageRequest(0, FIRST_PAGE), { token })),
    load: () => import('./MyContactList.vue'),
  },
  {
    address: /#\/recruit\/profile\/?(\?|$)/i,
    token: startTokens.shared,
    send: (token) => {
      const userID = readAddressParam('userID')
      if (!userID) return
      void sendEarly(() => getProfileDetail(userID, { token }))
      void sendEarly(() => listUserJobs(userListRequest(FIRST_PAGE, userID), { token }))
    },
    load: () => import('./Profile.vue'),
  },
]

/** When the page opens on one of these screens: sends its first requests and loads its code. */
export function startContactsEarly(href: string = window.location.href, historyState: unknown = window.history.state): void {
  startEarly(EARLY_SCREENS, href, historyState)
}
