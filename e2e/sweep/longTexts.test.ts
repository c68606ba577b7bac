import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Frame } from 'playwright-core'
import { stretchFreeTexts } from '../../simulator/server/seed/longTexts'
import { openScreenSite, type ScreenSite } from '../support/screenPages'
import { containerShots } from '../support/workApp'
import { sweptScreens, type SweptScreen } from './sweptApps'

/**
 * Every screen with a long word without spaces in every free-text field of the seed (titles,
 * descriptions, names and nicknames, addresses, the remarks of posts, cards, experiences,
 * listings, companies, projects, reports and courses): nothing may be wider than the phone.
 */

const employer = 'tk-employer-0001'
const worker = 'tk-worker-0002'

/** Each screen as its own user of the sweep and as the other of the employer and the worker. */
const states = sweptScreens().flatMap((screen) => {
  const other = screen.user === worker ? employer : worker
  const plain = { name: `${screen.app.name} ${screen.name}`, screen }
  return [plain, { name: `${plain.name} as ${other === worker ? 'the worker' : 'the employer'}`, screen: { ...screen, user: other } as SweptScreen }]
})

interface Width {
  document: number
  viewport: number
  /** The elements that reach past the phone's right edge, for the message. */
  overflowing: string[]
}

function measureWidth(frame: Frame): Promise<Width> {
  return frame.evaluate(() => {
    const viewport = document.documentElement.clientWidth
    const describe = (element: Element) => `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} (${Math.round(element.getBoundingClientRect().width)}px)`
    const overflowing = [...document.body.querySelectorAll('*')]
      .filter((element) => element.getBoundingClientRect().right > viewport + 1)
      .slice(-3)
      .map(describe)
    return { document: document.documentElement.scrollWidth, viewport, overflowing }
  })
}

/** A few screens kept as pictures of how the long words break, under e2e/artifacts/long-texts/. */
const pictured = new Set(['Work JobSearchCard', 'Work Profile', 'Work MyContact', 'Work SjczDetails', 'Work RecruitmentDetails'])
const screenshot = containerShots('long-texts')

let site: ScreenSite

beforeAll(async () => {
  site = await openScreenSite({ prepare: (db) => stretchFreeTexts(db) })
})

afterAll(async () => {
  await site?.close()
})

describe.concurrent('every screen with long unbroken texts at 375 px', () => {
  it.each(states)('$name is no wider than the phone', async ({ name, screen }) => {
    const page = await site.open({ open: screen.address, user: screen.user, apiPath: screen.app.apiPath })
    try {
      await page.settle()
      const width = await measureWidth(page.frame)
      if (pictured.has(name)) await screenshot(page.frame, name.replace(/^Work /, ''))
      expect(width.viewport).toBe(375)
      expect(width.document, `wider than the phone: ${width.overflowing.join(', ')}`).toBeLessThanOrEqual(width.viewport)
    } finally {
      await page.close()
    }
  })
})
