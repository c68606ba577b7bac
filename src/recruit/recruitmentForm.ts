/**
 * The recruitment post form's own logic, shared by the publish and the edit screen: the empty
 * post, the checks in their order, the request body, the piecework total, the welfare tags, the
 * date bounds and the mapping of a loaded post onto the form.
 */
import { dayText, parseDay, startOfDay } from '@/common/days'
import { characterCount, shown } from '@/common/fieldTexts'
import type { Unit, Welfare } from '@/shell/api/dict'
import type { DayWorkPriceVO, JobForEdit, JobPriceVO, PayType, RecordID, RecruitmentPost } from '@/shell/api/job'
import { amountProblem, FIGURE_TEXT_LIMIT, personNumProblem, PRICE_MAX_YUAN, WORK_AMOUNT_MAX } from './figureBounds'

/** Publishing a new post, or changing an existing one. */
export type FormMode = 'release' | 'edit'

/** Characters of the description the platform takes; both forms stop there. */
export const CONTENT_LIMIT = 200
/** Characters of the quantity both forms take. */
export const WORK_AMOUNT_LIMIT = FIGURE_TEXT_LIMIT
/** The zone given to the position found in mini-program mode. */
export const MINI_PROGRAM_ZONE_CODE = '130100'

export const WORK_TYPE_LIST = [
  { text: '点工', value: 0 },
  { text: '包工', value: 1 },
] as const

export const PAY_TYPE_LIST: readonly { text: string; value: PayType }[] = [
  { text: '按天发放', value: 0 },
  { text: '完工发放', value: 1 },
  { text: '协商发放', value: 2 },
]

/** The units shown until the server's unit dictionary arrives (and kept when it fails). */
export const BUILT_IN_UNITS: readonly Unit[] = [
  { unitName: '米', unitID: 0 },
  { unitName: '平方米', unitID: 1 },
  { unitName: '立方米', unitID: 2 },
]

/** The welfare tags shown until the server's welfare dictionary arrives. */
export const BUILT_IN_WELFARES: readonly Welfare[] = [
  { welfareName: '包吃', welfareID: 0 },
  { welfareName: '包住', welfareID: 1 },
  { welfareName: '上保险', welfareID: 2 },
]

/** The edit form: the post with its ID in front, and the contact fields the server gave. */
export type EditForm = { jobID: RecordID | ''; contactName?: string; mobile?: string } & RecruitmentPost

export function emptyPost(): RecruitmentPost {
  return {
    address: '',
    lat: 0,
    lon: 0,
    skillKindIDs: [],
    employType: 0,
    jobPriceVO: { price: '', unit: '', workAmount: '', hasShowTotalPrice: true },
    personNum: '',
    payType: '',
    hasLongTime: false,
    beginDate: '',
    endDate: '',
    hasOwned: false,
    welfareIDs: [],
    content: '',
    generateContract: false,
    zoneCode: '',
  }
}

export function emptyEditForm(): EditForm {
  return { jobID: '', ...emptyPost() }
}

const isEmpty = (value: unknown) => value === '' || value === null || value === undefined

/** A check of the form: the toast when the post fails it, else null. */
type Check = (post: RecruitmentPost) => string | null

const when =
  (fails: (post: RecruitmentPost) => boolean, toast: string): Check =>
  (post) =>
    fails(post) ? toast : null

const isDayWork = (post: RecruitmentPost) => post.employType === 0
const isPiecework = (post: RecruitmentPost) => post.employType === 1

/**
 * The publish checks, in the order they run: each field is first asked for, then checked for a
 * sane value right there. The server repeats them with the same texts.
 */
