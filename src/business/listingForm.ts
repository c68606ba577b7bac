/**
 * The four listing forms as one: the table of what each kind shows and asks (rows, sections,
 * place, dates, price, the picture rule, checks in their order, the request and the success
 * code), the form state they share, and the mapping of a loaded listing onto it.
 */
import { characterCount, shown } from '@/common/fieldTexts'
import type { RecordID } from '@/shell/api/client'
import type { DictionaryName, Machine, Material, Unit } from '@/shell/api/dict'
import type { AttachmentUpload } from '@/shell/api/listing'
import type { HireForm, HireListing, RentalForm, RentalListing } from '@/shell/api/machine'
import type { PurchaseForm, PurchaseListing, SupplyForm, SupplyListing } from '@/shell/api/material'

/** The four forms by the code the success screen receives. */
export type FormKind = 'clgy' | 'clqg' | 'jxqz' | 'jxzl'

/** Characters of the description. */
export const DESCRIBE_LIMIT = 200
/** Characters of the title and of a typed unit: the server refuses longer ones. */
export const TITLE_LIMIT = 50
export const UNIT_LIMIT = 10
/** The largest quantity or price the server takes. */
export const LARGEST_AMOUNT = 1_000_000_000
/** The longest delivery time or construction period, in days. */
const LONGEST_DAYS = 36_500
/** Pictures a listing has at most. */
export const PICTURE_LIMIT = 3
/** The zone a place gets in mini-program mode, where the host gives none. */
export const MINI_PROGRAM_ZONE_CODE = '130100'
/** The earliest date of manufacture. */
const EARLIEST_PRODUCTION_DATE = new Date(1980, 0, 1)
/** Years before and after today that the date pickers offer. */
const PICKER_YEARS = 10
export const PUBLISHED_TEXT = '发布成功！'

/** The units shown until the server's unit dictionary arrives (and kept when it fails). */
export const BUILT_IN_UNITS: readonly Unit[] = [
  { unitName: '米', unitID: 0 },
  { unitName: '平方米', unitID: 1 },
  { unitName: '立方米', unitID: 2 },
]

export const PAY_TYPES = [
  { text: '现款', value: 0 },
  { text: '协商付款', value: 1 },
] as const

/** Everything any of the four forms holds; each kind sends its own fields of it. */
export interface FormState {
  /** The stored listing being edited; empty for a new one. */
  listingID: RecordID | ''
  title: string
  /** `materialID` or `machineID`. */
  typeID: RecordID | ''
  quantity: string
  quantityUnit: string
  price: string
  priceUnit: string
  unitID: RecordID | ''
  /** Material for sale: days to delivery. */
  deliveryDays: string
  /** Material wanted: the delivery deadline, "yyyy-MM-dd". */
  deliveryDate: string
  constructionPeriod: string
  startDate: string
  productionDate: string
  haveDrivers: boolean
  payType: 0 | 1
  /** County codes, in the order chosen. */
  zones: string[]
  /** The picked place; null until one is picked. */
  coordinates: { lat: number; lon: number } | null
  address: string
  zoneCode: string
  describe: string
}

export type DateField = 'deliveryDate' | 'startDate' | 'productionDate'

/** A date field's picker bounds: ten years either side of today; a date of manufacture from 1980 on. */
export function dateBounds(field: DateField, today: Date): { min: Date; max: Date } {
  const year = today.getFullYear()
  // A machine is not made after today.
  if (field === 'productionDate') return { min: EARLIEST_PRODUCTION_DATE, max: new Date(year, today.getMonth(), today.getDate()) }
  return { min: new Date(year - PICKER_YEARS, 0, 1), max: new Date(year + PICKER_YEARS, 11, 31) }
}

/** A typed text cut at `limit` characters, counted as the server and the counters count them. */
export function withinLimit(text: string, limit: number): string {
  return characterCount(text) > limit ? [...text].slice(0, limit).join('') : text
}

type TextField = 'title' | 'quantity' | 'quantityUnit' | 'price' | 'priceUnit' | 'deliveryDays' | 'constructionPeriod'

