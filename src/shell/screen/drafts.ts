/**
 * Drafts of the long forms, so that what a user typed survives a page the host closed (it does
 * when memory runs short). A form's state is written to the container's storage as it changes
 * (`SAVE_DELAY_MS` after the last change, and at once when the page is hidden or left, since the
 * host may then kill it), keyed by user (the token's SHA-256, never the token), form and record.
 * When the form opens again its draft is offered once; "继续上次的编辑" puts it back, "放弃"
 * deletes it. A successful send clears it, and a draft equal to the form's start state is not kept.
 *
 * Bounded: at most `MAX_DRAFTS_PER_USER` drafts a user and `MAX_DRAFTS_BYTES` in all, the oldest
 * dropped first; a draft's new pictures take at most `MAX_DRAFT_PICTURE_BYTES`, and those beyond
 * are counted as to be picked again. A stored draft that cannot be read is ignored and removed.
 */
import { getCurrentScope, onScopeDispose, watch, type Ref } from 'vue'
import { closeDialog } from 'vant'
import type { DraftPictures } from '@/common/pictureUploader'
import { aUsersToken } from './appState'
import { showConfirm } from './dialogs'
import { draftKey, readDraftText, readDraftTexts, removeDraft, writeDraftText } from './storage'
import { userHash } from './userHash'

export const SAVE_DELAY_MS = 500
export const MAX_DRAFTS_PER_USER = 5
export const MAX_DRAFTS_BYTES = 3_000_000
export const MAX_DRAFT_PICTURE_BYTES = 2_000_000

export const DRAFT_TITLE = '有未发布的内容'
export const CONTINUE_TEXT = '继续上次的编辑'
export const DISCARD_TEXT = '放弃'
export const DRAFT_MESSAGE = '上次编辑的内容还没有发布，是否继续？'

/** The offer's message when some pictures of the draft could not be kept. */
export function picturesToPickText(count: number): string {
  return `有 ${count} 张图片需要重新选择`
}

/** The picture list of a form, as the draft reads and restores it (the shared uploader is one). */
export interface DraftPictureSource {
  draftPictures(): DraftPictures
  restoreDraftPictures(pictures: DraftPictures): void
  count: Readonly<Ref<number>>
  compressing: Readonly<Ref<boolean>>
}

export interface DraftOptions<State> {
  /** The form's name, e.g. `listing-clgy`. */
  form: string
  /** The record the form works on: its ID when editing, `new` otherwise. */
  record: string
  /** The token the form's requests carry; nobody is known from an empty or placeholder one. */
  user: () => string | undefined
  /** The form's state as plain data (what `restore` takes back). */
  state: () => State
  /** Puts a saved state back into the form. */
  restore: (saved: State) => void
  pictures?: DraftPictureSource
  /** False while the form's start state is not there yet (an edit before its record loaded). */
  ready?: () => boolean
}

export interface Draft {
  /** The form was sent: its draft goes, and what was sent counts as the form's start. */
  clear(): void
  /** Writes a pending change at once. */
  flush(): void
}

/** The stored value of one draft. */
interface StoredDraft {
  version: 1
  savedAt: number
  state: unknown
  pictures?: DraftPictures
  /** Pictures the form showed that are not kept: the user picks them again. */
  missingPictures: number
}

type Phase = 'waiting' | 'offering' | 'keeping'