const CHECKS: readonly Check[] = [
  // An address of blanks names no place.
  when((post) => isEmpty(post.address.trim()) || isEmpty(post.zoneCode), '请选择用工地点！'),
  // An ID of 0 is a chosen skill kind or unit; only an absent one is not.
  when((post) => post.skillKindIDs.length === 0, '请选择用工种！'),
  when((post) => isDayWork(post) && isEmpty(post.jobPriceVO.price), '请输入工资！'),
  (post) => (isDayWork(post) ? amountProblem(post.jobPriceVO.price, '工资', PRICE_MAX_YUAN, '元') : null),
  when((post) => isPiecework(post) && isEmpty(post.jobPriceVO.price), '请输入单价！'),
  (post) => (isPiecework(post) ? amountProblem(post.jobPriceVO.price, '单价', PRICE_MAX_YUAN, '元') : null),
  when((post) => isPiecework(post) && isEmpty(post.jobPriceVO.unit), '请选择单位！'),
  when((post) => isPiecework(post) && isEmpty(post.jobPriceVO.workAmount), '请输入工程量！'),
  (post) => (isPiecework(post) ? amountProblem(post.jobPriceVO.workAmount, '工程量', WORK_AMOUNT_MAX) : null),
  when((post) => isEmpty(post.personNum), '请输入所需人数！'),
  (post) => personNumProblem(post.personNum),
  when((post) => isEmpty(post.payType), '请选择薪酬发放方式！'),
  when((post) => !post.hasLongTime && isEmpty(post.beginDate), '请选择开始时间！'),
  when((post) => !post.hasLongTime && isEmpty(post.endDate), '请选择结束时间！'),
]

/** What the dates are checked against: today, and in the edit form the dates the post was loaded with. */
export interface DateCheckContext {
  today: Date
  /** Dates left as loaded pass, even when past: only a date the user changed must not be. */
  loaded?: Pick<RecruitmentPost, 'beginDate' | 'endDate'>
}

/** A chosen date must not lie before today, nor the end before the start. */
function datesProblem(post: RecruitmentPost, { today, loaded }: DateCheckContext): string | null {
  const todayText = dayText(startOfDay(today))
  const pastAndChanged = (field: 'beginDate' | 'endDate') => post[field] !== '' && post[field] !== loaded?.[field] && post[field] < todayText
  if (pastAndChanged('beginDate')) return '开始时间不能早于今天！'
  if (pastAndChanged('endDate')) return '结束时间不能早于今天！'
  if (post.beginDate !== '' && post.endDate !== '' && post.endDate < post.beginDate) return '结束时间不能早于开始时间！'
  return null
}

/** The toast of the first check the post fails, or null when it may be sent. */
export function firstFailingCheck(post: RecruitmentPost, dates: DateCheckContext = { today: new Date() }): string | null {
  for (const check of CHECKS) {
    const toast = check(post)
    if (toast) return toast
  }
  return datesProblem(post, dates)
}

/**
 * The request body: a copy of the form in which day work carries the wage alone; the form
 * itself keeps whatever was typed into the piecework fields.
 */
export function requestBody<Form extends RecruitmentPost>(form: Form): Omit<Form, 'jobPriceVO'> & { jobPriceVO: JobPriceVO | DayWorkPriceVO } {
  const copy = JSON.parse(JSON.stringify(form)) as Form
  if (copy.employType === 1) return copy
  return { ...copy, jobPriceVO: { price: copy.jobPriceVO.price } }
}

/** The publish request: the form without the edit form's own fields. */
export function publishBody(form: EditForm): ReturnType<typeof requestBody<RecruitmentPost>> {
  const { jobID: _jobID, contactName: _contactName, mobile: _mobile, ...post } = form
  return requestBody(post)
}

function readNumber(text: string): number {
  const value = Number(text)
  return Number.isFinite(value) ? value : 0
}

/**
 * The piecework total after an input in "单价" or "工程量": the product of the two (an empty one
 * counting as 0), unrounded; the previous total while both are empty.
 */
export function nextTotalPrice(price: string, workAmount: string, previous: number): number {
  if (price === '' && workAmount === '') return previous
  return readNumber(price) * readNumber(workAmount)
}

const sameID = (a: RecordID | '' | null | undefined, b: RecordID | '' | null | undefined) => String(a) === String(b)

