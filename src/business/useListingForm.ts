/**
 * The state and operations of the four listing forms: publishing a new listing, or a stored one
 * again under its ID (edit). What each kind shows and checks comes from its row of FORM_KINDS. In
 * edit mode the form publishes only once the listing has loaded, and keeps what the user typed
 * when the host hands a new token.
 */
import { computed, reactive, ref, shallowRef, toRefs, watch } from 'vue'
import type { PickerOption } from 'vant'
import { dayText, startOfDay } from '@/common/days'
import type { PlacePoint } from '@/common/map/placeText'
import type { RegionChoices } from '@/common/pickers/pickerEvents'
import { usePictureUploader } from '@/common/pictureUploader'
import { replyErrorText, type ApiReply, type RecordID } from '@/shell/api/client'
import { listDictionary, type Machine, type Material, type Unit, type Zone } from '@/shell/api/dict'
import { getOwnUser, type OwnUser } from '@/shell/api/user'
import { pushScreen, screenBack } from '@/shell/screen/navigation'
import { useScreenParams } from '@/shell/screen/screenParams'
import { useScreenStart } from '@/shell/screen/screenStart'
import { firstRequests } from '@/shell/screen/earlyStart'
import { useSingleFlight } from '@/shell/screen/singleFlight'
import { showReplyError, showText } from '@/shell/screen/toasts'
import { FORM_SCREENS, loadListingForEdit, publishListing } from './formRequests'
import { useFormSend } from '@/shell/screen/formSend'
import { useDraft } from '@/shell/screen/drafts'
import {
  BUILT_IN_UNITS,
  dateBounds,
  emptyForm,
  firstFailingCheck,
  FORM_KINDS,
  loadedListing,
  MINI_PROGRAM_ZONE_CODE,
  nameOf,
  PUBLISHED_TEXT,
  requestBody,
  shownUnitName,
  typeRowsOf,
  type DateField,
  type FormKind,
  type FormState,
  type TypeRow,
} from './listingForm'

export const NOT_LOADED_TEXT = '信息尚未加载，无法发布，请重新加载'

/**
 * Everything the user has put into a listing form but its pictures: the typed fields and the
 * names shown for what was picked. Plain data, so that it can be written to storage and read back.
 */
export interface ListingEntry {
  form: FormState
  typeName: string
  /** The unit the user picked, by name: shown while the unit dictionary has not answered. */
  chosenUnitName: string
  regionText: string
  chosenCounties: Zone[]
}

export function emptyListingEntry(kind: FormKind): ListingEntry {
  return { form: emptyForm(kind), typeName: '', chosenUnitName: FORM_KINDS[kind].initialUnitName, regionText: '', chosenCounties: [] }
}

type LoadState = 'loading' | 'loaded' | 'failed'

/** The form's start requests under way: the units only where it has a unit picker, the listing only for an edit. */
interface StartRequests {
  types: Promise<ApiReply<(Material | Machine)[]>>
  units?: ReturnType<typeof listDictionary<'dict_unit'>>
  user: ReturnType<typeof getOwnUser>
  listing?: ListingReply
}

type ListingReply = ReturnType<typeof loadListingForEdit>

