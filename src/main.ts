import './shell/app/global.css'
import { startShell } from './shell/app/start'
import { opensOnContactsOrProfile } from './contacts/earlyAddress'
import { opensOnJobSearch } from './jobsearch/earlyAddress'
import { afterFirstRows, startJobHallEarly } from './jobhall/firstPage'
import { takeOverFirstPaint } from './jobhall/firstPaint'
import { loadIconFontAfterFirstPaint } from './shell/app/iconFont'

startShell({
  early: () => {
    startJobHallEarly()
    // Only a page that opens on a contact list or the profile loads what sends their first requests.
    if (opensOnContactsOrProfile(window.location.href)) void import('./contacts/firstPages').then(({ startContactsEarly }) => startContactsEarly())
    // Likewise for the worker's screens.
    if (opensOnJobSearch(window.location.href)) void import('./jobsearch/firstPages').then(({ startJobSearchEarly }) => startJobSearchEarly())
  },
})
// The shell's start above has sent the start screen's request already; the app's code loads
// once the job hall's first rows are drawn (at once on any other screen).
void afterFirstRows(() => import('./shell/app/mount')).then(async ({ mountWorkApp }) => {
  const { router } = mountWorkApp('#app')
  await router.isReady()
  // A drawing of the hall is only ever the hall's to take over.
  if (router.currentRoute.value.name !== 'WorkHall') takeOverFirstPaint()
})
loadIconFontAfterFirstPaint()
