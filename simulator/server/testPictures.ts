// Real pictures for the server's tests: small ones that decode, drawn here, and the same padded
// to a given size (a JPEG with bytes after its end marker, a PNG with an ancillary chunk).
import { crc32 } from 'node:zlib'
import jpeg from 'jpeg-js'
import { PNG } from 'pngjs'

const side = 8

function pixels(): Buffer {
  const data = Buffer.alloc(side * side * 4)
  for (let i = 0; i < side * side; i += 1) data.set([(i * 29) % 256, (i * 7) % 256, 160, 255], i * 4)
  return data
}

export const smallJpeg: Buffer = jpeg.encode({ width: side, height: side, data: pixels() }, 80).data

export const smallPng: Buffer = (() => {
  const png = new PNG({ width: side, height: side })
  pixels().copy(png.data)
  return PNG.sync.write(png)
})()

const jpegSignature = [0xff, 0xd8, 0xff]
const pngSignature = [0x89, 0x50, 0x4e, 0x47]

/**
 * A picture of `size` bytes (or its own size, when larger): a real JPEG or PNG when `start` is
 * that type's signature, else `start` followed by filler.
 */
export function pictureOfSize(start: readonly number[], size: number): Buffer {
  const startsWith = (signature: number[]) => signature.every((byte, index) => start[index] === byte)
  if (startsWith(pngSignature)) return paddedPng(size)
  const picture = startsWith(jpegSignature) ? smallJpeg : Buffer.from(start)
  const bytes = Buffer.alloc(Math.max(size, picture.length), 7)
  picture.copy(bytes)
  return bytes
}

const pngChunkOverhead = 12
const iendLength = 12

/** The small PNG with a private ancillary chunk before its end, `size` bytes in all when it fits. */
function paddedPng(size: number): Buffer {
  const room = size - smallPng.length - pngChunkOverhead
  if (room < 0) return smallPng
  const typeAndData = Buffer.concat([Buffer.from('sImP'), Buffer.alloc(room, 7)])
  const length = Buffer.alloc(4)
  length.writeUInt32BE(room)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(typeAndData))
  const end = smallPng.length - iendLength
  return Buffer.concat([smallPng.subarray(0, end), length, typeAndData, crc, smallPng.subarray(end)])
}