/** Switches a welfare tag: a new one goes to the end, a present one is taken out. */
export function toggleWelfare(ids: readonly RecordID[], id: RecordID): RecordID[] {
  return ids.some((each) => sameID(each, id)) ? ids.filter((each) => !sameID(each, id)) : [...ids, id]
}

export function hasWelfare(ids: readonly RecordID[], id: RecordID): boolean {
  return ids.some((each) => sameID(each, id))
}

/** Characters left of the description. */
export function wordsLeft(content: string): number {
  return CONTENT_LIMIT - characterCount(content)
}

export function payTypeName(payType: PayType | ''): string {
  return PAY_TYPE_LIST.find((row) => row.value === payType)?.text ?? ''
}

/** The name of the chosen unit in the unit list; empty while the list holds none with that ID. */
export function unitNameOf(units: readonly Unit[], unit: RecordID | ''): string {
  if (unit === '') return ''
  return units.find((row) => sameID(row.unitID, unit))?.unitName ?? ''
}

/** The service-fee line of the publish form. */
export function serviceFeeText(employType: 0 | 1): string {
  return employType === 0 ? '10' : '总额1%，不超过100'
}

/** The bounds of the two date pickers. */
export interface DateBounds {
  beginMin: Date
  beginMax: Date
  endMin: Date
  endMax: Date
}

/** Years the end picker offers: it has no upper bound of its own, the picker needs one. */
const END_PICKER_YEARS = 100

/** Begin: today to 31 December ten years on; end: from today on. */
export function initialDateBounds(today: Date): DateBounds {
  const day = startOfDay(today)
  return {
    beginMin: day,
    beginMax: new Date(day.getFullYear() + 10, 11, 31),
    endMin: day,
    endMax: new Date(day.getFullYear() + END_PICKER_YEARS, 11, 31),
  }
}

function laterDay(day: Date | null, other: Date): Date {
  return day && day > other ? day : other
}

/** What the edit form takes from a loaded post. */
export interface LoadedPost {
  form: EditForm
  skillKindName: string
  totalPrice: number
  /** The end picker's lower bound: the post's begin date (also when it was emptied), but never before today. */
  endMin: Date
  lateMark: boolean
  ownerID: RecordID
}

/** Maps the reply of the edit load onto the form; a post whose dates ran out gets empty dates. */
export function loadedPost(reply: JobForEdit, today: Date = new Date()): LoadedPost {
  const price = shown(reply.price)
  const workAmount = shown(reply.workAmount)
  const lateMark = reply.lateMark === true
  const form: EditForm = {
    jobID: reply.jobID,
    contactName: reply.contactName,
    mobile: reply.mobile,
    address: reply.address ?? '',
    lat: reply.lat,
    lon: reply.lon,
    skillKindIDs: reply.skillKindID === null || reply.skillKindID === undefined ? [] : [reply.skillKindID],
    employType: reply.employType === 1 ? 1 : 0,
    jobPriceVO: {
      price,
      unit: reply.unit === null || reply.unit === undefined ? '' : reply.unit,
      workAmount,
      hasShowTotalPrice: reply.hasShowTotalPrice !== false,
    },
    personNum: shown(reply.personNum),
    payType: reply.payType === null || reply.payType === undefined ? '' : reply.payType,
    hasLongTime: reply.hasLongTime === true,
    beginDate: lateMark ? '' : (reply.beginDate ?? ''),
    endDate: lateMark ? '' : (reply.endDate ?? ''),
    hasOwned: reply.hasOwned === true,
    welfareIDs: (reply.welfares ?? []).map((welfare) => welfare.welfareID),
    content: reply.content ?? '',
    generateContract: reply.generateContract === true,
    zoneCode: reply.zoneCode ?? '',
  }
  return {
    form,
    skillKindName: reply.skillKindName ?? '',
    totalPrice: price !== '' && workAmount !== '' ? readNumber(price) * readNumber(workAmount) : 0,
    endMin: laterDay(parseDay(reply.beginDate), startOfDay(today)),
    lateMark,
    ownerID: reply.userID,
  }
}
