/** Pictures the browser tests pick: small real PNGs of one colour, as a phone's camera roll would hand them over. */
import { crc32, deflateSync } from 'node:zlib'

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A PNG of `width` x `height` pixels of one colour. */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // colour type: RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3).map((_, at) => rgb[at % 3])])
  const pixels = Buffer.concat(Array.from({ length: height }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A picked file as playwright's `setInputFiles` takes it. */
export interface PickedFile {
  name: string
  mimeType: string
  buffer: Buffer
}

export function pngFile(name: string, width: number, height: number, rgb: [number, number, number]): PickedFile {
  return { name, mimeType: 'image/png', buffer: solidPng(width, height, rgb) }
}

/** One chunk of a PNG file: its length, type, data and checksum. */
export { chunk as pngChunk }

/**
 * A PNG of `width` x `height` pixels of noise, which no compression shrinks: about three bytes a
 * pixel, like a camera photo that must travel at its size.
 */
export function noisyPng(width: number, height: number, seed: number): Buffer {
  let state = seed >>> 0 || 1
  const next = () => {
    // xorshift32: the same picture for the same seed.
    state ^= state << 13
    state ^= state >>> 17
    state ^= state << 5
    return state & 0xff
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = 2
  const rows = Array.from({ length: height }, () => Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width * 3 }, next))]))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