/** Keeps the form's draft while the calling screen is shown (see the module's comment). */
export function useDraft<State>(options: DraftOptions<State>): Draft {
  let phase: Phase = 'waiting'
  let key: string | null = null
  /** The start state (or the state last sent), as text: a draft equal to it is not kept. */
  let startText = ''
  let timer: ReturnType<typeof setTimeout> | undefined
  let disposed = false

  const snapshotText = () => JSON.stringify({ state: options.state(), pictures: options.pictures?.draftPictures() })

  async function begin(user: string): Promise<void> {
    phase = 'offering'
    startText = snapshotText()
    key = draftKey(await userHash(user), options.form, options.record)
    if (disposed) return
    const saved = readDraft(key)
    if (!saved || !sameShape(saved.state, options.state())) {
      if (readDraftText(key) !== null && !saved) console.warn('An unreadable draft was ignored')
      if (readDraftText(key) !== null) removeDraft(key)
      phase = 'keeping'
      return
    }
    await offer(saved)
  }

  async function offer(saved: StoredDraft): Promise<void> {
    const missing = saved.missingPictures
    let restore = false
    try {
      await showConfirm({
        title: DRAFT_TITLE,
        message: missing > 0 ? picturesToPickText(missing) : DRAFT_MESSAGE,
        confirmButtonText: CONTINUE_TEXT,
        cancelButtonText: DISCARD_TEXT,
      })
      restore = true
    } catch {
      restore = false
    }
    if (disposed) return
    if (restore) putBack(saved)
    else if (key) removeDraft(key)
    phase = 'keeping'
  }

  function putBack(saved: StoredDraft): void {
    try {
      options.restore(saved.state as State)
      if (saved.pictures) options.pictures?.restoreDraftPictures(saved.pictures)
    } catch (error) {
      console.warn('A draft could not be restored', error)
      if (key) removeDraft(key)
    }
  }

  function save(): void {
    clearTimeout(timer)
    timer = undefined
    if (phase !== 'keeping' || !key) return
    const state = options.state()
    const pictures = options.pictures?.draftPictures()
    if (JSON.stringify({ state, pictures }) === startText) {
      removeDraft(key)
      return
    }
    writeWithinBounds(key, { version: 1, savedAt: Date.now(), state, ...withinPictureBudget(pictures) })
  }

  /** A new token while the form is open: what is typed goes on under it (it is not offered again). */
  async function followUser(user: string): Promise<void> {
    const next = draftKey(await userHash(user), options.form, options.record)
    if (disposed || next === key) return
    if (key) removeDraft(key)
    key = next
    save()
  }

  function schedule(): void {
    if (phase !== 'keeping') return
    clearTimeout(timer)
    timer = setTimeout(save, SAVE_DELAY_MS)
  }

  function flush(): void {
    if (timer !== undefined) save()
  }

  function clear(): void {
    clearTimeout(timer)
    timer = undefined
    if (key) removeDraft(key)
    startText = snapshotText()
  }

  watch(
    () => [aUsersToken(options.user()), options.ready?.() ?? true] as const,
    ([user, ready]) => {
      if (user && ready && phase === 'waiting') void begin(user)
      else if (user && phase === 'keeping') void followUser(user)
    },
    { immediate: true },
  )
  watch(
    () => [options.state(), options.pictures?.count.value, options.pictures?.compressing.value],
    schedule,
    { deep: true, flush: 'sync' },
  )

  const onHidden = () => {
    if (document.visibilityState === 'hidden') flush()
  }
  window.addEventListener('pagehide', flush)
  document.addEventListener('visibilitychange', onHidden)

  if (getCurrentScope()) {
    onScopeDispose(() => {
      // Leaving the form keeps what was typed, as a closed page would.
      flush()
      disposed = true
      window.removeEventListener('pagehide', flush)
      document.removeEventListener('visibilitychange', onHidden)
      if (phase === 'offering') closeDialog()
    })
  }

  return { clear, flush }
}

/** The stored draft under `key`, or null when there is none or it cannot be read. */
function readDraft(key: string): StoredDraft | null {
  const text = readDraftText(key)
  if (text === null) return null
  return parseDraft(text)
}

function parseDraft(text: string): StoredDraft | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object') return null
  const draft = value as Partial<StoredDraft>
  if (draft.version !== 1 || typeof draft.savedAt !== 'number' || typeof draft.missingPictures !== 'number') return null
  if (draft.pictures !== undefined && !isDraftPictures(draft.pictures)) return null
  return draft as StoredDraft
}

function isDraftPictures(value: unknown): value is DraftPictures {
  if (!value || typeof value !== 'object') return false
  const pictures = value as Partial<DraftPictures>
  return (
    Array.isArray(pictures.stored) &&
    Array.isArray(pictures.removed) &&
    Array.isArray(pictures.added) &&
    pictures.added.every((each) => !!each && typeof each.dataUrl === 'string' && typeof each.name === 'string' && typeof each.type === 'string')
  )
}

