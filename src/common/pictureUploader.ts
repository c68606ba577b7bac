/**
 * The picture list of a form, behind Vant's uploader: the pictures the server holds and the ones
 * newly picked, kept apart. Each picked picture is compressed by itself; its result belongs to
 * its own list entry (by identity, since compressions finish in any order), so removing one
 * picture never removes another. A picture that cannot be read leaves the list with a toast, and
 * the form can wait until every compression has ended, so a save never leaves without a picture
 * the user sees.
 */
import { computed, ref, shallowRef, toRaw, type ComputedRef, type Ref } from 'vue'
import type { UploaderFileListItem } from 'vant'
import type { RecordID } from '@/shell/api/client'
import { attachmentUrl } from '@/shell/api/client'
import { showText } from '@/shell/screen/toasts'
import { compressPicture, toPictureUpload, type PickedPicture, type PictureUpload } from './pictures'

/** Told when a picked file cannot be read as a picture. */
export const UNREADABLE_PICTURE_TEXT = '图片无法读取，已移除'

/** A newly picked picture, ready to be sent: its data address (compressed, or as picked) and file. */
export interface NewPicture {
  dataUrl: string
  file: File
}

type Entry =
  | { kind: 'stored'; id: RecordID }
  | { kind: 'new'; file: File; dataUrl: string | null; done: Promise<void> }

/** The pictures of a form as a draft keeps them: stored ones by id, new ones as their compressed data. */
export interface DraftPictures {
  stored: RecordID[]
  removed: RecordID[]
  added: { dataUrl: string; name: string; type: string }[]
  /** New pictures still being compressed when the draft was taken: they must be picked again. */
  unfinished: number
}

export interface PictureUploaderOptions {
  /** Compress picked pictures (true, the default) or send them as picked. */
  compress?: boolean
  /** The compression (tests give their own). */
  compressWith?: (picked: PickedPicture) => Promise<string>
}

export interface PictureUploader {
  /** The uploader's list (`v-model` of `van-uploader`). */
  fileList: Ref<UploaderFileListItem[]>
  /** `:after-read` of the uploader. */
  afterRead(picked: UploaderFileListItem | UploaderFileListItem[]): void
  /** `@delete` of the uploader. */
  onDelete(item: UploaderFileListItem): void
  /** Shows the stored pictures of a loaded record; forgets earlier pictures and removals. */
  setStored(ids: readonly RecordID[]): void
  /** The stored pictures the user removed since `setStored`. */
  removedStoredIDs: ComputedRef<RecordID[]>
  /** Stored pictures still in the list. */
  storedIDs(): RecordID[]
  /** The newly picked pictures, in list order, once compressed. */
  newPictures(): NewPicture[]
  /** Their upload records. */
  uploads(): PictureUpload[]
  /** True while a picked picture is still being compressed. */
  compressing: ComputedRef<boolean>
  /** Settles once no compression runs (also those started meanwhile). */
  settled(): Promise<void>
  /** How many pictures the list shows (stored and new). */
  count: ComputedRef<number>
  /** The list as a draft keeps it. */
  draftPictures(): DraftPictures
  /** Shows the pictures of a draft again, in place of the list. */
  restoreDraftPictures(pictures: DraftPictures): void
}

