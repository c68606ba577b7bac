import './shell/global.css'
import { startShell } from './shell/start'
import { startJobHallEarly } from './jobhall/firstPage'
import { takeOverFirstPaint } from './jobhall/firstPaint'
import { loadIconFontAfterFirstPaint } from './shell/iconFont'

startShell({ early: () => startJobHallEarly() })
// The app's code loads while the shell's start above has already sent the start screen's request.
void import('./shell/mount').then(async ({ mountWorkApp }) => {
  const { router } = mountWorkApp('#app')
  await router.isReady()
  // A drawing of the hall is only ever the hall's to take over.
  if (router.currentRoute.value.name !== 'WorkHall') takeOverFirstPaint()
})
loadIconFontAfterFirstPaint()
