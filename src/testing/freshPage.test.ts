/*
 * Checks that a page started with `freshPage` sees nothing the page before it left in module-level
 * state. The table pairs an action that dirties one piece of state with a probe that answers true
 * once that state is gone. The last test runs an entry as fresh page, `leave`, fresh page,
 * `isFresh`, while the one before it holds the table's names against those the loaded modules have
 * registered. A module that registers a page state therefore needs an entry here under the same
 * name.
 */
import { describe, expect, it, vi } from 'vitest'
import { academyState, markMyCoursesChanged, takeMyCoursesChanged } from '@/academy/academyState'
import { academyScreens } from '@/academy/registry'
import { avatarFailed, markAvatarFailed } from '@/common/failedAvatars'
import { firstPaintHasRows, paintFirstRows, paintHallFrame, takeOverFirstPaint } from '@/jobhall/firstPaint'
import { afterFirstRows, sendFirstJobPageEarly } from '@/jobhall/firstPage'
import { aJob } from '@/jobhall/hallRowFixtures'
import { jobRowFromServer } from '@/jobhall/workHallRows'
import { apiClient } from '@/shell/api/client'
import { sendEarly } from '@/shell/api/earlyReply'
import { settings } from '@/shell/app/settings'
import { dispatchHostEvent, registerHostCallback } from '@/shell/host/hostBridge'
import { shellInMiniProgram, scheduleShellEnvCheck } from '@/shell/host/miniProgram'
import { isMiniProgram, useMiniProgramMode } from '@/shell/host/miniProgramMode'
import { capturePageAddress, pageRoutePath } from '@/shell/screen/address'
import { appState, PLACEHOLDER_TOKEN } from '@/shell/screen/appState'
import { pushRoute } from '@/shell/screen/navigation'
import { pageBase, setPageBase } from '@/shell/screen/pageBase'
import { registeredPageStates } from '@/shell/screen/pageState'
import { registerWhileShown } from '@/shell/screen/screenStart'
import { screenTable, useScreenTable } from '@/shell/screen/screens'
import { showLoading } from '@/shell/screen/toasts'
import { workRoutes } from '@/work/registry'
import { API_BASE, fakeServer, freshPage, heldReply, mountComposable, PAGE_BASE, settle, stubMiniProgram, testRouter } from './harness'

/** What one page leaves behind in a piece of page state, and whether the next page sees none of it. */
interface PageStateCase {
  /**
   * Must equal the name the module gives `registerPageState`; it also fills `$name` in the test's
   * title.
   */
  name: string
  leave(): void | Promise<void>
  isFresh(): boolean | Promise<boolean>
}

/**
 * Shared by the `hostCallbacks` and `leftScreens` cases, so both probes clear it before
 * dispatching: only calls caused by that dispatch count.
 */
const heardByLastPage = vi.fn()

