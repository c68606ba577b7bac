/**
 * The state and operations of the recruitment post form in its two modes: publishing a new post
 * ("发布") and changing one the user owns ("修改"). An edit is sent only over the loaded post.
 */
import { computed, reactive, ref, toRefs, watch } from 'vue'
import type { PickerOption } from 'vant'
import { dayText, parseDay } from '@/common/days'
import type { SkillChoice } from '@/common/pickers/pickerEvents'
import { replyErrorText } from '@/shell/api/client'
import { listDictionary, type Unit, type Welfare } from '@/shell/api/dict'
import { getJobForEdit, publishJob, updateJob, type RecordID } from '@/shell/api/job'
import { holdsRecord } from '@/shell/api/replies'
import { getOwnUser, type OwnUser } from '@/shell/api/user'
import { knownPosition } from '@/shell/screen/appState'
import { pushScreen, screenBack } from '@/shell/screen/navigation'
import { useScreenParams } from '@/shell/screen/screenParams'
import { useScreenStart } from '@/shell/screen/screenStart'
import { firstRequests } from '@/shell/screen/earlyStart'
import type { FirstRequestsFor } from '@/shell/screen/screens'
import { useSingleFlight } from '@/shell/screen/singleFlight'
import { useFormSend } from '@/shell/screen/formSend'
import { useDraft } from '@/shell/screen/drafts'
import { markRefresh, readHandOver } from '@/shell/screen/storage'
import { showReplyError, showText } from '@/shell/screen/toasts'
import {
  BUILT_IN_UNITS,
  BUILT_IN_WELFARES,
  MINI_PROGRAM_ZONE_CODE,
  PAY_TYPE_LIST,
  emptyEditForm,
  firstFailingCheck,
  initialDateBounds,
  loadedPost,
  nextTotalPrice,
  payTypeName,
  publishBody,
  requestBody,
  toggleWelfare,
  unitNameOf,
  wordsLeft,
  type EditForm,
  type FormMode,
} from './recruitmentForm'
import { POST_MISSING_TEXT } from './recruitTexts'

export const PUBLISHED_TEXT = '发布成功！'
export const UPDATED_TEXT = '修改成功！'

/** Everything the user has put into the post form, as plain data: the post and what is shown beside it. */
export interface RecruitmentEntry {
  form: EditForm
  skillKindName: string
  /** The piecework total shown; follows the price and the amount until the user changes it. */
  totalPrice: number
}

export function emptyRecruitmentEntry(): RecruitmentEntry {
  return { form: emptyEditForm(), skillKindName: '', totalPrice: 0 }
}

