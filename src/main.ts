import './shell/app/global.css'
import { startEarly } from './shell/screen/earlyStart'
import { useScreenTable } from './shell/screen/screens'
import { startShell } from './work/start'
import { workRoutes } from './work/registry'
import { afterFirstRows, startJobHallEarly } from './jobhall/firstPage'
import { takeOverFirstPaint } from './jobhall/firstPaint'
import { loadIconFontAfterFirstPaint } from './shell/app/iconFont'

useScreenTable(workRoutes)
startShell({
  // Before the framework's code, whose running would otherwise hold the first requests back.
  early: () => {
    startJobHallEarly()
    startEarly(workRoutes)
  },
})
// The shell's start above has sent the start screen's requests already; the app's code loads
// once the job hall's first rows are drawn (at once on any other screen).
void afterFirstRows(() => import('./work/mount')).then(async ({ mountWorkApp }) => {
  const { router } = mountWorkApp('#app')
  await router.isReady()
  // A drawing of the hall is only ever the hall's to take over.
  if (router.currentRoute.value.name !== 'WorkHall') takeOverFirstPaint()
})
loadIconFontAfterFirstPaint()
