/**
 * The state and operations of the job-search card editor: the card the worker puts together (one
 * plain record, the pictures apart in the uploader), its loads, the check before a save and the
 * single-flight save. The card editor's view lays out the fields and its popups.
 */
import { computed, reactive, ref, shallowRef, toRefs } from 'vue'
import { dayText, parseDay, startOfDay } from '@/common/days'
import type { RegionChoices, SkillChoices } from '@/common/pickers/pickerEvents'
import { usePictureUploader } from '@/common/pictureUploader'
import { getOwnCard, saveCard, type CardZone, type OwnFindWorkCard } from '@/shell/api/findwork'
import { listExperience, type WorkExperience } from '@/shell/api/workexperience'
import { pushScreen, screenBack } from '@/shell/screen/navigation'
import { useScreenParams } from '@/shell/screen/screenParams'
import { useScreenStart } from '@/shell/screen/screenStart'
import { firstRequests } from '@/shell/screen/earlyStart'
import { useSingleFlight } from '@/shell/screen/singleFlight'
import { useFormSend } from '@/shell/screen/formSend'
import { useDraft } from '@/shell/screen/drafts'
import { markRefresh } from '@/shell/screen/storage'
import { showReplyError, showText } from '@/shell/screen/toasts'
import {
  afterSave,
  cardLoadOrder,
  cardSaveRequest,
  emptyCardForm,
  EXPERIENCE_LIMIT_TEXT,
  loadedCard,
  MAX_EXPERIENCES,
  namesText,
  personalFields,
  realNameLine,
  teamChosen,
  typedDescribe,
  typedScale,
  wordsLeft,
  workDateProblem,
  type CardFormFields,
  type PersonalFields,
} from './cardForm'

export const CARD_SAVED_TEXT = '发布成功！'

/** Everything the worker has put into the card but its pictures, with the names shown for what was picked. */
export interface CardEntry {
  form: CardFormFields
  skillKindName: string
  selectCountyArr: CardZone[]
}

export function emptyCardEntry(): CardEntry {
  return { form: emptyCardForm(), skillKindName: '', selectCountyArr: [] }
}

