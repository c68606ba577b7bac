/*
 * Checks which picked pictures are re-encoded, at what size and quality, and what ends up in their
 * upload records. Picked files are zero-filled buffers, since their type and length alone decide
 * about compression. Tests that follow a picture into decoding call `stubDrawing` first, whose
 * fake canvas notes each encoding, and the `afterEach` hook takes the stubbed globals away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addPickedPictures, dealImage, needsCompression, storedPictureEntry, targetSize, toPictureUpload, type PickedPicture, type PictureUpload } from './pictures'
import { apiClient } from '@/shell/api/client'

function aPicture(type: string, size: number, name = 'photo'): PickedPicture {
  // The content below is fixed text, not derived from these bytes, so finding it in a result shows
  // that the picture was passed on without encoding.
  const file = new File([new Uint8Array(size)], name, { type })
  return { file, content: `data:${type};base64,T1JJR0lOQUw=` }
}

/** Stands in for the browser's decoder and canvas: a 4000 x 3000 picture becomes JPEG data. */
function stubDrawing(options: { failLoad?: boolean } = {}) {
  const drawn: { width: number; height: number; quality: number | undefined }[] = []
  // The throw becomes a rejected promise, so `compressPicture` fails before there is a bitmap to
  // close.
  vi.stubGlobal('createImageBitmap', async () => {
    if (options.failLoad) throw new Error('cannot decode')
    return { width: 4000, height: 3000, close() {} }
  })
  // With this global defined, `drawAsJpeg` takes its `OffscreenCanvas` branch and leaves the
  // `document` canvas aside.
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      constructor(
        public width: number,
        public height: number,
      ) {}
      getContext() {
        return { drawImage: () => {} }
      }
      async convertToBlob(encoding: { type: string; quality?: number }) {
        drawn.push({ width: this.width, height: this.height, quality: encoding.quality })
        return new Blob(['JPEG'], { type: encoding.type })
      }
    },
  )
  return drawn
}

afterEach(() => vi.unstubAllGlobals())

describe('which pictures are compressed', () => {
  // The limit itself is not above the limit: 500001 is compressed, 500000 is not. The GIF fails on
  // its type, whatever its size.
  it.each([
    { name: 'a PNG above 500000 bytes', type: 'image/png', size: 500001, compressed: true },
    { name: 'a JPEG above 500000 bytes', type: 'image/JPEG', size: 900000, compressed: true },
    { name: 'a JPEG of 400000 bytes', type: 'image/jpeg', size: 400000, compressed: false },
    { name: 'a JPEG of exactly 500000 bytes', type: 'image/jpeg', size: 500000, compressed: false },
    { name: 'a large GIF', type: 'image/gif', size: 5000000, compressed: false },
  ])('$name: $compressed', ({ type, size, compressed }) => {
    expect(needsCompression(new File([new Uint8Array(size)], 'x', { type }))).toBe(compressed)
  })

  it('keeps the aspect ratio and honours given sizes', () => {
    expect(targetSize(4000, 3000)).toEqual({ width: 4000, height: 3000 })
    // The missing height follows from the ratio: 800 * 3000 / 4000 = 600. A given height, as in
    // the next case, overrides the ratio.
    expect(targetSize(4000, 3000, { width: 800 })).toEqual({ width: 800, height: 600 })
    expect(targetSize(4000, 3000, { width: 800, height: 100 })).toEqual({ width: 800, height: 100 })
  })
})

describe('dealImage', () => {
  it('re-encodes a large PNG as JPEG at quality 0.7 at its own size, and the record keeps the picked type', async () => {
    const drawn = stubDrawing()
    const picture = aPicture('image/png', 600000, 'site.png')
    // `dealImage` returns nothing, so its callback resolves the promise; if the load failed, this
    // would wait until the test timed out.
    const result = await new Promise<string>((resolve) => dealImage(picture, {}, resolve))
    expect(result.startsWith('data:image/jpeg;base64,')).toBe(true)
    expect(drawn).toEqual([{ width: 4000, height: 3000, quality: 0.7 }])
    expect(toPictureUpload(result, picture.file)).toEqual({
      attachmentBase64: result.slice(result.indexOf(',') + 1),
      fileTypeCode: 'image/png',
      sourceFilename: 'site.png',
    })
  })

  it('hands a small picture on unchanged', async () => {
    const picture = aPicture('image/jpeg', 400000)
    await expect(new Promise((resolve) => dealImage(picture, {}, resolve))).resolves.toBe(picture.content)
  })

  it('never calls done for a picture that cannot be loaded', async () => {
    stubDrawing({ failLoad: true })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const done = vi.fn()
    dealImage(aPicture('image/png', 600000), {}, done)
    // The rejection travels through promise callbacks, which run before this timer ends, so a
    // wrong call of `done` would have happened by then.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(done).not.toHaveBeenCalled()
  })
})

describe('adding picked pictures to a form', () => {
  it('yields one upload record per picture picked at once, in the order picked', async () => {
    stubDrawing()
    const uploads: PictureUpload[] = []
    // Just the first picture needs encoding; the other two resolve with their content at once. The
    // order therefore has to come from the order picked, not from which finishes first.
    await addPickedPictures([aPicture('image/png', 600000, 'a.png'), aPicture('image/gif', 10, 'b.gif'), aPicture('image/jpeg', 10, 'c.jpg')], uploads)
    expect(uploads.map((upload) => [upload.sourceFilename, upload.fileTypeCode])).toEqual([
      ['a.png', 'image/png'],
      ['b.gif', 'image/gif'],
      ['c.jpg', 'image/jpeg'],
    ])
    expect(uploads[1].attachmentBase64).toBe('T1JJR0lOQUw=')
  })

  it('shows a stored picture by its attachment address', () => {
    apiClient.localHost = 'http://api.example/api'
    expect(storedPictureEntry(88)).toEqual({ url: 'http://api.example/api/sys/attachment/getbyid?attachmentID=88', isImage: true, id: 88, type: 'loadFile' })
  })
})
