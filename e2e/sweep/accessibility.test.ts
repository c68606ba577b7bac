import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Frame } from 'playwright-core'
import { axeViolations } from '../support/axe'
import { openScreenSite, type ScreenSite } from '../support/screenPages'
import { seeded, sweptScreens, withParams, type SweptScreen } from './sweptApps'


/**
 * Rules a state still breaks, by state name, with why they are not mended yet. The state must
 * break exactly these (and no other); once one is mended the check says so and its line goes.
 */
const knownViolations: Record<string, { rules: string[]; why: string }> = {
  'Work ReleaseRecruitment: a skill chosen and the pay type picker open': {
    rules: ['list'],
    why: "Vant's picker draws each column as a list whose items are buttons (`ul` > `li role=button`); only a picker of our own would mend it",
  },
}

interface ScreenState {
  name: string
  screen: SweptScreen
  /** Brings the screen into the state checked; none checks the screen as it starts. */
  reach?: (frame: Frame) => Promise<void>
}

const screens = sweptScreens()

function screenNamed(name: string): SweptScreen {
  const found = screens.find((screen) => screen.name === name)
  if (!found) throw new Error(`No screen ${name} in the registries`)
  return found
}

/**
 * The demo users every screen is checked as: the employer and the worker with their records, and
 * the new user, whose lists are all empty and who has no name yet.
 */
const users = [
  { role: 'the employer', token: 'tk-employer-0001' },
  { role: 'the worker', token: 'tk-worker-0002' },
  { role: 'the new user', token: 'tk-newuser-0004' },
]

/** Every screen as each demo user; the screen's own user of the sweep comes first, under the plain name. */
function asEveryUser(screen: SweptScreen): ScreenState[] {
  const plain = { name: `${screen.app.name} ${screen.name}`, screen }
  const others = users
    .filter((user) => user.token !== screen.user)
    .map((user) => ({ name: `${plain.name} as ${user.role}`, screen: { ...screen, user: user.token } }))
  return [plain, ...others]
}

/** States beyond a screen's start that are cheap to reach: a menu, a picker, dialogs. */
const furtherStates: ScreenState[] = [
  // The filter screen's area and skill sections scroll by themselves.
  { name: 'Work Screen: the area section', screen: withParams(screenNamed('Screen'), { section: 'area' }) },
  { name: 'Work Screen: the skill section', screen: withParams(screenNamed('Screen'), { section: 'skill' }) },
  {
    name: 'Work WorkHall: the publish menu open',
    screen: screenNamed('WorkHall'),
    reach: async (frame) => {
      await frame.click('.work-hall__publish')
      await frame.locator('[data-code="zg"]').waitFor()
    },
  },
  {
    name: 'Work ReleaseRecruitment: a skill chosen and the pay type picker open',
    screen: screenNamed('ReleaseRecruitment'),
    reach: async (frame) => {
      await frame.click('[data-field="skill"]')
      await frame.locator('.picker__row', { hasText: '木工' }).click()
      await frame.locator('.picker').waitFor({ state: 'hidden' })
      await frame.click('[data-field="payType"]')
      await frame.locator('[data-picker="payType"] .van-picker__confirm').waitFor()
    },
  },
  {
    name: 'Work RecruitmentDetails: the owner asked to confirm the stop',
    screen: screenNamed('RecruitmentDetails'),
    reach: async (frame) => {
      await frame.locator('[data-field="bar"] button', { hasText: '停止招工' }).click()
      await frame.locator('.van-dialog').waitFor()
    },
  },
  {
    name: 'Work DeliveryList: the wages dialog of an ended employment',
    screen: withParams(screenNamed('DeliveryList'), { id: seeded.postWithUnpaidWages }),
    reach: async (frame) => {
      await frame.getByRole('tab', { name: '已结束' }).click()
      await frame.getByText('去付薪酬').first().click()
      await frame.locator('.van-dialog').waitFor()
    },
  },
]

/**
 * Waits until no popup or dialog is fading in or out (a half-shown one has no colours to measure
 * yet) and no loading toast covers the screen (a reload the screen started late, such as the job
 * hall's once the position is known).
 */
async function screenAtRest(frame: Frame): Promise<void> {
  await frame.waitForFunction(() => {
    if (document.querySelector('[class*="-enter-active"], [class*="-leave-active"]')) return false
    // A toast still fading in or out has no colours of its own yet (a refusal's, as the new user).
    const toasts = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((toast) => getComputedStyle(toast).display !== 'none')
    if (toasts.some((toast) => getComputedStyle(toast).opacity !== '1')) return false
    return toasts.every((toast) => !toast.classList.contains('van-toast--loading'))
  })
}

const states: ScreenState[] = [...screens.flatMap(asEveryUser), ...furtherStates]

let site: ScreenSite

beforeAll(async () => {
  site = await openScreenSite()
})

afterAll(async () => {
  await site?.close()
})

describe.concurrent('every screen with its seeded records, and empty as the new user, checked by axe-core', () => {
  it.each(states)('$name shows no serious or critical violation', async ({ name, screen, reach }) => {
    const page = await site.open({ open: screen.address, user: screen.user, apiPath: screen.app.apiPath })
    try {
      await page.settle()
      await reach?.(page.frame)
      await screenAtRest(page.frame)
      const known = knownViolations[name]?.rules ?? []
      const violations = await axeViolations(page.frame)
      expect(violations.filter((violation) => !known.includes(violation.rule))).toEqual([])
      expect(known.filter((rule) => !violations.some((violation) => violation.rule === rule)), 'known violations now mended').toEqual([])
    } finally {
      await page.close()
    }
  })
})