/**
 * Whether a saved state has the form's shape: every record and list of the start state is a
 * record and a list in it, every plain field a plain value (a field may hold a text or a number,
 * as a picker fills it). An older form's draft, or a damaged one, is not put into the form.
 */
function sameShape(saved: unknown, start: unknown): boolean {
  if (Array.isArray(start)) return Array.isArray(saved)
  if (start && typeof start === 'object') {
    if (!saved || typeof saved !== 'object' || Array.isArray(saved)) return false
    const record = saved as Record<string, unknown>
    // A field that starts empty (null) may hold anything later, a picked place for one.
    return Object.entries(start).every(([name, value]) => value === null || value === undefined || sameShape(record[name], value))
  }
  return saved === null || ['string', 'number', 'boolean'].includes(typeof saved)
}

const bytesOf = (text: string) => new TextEncoder().encode(text).length

/** The new pictures that fit the budget, in order; the rest (and unfinished ones) are counted missing. */
function withinPictureBudget(pictures: DraftPictures | undefined): { pictures?: DraftPictures; missingPictures: number } {
  if (!pictures) return { missingPictures: 0 }
  let used = 0
  const added: DraftPictures['added'] = []
  for (const picture of pictures.added) {
    used += picture.dataUrl.length
    if (used > MAX_DRAFT_PICTURE_BYTES) break
    added.push(picture)
  }
  const missing = pictures.added.length - added.length + pictures.unfinished
  return { pictures: { ...pictures, added, unfinished: 0 }, missingPictures: missing }
}

/** Another stored draft, with what bounding needs. */
interface OtherDraft {
  key: string
  user: string
  savedAt: number
  bytes: number
}

/**
 * When a stored draft was written, read from the head of its text (drafts are written with
 * `version` and `savedAt` first), so that bounding does not parse every draft's pictures. One
 * that cannot be read is the first to go.
 */
function savedAtOf(text: string): number {
  const match = /^\{"version":1,"savedAt":(\d+),/.exec(text)
  return match ? Number(match[1]) : 0
}

function otherDrafts(key: string): OtherDraft[] {
  return readDraftTexts()
    .filter((each) => each.key !== key)
    .map(({ key: other, text }) => ({
      key: other,
      user: other.split(':')[1] ?? '',
      savedAt: savedAtOf(text),
      bytes: bytesOf(text),
    }))
    .sort((one, two) => one.savedAt - two.savedAt)
}

/**
 * Writes the draft as the newest, after dropping the oldest others until the bounds hold. When
 * the storage is full (it is shared with the host's other pages), the draft goes without its new
 * pictures, which are then to be picked again; else nothing is kept.
 */
function writeWithinBounds(key: string, draft: StoredDraft): void {
  const user = key.split(':')[1] ?? ''
  const text = JSON.stringify(draft)
  const others = otherDrafts(key)
  let ofUser = others.filter((each) => each.user === user).length
  let total = others.reduce((sum, each) => sum + each.bytes, bytesOf(text))
  for (const other of [...others]) {
    if (ofUser < MAX_DRAFTS_PER_USER && total <= MAX_DRAFTS_BYTES) break
    if (other.user !== user && total <= MAX_DRAFTS_BYTES) continue
    removeDraft(other.key)
    others.splice(others.indexOf(other), 1)
    total -= other.bytes
    if (other.user === user) ofUser -= 1
  }
  if (writeDraftText(key, text)) return
  const added = draft.pictures?.added.length ?? 0
  if (added > 0 && draft.pictures) {
    const withoutPictures: StoredDraft = { ...draft, pictures: { ...draft.pictures, added: [] }, missingPictures: draft.missingPictures + added }
    if (writeDraftText(key, JSON.stringify(withoutPictures))) return
  }
  console.warn('The storage is full: the draft is not kept')
  removeDraft(key)
}
