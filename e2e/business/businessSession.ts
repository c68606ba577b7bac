/** Driving the business screens in the simulator: the listing forms' own controls, the details' bar and the screenshots. */
import { deflateSync } from 'node:zlib'
import type { Frame } from 'playwright-core'
import { eventually } from '../support/timing'
import { containerShots } from '../support/workApp'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8)
  return (crc ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A small real PNG of one colour, as a phone picture stands in for. */
export function pngPicture(width = 48, height = 32, rgb: [number, number, number] = [46, 125, 205]): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // colour type: RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())])
  const pixels = Buffer.concat(Array.from({ length: height }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Picks pictures in a listing form's uploader. */
export async function pickPictures(frame: Frame, ...names: string[]): Promise<void> {
  const before = await frame.locator('[data-field="pictures"] .van-uploader__preview').count()
  const files = names.map((name, index) => ({ name, mimeType: 'image/png', buffer: pngPicture(48 + index * 8, 32) }))
  await frame.setInputFiles('[data-field="pictures"] input[type="file"]', files)
  await eventually(async () => {
    if ((await frame.locator('[data-field="pictures"] .van-uploader__preview').count()) !== before + names.length) throw new Error('pictures not shown yet')
  })
}

/** Chooses counties of 石家庄 in the multiple region picker. */
export async function chooseCounties(frame: Frame, ...counties: string[]): Promise<void> {
  await frame.click('[data-field="zones"]')
  await frame.locator('[data-column="province"] .region-columns__entry', { hasText: '河北省' }).click()
  await frame.locator('[data-column="city"] .region-columns__entry', { hasText: '石家庄市' }).click()
  for (const county of counties) await frame.locator('[data-column="county"] .region-columns__entry', { hasText: county }).click()
  await frame.click('.picker__confirm')
  await frame.locator('.picker').waitFor({ state: 'hidden' })
}

/** The texts of a details screen's action bar. */
export function barTexts(frame: Frame): Promise<string[]> {
  return frame.$$eval('[data-field="bar"] [data-action], [data-field="bar"] [data-field="stopped"]', (items) => items.map((item) => item.textContent?.trim() ?? ''))
}

/** A screenshot of the container page (375 x 667), under e2e/artifacts/business/. */
export const screenshotPage = containerShots('business')
