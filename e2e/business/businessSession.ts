/** Driving the business screens in the simulator: the listing forms' own controls, the details' bar and the screenshots. */
import type { Frame } from 'playwright-core'
import { pngFile } from '../support/pictures'
import { eventually } from '../support/timing'
import { containerShots } from '../support/workApp'

/** Picks pictures in a listing form's uploader. */
export async function pickPictures(frame: Frame, ...names: string[]): Promise<void> {
  const before = await frame.locator('[data-field="pictures"] .van-uploader__preview').count()
  const files = names.map((name, index) => pngFile(name, 48 + index * 8, 32, [46, 125, 205]))
  await frame.setInputFiles('[data-field="pictures"] input[type="file"]', files)
  await eventually(async () => {
    if ((await frame.locator('[data-field="pictures"] .van-uploader__preview').count()) !== before + names.length) throw new Error('pictures not shown yet')
  })
}

/** The texts of a details screen's action bar. */
export function barTexts(frame: Frame): Promise<string[]> {
  return frame.$$eval('[data-field="bar"] [data-action], [data-field="bar"] [data-field="stopped"]', (items) => items.map((item) => item.textContent?.trim() ?? ''))
}

/** A screenshot of the container page (375 x 667), under e2e/artifacts/business/. */
export const screenshotPage = containerShots('business')
