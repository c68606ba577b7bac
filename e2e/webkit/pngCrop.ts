/**
 * Cuts a rectangle out of a screenshot. WebKitGTK's element screenshots of a frame come out
 * shifted, so the container page is cut out of the window's screenshot instead.
 */
import { deflateSync, inflateSync } from 'node:zlib'
import { pngChunk } from '../support/pictures'

export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

interface Decoded {
  width: number
  height: number
  /** Bytes per pixel: 3 for RGB, 4 for RGBA. */
  channels: number
  /** The unfiltered rows, one after another. */
  pixels: Buffer
}

function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft
  const [toLeft, toUp, toUpLeft] = [Math.abs(estimate - left), Math.abs(estimate - up), Math.abs(estimate - upLeft)]
  if (toLeft <= toUp && toLeft <= toUpLeft) return left
  return toUp <= toUpLeft ? up : upLeft
}

/** Decodes an 8-bit, non-interlaced RGB or RGBA PNG, as WebDriver's screenshots are. */
function decode(png: Buffer): Decoded {
  let at = 8
  let header: Buffer | undefined
  const data: Buffer[] = []
  while (at < png.length) {
    const length = png.readUInt32BE(at)
    const type = png.toString('ascii', at + 4, at + 8)
    const body = png.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') header = body
    if (type === 'IDAT') data.push(body)
    at += 12 + length
  }
  if (!header || header[8] !== 8 || header[12] !== 0 || (header[9] !== 2 && header[9] !== 6)) throw new Error('Only 8-bit RGB or RGBA PNGs without interlacing are read')
  const width = header.readUInt32BE(0)
  const height = header.readUInt32BE(4)
  const channels = header[9] === 6 ? 4 : 3
  const stride = width * channels
  const filtered = inflateSync(Buffer.concat(data))
  const pixels = Buffer.alloc(stride * height)
  for (let row = 0; row < height; row += 1) {
    const filter = filtered[row * (stride + 1)]
    const line = filtered.subarray(row * (stride + 1) + 1, (row + 1) * (stride + 1))
    const out = row * stride
    for (let byte = 0; byte < stride; byte += 1) {
      const left = byte >= channels ? pixels[out + byte - channels] : 0
      const up = row > 0 ? pixels[out - stride + byte] : 0
      const upLeft = row > 0 && byte >= channels ? pixels[out - stride + byte - channels] : 0
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter]
      pixels[out + byte] = (line[byte] + predicted) & 0xff
    }
  }
  return { width, height, channels, pixels }
}

/** The part of `png` inside `rect` (clipped to the picture), as a PNG. */
export function cropPng(png: Buffer, rect: Rect): Buffer {
  const source = decode(png)
  const left = Math.max(0, Math.round(rect.x))
  const top = Math.max(0, Math.round(rect.y))
  const width = Math.min(Math.round(rect.width), source.width - left)
  const height = Math.min(Math.round(rect.height), source.height - top)
  const rows = Array.from({ length: height }, (_, row) => {
    const start = ((top + row) * source.width + left) * source.channels
    return Buffer.concat([Buffer.from([0]), source.pixels.subarray(start, start + width * source.channels)])
  })
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = source.channels === 4 ? 6 : 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}
