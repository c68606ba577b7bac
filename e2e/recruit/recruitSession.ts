/** Driving the recruitment screens in the simulator: the post form's fields, the details' bar and the screenshots. */
import type { Frame } from 'playwright-core'
import type { SimSession } from '../support/simulator'
import { confirmFirst, containerShots, pickHostPlace } from '../support/workApp'

/** Picks the host's first place and the skill kind `skill`, the two lines every post needs first. */
export async function pickPlaceAndSkill(session: SimSession, form: Frame, skill: string): Promise<void> {
  await pickHostPlace(session, form, '请选择实际上工地点 >')
  await form.click('[data-field="skill"]')
  await form.locator('.picker__row', { hasText: skill }).click()
  await form.locator('.picker').waitFor({ state: 'hidden' })
}

/** Fills a long-term day-work post: place, skill kind, wage, workers, pay type, welfare, description. */
export async function fillDayWork(session: SimSession, form: Frame, wage = '320'): Promise<void> {
  await pickPlaceAndSkill(session, form, '木工')
  await form.fill('[data-field="wage"] input', wage)
  await form.fill('[data-field="personNum"] input', '6')
  await confirmFirst(form, 'payType')
  await form.click('[data-field="longTime"]')
  await form.locator('.recruit-form__tag').nth(1).click()
  await form.locator('.recruit-form__tag').nth(0).click()
  await form.fill('[data-field="content"] textarea', '长安区住宅楼模板支护，包吃住，工期约一个月。')
}

/** The texts of the details' bottom bar. */
export function barTexts(frame: Frame): Promise<string[]> {
  return frame.$$eval('[data-field="bar"] button', (buttons) => buttons.map((button) => button.textContent?.trim() ?? ''))
}

/** A screenshot of the container page (375 x 667), under e2e/artifacts/recruit/. */
export const screenshotPage = containerShots('recruit')
