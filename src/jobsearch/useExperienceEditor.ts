/**
 * The state and operations of the work-experience editor: the entry being written (one plain
 * record, the pictures apart in the uploader), its load, the check before a save, the
 * single-flight save and the delete. The bounds of its two date pickers follow from the entry's
 * dates. The editor's view lays out the fields and its pickers.
 */
import { computed, effectScope, inject, onScopeDispose, reactive, ref, toRefs, type EffectScope } from 'vue'
import { dayText } from '@/common/days'
import { pickerShownKey } from '@/common/pickers/pickerStart'
import type { RegionChoice, SkillChoice } from '@/common/pickers/pickerEvents'
import { usePictureUploader } from '@/common/pictureUploader'
import type { RecordID } from '@/shell/api/client'
import { getExperience, removeExperience, saveExperience } from '@/shell/api/workexperience'
import { useScreenStart } from '@/shell/screen/screenStart'
import { useSingleFlight } from '@/shell/screen/singleFlight'
import { useFormSend } from '@/shell/screen/formSend'
import { useDraft, type Draft } from '@/shell/screen/drafts'
import { showReplyError, showText } from '@/shell/screen/toasts'
import {
  boundsOfEntry,
  emptyExperience,
  experienceDateProblem,
  experienceSaveRequest,
  initialBounds,
  loadedExperience,
  wordsLeft,
  type ExperienceEditType,
  type ExperienceFields,
} from './experienceForm'

export const EXPERIENCE_SAVED_TEXT = '编辑成功！'
export const EXPERIENCE_REMOVED_TEXT = '删除成功！'

/** Everything the worker has put into the entry but its pictures, with the names shown for what was picked. */
export interface ExperienceEntry {
  form: ExperienceFields
  skillKindName: string
  regionName: string
}

export function emptyExperienceEntry(): ExperienceEntry {
  return { form: emptyExperience(), skillKindName: '', regionName: '' }
}

/** What the card editor hands the experience editor. */
export interface ExperienceEditorInput {
  /** "add" or "edit"; without it (under its own route) the editor has no footer buttons. */
  type?: ExperienceEditType | ''
  /** The card the entry belongs to (empty while the worker has no card yet). */
  findWorkID?: RecordID
  /** The entry to edit. */
  experienceID?: RecordID
}

/** What the editor reports: the card's list changed, and the editor is to be hidden. */
export interface ExperienceEditorEvents {
  changed(): void
  close(): void
}

