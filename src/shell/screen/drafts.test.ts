/*
 * Mounts a small form with `useDraft` and a picture uploader, then plays a user who types, leaves
 * and comes back. Most cases run in the same order: `openForm`, an edit, `closePage` to store the
 * draft, `nextPageOnSameDevice`, and a second `openForm` that may bring up the offer dialog. What
 * is stored is read straight from `localStorage`, which carries drafts from one form to the next
 * and is therefore the state that each case must start without. The later groups cover the limits
 * on drafts and the pictures kept with them.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive, ref } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { usePictureUploader, type PictureUploader } from '@/common/pictureUploader'
import { confirmDialog, freshPage, mountComposable, nextPageOnSameDevice, settle } from '@/testing/harness'
import { userHash } from './userHash'
import {
  CONTINUE_TEXT,
  DISCARD_TEXT,
  DRAFT_MESSAGE,
  DRAFT_TITLE,
  MAX_DRAFT_PICTURE_BYTES,
  MAX_DRAFTS_BYTES,
  MAX_DRAFTS_PER_USER,
  SAVE_DELAY_MS,
  useDraft,
} from './drafts'

/** Lets a dialog just answered (or of the case before) end its leave transition. */
const dialogLeft = () => new Promise((resolve) => setTimeout(resolve, 50))

beforeEach(async () => {
  freshPage()
  await dialogLeft()
})
// Spies on `Date.now`, `visibilityState` and `Storage.prototype.setItem` are taken off before the
// page is reset, so that neither the reset nor the next case runs against them.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  freshPage()
})

interface Opened {
  state: { title: string; tags: string[] }
  token: { value: string }
  pictures: PictureUploader
  draft: ReturnType<typeof useDraft>
}

interface OpenOptions {
  user?: string
  form?: string
  record?: string
  ready?: { value: boolean }
}

/**
 * Token and state are created inside the mounted component and handed out, so a case can change
 * them as a host or a user would. `compressWith` returns the picked content unchanged, which keeps
 * picture sizes exactly as the case chose them.
 */
async function openForm({ user = 'tk-a', form = 'listing-clgy', record = 'new', ready }: OpenOptions = {}): Promise<Opened> {
  const opened = mountComposable(() => {
    const token = ref(user)
    const state = reactive({ title: '', tags: [] as string[] })
    const pictures = usePictureUploader({ compressWith: (picked) => Promise.resolve(picked.content) })
    const draft = useDraft({
      form,
      record,
      user: () => token.value,
      state: () => state,
      restore: (saved) => Object.assign(state, saved),
      pictures,
      ready: ready ? () => ready.value : undefined,
    })
    return { state, token, pictures, draft }
  })
  // The draft's key is known once the token's hash is.
  await userHash(user)
  await settle()
  return opened
}

/** A form typed into and its page closed by the host; answers the stored drafts. */
async function typedAndClosed(title: string, options: OpenOptions = {}): Promise<void> {
  const opened = await openForm(options)
  opened.state.title = title
  closePage()
}

/**
 * Only the event is sent; nothing is unmounted here. A case can therefore edit the same form
 * further and close it a second time.
 */
function closePage(): void {
  window.dispatchEvent(new Event('pagehide'))
}

const storedDrafts = () =>
  Object.fromEntries(
    Array.from({ length: localStorage.length }, (_, at) => localStorage.key(at) ?? '')
      .filter((key) => key.startsWith('draft:'))
      .map((key) => [key, localStorage.getItem(key) ?? '']),
  )

/**
 * Computed with Node's own crypto rather than `userHash`, so the expected keys do not depend on
 * the code that builds them.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')

/**
 * `bytes` is the number of base64 characters after the data URL's comma: the default 8 gives
 * "AAAAAAAA". The entry is put in the list before `afterRead` gets it, and the returned promise
 * lets the caller wait until the uploader has settled.
 */
function pickPicture(pictures: PictureUploader, name: string, bytes = 8): Promise<void> {
  const content = `data:image/jpeg;base64,${'A'.repeat(bytes)}`
  const item = { file: new File([name], name, { type: 'image/jpeg' }), content } as UploaderFileListItem
  pictures.fileList.value.push(item)
  pictures.afterRead(pictures.fileList.value[pictures.fileList.value.length - 1])
  return pictures.settled()
}

