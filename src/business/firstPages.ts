/**
 * The first requests of the business screens, sent while the app is still starting when the page
 * opens on one of them (see `startEarly`): the first page of my releases' first tab or of a
 * business list, and a new listing's dictionaries and user. This module runs in the page's entry,
 * so it reads the address itself rather than through the screen registry.
 */
import { listCompanies } from '@/shell/api/company'
import { listDictionary } from '@/shell/api/dict'
import { sendEarly } from '@/shell/api/earlyReply'
import { listHireBuy } from '@/shell/api/inche'
import { listMyJobs } from '@/shell/api/job'
import { listProjects } from '@/shell/api/project'
import { getOwnUser } from '@/shell/api/user'
import { readAddressParam } from '@/shell/screen/address'
import { appState } from '@/shell/screen/appState'
import { aUsersToken, screenAddress, startEarly, startTokens, type EarlyScreen } from '@/shell/screen/earlyStart'
import { FORM_KINDS, type FormKind } from './listingForm'

/** The first page of a list, as the paged list asks for it. */
const FIRST_PAGE = { pageNum: 1, pageSize: 20 }

/** My releases and the business lists take a token of their address over the one the page holds. */
function handedToken(): string | undefined {
  const own = readAddressParam('token')
  return aUsersToken(own && own.length > 1 ? own : appState.token)
}

/** A new listing's start: its type dictionary, the units where it has a unit picker, the user. */
function listingForm(path: string, kind: FormKind, load: () => Promise<unknown>): EarlyScreen {
  const config = FORM_KINDS[kind]
  return {
    address: screenAddress(path),
    token: startTokens.held,
    send: (token) => {
      void sendEarly(() => listDictionary(config.typeDictionary, { token }))
      if (config.unitPicker) void sendEarly(() => listDictionary('dict_unit', { token }))
      void sendEarly(() => getOwnUser({ token }))
    },
    load,
  }
}

const EARLY_SCREENS: readonly EarlyScreen[] = [
  {
    // My releases open on their posts' tab.
    address: screenAddress('/recruit/myRelease'),
    token: handedToken,
    send: (token) => void sendEarly(() => listMyJobs(FIRST_PAGE, { token })),
    load: () => import('./MyRelease.vue'),
  },
  {
    address: screenAddress('/recruit/sjcg'),
    token: handedToken,
    send: (token) => void sendEarly(() => listHireBuy(FIRST_PAGE, { token })),
    load: () => import('./Sjcg.vue'),
  },
  {
    address: screenAddress('/recruit/sjgs'),
    token: handedToken,
    send: (token) => void sendEarly(() => listCompanies(FIRST_PAGE, { token })),
    load: () => import('./Sjgs.vue'),
  },
  {
    address: screenAddress('/recruit/sjxm'),
    token: handedToken,
    send: (token) => void sendEarly(() => listProjects(FIRST_PAGE, { token })),
    load: () => import('./Sjxm.vue'),
  },
  // A form opened by its address is a new listing's: a stored one is edited under route parameters.
  listingForm('/recruit/fbclgy', 'clgy', () => import('./Fbclgy.vue')),
  listingForm('/recruit/fbclqg', 'clqg', () => import('./Fbclqg.vue')),
  listingForm('/recruit/fbjxqz', 'jxqz', () => import('./Fbjxqz.vue')),
  listingForm('/recruit/fbjxzl', 'jxzl', () => import('./Fbjxzl.vue')),
]

/** When the page opens on one of these screens: sends its first requests and loads its code. */
export function startBusinessEarly(href: string = window.location.href, historyState: unknown = window.history.state): void {
  startEarly(EARLY_SCREENS, href, historyState)
}