/** The post form in `mode`; an edit reads the post's ID from the screen's parameters. */
export function useRecruitmentForm(mode: FormMode) {
  const editing = mode === 'edit'

  const entry = reactive(emptyRecruitmentEntry())
  const { skillKindName, totalPrice } = toRefs(entry)
  const form = entry.form
  const userInfo = ref<OwnUser | null>(null)
  const unitList = ref<readonly Unit[]>(BUILT_IN_UNITS)
  const welfareTagList = ref<readonly Welfare[]>(BUILT_IN_WELFARES)
  const today = new Date()
  const bounds = reactive(initialDateBounds(today))
  /** Edit mode: the loaded post's dates had run out. */
  const lateMark = ref(false)
  /** Edit mode: the dates as loaded, which pass the date checks even when past as long as they are left so. */
  let loadedDates: { beginDate: string; endDate: string } | undefined
  /** Edit mode: the post to change; the form is shown (and can be sent) only once it is loaded. */
  const postLoad = ref<'loading' | 'loaded' | 'failed'>('loading')
  const postLoadProblem = ref('')
  const postID = editing ? useScreenParams('EditRecruitment').id : undefined
  const formShown = computed(() => !editing || postLoad.value === 'loaded')

  // Every answer goes through live(): one that comes after the form was left acts on nothing.
  const { token, headers, miniProgram, live } = useScreenStart({
    onToken: editing ? undefined : () => void loadUserInfo(),
    callbacks: {
      positionCallBack: takePlace,
      pageCallBack: takeHandedOverSkill,
      userInfoCallBack: (reload: boolean) => {
        if (reload === true) void loadUserInfo()
      },
      h5BackPage: () => screenBack(),
    },
  })

  // What was typed survives a page the host closed; an edit's draft is offered over the loaded post.
  const draft = useDraft({
    form: `recruitment-${mode}`,
    record: postID === undefined ? 'new' : String(postID),
    user: () => token.value,
    state: () => entry,
    restore: restoreEntry,
    ready: () => formShown.value,
  })

  /** The saved post back in the form; the date pickers' bounds follow its dates. */
  function restoreEntry(saved: RecruitmentEntry): void {
    Object.assign(form, saved.form)
    entry.skillKindName = saved.skillKindName
    entry.totalPrice = saved.totalPrice
    const begin = parseDay(form.beginDate)
    const end = parseDay(form.endDate)
    if (begin) bounds.endMin = begin
    if (end) bounds.beginMax = end
  }

  const unitName = computed(() => unitNameOf(unitList.value, form.jobPriceVO.unit))
  const payTypeText = computed(() => payTypeName(form.payType))
  const unitColumns = computed(() => unitList.value.map((row) => ({ text: row.unitName, value: String(row.unitID) })))
  const payTypeColumns = PAY_TYPE_LIST.map((row) => ({ text: row.text, value: row.value }))
  const publisherName = computed(() => (userInfo.value?.isReally ? userInfo.value.reallyName : (userInfo.value?.nickName ?? '')))
  const wordCountNum = computed(() => wordsLeft(form.content))
  const submitText = editing ? '修改' : '发布'

  // Start: the dictionaries, the user (and in edit mode the post) are asked for at once, as the
  // screen's declared first requests (answered by those sent early).
  const first = startRequests()
  void loadUnits(first.units)
  void loadWelfares(first.welfare)
  void takeUserInfo(first.user)
  if (first.post) void takePost(first.post)
  if (!editing && miniProgram.value) void locateInMiniProgram()
  else if (!editing) {
    // The first screen of a page learns the mode only once the mini-program has answered.
    const stop = watch(miniProgram, (inMiniProgram) => {
      if (!inMiniProgram) return
      stop()
      void locateInMiniProgram()
    })
  }

  function startRequests(): FirstRequestsFor<'ReleaseRecruitment'> & { post?: ReturnType<typeof getJobForEdit> } {
    return editing ? firstRequests('EditRecruitment', token.value) : firstRequests('ReleaseRecruitment', token.value)
  }

  async function loadUnits(request: ReturnType<typeof listDictionary<'dict_unit'>>): Promise<void> {
    const reply = await live(request)
    if (!reply.ok) showReplyError(reply)
    else if (Array.isArray(reply.data)) unitList.value = reply.data
  }

  async function loadWelfares(request: ReturnType<typeof listDictionary<'dict_welfare'>>): Promise<void> {
    const reply = await live(request)
    if (!reply.ok) showReplyError(reply)
    else if (Array.isArray(reply.data)) welfareTagList.value = reply.data
  }

  function loadUserInfo(): Promise<void> {
    return takeUserInfo(getOwnUser(headers()))
  }

  async function takeUserInfo(request: ReturnType<typeof getOwnUser>): Promise<void> {
    const reply = await live(request)
    if (reply.ok) userInfo.value = reply.data
    else showReplyError(reply)
  }

  /** Loads the post to change again (the view's retry). */
  function loadPost(): Promise<void> {
    return takePost(getJobForEdit(postID ?? '', headers()))
  }

  async function takePost(request: ReturnType<typeof getJobForEdit>): Promise<void> {
    postLoad.value = 'loading'
    const reply = await live(request)
    if (!reply.ok) {
      showReplyError(reply)
      postLoadProblem.value = replyErrorText(reply)
      postLoad.value = 'failed'
      return
    }
    if (!holdsRecord(reply.data)) {
      postLoadProblem.value = POST_MISSING_TEXT
      postLoad.value = 'failed'
      return
    }
    const loaded = loadedPost(reply.data)
    Object.assign(form, loaded.form)
    entry.skillKindName = loaded.skillKindName
    entry.totalPrice = loaded.totalPrice
    bounds.endMin = loaded.endMin
    loadedDates = { beginDate: loaded.form.beginDate, endDate: loaded.form.endDate }
    lateMark.value = loaded.lateMark
    postLoad.value = 'loaded'
  }

  /** The only way the place is filled in mini-program mode: the device position and its address. */
  async function locateInMiniProgram(): Promise<void> {
    const [{ devicePosition }, { reverseGeocode }, { addressText }] = await live(
      Promise.all([import('@/common/map/devicePosition'), import('@/common/map/geocoder'), import('@/common/map/placeText')]),
    )
    let position
    try {
      position = await live(devicePosition())
    } catch {
      return
    }
    form.lat = position.lat
    form.lon = position.lon
    form.zoneCode = MINI_PROGRAM_ZONE_CODE
    const answer = await live(reverseGeocode(position.lat, position.lon))
    if (answer.ok) form.address = addressText(answer.value)
  }

  /** The host's place picker: its point, address and zone. */
  function takePlace(lat: number, lon: number, address: string, zoneCode: string): void {
    form.lat = lat
    form.lon = lon
    form.address = address
    form.zoneCode = zoneCode
  }

  function takeSkill(choice: SkillChoice): void {
    entry.skillKindName = choice.skillKindName
    form.skillKindIDs = [choice.skillKindID]
  }

  /** A skill chosen on a page of its own comes back through storage. */
  function takeHandedOverSkill(): void {
    const { kind, record } = readHandOver<SkillChoice>()
    if (kind === 'choiseSkill' && record) takeSkill(record)
  }

  function typePrice(value: string): void {
    form.jobPriceVO.price = value
    if (form.employType === 1) entry.totalPrice = nextTotalPrice(value, form.jobPriceVO.workAmount, entry.totalPrice)
  }

  function typeWorkAmount(value: string): void {
    form.jobPriceVO.workAmount = value
    entry.totalPrice = nextTotalPrice(form.jobPriceVO.price, value, entry.totalPrice)
  }

  /** A unit picker's confirm: the post takes the unit of that value, when it is one. */
  function chooseUnit(value: PickerOption['value']): void {
    const chosen = unitList.value.find((row) => String(row.unitID) === String(value))
    if (chosen) form.jobPriceVO.unit = chosen.unitID
  }

  function choosePayType(value: PickerOption['value']): void {
    const chosen = PAY_TYPE_LIST.find((row) => row.value === value)
    if (chosen) form.payType = chosen.value
  }

  /** The begin date; the end date can then be no earlier. */
  function setBeginDate(day: Date): void {
    form.beginDate = dayText(day)
    bounds.endMin = day
  }

  /** The end date; the begin date can then be no later. */
  function setEndDate(day: Date): void {
    form.endDate = dayText(day)
    bounds.beginMax = day
  }

  function switchWelfare(id: RecordID): void {
    form.welfareIDs = toggleWelfare(form.welfareIDs, id)
  }

  // A second press while the request runs sends nothing: the post would be published twice.
  /** The publish's request id and progress: a retry of the same content is the same request. */
  const publishing = useFormSend()
  const { run: submit, busy } = useSingleFlight(async () => {
    // An unloaded post is never sent: its update would empty the post on the server.
    if (!formShown.value) return
    const problem = firstFailingCheck(form, { today: new Date(), loaded: loadedDates })
    if (problem) {
      showText(problem)
      return
    }
    if (editing) await sendUpdate()
    else await sendPublish()
  })

  async function sendPublish(): Promise<void> {
    const body = publishBody(form)
    const reply = await live(publishing.send(body, (options) => publishJob(body, headers(), options)))
    if (!reply.ok) {
      showReplyError(reply)
      return
    }
    draft.clear()
    showText(PUBLISHED_TEXT)
    void pushScreen('SuccessPage', { id: reply.data?.jobID, type: 'zg', ...knownPosition(), isRelease: true })
  }

  async function sendUpdate(): Promise<void> {
    const reply = await live(updateJob({ ...requestBody(form), jobID: form.jobID }, headers()))
    if (!reply.ok) {
      showReplyError(reply)
      return
    }
    draft.clear()
    showText(UPDATED_TEXT)
    // My recruitment beneath (the form opened from it in a page of its own) shows the change.
    markRefresh('myRecruitment')
  }

  return {
    editing,
    entry,
    form,
    skillKindName,
    totalPrice,
    userInfo,
    unitList,
    welfareTagList,
    today,
    bounds,
    lateMark,
    postLoad,
    postLoadProblem,
    formShown,
    miniProgram,
    unitName,
    payTypeText,
    unitColumns,
    payTypeColumns,
    publisherName,
    wordCountNum,
    submitText,
    loadPost,
    takePlace,
    takeSkill,
    typePrice,
    typeWorkAmount,
    chooseUnit,
    choosePayType,
    setBeginDate,
    setEndDate,
    switchWelfare,
    submit,
    busy,
    publishing,
  }
}

export type RecruitmentFormState = ReturnType<typeof useRecruitmentForm>