/** A listing form of `kind`, new or (with an ID among the screen's parameters) an edit. */
export function useListingForm(kind: FormKind) {
  const config = FORM_KINDS[kind]
  const { id } = useScreenParams(FORM_SCREENS[kind])
  const editing = id !== undefined

  const entry = reactive(emptyListingEntry(kind))
  const { typeName, chosenUnitName, regionText, chosenCounties } = toRefs(entry)
  const form = entry.form
  const types = shallowRef<TypeRow[]>([])
  const units = shallowRef<readonly Unit[]>(BUILT_IN_UNITS)
  const unitsFromServer = ref(false)
  const unitName = computed(() => shownUnitName(units.value, unitsFromServer.value, form.unitID, entry.chosenUnitName))
  const user = shallowRef<OwnUser | null>(null)
  /** Why the contact block's user record could not be loaded; empty while it loads or once it has. */
  const userProblem = ref('')
  const pictures = usePictureUploader()
  /** Edit mode: whether the stored listing is in the form, and why not when its load failed. */
  const loadState = ref<LoadState>('loading')
  const loadProblem = ref('')
  /** An edit shows the form only over the loaded listing: nothing typed is loaded over. */
  const formShown = computed(() => !editing || loadState.value === 'loaded')
  const today = startOfDay(new Date())

  const { token, headers, miniProgram, live, isShown } = useScreenStart({
    onToken: editing ? reloadAfterTokenWhileEditing : () => void loadStartData(),
    callbacks: {
      positionCallBack: takePlace,
      userInfoCallBack: (reload: boolean) => {
        if (reload === true) void loadUser()
      },
      h5BackPage: () => screenBack(),
    },
  })

  // What was typed survives a page the host closed; an edit's draft is offered over the loaded listing.
  const draft = useDraft({
    form: `listing-${kind}`,
    record: id === undefined ? 'new' : String(id),
    user: () => token.value,
    state: () => entry,
    restore: restoreEntry,
    pictures,
    ready: () => formShown.value,
  })

  function restoreEntry(saved: ListingEntry): void {
    Object.assign(form, saved.form)
    entry.typeName = saved.typeName
    entry.chosenUnitName = saved.chosenUnitName
    entry.regionText = saved.regionText
    entry.chosenCounties = saved.chosenCounties
  }

  const typeColumns = computed(() => types.value.map((row) => ({ text: row.name, value: String(row.id) })))
  const unitColumns = computed(() => units.value.map((row) => ({ text: row.unitName, value: String(row.unitID) })))

  let listingLoad: Promise<boolean> = Promise.resolve(true)
  // The first load is the screen's declared first requests, answered by those sent early.
  const first: StartRequests = firstRequests(FORM_SCREENS[kind], token.value)
  const typesLoad = loadStartData(first)
  if (editing) void loadForEdit(first.listing)
  if (!editing && config.hasPlace) locateWhenMiniProgram()

  /** The three start requests, side by side (sent anew without `sent`); answers the type dictionary's request. */
  function loadStartData(sent?: StartRequests): Promise<void> {
    const typesArrived = loadTypes(sent?.types)
    if (config.unitPicker) void loadUnits(sent?.units)
    void takeUser(sent?.user ?? getOwnUser(headers()))
    return typesArrived
  }

  async function loadTypes(request = listDictionary(config.typeDictionary, headers())): Promise<void> {
    const reply = await live(request)
    if (!reply.ok) {
      showReplyError(reply)
      return
    }
    types.value = typeRowsOf(reply.data)
    entry.typeName = nameOf(types.value, form.typeID) || entry.typeName
  }

  async function loadUnits(request = listDictionary('dict_unit', headers())): Promise<void> {
    const reply = await live(request)
    if (!reply.ok) showReplyError(reply)
    else if (Array.isArray(reply.data)) {
      units.value = reply.data
      unitsFromServer.value = true
    }
  }

  /** Loads the contact block's user again (the view's retry passes its click: no request). */
  function loadUser(): Promise<void> {
    return takeUser(getOwnUser(headers()))
  }

  async function takeUser(request: ReturnType<typeof getOwnUser>): Promise<void> {
    const reply = await live(request)
    if (reply.ok) {
      user.value = reply.data
      userProblem.value = ''
      return
    }
    showReplyError(reply)
    userProblem.value = replyErrorText(reply)
  }

  /**
   * A new token while editing: the contact block loads again, and so does the listing when it has
   * not loaded yet; a listing already in the form stays, since a reload would undo what the user did.
   */
  function reloadAfterTokenWhileEditing(): void {
    void loadUser()
    if (loadState.value === 'failed') retryLoad()
  }

  /**
   * Loads the stored listing (`sent` when its request is under way) and takes its answer once the
   * type dictionary has answered, so that its type can be named.
   */
  function loadForEdit(sent?: ListingReply): Promise<boolean> {
    loadState.value = 'loading'
    const request = sent ?? loadListingForEdit(kind, id ?? '', headers())
    listingLoad = typesLoad.then(() => loadListing(request))
    return listingLoad
  }

  function retryLoad(): void {
    if (types.value.length === 0) void loadTypes().then(() => loadForEdit())
    else void loadForEdit()
  }

  async function loadListing(request: ListingReply): Promise<boolean> {
    const reply = await live(request)
    if (!reply.ok) {
      showReplyError(reply)
      loadProblem.value = replyErrorText(reply)
      loadState.value = 'failed'
      return false
    }
    const loaded = loadedListing(kind, reply.data)
    Object.assign(form, loaded.form)
    entry.typeName = nameOf(types.value, form.typeID) || loaded.typeName
    entry.chosenUnitName = loaded.unitName || units.value.find((row) => String(row.unitID) === String(form.unitID))?.unitName || ''
    entry.regionText = loaded.regionText
    entry.chosenCounties = []
    pictures.setStored(loaded.pictures)
    loadState.value = 'loaded'
    return true
  }

  /** In mini-program mode the host picks no place: the device position and its address stand in. */
  function locateWhenMiniProgram(): void {
    if (miniProgram.value) {
      void locateInMiniProgram()
      return
    }
    // The first screen of a page learns the mode only once the mini-program has answered.
    const stop = watch(miniProgram, (inMiniProgram) => {
      if (!inMiniProgram) return
      stop()
      void locateInMiniProgram()
    })
  }

  async function locateInMiniProgram(): Promise<void> {
    const [{ devicePosition }, { reverseGeocode }, { addressText }] = await Promise.all([
      import('@/common/map/devicePosition'),
      import('@/common/map/geocoder'),
      import('@/common/map/placeText'),
    ])
    let position
    try {
      position = await devicePosition()
    } catch {
      return
    }
    // A place the user picked meanwhile stays.
    if (!isShown() || form.coordinates || form.address) return
    const point = { lat: position.lat, lon: position.lon }
    form.coordinates = point
    form.zoneCode = MINI_PROGRAM_ZONE_CODE
    const answer = await reverseGeocode(point.lat, point.lon)
    if (answer.ok && isShown() && form.coordinates === point && !form.address) form.address = addressText(answer.value)
  }

  /** The host's place picker: its point, address and zone. */
  function takePlace(lat: number, lon: number, address: string, zoneCode: string): void {
    form.coordinates = { lat, lon }
    form.address = address
    form.zoneCode = zoneCode
  }

  /** The place picker of the mini-program: its text and point; the zone is the mini-program's. */
  function takePickedPlace(place: string, point: PlacePoint | null): void {
    form.address = place
    if (point) form.coordinates = { ...point }
    form.zoneCode = MINI_PROGRAM_ZONE_CODE
  }

  /** A type picker's confirm: the form takes the row of that value, when it is one. */
  function chooseType(value: PickerOption['value']): void {
    const chosen = types.value.find((row) => String(row.id) === String(value))
    if (!chosen) return
    form.typeID = chosen.id
    entry.typeName = chosen.name
  }

  /** A unit picker's confirm: the form takes the unit of that value, when it is one. */
  function chooseUnit(value: PickerOption['value']): void {
    const chosen = units.value.find((row) => String(row.unitID) === String(value))
    if (!chosen) return
    form.unitID = chosen.unitID
    entry.chosenUnitName = chosen.unitName
  }

  /** The days a date field offers. */
  function dayBoundsOf(field: DateField): { min: Date; max: Date } {
    return dateBounds(field, today)
  }

  function setDate(field: DateField, day: Date): void {
    form[field] = dayText(day)
  }

  /** A region picker's choice: the counties replace those chosen before. */
  function takeRegion(choices: RegionChoices): void {
    entry.chosenCounties = choices.selectCountyArr.map((county) => ({ ...county }))
    form.zones = entry.chosenCounties.map((county) => county.zoneCode)
    entry.regionText = entry.chosenCounties.map((county) => county.zoneName).join(',')
  }

  // A second press while the request runs sends nothing: the listing would be published twice.
  /** The publish's request id and progress: a retry of the same content is the same request. */
  const publishing = useFormSend()
  const { run: submit, busy } = useSingleFlight(async () => {
    // An edit is published only over the loaded listing, never as a new one.
    if (editing && !(await listingLoad)) {
      showText(NOT_LOADED_TEXT)
      return
    }
    // Every picture the user sees goes with the publish.
    await pictures.settled()
    const problem = firstFailingCheck(kind, { form, pictures: pictures.count.value, today: dayText(today) })
    if (problem) {
      showText(problem)
      return
    }
    if (!isShown()) return
    await publish()
  })

  async function publish(): Promise<void> {
    const body = requestBody(kind, form, { attachments: pictures.uploads(), deleteAttach: pictures.removedStoredIDs.value })
    const reply = await live(publishing.send(body, (options) => publishListing(kind, body, headers(), options)))
    if (!reply.ok) {
      showReplyError(reply)
      return
    }
    draft.clear()
    showText(PUBLISHED_TEXT)
    const listingID: RecordID | undefined = reply.data?.[config.idField]
    void pushScreen('SuccessPage', { id: listingID, type: kind, isRelease: true })
  }

  return {
    config,
    editing,
    entry,
    form,
    typeName,
    chosenUnitName,
    regionText,
    chosenCounties,
    unitName,
    typeColumns,
    unitColumns,
    user,
    userProblem,
    pictures,
    loadState,
    loadProblem,
    formShown,
    today,
    miniProgram,
    loadUser,
    retryLoad,
    takePlace,
    takePickedPlace,
    chooseType,
    chooseUnit,
    dayBoundsOf,
    setDate,
    takeRegion,
    submit,
    busy,
    publishing,
  }
}

export type ListingFormState = ReturnType<typeof useListingForm>