describe('a draft kept while typing', () => {
  it('is written once the typing has paused, and at once when the page is hidden or left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const opened = await openForm()
    opened.state.title = '螺'
    // The second edit comes 100 ms before the first one's delay would end and starts the delay
    // anew. Nothing may be stored until a full `SAVE_DELAY_MS` has passed since that second edit,
    // which the last 100 ms complete. There is no await between the steps, so an edit has to be
    // noticed synchronously.
    vi.advanceTimersByTime(SAVE_DELAY_MS - 100)
    opened.state.title = '螺纹钢'
    vi.advanceTimersByTime(SAVE_DELAY_MS - 100)
    expect(storedDrafts()).toEqual({})
    vi.advanceTimersByTime(100)
    expect(Object.values(storedDrafts())[0]).toContain('螺纹钢')
  })

  it.each([
    { name: 'pagehide', hide: () => window.dispatchEvent(new Event('pagehide')) },
    {
      name: 'visibilitychange to hidden',
      hide: () => {
        // The event itself carries no state, so the getter must already answer "hidden" when the
        // listener reads it.
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
        document.dispatchEvent(new Event('visibilitychange'))
      },
    },
  ])('is written at once on $name', async ({ hide }) => {
    const opened = await openForm()
    opened.state.title = '螺纹钢'
    hide()
    expect(Object.values(storedDrafts())[0]).toContain('螺纹钢')
  })

  it('is stored under the hash of the token, never the token itself', async () => {
    await typedAndClosed('螺纹钢', { user: 'tk-secret-token' })
    const [key, value] = Object.entries(storedDrafts())[0]
    expect(key).toBe(`draft:${sha256('tk-secret-token')}:listing-clgy:new`)
    expect(key + value).not.toContain('tk-secret-token')
  })

  it('is not kept when the form is back at its start', async () => {
    const opened = await openForm()
    opened.state.title = '螺纹钢'
    // The first close stores a draft; the second, with the title empty again, has to remove that
    // entry and not merely skip writing.
    closePage()
    opened.state.title = ''
    closePage()
    expect(storedDrafts()).toEqual({})
  })

  it('waits for the user: nothing is offered or written under the placeholder token of a fresh page', async () => {
    await typedAndClosed('螺纹钢')
    nextPageOnSameDevice()
    // "000" is `PLACEHOLDER_TOKEN`. The stored draft belongs to "tk-a", so the offer can appear
    // only after the token changes to that user's.
    const opened = await openForm({ user: '000' })
    expect(confirmDialog()).toBeNull()
    opened.token.value = 'tk-a'
    await settle()
    expect(confirmDialog()?.title).toBe(DRAFT_TITLE)
  })

  it('moves to the new token the host hands over while the form is open', async () => {
    const opened = await openForm()
    opened.state.title = '螺纹钢'
    closePage()
    opened.token.value = 'tk-a-renewed'
    await userHash('tk-a-renewed')
    await settle()
    // Comparing the whole key list also proves that the entry under the old token is gone, not
    // just that a new one exists.
    expect(Object.keys(storedDrafts())).toEqual([`draft:${sha256('tk-a-renewed')}:listing-clgy:new`])
  })

  it('waits for an edit’s record before taking the start state and offering', async () => {
    await typedAndClosed('螺纹钢 改', { record: '42' })
    nextPageOnSameDevice()
    const ready = ref(false)
    const opened = await openForm({ record: '42', ready })
    expect(confirmDialog()).toBeNull()
    // Stands for the record arriving: the title is set before `ready` turns true, so it becomes
    // part of the start state. Had the empty form been taken as the start, the last close would
    // see a change and store a draft.
    opened.state.title = '螺纹钢'
    ready.value = true
    await settle()
    await confirmDialog()?.cancel()
    // The loaded record is the start: leaving it as loaded keeps nothing.
    closePage()
    expect(storedDrafts()).toEqual({})
  })
})