export function usePictureUploader(options: PictureUploaderOptions = {}): PictureUploader {
  const compress = options.compressWith ?? ((picked: PickedPicture) => compressPicture(picked))
  const fileList = ref<UploaderFileListItem[]>([])
  const entries = new WeakMap<object, Entry>()
  const removed = shallowRef<RecordID[]>([])
  const running = ref(0)

  const entryOf = (item: UploaderFileListItem) => entries.get(toRaw(item))

  function removeItem(item: UploaderFileListItem): void {
    const raw = toRaw(item)
    fileList.value = fileList.value.filter((each) => toRaw(each) !== raw)
  }

  function startCompression(item: UploaderFileListItem): void {
    const file = item.file
    if (!file) return
    const picked: PickedPicture = { file, content: item.content ?? '' }
    running.value += 1
    const entry: Entry = { kind: 'new', file, dataUrl: null, done: Promise.resolve() }
    entry.done = (options.compress === false ? Promise.resolve(picked.content) : compress(picked))
      .then(
        (dataUrl) => {
          entry.dataUrl = dataUrl
        },
        (error: unknown) => {
          console.warn('The picture could not be read', error)
          removeItem(item)
          showText(UNREADABLE_PICTURE_TEXT)
        },
      )
      .finally(() => {
        running.value -= 1
      })
    entries.set(toRaw(item), entry)
  }

  function afterRead(picked: UploaderFileListItem | UploaderFileListItem[]): void {
    for (const item of Array.isArray(picked) ? picked : [picked]) startCompression(item)
  }

  function onDelete(item: UploaderFileListItem): void {
    const entry = entryOf(item)
    if (entry?.kind === 'stored') removed.value = [...removed.value, entry.id]
    removeItem(item)
  }

  function setStored(ids: readonly RecordID[]): void {
    removed.value = []
    fileList.value = ids.map(storedItem)
  }

  function storedItem(id: RecordID): UploaderFileListItem {
    const item: UploaderFileListItem = { url: attachmentUrl(id), isImage: true, deletable: true }
    entries.set(item, { kind: 'stored', id })
    return item
  }

  function draftPictures(): DraftPictures {
    const live = liveEntries()
    return {
      stored: live.flatMap((entry) => (entry.kind === 'stored' ? [entry.id] : [])),
      removed: [...removed.value],
      added: newPictures().map(({ dataUrl, file }) => ({ dataUrl, name: file.name, type: file.type })),
      unfinished: live.filter((entry) => entry.kind === 'new' && entry.dataUrl === null).length,
    }
  }

  function restoreDraftPictures(pictures: DraftPictures): void {
    removed.value = [...pictures.removed]
    const added = pictures.added.map(({ dataUrl, name, type }) => {
      const file = fileOfDataUrl(dataUrl, name, type)
      const item: UploaderFileListItem = { content: dataUrl, file, isImage: true, deletable: true }
      entries.set(item, { kind: 'new', file, dataUrl, done: Promise.resolve() })
      return item
    })
    fileList.value = [...pictures.stored.map(storedItem), ...added]
  }

  function liveEntries(): Entry[] {
    return fileList.value.map((item) => entryOf(item)).filter((entry): entry is Entry => entry !== undefined)
  }

  function newPictures(): NewPicture[] {
    return liveEntries().flatMap((entry) => (entry.kind === 'new' && entry.dataUrl !== null ? [{ dataUrl: entry.dataUrl, file: entry.file }] : []))
  }

  async function settled(): Promise<void> {
    while (running.value > 0) {
      await Promise.all(liveEntries().map((entry) => (entry.kind === 'new' ? entry.done : undefined)))
      // A compression that left the list (removed meanwhile) may still be running: wait a turn.
      if (running.value > 0) await new Promise((resolve) => setTimeout(resolve, 10))
    }
  }

  return {
    fileList,
    afterRead,
    onDelete,
    setStored,
    removedStoredIDs: computed(() => removed.value),
    storedIDs: () => liveEntries().flatMap((entry) => (entry.kind === 'stored' ? [entry.id] : [])),
    newPictures,
    uploads: () => newPictures().map(({ dataUrl, file }) => toPictureUpload(dataUrl, file)),
    compressing: computed(() => running.value > 0),
    settled,
    count: computed(() => fileList.value.length),
    draftPictures,
    restoreDraftPictures,
  }
}

/** The file a kept picture's data address holds, for its upload record. */
function fileOfDataUrl(dataUrl: string, name: string, type: string): File {
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1)
  let bytes: Uint8Array<ArrayBuffer>
  try {
    bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0))
  } catch {
    bytes = new Uint8Array()
  }
  return new File([bytes], name, { type })
}
