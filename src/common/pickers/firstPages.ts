/**
 * The skill-kind pickers' first request, sent while the app is still starting when the page opens
 * on one of them (see `startEarly`). This module runs in the page's entry, so it reads the address
 * itself rather than through the screen registry.
 */
import { listDictionary } from '@/shell/api/dict'
import { sendEarly } from '@/shell/api/earlyReply'
import { screenAddress, startEarly, startTokens, type EarlyScreen } from '@/shell/screen/earlyStart'

const EARLY_SCREENS: readonly EarlyScreen[] = [
  {
    address: screenAddress('/recruit/choiseSkills'),
    token: startTokens.held,
    send: (token) => void sendEarly(() => listDictionary('dict_skillkind', { token })),
    load: () => import('./ChoiseSkills.vue'),
  },
  {
    address: screenAddress('/recruit/checkSkills'),
    token: startTokens.held,
    send: (token) => void sendEarly(() => listDictionary('dict_skillkind', { token })),
    load: () => import('./CheckSkills.vue'),
  },
]

/** When the page opens on one of the pickers: sends its first request and loads its code. */
export function startSkillPickersEarly(href: string = window.location.href, historyState: unknown = window.history.state): void {
  startEarly(EARLY_SCREENS, href, historyState)
}