describe('a draft offered again', () => {
  it.each([
    { name: 'another user', other: { user: 'tk-b' } },
    { name: 'another form', other: { form: 'listing-clqg' } },
    { name: 'another record', other: { record: '42' } },
  ])('belongs to one user, form and record: $name sees none', async ({ other }) => {
    // Stored for "tk-a", "listing-clgy" and "new"; each row changes just one of these three parts
    // of the key.
    await typedAndClosed('螺纹钢')
    nextPageOnSameDevice()
    const opened = await openForm(other)
    expect(confirmDialog()).toBeNull()
    expect(opened.state.title).toBe('')
  })

  it('offers "继续上次的编辑", which restores what was typed', async () => {
    const first = await openForm()
    first.state.title = '螺纹钢'
    first.state.tags = ['现货']
    closePage()
    nextPageOnSameDevice()
    const opened = await openForm()
    const dialog = confirmDialog()
    expect(dialog?.title).toBe(DRAFT_TITLE)
    expect(dialog?.message).toBe(DRAFT_MESSAGE)
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe(CONTINUE_TEXT)
    expect(document.querySelector('.van-dialog__cancel')?.textContent).toBe(DISCARD_TEXT)
    await dialog?.confirm()
    expect({ ...opened.state }).toEqual({ title: '螺纹钢', tags: ['现货'] })
  })

  it('is deleted on "放弃", leaving the form empty, and not offered again', async () => {
    await typedAndClosed('螺纹钢')
    nextPageOnSameDevice()
    const opened = await openForm()
    await confirmDialog()?.cancel()
    expect(opened.state.title).toBe('')
    expect(storedDrafts()).toEqual({})
    nextPageOnSameDevice()
    // A dismissed dialog still in its leave transition could otherwise be mistaken for a new
    // offer.
    await dialogLeft()
    await openForm()
    expect(confirmDialog()).toBeNull()
  })

  it('keeps nothing while offered: the form’s empty start does not overwrite it', async () => {
    await typedAndClosed('螺纹钢')
    nextPageOnSameDevice()
    await openForm()
    // The dialog is still unanswered here. An empty form normally removes its draft on closing, so
    // saving has to be held back until the user has chosen.
    closePage()
    expect(Object.values(storedDrafts())[0]).toContain('螺纹钢')
  })

  it('is cleared by a successful send, and leaving the sent form writes nothing back', async () => {
    const opened = await openForm()
    opened.state.title = '螺纹钢'
    closePage()
    opened.draft.clear()
    expect(storedDrafts()).toEqual({})
    nextPageOnSameDevice()
    await openForm()
    expect(confirmDialog()).toBeNull()
    expect(storedDrafts()).toEqual({})
  })

  it.each([
    { name: 'text that is no JSON', stored: '{"version":1,' },
    { name: 'another version', stored: JSON.stringify({ version: 2, savedAt: 1, state: { title: 'x', tags: [] }, missingPictures: 0 }) },
    { name: 'a state of another shape', stored: JSON.stringify({ version: 1, savedAt: 1, state: { title: 7, tags: 'x' }, missingPictures: 0 }) },
    { name: 'pictures that are no list', stored: JSON.stringify({ version: 1, savedAt: 1, state: { title: 'x', tags: [] }, pictures: { added: 3 }, missingPictures: 0 }) },
  ])('is ignored and removed when it cannot be read: $name', async ({ stored }) => {
    // The key matches the one `openForm` uses by default, so the broken entry is really found and
    // read. The edit at the end shows that saving still works after its removal.
    localStorage.setItem(`draft:${sha256('tk-a')}:listing-clgy:new`, stored)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const opened = await openForm()
    expect(confirmDialog()).toBeNull()
    expect(storedDrafts()).toEqual({})
    opened.state.title = '螺纹钢'
    closePage()
    expect(Object.values(storedDrafts())[0]).toContain('螺纹钢')
  })
})