/** One row of a form, in the order shown; `required` rows carry the required mark. */
export type FormRow =
  | { control: 'text'; label: string; required: boolean; hint?: string; field: TextField; placeholder: string; numeric: boolean; maxLength?: number }
  | { control: 'type'; label: string; required: true }
  | { control: 'amount'; label: string; required: boolean; hint?: string; field: 'quantity' | 'price'; placeholder: string; unitField: 'quantityUnit' | 'priceUnit'; yuan: boolean }
  | { control: 'unitPrice'; label: string; required: boolean; hint?: string; numeric: boolean; emptyUnit: string }
  | { control: 'region'; label: string; required: true }
  | { control: 'place'; label: string; required: true }
  | { control: 'date'; label: string; required: boolean; field: DateField }
  | { control: 'payType'; label: string; required: true }
  | { control: 'drivers' }

export interface FormSection {
  title: string
  rows: FormRow[]
}

interface Check {
  fails(state: CheckedState): boolean
  toast: string
}

/** What the checks look at: the form and how many pictures the uploader holds (stored and new). */
export interface CheckedState {
  form: FormState
  pictures: number
  /** The day the checks take as today ("yyyy-MM-dd"); the device's own day unless given. */
  today?: string
}

/** A check of a figure's bounds, after every field the form requires is there: its toast, or null. */
type BoundCheck = (state: CheckedState) => string | null

export interface FormKindConfig {
  title: string
  typeDictionary: Extract<DictionaryName, 'dict_material' | 'dict_machine'>
  /** The field name of the type ID in the request. */
  typeField: 'materialID' | 'machineID'
  idField: 'supplyID' | 'purchaseID' | 'hireID' | 'rentalID'
  /** The listing kind of the published listing. */
  listingKind: 2 | 3 | 4 | 5
  sections: [FormSection, FormSection]
  describeTitle: string
  describePlaceholder: string
  pictureHint: string
  /** The listing needs a picture: stored ones that remain and new ones count. */
  picturesRequired: boolean
  /** A place picked by the host (or the place picker), not counties. */
  hasPlace: boolean
  /** The unit is chosen from the unit dictionary, not typed. */
  unitPicker: boolean
  /** The unit name shown before one is chosen. */
  initialUnitName: string
  checks: Check[]
  /** The bounds the server keeps to, checked once the required fields are there. */
  bounds: BoundCheck[]
}

const isEmpty = (value: unknown) => value === '' || value === null || value === undefined
const filled = (field: keyof FormState) => (state: CheckedState) => isEmpty(state.form[field])
const noPictures = (state: CheckedState) => state.pictures === 0

const MATERIAL_PLACEHOLDER = '好的成交是基于了解，补充下您材料的信息吧'
const MACHINE_PLACEHOLDER = '好的成交是基于了解，描述下您机械和司机的特点吧。'
const PICTURE_HINT = '请上传图片，将用于大图展示'
const REQUIRED_PICTURE_HINT = '请上传图片，将用于大图展示（必填）'

/** What the two material forms, and the two machinery forms, have alike: the type dictionary and the description. */
const MATERIAL_FORMS = {
  typeDictionary: 'dict_material',
  typeField: 'materialID',
  describeTitle: '材料描述',
  describePlaceholder: MATERIAL_PLACEHOLDER,
} as const
const MACHINE_FORMS = {
  typeDictionary: 'dict_machine',
  typeField: 'machineID',
  describeTitle: '机械描述',
  describePlaceholder: MACHINE_PLACEHOLDER,
} as const

/** The picture rule and the hint that says it. */
const picturesRule = (required: boolean) => ({ picturesRequired: required, pictureHint: required ? REQUIRED_PICTURE_HINT : PICTURE_HINT })

/** The checks every form starts with: a title, then a type of its dictionary. */
const titleAndTypeChecks = (typeLabel: string): Check[] => [
  { fails: filled('title'), toast: '输入标题！' },
  { fails: filled('typeID'), toast: `请选择${typeLabel}！` },
]

const titleRow: FormRow = { control: 'text', label: '标题', required: true, field: 'title', placeholder: '请填写标题', numeric: false, maxLength: TITLE_LIMIT }
const typeRow = (label: string): FormRow => ({ control: 'type', label, required: true })
const machineCountRow: FormRow = { control: 'text', label: '数量（台）', required: true, field: 'quantity', placeholder: '数量', numeric: true }
const payTypeRow: FormRow = { control: 'payType', label: '付款方式', required: true }

const DECIMAL = /^\d+(\.\d+)?$/

/** A quantity or price: above 0, at most the largest amount, in hundredths at the finest. */
function amountProblem(value: string, label: string): string | null {
  const text = value.trim()
  if (!DECIMAL.test(text) || Number(text) <= 0) return `${label}须为大于0的数字！`
  if (Number(text) > LARGEST_AMOUNT) return `${label}不能超过${LARGEST_AMOUNT}！`
  if (/\.\d{3,}$/.test(text)) return `${label}最多保留两位小数！`
  return null
}