export function useCardEditor() {
  // The address token counts as in the standard start (the entry's policy): in the mini-program it is the only one.
  const { token, headers, miniProgram, live, goBack } = useScreenStart({
    onToken: () => void loadCard(),
    callbacks: {
      userInfoCallBack: (reload: boolean) => {
        if (reload) void refreshPersonal()
      },
      h5BackPage: () => screenBack(),
    },
  })
  const { whereToEdit } = useScreenParams('EditJobSearch')

  const entry = reactive(emptyCardEntry())
  const { skillKindName, selectCountyArr } = toRefs(entry)
  const form = entry.form
  const personal = shallowRef<PersonalFields>({ userId: '', contact: '', mobile: '', userInfo: null })
  const findWorkID = ref('')
  const experienceList = shallowRef<WorkExperience[]>([])
  const uploader = usePictureUploader({ compress: false })
  const loads = cardLoadOrder()
  /** Counts the experience loads: only the latest one's answer is shown. */
  let experienceLoads = 0
  /** The card (or the news that there is none yet) has arrived: a draft is offered over it. */
  const cardLoaded = ref(false)

  // What was typed survives a page the host closed. The card's ID is known once it has loaded,
  // which is when the draft's key is taken.
  const draft = useDraft({
    form: 'jobSearch-card',
    get record() {
      return findWorkID.value === '' ? 'new' : String(findWorkID.value)
    },
    user: () => token.value,
    state: () => entry,
    restore: restoreEntry,
    pictures: uploader,
    ready: () => cardLoaded.value,
  })

  /** The saved card back in the form; the name and number stay the personal block's, as loaded. */
  function restoreEntry(saved: CardEntry): void {
    const { contact: _contact, mobile: _mobile, ...typed } = saved.form
    Object.assign(form, typed)
    entry.skillKindName = saved.skillKindName
    entry.selectCountyArr = saved.selectCountyArr
  }

  const today = startOfDay(new Date())
  const workDay = computed(() => parseDay(form.workDate) ?? today)
  const regionName = computed(() => namesText(entry.selectCountyArr.map((zone) => zone.zoneName)))
  const wordCountNum = computed(() => wordsLeft(form.describe))
  const verified = computed(() => personal.value.userInfo !== null)
  const infoLine = computed(() => realNameLine(personal.value.userInfo))

  void loadCard(firstRequests('EditJobSearch', token.value).card)

  function takePersonal(card: OwnFindWorkCard): void {
    const fields = personalFields(card)
    personal.value = fields
    form.contact = fields.contact
    form.mobile = fields.mobile
  }

  /** Loads the card onto the form; every load replaces what the last one set, and removals are forgotten. */
  async function loadCard(request = getOwnCard(headers())): Promise<void> {
    const load = loads.startFull()
    const reply = await live(request)
    const takes = loads.fullAnswer(load)
    if (!takes.form) return
    if (!reply.ok) return showReplyError(reply)
    // No card yet: the entries written for the card to come are the worker's own.
    if (!reply.data) {
      cardLoaded.value = true
      return void loadExperience('')
    }
    const loaded = loadedCard(reply.data)
    // The name and number are the personal block's: a newer refresh of it may be under way.
    const { contact: _contact, mobile: _mobile, ...cardFields } = loaded.form
    Object.assign(form, cardFields)
    if (takes.personal) takePersonal(reply.data)
    findWorkID.value = loaded.findWorkID
    entry.skillKindName = namesText(loaded.skillKinds.map((kind) => kind.skillKindName))
    entry.selectCountyArr = loaded.zones
    uploader.setStored(loaded.skillPhoto)
    cardLoaded.value = true
    void loadExperience(loaded.findWorkID)
  }

  /** Back from the user's own profile: only the personal block and the real-name data are new. */
  async function refreshPersonal(): Promise<void> {
    const load = loads.startPersonal()
    const reply = await live(getOwnCard(headers()))
    if (!loads.personalAnswer(load)) return
    if (!reply.ok) return showReplyError(reply)
    if (reply.data) takePersonal(reply.data)
  }

  /** The card's entries; without a card (''), those the worker added before its first save. */
  async function loadExperience(id: string = findWorkID.value): Promise<void> {
    const mine = ++experienceLoads
    const reply = await live(listExperience(id, headers()))
    if (mine !== experienceLoads) return
    if (reply.ok) experienceList.value = reply.data ?? []
    else showReplyError(reply)
  }

  /** The self-evaluation as typed, stopped at the server's limit: the text the field is to hold. */
  function typeDescribe(text: string): string {
    form.describe = typedDescribe(text, form.describe)
    return form.describe
  }

  /** The person count as typed: the digits the field is to hold. */
  function typeScale(text: string): string {
    const digits = typedScale(text)
    form.scale = digits === '' ? '' : Number(digits)
    return digits
  }

  function chooseTeam(value: number): void {
    Object.assign(form, teamChosen(value))
  }

  function takeSkills(choices: SkillChoices): void {
    entry.skillKindName = choices.skillKindNames
    form.skillKinds = [...choices.skillKindID]
  }

  function takeRegions(choices: RegionChoices): void {
    entry.selectCountyArr = choices.selectCountyArr
    form.zones = choices.selectCountyArr.map((zone) => zone.zoneCode)
  }

  function setWorkDate(day: Date): void {
    form.workDate = dayText(day)
  }

  /** Whether another entry may be added; the server takes no more than its limit, and the toast says so. */
  function mayAddExperience(): boolean {
    if (experienceList.value.length < MAX_EXPERIENCES) return true
    showText(EXPERIENCE_LIMIT_TEXT)
    return false
  }

  function leaveAfterSave(): void {
    const where = afterSave(whereToEdit)
    // The job hall lives on in the page: it closes its publish menu and shows the new card.
    if (where === 'jobHall') markRefresh('workHall')
    if (where === 'jobHall') void pushScreen('WorkHall', { index: 1 })
    else if (where === 'backToMyCard') screenBack()
    else goBack()
  }

  // One save at a time: a second tap would send the same new pictures again. The card is loaded
  // again before the next save can start, so that its id and its stored pictures are current.
  const saving = useFormSend()
  const save = useSingleFlight(async () => {
    const dateProblem = workDateProblem(form.workDate, today)
    if (dateProblem) return showText(dateProblem)
    await uploader.settled()
    const request = cardSaveRequest(form, uploader.newPictures(), uploader.removedStoredIDs.value)
    const reply = await live(saving.send(request, (options) => saveCard(request, headers(), options)))
    if (!reply.ok) return showReplyError(reply)
    draft.clear()
    showText(CARD_SAVED_TEXT)
    // "我的找活" shows the card in its bar: it reloads the bar when its page is shown again.
    markRefresh('deliveryInfo')
    leaveAfterSave()
    await loadCard()
    // The card as stored is the form's start now: it is no draft.
    draft.clear()
  })

  return {
    entry,
    form,
    skillKindName,
    selectCountyArr,
    personal,
    findWorkID,
    experienceList,
    uploader,
    pictureCount: uploader.count,
    miniProgram,
    today,
    workDay,
    regionName,
    wordCountNum,
    verified,
    infoLine,
    loadCard,
    loadExperience,
    typeDescribe,
    typeScale,
    chooseTeam,
    takeSkills,
    takeRegions,
    setWorkDate,
    mayAddExperience,
    save,
    saving,
  }
}

export type CardEditorState = ReturnType<typeof useCardEditor>