describe('bounds', () => {
  it(`keeps at most ${MAX_DRAFTS_PER_USER} drafts a user, dropping the oldest, and leaves other users' alone`, async () => {
    await typedAndClosed('其他用户', { user: 'tk-b', record: '1' })
    for (let record = 1; record <= MAX_DRAFTS_PER_USER + 1; record += 1) {
      // A fixed, rising time per record (1001, 1002 and so on) makes the age order certain. Six
      // drafts against a limit of five drop record 1, leaving 2 to 6. The other user's draft must
      // not count towards that limit.
      vi.spyOn(Date, 'now').mockReturnValue(1000 + record)
      await typedAndClosed(`第${record}条`, { record: String(record) })
    }
    const records = Object.keys(storedDrafts())
      .filter((key) => key.includes(sha256('tk-a')))
      .map((key) => key.split(':')[3])
      .sort()
    expect(records).toEqual(['2', '3', '4', '5', '6'])
    expect(Object.keys(storedDrafts()).some((key) => key.includes(sha256('tk-b')))).toBe(true)
  })

  it('drops the oldest drafts of anyone once all would pass the byte cap', async () => {
    // Two such titles take the cap less 2000 characters, which leaves room for the rest of each
    // record; a third goes far beyond it. The oldest, saved at time 1, is dropped although it
    // belongs to another user than the one saving.
    const big = 'x'.repeat(MAX_DRAFTS_BYTES / 2 - 1000)
    vi.spyOn(Date, 'now').mockReturnValue(1)
    await typedAndClosed(big, { user: 'tk-b', record: '1' })
    vi.spyOn(Date, 'now').mockReturnValue(2)
    await typedAndClosed(big, { record: '2' })
    vi.spyOn(Date, 'now').mockReturnValue(3)
    await typedAndClosed(big, { record: '3' })
    expect(Object.keys(storedDrafts()).map((key) => key.split(':')[3]).sort()).toEqual(['2', '3'])
  })
})

describe('pictures', () => {
  it('keeps the new and the stored pictures and shows them again', async () => {
    const first = await openForm()
    first.pictures.setStored(['71', '72'])
    // Removes stored picture 71, so the draft has to carry three things: the stored picture left
    // (72), the removed ID (71) and the new file.
    first.pictures.onDelete(first.pictures.fileList.value[0])
    await pickPicture(first.pictures, 'a.jpg')
    closePage()
    nextPageOnSameDevice()
    const opened = await openForm()
    await confirmDialog()?.confirm()
    expect(opened.pictures.storedIDs()).toEqual(['72'])
    expect(opened.pictures.removedStoredIDs.value).toEqual(['71'])
    expect(opened.pictures.uploads()).toEqual([{ attachmentBase64: 'AAAAAAAA', fileTypeCode: 'image/jpeg', sourceFilename: 'a.jpg' }])
  })

  it('counts the pictures beyond the budget as to be picked again and says so', async () => {
    const first = await openForm()
    // Two pictures of 0.6 of the budget make 1.2, so the second does not fit. The tiny third would
    // fit in the remaining 0.4 but is counted as missing too, which gives the 2 in the message.
    await pickPicture(first.pictures, 'a.jpg', MAX_DRAFT_PICTURE_BYTES * 0.6)
    await pickPicture(first.pictures, 'b.jpg', MAX_DRAFT_PICTURE_BYTES * 0.6)
    await pickPicture(first.pictures, 'c.jpg', 8)
    closePage()
    nextPageOnSameDevice()
    const opened = await openForm()
    expect(confirmDialog()?.message).toBe('有 2 张图片需要重新选择')
    await confirmDialog()?.confirm()
    expect(opened.pictures.newPictures().map((picture) => picture.file.name)).toEqual(['a.jpg'])
  })

  it('keeps the typed state without the pictures when the storage is full, and nothing once even that fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The real method is held before the spy replaces it; calling it by name inside the mock would
    // recurse. With 1000 characters allowed, a draft with the 5000-character picture is refused,
    // while the typed state alone fits.
    const setItem = Storage.prototype.setItem
    const limit = { chars: 1000 }
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      if (value.length > limit.chars) throw new DOMException('full', 'QuotaExceededError')
      setItem.call(this, key, value)
    })
    const first = await openForm()
    first.state.title = '螺纹钢'
    await pickPicture(first.pictures, 'a.jpg', 5000)
    closePage()
    nextPageOnSameDevice()
    const opened = await openForm()
    expect(confirmDialog()?.message).toBe('有 1 张图片需要重新选择')
    await confirmDialog()?.confirm()
    expect(opened.state.title).toBe('螺纹钢')

    // Now not even the typed state fits. The draft stored earlier must go as well, so that no
    // outdated text is offered later.
    limit.chars = 10
    opened.state.title = '螺纹钢 20吨'
    expect(() => closePage()).not.toThrow()
    expect(storedDrafts()).toEqual({})
  })
})
