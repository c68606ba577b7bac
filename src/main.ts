import './shell/app/global.css'
import { startShell } from './shell/app/start'
import { opensOnContactsOrProfile } from './contacts/earlyAddress'
import { opensOnJobSearch } from './jobsearch/earlyAddress'
import { opensOnRecruitment } from './recruit/earlyAddress'
import { opensOnBusiness } from './business/earlyAddress'
import { opensOnSkillPicker } from './common/pickers/earlyAddress'
import { afterFirstRows, startJobHallEarly } from './jobhall/firstPage'
import { takeOverFirstPaint } from './jobhall/firstPaint'
import { loadIconFontAfterFirstPaint } from './shell/app/iconFont'
import { registerOfflineWorkerAfterStart } from './shell/app/offlineWorker'

/**
 * The screens whose first requests leave while the app starts, by subsystem: only a page that
 * opens on one of them loads what sends them.
 */
const EARLY_STARTS: readonly [opensOn: (href: string) => boolean, start: () => Promise<void>][] = [
  [opensOnContactsOrProfile, () => import('./contacts/firstPages').then(({ startContactsEarly }) => startContactsEarly())],
  [opensOnJobSearch, () => import('./jobsearch/firstPages').then(({ startJobSearchEarly }) => startJobSearchEarly())],
  [opensOnRecruitment, () => import('./recruit/firstPages').then(({ startRecruitmentEarly }) => startRecruitmentEarly())],
  [opensOnBusiness, () => import('./business/firstPages').then(({ startBusinessEarly }) => startBusinessEarly())],
  [opensOnSkillPicker, () => import('./common/pickers/firstPages').then(({ startSkillPickersEarly }) => startSkillPickersEarly())],
]

let earlyStarted: Promise<void> = Promise.resolve()
startShell({
  early: () => {
    startJobHallEarly()
    const early = EARLY_STARTS.find(([opensOn]) => opensOn(window.location.href))
    // Small and fetched with the page: run before the framework's code, whose running would
    // otherwise hold the first requests back.
    if (early) earlyStarted = early[1]().catch(() => undefined)
  },
})
// The shell's start above has sent the start screen's request already; the app's code loads
// once the job hall's first rows are drawn (at once on any other screen).
void afterFirstRows(() => earlyStarted.then(() => import('./shell/app/mount'))).then(async ({ mountWorkApp }) => {
  const { router } = mountWorkApp('#app')
  await router.isReady()
  // A drawing of the hall is only ever the hall's to take over.
  if (router.currentRoute.value.name !== 'WorkHall') takeOverFirstPaint()
})
loadIconFontAfterFirstPaint()
registerOfflineWorkerAfterStart()
