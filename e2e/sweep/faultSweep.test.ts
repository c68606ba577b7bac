/*
 * Opens every swept screen under every fault, with the fault answering the app's server requests,
 * and checks how the screen copes. The cases are the product of screens and faults, built as the
 * module loads; they run concurrently, each in a page of its own from one shared site. A case lets
 * the screen settle, waits for the toast or login call the fault should lead to, then checks for
 * errors and absent values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { absentValueLines, openScreenSite, type ScreenPage, type ScreenSite } from '../support/screenPages'
import { eventually } from '../support/timing'
import { faults, type Fault } from './faults'
import { sweptScreens, type SweptScreen } from './sweptApps'

/**
 * Faults a screen still meets, by "<app> <screen>: <fault>", each with why it is not mended yet.
 * Such a case is expected to fail; once it passes, the sweep says so and its line goes.
 */
const knownFailures: Record<string, string> = {}

const LOADING_TEXTS = ['加载中...', '请稍后...']

interface SweepCase {
  name: string
  screen: SweptScreen
  fault: Fault
}

const cases: SweepCase[] = sweptScreens().flatMap((screen) =>
  faults.map((fault) => ({ name: `${screen.app.name} ${screen.name}: ${fault.name}`, screen, fault })),
)

let site: ScreenSite

beforeAll(async () => {
  site = await openScreenSite()
})

afterAll(async () => {
  await site?.close()
})

function openFaulted({ screen, fault }: SweepCase): Promise<ScreenPage> {
  const { app } = screen
  return site.open({
    open: screen.address,
    user: screen.user,
    apiPath: app.apiPath,
    answer: (route, request) => {
      // Picture requests go through to the simulator unless the fault covers pictures too.
      if (app.picturePath.test(new URL(request.url()).pathname) && !fault.faultsPictures) return route.continue()
      return fault.answer(app, route, request)
    },
  })
}

async function sweepCase(sweep: SweepCase): Promise<void> {
  const { app } = sweep.screen
  const page = await openFaulted(sweep)
  try {
    await page.settle()
    const outcome = sweep.fault.outcome(app)
    // Pictures may have passed unfaulted, so they don't prove the fault was met: a screen that
    // requested nothing else owes no toast or login call.
    const faulted = page.requests.filter((path) => !app.picturePath.test(path))
    if (faulted.length && 'toast' in outcome) {
      await eventually(async () => expect(await page.toastsSeen()).toContain(outcome.toast), 3000)
    }
    if (faulted.length && 'login' in outcome) {
      await eventually(async () => expect(await page.hostCalls('goToLogin')).not.toHaveLength(0), 3000)
      // A loading toast may precede the login call; any other text fails the case.
      expect((await page.toastsSeen()).filter((text) => !LOADING_TEXTS.includes(text))).toEqual([])
    }
    expect(page.errors).toEqual([])
    expect(absentValueLines(await page.visibleText())).toEqual([])
    expect(absentValueLines((await page.toastsSeen()).join('\n'))).toEqual([])
  } finally {
    await page.close()
  }
}

describe.concurrent('every screen meeting every fault of its server replies', () => {
  const known = cases.filter((sweep) => sweep.name in knownFailures)
  const sound = cases.filter((sweep) => !(sweep.name in knownFailures))
  it.each(sound)('$name', (sweep) => sweepCase(sweep))
  // These pass only while the case fails, so a mended one turns red until its entry is removed.
  if (known.length) it.fails.each(known)('$name (known failure)', (sweep) => sweepCase(sweep))
})
