/*
 * Drives the picture list of a form through picking, compressing, deleting and saving, with a
 * compression that ends only when the test says so. Each case creates the uploader in an effect
 * scope, adds items the way Vant does, then finishes or fails pictures by file name and reads the
 * uploads back. Holding the compression open makes the states in between observable, such as a
 * deletion or a save while a picture is still pending.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { freshPage, settle, toastText } from '@/testing/harness'
import { usePictureUploader, UNREADABLE_PICTURE_TEXT } from './pictureUploader'

/** A compression the test finishes picture by picture, in any order. */
function controlledCompression() {
  // Keyed by file name, so pictures within one case need different names; a second one of the same
  // name would replace the first one's entry and leave its promise unsettled.
  const pending = new Map<string, { resolve(dataUrl: string): void; reject(error: Error): void }>()
  return {
    compressWith: ({ file }: { file: File }) => new Promise<string>((resolve, reject) => pending.set(file.name, { resolve, reject })),
    finish: async (name: string) => {
      // The file name stands where the base64 text would be, so an upload's attachmentBase64 shows
      // directly which picture's result it received.
      pending.get(name)?.resolve(`data:image/jpeg;base64,${name}`)
      await settle()
    },
    // Rejects the picture's promise, as a file that can't be decoded would, then lets the
    // uploader's reaction run before the test goes on.
    fail: async (name: string) => {
      pending.get(name)?.reject(new Error('not a picture'))
      await settle()
    },
  }
}

function picked(name: string): UploaderFileListItem {
  return { file: new File(['x'], name, { type: 'image/png' }), content: `data:image/png;base64,${name}` }
}

/** Picks pictures as Vant's uploader does: appends them to the list, then calls after-read. */
function pick(uploader: ReturnType<typeof usePictureUploader>, ...names: string[]): UploaderFileListItem[] {
  // The list must hold the items before after-read is called, and that call gets a bare item for
  // one picture but an array for several.
  const items = names.map(picked)
  uploader.fileList.value = [...uploader.fileList.value, ...items]
  uploader.afterRead(items.length === 1 ? items[0] : items)
  return items
}

/**
 * Gives the composable an active effect scope, as a component's setup would, without mounting a
 * component.
 */
function inScope<T>(make: () => T): T {
  return effectScope().run(make) as T
}

beforeEach(() => freshPage())
afterEach(() => freshPage())

describe('the picture list of a form', () => {
  it('matches each compression to its own picture, whatever order they finish in', async () => {
    const compression = controlledCompression()
    const uploader = inScope(() => usePictureUploader({ compressWith: compression.compressWith }))
    pick(uploader, 'a.png', 'b.png')
    expect(uploader.compressing.value).toBe(true)
    await compression.finish('b.png')
    // With a.png still pending, uploads lists just the finished picture, so a form that saves now
    // would miss one.
    expect(uploader.uploads().map((upload) => upload.attachmentBase64)).toEqual(['b.png'])
    await compression.finish('a.png')
    expect(uploader.compressing.value).toBe(false)
    // The result follows picking order although b.png finished first, and the type code is that of
    // the picked file, not of the JPEG data URL the compression returned.
    expect(uploader.uploads()).toEqual([
      { attachmentBase64: 'a.png', fileTypeCode: 'image/png', sourceFilename: 'a.png' },
      { attachmentBase64: 'b.png', fileTypeCode: 'image/png', sourceFilename: 'b.png' },
    ])
  })

  it('removes only the picture the user removed, also while another is compressing', async () => {
    const compression = controlledCompression()
    const uploader = inScope(() => usePictureUploader({ compressWith: compression.compressWith }))
    const [first] = pick(uploader, 'a.png', 'b.png')
    await compression.finish('b.png')
    // Entry 0 is a.png, still compressing; its result arrives after the removal and must neither
    // bring it back nor land on b.png.
    uploader.onDelete(uploader.fileList.value[0])
    await compression.finish('a.png')
    expect(uploader.fileList.value).toHaveLength(1)
    expect(uploader.uploads().map((upload) => upload.sourceFilename)).toEqual(['b.png'])
    expect(first.file?.name).toBe('a.png')
  })

  it('keeps stored pictures apart and gives the IDs of the removed ones', () => {
    const uploader = inScope(() => usePictureUploader())
    uploader.setStored(['71', '72', '73'])
    // Entry 1 is the picture stored as 72, so 71 and 73 remain and 72 is reported as removed.
    uploader.onDelete(uploader.fileList.value[1])
    expect(uploader.storedIDs()).toEqual(['71', '73'])
    expect(uploader.removedStoredIDs.value).toEqual(['72'])
    expect(uploader.count.value).toBe(2)
    // Setting a new stored list starts the record of removals afresh, so 72 no longer appears.
    uploader.setStored(['80'])
    expect(uploader.removedStoredIDs.value).toEqual([])
  })

  it('takes a picture that cannot be read out of the list, with a toast', async () => {
    const compression = controlledCompression()
    const uploader = inScope(() => usePictureUploader({ compressWith: compression.compressWith }))
    pick(uploader, 'broken.heic')
    await compression.fail('broken.heic')
    expect(uploader.fileList.value).toHaveLength(0)
    expect(uploader.uploads()).toEqual([])
    expect(toastText()).toBe(UNREADABLE_PICTURE_TEXT)
  })

  it('lets a save wait until every compression has ended', async () => {
    const compression = controlledCompression()
    const uploader = inScope(() => usePictureUploader({ compressWith: compression.compressWith }))
    pick(uploader, 'a.png')
    let saved: string[] | null = null
    // Not awaited, because the compression it waits for is finished further down; awaiting here
    // would block the test.
    void uploader.settled().then(() => (saved = uploader.uploads().map((upload) => upload.sourceFilename)))
    await settle()
    expect(saved).toBeNull()
    await compression.finish('a.png')
    await settle()
    expect(saved).toEqual(['a.png'])
  })

  it('sends pictures as picked when told not to compress', async () => {
    const uploader = inScope(() => usePictureUploader({ compress: false }))
    pick(uploader, 'a.png')
    await uploader.settled()
    // The data URL keeps its PNG prefix, which shows that the picked content was passed on
    // unchanged.
    expect(uploader.newPictures()).toEqual([{ dataUrl: 'data:image/png;base64,a.png', file: expect.any(File) }])
  })
})