/** A number of whole days from `min`. */
function daysProblem(value: string, label: string, min: 0 | 1): string | null {
  const text = value.trim()
  return /^\d+$/.test(text) && Number(text) >= min && Number(text) <= LONGEST_DAYS ? null : `${label}须为${min}到${LONGEST_DAYS}之间的整数！`
}

/** The bound of a field the form requires. */
const amount = (field: 'quantity' | 'price', label: string): BoundCheck => (state) => amountProblem(state.form[field], label)
/** The bound of a field the form leaves optional: none while it is empty. */
const optionalAmount = (field: 'price', label: string): BoundCheck => (state) => (isEmpty(state.form[field].trim()) ? null : amountProblem(state.form[field], label))
const days = (field: 'deliveryDays' | 'constructionPeriod', label: string, min: 0 | 1, optional: boolean): BoundCheck => (state) =>
  optional && state.form[field].trim() === '' ? null : daysProblem(state.form[field], label, min)

const localDay = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`
const productionNotLater: BoundCheck = (state) =>
  state.form.productionDate !== '' && state.form.productionDate > (state.today ?? localDay(new Date())) ? '出厂日期不能晚于今天！' : null

/** The four forms. */
export const FORM_KINDS: Readonly<Record<FormKind, FormKindConfig>> = {
  clgy: {
    title: '发布材料供应',
    ...MATERIAL_FORMS,
    idField: 'supplyID',
    listingKind: 5,
    sections: [
      {
        title: '材料基本信息',
        rows: [
          titleRow,
          typeRow('材料类型'),
          { control: 'amount', label: '库存', required: true, field: 'quantity', placeholder: '数量', unitField: 'quantityUnit', yuan: false },
        ],
      },
      {
        title: '交易信息',
        rows: [
          { control: 'amount', label: '销售价格', required: false, hint: '(不填默认为议价)', field: 'price', placeholder: '价格', unitField: 'priceUnit', yuan: true },
          { control: 'text', label: '交货时间(天)', required: false, hint: '(选填)', field: 'deliveryDays', placeholder: '请输入', numeric: true },
          { control: 'region', label: '销售地区', required: true },
        ],
      },
    ],
    ...picturesRule(true),
    hasPlace: false,
    unitPicker: false,
    initialUnitName: '',
    // As the labels say: an empty price is negotiable (its unit is then not needed), delivery days are optional.
    checks: [
      ...titleAndTypeChecks('材料类型'),
      { fails: filled('quantity'), toast: '请输入库存数量！' },
      { fails: filled('quantityUnit'), toast: '请输入库存单位！' },
      { fails: (state) => state.form.zones.length === 0, toast: '请选择销售地区！' },
      { fails: noPictures, toast: '请上传图片！' },
      { fails: (state) => !isEmpty(state.form.price) && isEmpty(state.form.priceUnit), toast: '请输入销售价格单位！' },
    ],
    bounds: [amount('quantity', '库存数量'), optionalAmount('price', '销售价格'), days('deliveryDays', '交货天数', 0, true)],
  },
  clqg: {
    title: '发布材料求购',
    ...MATERIAL_FORMS,
    idField: 'purchaseID',
    listingKind: 4,
    sections: [
      {
        title: '材料基本信息',
        rows: [
          titleRow,
          typeRow('材料类型'),
          { control: 'amount', label: '数量', required: true, field: 'quantity', placeholder: '数量', unitField: 'quantityUnit', yuan: false },
        ],
      },
      {
        title: '交易信息',
        rows: [
          { control: 'place', label: '交货地区', required: true },
          { control: 'date', label: '交货截止日期', required: false, field: 'deliveryDate' },
          { control: 'amount', label: '采购价格', required: true, field: 'price', placeholder: '价格', unitField: 'priceUnit', yuan: true },
          payTypeRow,
        ],
      },
    ],
    ...picturesRule(false),
    hasPlace: true,
    unitPicker: false,
    initialUnitName: '',
    checks: [
      ...titleAndTypeChecks('材料类型'),
      { fails: filled('quantity'), toast: '请输入数量！' },
      { fails: filled('quantityUnit'), toast: '请输入单位！' },
      { fails: filled('zoneCode'), toast: '请选择交货地区！' },
      { fails: filled('price'), toast: '请输入采购价格！' },
      { fails: filled('priceUnit'), toast: '请输入采购价格单位！' },
    ],
    bounds: [amount('quantity', '数量'), amount('price', '采购价格')],
  },
  jxqz: {
    title: '发布机械求租',
    ...MACHINE_FORMS,
    idField: 'hireID',
    listingKind: 2,
    sections: [
      { title: '机械基本信息', rows: [titleRow, typeRow('机械类型'), machineCountRow] },
      {
        title: '交易信息',
        rows: [
          { control: 'place', label: '施工地点', required: true },
          { control: 'text', label: '工期（天）', required: true, field: 'constructionPeriod', placeholder: '请填写', numeric: true },
          { control: 'date', label: '最迟进场', required: true, field: 'startDate' },
          { control: 'unitPrice', label: '租赁价格', required: true, numeric: true, emptyUnit: '选择单位' },
          payTypeRow,
        ],
      },
    ],
    ...picturesRule(false),
    hasPlace: true,
    unitPicker: true,
    initialUnitName: '米',
    checks: [
      ...titleAndTypeChecks('机械类型'),
      { fails: filled('quantity'), toast: '请输入数量！' },
      { fails: filled('address'), toast: '请选择施工地点！' },
      { fails: filled('constructionPeriod'), toast: '请输入工期！' },
      { fails: filled('startDate'), toast: '请选择最迟进场时间！' },
      { fails: filled('price'), toast: '请输入租赁价格！' },
      // An ID of 0 is a chosen unit (the built-in "米"); only an absent one is not.
      { fails: filled('unitID'), toast: '请选择单位！' },
    ],
    bounds: [amount('quantity', '数量'), days('constructionPeriod', '工期', 1, false), amount('price', '租赁价格')],
  },
  jxzl: {
    title: '发布机械租赁',
    ...MACHINE_FORMS,
    idField: 'rentalID',
    listingKind: 3,
    sections: [
      {
        title: '机械基本信息',
        rows: [titleRow, typeRow('机械类型'), { control: 'date', label: '出厂日期', required: false, field: 'productionDate' }, machineCountRow, { control: 'drivers' }],
      },
      {
        title: '交易信息',
        rows: [
          { control: 'unitPrice', label: '租赁价格', required: false, hint: '(不填默认为议价)', numeric: false, emptyUnit: '单位' },
          { control: 'region', label: '意向区域', required: true },
        ],
      },
    ],
    ...picturesRule(true),
    hasPlace: false,
    unitPicker: true,
    initialUnitName: '',
    checks: [
      ...titleAndTypeChecks('机械类型'),
      { fails: filled('quantity'), toast: '请输入数量！' },
      { fails: (state) => state.form.zones.length === 0, toast: '请选择意向区域！' },
      { fails: noPictures, toast: '请上传图片！' },
    ],
    bounds: [amount('quantity', '数量'), optionalAmount('price', '租赁价格'), productionNotLater],
  },
}

export function emptyForm(kind: FormKind): FormState {
  return {
    listingID: '',
    title: '',
    typeID: '',
    quantity: '',
    quantityUnit: '',
    price: '',
    priceUnit: '',
    // The machinery-wanted form starts at the built-in "米".
    unitID: kind === 'jxqz' ? '0' : '',
    deliveryDays: '',
    deliveryDate: '',
    constructionPeriod: '',
    startDate: '',
    productionDate: '',
    haveDrivers: true,
    payType: 0,
    zones: [],
    coordinates: null,
    address: '',
    zoneCode: '',
    describe: '',
  }
}

/**
 * The toast of the first check the form fails, or null when it may be published: the fields it
 * requires in their order, then the bounds the server keeps to (a price of 0 would be published
 * as "0元/米", a machine made in 2037 would be refused).
 */
export function firstFailingCheck(kind: FormKind, state: CheckedState): string | null {
  const { checks, bounds } = FORM_KINDS[kind]
  const missing = checks.find((check) => check.fails(state))?.toast
  if (missing) return missing
  for (const bound of bounds) {
    const problem = bound(state)
    if (problem) return problem
  }
  return null
}

/** The pictures a publish carries: new ones as upload records, removed stored ones by ID. */
export interface PublishedPictures {
  attachments: AttachmentUpload[]
  deleteAttach: RecordID[]
}

export interface BodyOf {
  clgy: SupplyForm
  clqg: PurchaseForm
  jxqz: HireForm
  jxzl: RentalForm
}

const withID = <Field extends string>(field: Field, form: FormState): { [F in Field]?: RecordID } =>
  (form.listingID === '' ? {} : { [field]: form.listingID }) as { [F in Field]?: RecordID }

/** The picked place of the two wanted forms; the coordinates only once a place is picked. */
const placeBody = (form: FormState) => ({
  ...(form.coordinates ? { coordinates: { ...form.coordinates } } : {}),
  address: form.address,
  zoneCode: form.zoneCode,
})

/** The fields every publish request carries as the form holds them. */
const sharedBody = (form: FormState, pictures: PublishedPictures) => ({
  title: form.title,
  quantity: form.quantity,
  describe: form.describe,
  ...pictures,
})

const BODIES: { [K in FormKind]: (form: FormState, pictures: PublishedPictures) => BodyOf[K] } = {
  clgy: (form, pictures) => ({
    ...withID('supplyID', form),
    ...sharedBody(form, pictures),
    materialID: form.typeID,
    quantityUnit: form.quantityUnit,
    price: form.price,
    priceUnit: form.priceUnit,
    deliveryTime: form.deliveryDays,
    zones: [...form.zones],
  }),
  clqg: (form, pictures) => ({
    ...withID('purchaseID', form),
    ...sharedBody(form, pictures),
    materialID: form.typeID,
    quantityUnit: form.quantityUnit,
    ...placeBody(form),
    deliveryTime: form.deliveryDate,
    price: form.price,
    priceUnit: form.priceUnit,
    payType: form.payType,
  }),
  jxqz: (form, pictures) => ({
    ...withID('hireID', form),
    ...sharedBody(form, pictures),
    machineID: form.typeID,
    ...placeBody(form),
    constructionPeriod: form.constructionPeriod,
    startDate: form.startDate,
    price: form.price,
    unitID: form.unitID,
    payType: form.payType,
  }),
  jxzl: (form, pictures) => ({
    ...withID('rentalID', form),
    ...sharedBody(form, pictures),
    machineID: form.typeID,
    productionDate: form.productionDate,
    haveDrivers: form.haveDrivers,
    price: form.price,
    unitID: form.unitID,
    zones: [...form.zones],
  }),
}

/** The publish request of a kind: its own fields of the form, with the listing's ID when editing. */
export function requestBody<K extends FormKind>(kind: K, form: FormState, pictures: PublishedPictures): BodyOf[K] {
  return BODIES[kind](form, { attachments: [...pictures.attachments], deleteAttach: [...pictures.deleteAttach] })
}

export interface ListingOf {
  clgy: SupplyListing
  clqg: PurchaseListing
  jxqz: HireListing
  jxzl: RentalListing
}

/** What the form takes from a loaded listing. */
export interface LoadedListing {
  form: FormState
  /** The type's name as the reply gives it (the form prefers its own dictionary's). */
  typeName: string
  /** The unit's name as the reply gives it, for the machinery forms. */
  unitName: string
  /** The counties' names joined with ",". */
  regionText: string
  /** Stored pictures, by attachment ID. */
  pictures: RecordID[]
}

const asID = (value: RecordID | null | undefined): RecordID | '' => (value === null || value === undefined ? '' : value)
const payTypeOf = (value: number | null | undefined): 0 | 1 => (value === 1 ? 1 : 0)
const placeOf = (listing: { coordinates?: { lat: number; lon: number } | null; address?: string | null; zoneCode?: string | null }) => ({
  coordinates: listing.coordinates && typeof listing.coordinates.lat === 'number' && typeof listing.coordinates.lon === 'number' ? { ...listing.coordinates } : null,
  address: listing.address ?? '',
  zoneCode: listing.zoneCode ?? '',
})
const joinedNames = (names: string[] | null | undefined) => (names ?? []).join(',')

/** What the form takes from a listing of any kind: its ID, title, quantity, description and pictures. */
function sharedLoaded(
  kind: FormKind,
  listingID: RecordID,
  listing: { title?: string | null; quantity?: number | string | null; describe?: string | null; attachments?: RecordID[] | null },
) {
  return {
    form: { ...emptyForm(kind), listingID, title: listing.title ?? '', quantity: shown(listing.quantity), describe: listing.describe ?? '' },
    pictures: [...(listing.attachments ?? [])],
  }
}

/** A loaded listing: the shared part, with the kind's own fields of the form over it. */
function loadedWith(shared: ReturnType<typeof sharedLoaded>, own: Partial<FormState>, names: Omit<LoadedListing, 'form' | 'pictures'>): LoadedListing {
  return { form: { ...shared.form, ...own }, ...names, pictures: shared.pictures }
}

const LOADERS: { [K in FormKind]: (listing: ListingOf[K]) => LoadedListing } = {
  clgy: (listing) =>
    loadedWith(
      sharedLoaded('clgy', listing.supplyID, listing),
      {
        typeID: asID(listing.materialID),
        quantityUnit: listing.quantityUnit ?? '',
        priceUnit: listing.priceUnit ?? '',
        price: shown(listing.price),
        deliveryDays: shown(listing.deliveryTime),
        zones: [...(listing.zones ?? [])],
      },
      { typeName: listing.materialName ?? '', unitName: '', regionText: joinedNames(listing.zoneNames) },
    ),
  clqg: (listing) =>
    loadedWith(
      sharedLoaded('clqg', listing.purchaseID, listing),
      {
        typeID: asID(listing.materialID),
        quantityUnit: listing.quantityUnit ?? '',
        priceUnit: listing.priceUnit ?? '',
        price: shown(listing.price),
        deliveryDate: listing.deliveryTime ?? '',
        ...placeOf(listing),
        payType: payTypeOf(listing.payType),
      },
      { typeName: listing.materialName ?? '', unitName: '', regionText: '' },
    ),
  jxqz: (listing) =>
    loadedWith(
      sharedLoaded('jxqz', listing.hireID, listing),
      {
        typeID: asID(listing.machineID),
        ...placeOf(listing),
        constructionPeriod: shown(listing.constructionPeriod),
        startDate: listing.startDate ?? '',
        price: shown(listing.price),
        unitID: asID(listing.unitID),
        payType: payTypeOf(listing.payType),
      },
      { typeName: listing.machineName ?? '', unitName: listing.unitName ?? '', regionText: '' },
    ),
  jxzl: (listing) =>
    loadedWith(
      sharedLoaded('jxzl', listing.rentalID, listing),
      {
        typeID: asID(listing.machineID),
        productionDate: listing.productionDate ?? '',
        haveDrivers: listing.haveDrivers !== false,
        price: shown(listing.price),
        unitID: asID(listing.unitID),
        zones: [...(listing.zones ?? [])],
      },
      { typeName: listing.machineName ?? '', unitName: listing.unitName ?? '', regionText: joinedNames(listing.zoneNames) },
    ),
}

/** Maps a loaded listing onto the form of its kind. */
export function loadedListing<K extends FormKind>(kind: K, listing: ListingOf[K]): LoadedListing {
  return LOADERS[kind](listing)
}

const sameID = (a: RecordID | '' | null | undefined, b: RecordID | '' | null | undefined) => a !== '' && a !== null && a !== undefined && String(a) === String(b)

/** A type row of either dictionary. */
export interface TypeRow {
  id: RecordID
  name: string
}

/** The rows of a type dictionary as the type picker shows them. */
export function typeRowsOf(rows: readonly (Material | Machine)[] | null | undefined): TypeRow[] {
  return (rows ?? []).map((row) => ('materialID' in row ? { id: row.materialID, name: row.materialName } : { id: row.machineID, name: row.machineName }))
}

/** The name of a row of a list; empty when the list holds none with that ID. */
export function nameOf(rows: readonly TypeRow[], id: RecordID | ''): string {
  return rows.find((row) => sameID(row.id, id))?.name ?? ''
}

/**
 * The unit name to show: the server's dictionary decides once it is there (also when it arrives
 * after the listing), else the name last chosen or loaded.
 */
export function shownUnitName(units: readonly Unit[], fromServer: boolean, unitID: RecordID | '', chosenName: string): string {
  if (!fromServer) return chosenName
  return units.find((row) => sameID(row.unitID, unitID))?.unitName ?? chosenName
}

/** The text of a unit row: "元/", a space and the unit, or the kind's text while none is set. */
export function unitRowText(unitName: string, emptyUnit: string): string {
  return `元/ ${unitName || emptyUnit}`
}

/** The description's counter. */
export function describeCount(describe: string): string {
  return `${characterCount(describe)}/ ${DESCRIBE_LIMIT}`
}

/** The name of the contact block: the verified name once verified, else the nickname. */
export function contactName(user: { isReally: boolean; reallyName: string; nickName: string } | null): string {
  if (!user) return ''
  return (user.isReally ? user.reallyName : user.nickName) ?? ''
}