const cases: PageStateCase[] = [
  {
    name: 'appState',
    leave: () => Object.assign(appState, { token: 'tk-last', lat: 38, tVar: { jobID: 1 } }),
    isFresh: () => appState.token === PLACEHOLDER_TOKEN && appState.lat === '' && Object.keys(appState.tVar).length === 0,
  },
  {
    name: 'academyState',
    leave: () => {
      academyState.token = 'tk-last'
      markMyCoursesChanged()
    },
    isFresh: () => academyState.token === PLACEHOLDER_TOKEN && !takeMyCoursesChanged(),
  },
  {
    name: 'failedAvatars',
    leave: () => markAvatarFailed('http://api.test/avatar/1'),
    isFresh: () => !avatarFailed('http://api.test/avatar/1'),
  },
  {
    name: 'hostCallbacks',
    leave: () => void registerHostCallback('h5BackPage', heardByLastPage),
    isFresh: () => {
      heardByLastPage.mockClear()
      dispatchHostEvent('h5BackPage', '[]')
      return heardByLastPage.mock.calls.length === 0
    },
  },
  {
    name: 'leftScreens',
    // A screen left by a push keeps its callbacks in force beneath the next screen.
    leave: async () => {
      const router = await testRouter('/recruit/workHall')
      // Mounted straight into the document, outside any router view, so the push below changes the
      // route without unmounting it; the next `freshPage` does that.
      mountComposable(() => registerWhileShown({ pageCallBack: heardByLastPage }))
      await router.push('/recruit/myRecruitment')
    },
    isFresh: () => {
      heardByLastPage.mockClear()
      dispatchHostEvent('pageCallBack', '[]')
      return heardByLastPage.mock.calls.length === 0
    },
  },
  {
    name: 'miniProgramMode',
    leave: async () => {
      const miniProgram = stubMiniProgram()
      useMiniProgramMode()
      miniProgram.answerEnv(true)
    },
    isFresh: () => !isMiniProgram(),
  },
  {
    name: 'shellEnvCheck',
    leave: async () => {
      const miniProgram = stubMiniProgram()
      scheduleShellEnvCheck(0)
      // Lets a zero-delay timer queued by the line above fire before the environment answer is
      // given.
      await new Promise((resolve) => setTimeout(resolve, 0))
      miniProgram.answerEnv(true)
    },
    isFresh: () => !shellInMiniProgram(),
  },
  {
    name: 'earlyReplies',
    leave: () => void sendEarly(() => Promise.resolve('the last page\'s reply')),
    // A request sent early is held for the screen that asks for it: none is held in a new page.
    isFresh: () => sendEarly(() => Promise.resolve('a new reply')) !== undefined,
  },
  {
    name: 'settings',
    leave: () => {
      window.appSettings = { defaultToken: 'tk-last-deployment' }
      // Called for its effect, not its result: the settings are read while the last page's values
      // are in force. `freshPage` replaces `window.appSettings` itself, so the probe fails only if
      // the earlier reading was kept.
      settings()
    },
    isFresh: () => settings().defaultToken !== 'tk-last-deployment',
  },
  {
    name: 'firstPaint',
    leave: () => {
      const mountPoint = document.body.appendChild(document.createElement('div'))
      paintHallFrame(mountPoint)
      paintFirstRows([jobRowFromServer(aJob(), new Date())])
    },
    isFresh: () => !firstPaintHasRows() && takeOverFirstPaint() === null && document.querySelector('.first-paint') === null,
  },
  {
    name: 'firstRowsDrawn',
    // The last page's early first page never answered: the next page's code waits for none.
    leave: () => {
      const api = fakeServer()
      // The held reply is never released, so the request is still open when the next page starts.
      api.on('/recruit/job/list', heldReply().handler)
      sendFirstJobPageEarly(() => document.body.appendChild(document.createElement('div')))
    },
    isFresh: async () => {
      let loaded = false
      // Not awaited, since a wait left over from the last page would hang the test; after
      // `settle`, `loaded` tells whether the work ran.
      void afterFirstRows(async () => (loaded = true))
      await settle()
      return loaded
    },
  },
  {
    name: 'loadingToast',
    leave: () => showLoading(),
    isFresh: () => document.querySelector('.van-toast--loading') === null,
  },
  {
    name: 'navigation',
    leave: async () => void (await testRouter('/recruit/workHall')),
    isFresh: () => {
      try {
        // Without an installed router the call is expected to throw at once, which lands in the
        // outer `catch`. Returning at all means the last router is still there; the inner `catch`
        // only keeps a rejected navigation from surfacing as unhandled.
        void pushRoute('BaiduMap').catch(() => {})
        return false
      } catch {
        return true
      }
    },
  },
  {
    name: 'pageBase',
    leave: () => setPageBase('http://last.test/index.html#/recruit'),
    isFresh: () => pageBase() === PAGE_BASE,
  },
  {
    name: 'pageAddress',
    leave: () => capturePageAddress('http://h5.test/index.html#/recruit/lastScreen'),
    isFresh: () => !pageRoutePath().includes('lastScreen'),
  },
  {
    name: 'apiClient',
    leave: () => void (apiClient.localHost = 'http://last.test'),
    isFresh: () => apiClient.localHost === API_BASE,
  },
  {
    name: 'screenTable',
    leave: () => useScreenTable(academyScreens),
    // The reset empties the table and `freshPage` then hands over `workRoutes`; with no table
    // `screenTable()` would throw instead of answering.
    isFresh: () => screenTable() === workRoutes,
  },
]

describe('a fresh page', () => {
  it('has a case below for every page state a module registers', () => {
    // Both lists are sorted because registration follows module load order; a missing, surplus or
    // doubled name fails.
    expect(cases.map((each) => each.name).sort()).toEqual(registeredPageStates().sort())
  })

  it.each(cases)('starts without what the last page left in $name', async ({ leave, isFresh }) => {
    freshPage()
    await leave()
    // The reset under test; the call before `leave` only gives the case a known start.
    freshPage()
    expect(await isFresh()).toBe(true)
  })
})