/** The editor over `input` (the component's props, read when used). */
export function useExperienceEditor(input: ExperienceEditorInput, events: ExperienceEditorEvents) {
  const { token, headers, live, loading } = useScreenStart({
    token: 'sharedWithoutAddress',
    activeWhile: inject(pickerShownKey, undefined),
    callbacks: { h5BackPage: () => events.close() },
  })

  const entry = reactive(emptyExperienceEntry())
  const { skillKindName, regionName } = toRefs(entry)
  const form = entry.form
  const uploader = usePictureUploader()
  /** The moment the pickers were last set up: their first bounds count from it. */
  const pickersFrom = ref(new Date())
  const bounds = computed(() => boundsOfEntry(initialBounds(pickersFrom.value), form.startTime, form.endTime))
  /** The entry to edit has arrived: until then "保存" and "删除" would act on whatever the form held. */
  const entryLoaded = ref(false)
  /** Counts the loads and resets: an answer of an earlier one belongs to another entry. */
  let formGeneration = 0

  const wordCountNum = computed(() => wordsLeft(form.description))

  /**
   * The draft of the entry in the form. The editor stays mounted over the card editor while it
   * opens one entry after another: each opening keeps a draft of its own (by the entry's ID, or
   * `new`), and the one before is written as it was left.
   */
  let draft: Draft | undefined
  let draftScope: EffectScope | undefined
  onScopeDispose(() => draftScope?.stop())

  function keepDraftOf(record: string): void {
    draftScope?.stop()
    draft = undefined
    // Under its own route the editor saves nothing: there is no draft to keep.
    if (!input.type) return
    draftScope = effectScope(true)
    draft = draftScope.run(() =>
      useDraft({
        form: 'jobSearch-experience',
        record,
        user: () => token.value,
        state: () => entry,
        restore: restoreEntry,
        pictures: uploader,
        // An edit's draft is offered over the loaded entry.
        ready: () => record === 'new' || entryLoaded.value,
      }),
    )
  }

  function restoreEntry(saved: ExperienceEntry): void {
    Object.assign(form, saved.form)
    entry.skillKindName = saved.skillKindName
    entry.regionName = saved.regionName
  }

  /** Both date pickers as at start. */
  function initDataPicker(): void {
    pickersFrom.value = new Date()
  }

  /** An empty form for a new entry; a load still under way is forgotten. */
  function initExperience(): void {
    emptyForm()
    keepDraftOf('new')
  }

  function emptyForm(): void {
    // What the form held goes to its own entry's draft first.
    draftScope?.stop()
    formGeneration += 1
    const empty = emptyExperienceEntry()
    Object.assign(form, empty.form)
    entry.skillKindName = empty.skillKindName
    entry.regionName = empty.regionName
    uploader.setStored([])
    entryLoaded.value = false
  }

  /** Loads an entry into an emptied form; an answer that arrives after another load or reset is dropped. */
  async function getDetail(id: RecordID | undefined = input.experienceID): Promise<void> {
    emptyForm()
    keepDraftOf(String(id ?? ''))
    const mine = formGeneration
    const reply = await live(getExperience(id ?? '', headers()))
    if (mine !== formGeneration) return
    if (!reply.ok) return showReplyError(reply)
    const loaded = loadedExperience(reply.data)
    Object.assign(form, loaded.form)
    entry.skillKindName = loaded.skillKindName
    entry.regionName = loaded.regionName
    uploader.setStored(loaded.attachmentIDs)
    entryLoaded.value = true
  }

  if (input.type === 'edit') void getDetail()
  else keepDraftOf('new')

  function takeSkill(choice: SkillChoice): void {
    entry.skillKindName = choice.skillKindName
    form.skillKindID = choice.skillKindID
  }

  function takeRegion(choice: RegionChoice): void {
    form.zoneCode = choice.zoneCode
    entry.regionName = choice.zoneName
  }

  function setStartTime(day: Date): void {
    form.startTime = dayText(day)
  }

  function setEndTime(day: Date): void {
    form.endTime = dayText(day)
  }

  // A second tap while the request runs sends nothing; a picture still being compressed is waited for.
  const saving = useFormSend()
  const save = useSingleFlight(async () => {
    const dateProblem = experienceDateProblem(form)
    if (dateProblem) return showText(dateProblem)
    await uploader.settled()
    const request = experienceSaveRequest(form, input.findWorkID ?? '', uploader.uploads(), uploader.removedStoredIDs.value)
    const reply = await live(saving.send(request, (options) => saveExperience(request, headers(), options)))
    if (!reply.ok) return showReplyError(reply)
    draft?.clear()
    showText(EXPERIENCE_SAVED_TEXT)
    events.changed()
    events.close()
  })

  const remove = useSingleFlight(async () => {
    // The dialog's code loads with the first deletion: the editor itself comes first.
    const { showConfirm } = await import('@/shell/screen/dialogs')
    const confirmed = await showConfirm({ title: '提示', message: '是否要删除该条经历？' }).then(
      () => true,
      () => false,
    )
    if (!confirmed) return
    const reply = await loading(removeExperience(form.experienceID ?? '', headers()))
    if (!reply.ok) return showReplyError(reply)
    // The entry is gone, and with it what was typed into it.
    draft?.clear()
    showText(EXPERIENCE_REMOVED_TEXT)
    events.changed()
    events.close()
  })

  return {
    entry,
    form,
    skillKindName,
    regionName,
    uploader,
    pictureCount: uploader.count,
    bounds,
    entryLoaded,
    wordCountNum,
    initDataPicker,
    initExperience,
    getDetail,
    takeSkill,
    takeRegion,
    setStartTime,
    setEndTime,
    save,
    saving,
    remove,
  }
}

export type ExperienceEditorState = ReturnType<typeof useExperienceEditor>
