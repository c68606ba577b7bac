/** Driving the worker-side screens in the simulator: the card editor's skill picker, pictures to pick and the screenshots. */
import type { Frame } from 'playwright-core'
import { pngFile } from '../support/pictures'
import { containerShots, toastsGone } from '../support/workApp'

/** Ticks skill kinds in the multiple picker and confirms them. */
export async function chooseSkills(frame: Frame, ...names: string[]): Promise<void> {
  await frame.click('[data-field="skills"]')
  for (const name of names) await frame.locator('.picker__row:visible', { hasText: name }).first().click()
  await frame.locator('.picker__done:visible').click()
  await frame.locator('.picker__done').waitFor({ state: 'hidden' })
}

/** Pictures for an uploader, one of each colour. */
export function pictures(...colours: [number, number, number][]) {
  return colours.map((colour, at) => pngFile(`photo-${at + 1}.png`, 160, 120, colour))
}

const shoot = containerShots('jobsearch')

/** A screenshot of the container page (375 x 667) once its toasts are gone, under e2e/artifacts/jobsearch/. */
export async function screenshotPage(frame: Frame, name: string): Promise<void> {
  await toastsGone(frame)
  await shoot(frame, name)
}
