import './shell/app/global.css'
import { startShell } from './shell/app/start'
import { afterFirstRows, startJobHallEarly } from './jobhall/firstPage'
import { takeOverFirstPaint } from './jobhall/firstPaint'
import { loadIconFontAfterFirstPaint } from './shell/app/iconFont'

startShell({ early: () => startJobHallEarly() })
// The start screen's code starts loading first (the registry comes with the app's code, which the
// page preloads, so the entry stays small); it then loads while the app's own code runs.
const startScreenLoading = import('./shell/app/startScreen')
  .then(({ preloadStartScreen }) => void preloadStartScreen())
  .catch(() => {
    // The router loads the screen itself.
  })
// The shell's start above has sent the hall's first request already; the app's code runs once
// the hall's first rows are drawn (at once on any other screen).
void afterFirstRows(() => startScreenLoading.then(() => import('./shell/app/mount'))).then(async ({ mountWorkApp }) => {
  const { router } = mountWorkApp('#app')
  await router.isReady()
  // A drawing of the hall is only ever the hall's to take over.
  if (router.currentRoute.value.name !== 'WorkHall') takeOverFirstPaint()
})
loadIconFontAfterFirstPaint()
