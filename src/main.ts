import './shell/app/global.css'
import { startShell } from './work/start'
import { afterFirstRows, opensOnJobHall, startJobHallEarly } from './jobhall/firstPage'
import { takeOverFirstPaint } from './jobhall/firstPaint'
import { loadIconFontAfterFirstPaint } from './shell/app/iconFont'
import { registerOfflineWorkerAfterStart } from './shell/app/offlineWorker'

/** Settles once any other start screen's first requests have left (the app's code waits for them). */
let earlyStarted: Promise<unknown> = Promise.resolve()
startShell({
  // Before the framework's code, whose running would otherwise hold the first requests back.
  early: () => {
    if (opensOnJobHall(window.location.href)) return startJobHallEarly()
    // The registry with its screens' first requests: fetched with the page, out of the hall's way.
    earlyStarted = import('./work/earlyStart').then(({ startWorkEarly }) => startWorkEarly()).catch(() => undefined)
  },
})
// The shell's start above has sent the start screen's requests already; the app's code loads
// once the job hall's first rows are drawn (at once on any other screen).
void afterFirstRows(() => earlyStarted.then(() => import('./work/mount'))).then(async ({ mountWorkApp }) => {
  const { router } = mountWorkApp('#app')
  await router.isReady()
  // A drawing of the hall is only ever the hall's to take over.
  if (router.currentRoute.value.name !== 'WorkHall') takeOverFirstPaint()
  // Only the app's screens show icons: on a slow line their font would otherwise share the line
  // with the start screen's code and first rows.
  loadIconFontAfterFirstPaint()
})
registerOfflineWorkerAfterStart()
