// The recruitment post form as publish and update send it: the form's own checks repeated with
// its messages, then the platform's bounds (money above 0 in whole cents, workers and quantities
// that make sense, positions on the earth, real days in order), then the dictionary rows named.
import type { Database } from '../database.ts'
import {
  amountProblem,
  boundedText,
  calendarDay,
  headcountBound,
  positionProblem,
  priceBound,
  quantityBound,
  wholeNumberProblem,
} from '../bounds.ts'
import { RefusalError, ResultCode } from '../envelope.ts'
import { areaCode, choice, decimal, flag, id, integer, list, named, optional, record } from '../fields.ts'
import { areaExists, rowExists, rowID } from './dictionaryRows.ts'

/** Characters a description may have. */
export const contentLimit = 200

/** Characters an address may have; the host's place picker gives far fewer. */
export const addressLimit = 200

const postFields = {
  address: optional(boundedText(addressLimit, '用工地点')),
  lat: optional(decimal),
  lon: optional(decimal),
  zoneCode: optional(areaCode),
  skillKindIDs: optional(list(rowID)),
  employType: choice([0, 1] as const),
  jobPriceVO: record({
    price: optional(decimal),
    unit: optional(rowID),
    workAmount: optional(decimal),
    hasShowTotalPrice: optional(flag),
  }),
  personNum: optional(integer()),
  payType: optional(choice([0, 1, 2] as const)),
  hasLongTime: optional(flag),
  beginDate: optional(calendarDay('开始时间')),
  endDate: optional(calendarDay('结束时间')),
  hasOwned: optional(flag),
  welfareIDs: optional(list(rowID)),
  content: optional(boundedText(contentLimit, '其他描述')),
  generateContract: optional(flag),
}

/** The post's fields as the form names them, for the refusals of a field that is no value of its kind. */
export const postFieldLabels: Readonly<Record<string, string>> = {
  jobID: '招工信息',
  address: '用工地点',
  lat: '用工地点的纬度',
  lon: '用工地点的经度',
  zoneCode: '用工地点的地区',
  skillKindIDs: '工种',
  employType: '招工类型',
  jobPriceVO: '工资',
  'jobPriceVO.price': '工资或单价',
  'jobPriceVO.unit': '单位',
  'jobPriceVO.workAmount': '工程量',
  'jobPriceVO.hasShowTotalPrice': '显示总价',
  personNum: '所需人数',
  payType: '薪酬发放方式',
  hasLongTime: '是否长期招工',
  beginDate: '开始时间',
  endDate: '结束时间',
  hasOwned: '是否需要自备工具',
  welfareIDs: '福利待遇',
  content: '其他描述',
  generateContract: '用工合同',
}

export const publishRequest = named(record(postFields), postFieldLabels)
export const updateRequest = named(record({ jobID: id, ...postFields }), postFieldLabels)

type PostRequest = ReturnType<typeof publishRequest>

interface Check {
  /** The refusal's message when the post fails the check. */
  problem(post: PostRequest): string | undefined
}

const missing = (value: unknown) => value === undefined
/** An address of blanks names no place. */
const blank = (value: string | undefined) => value === undefined || value.trim() === ''
const when = (fails: (post: PostRequest) => boolean, message: string): Check => ({
  problem: (post) => (fails(post) ? message : undefined),
})

/** The form's checks in the form's order, with its texts. */
const formChecks: readonly Check[] = [
  when((post) => blank(post.address) || missing(post.zoneCode), '请选择用工地点！'),
  when((post) => !post.skillKindIDs?.length, '请选择用工种！'),
  when((post) => post.employType === 0 && missing(post.jobPriceVO.price), '请输入工资！'),
  when((post) => post.employType === 1 && missing(post.jobPriceVO.price), '请输入单价！'),
  when((post) => post.employType === 1 && missing(post.jobPriceVO.unit), '请选择单位！'),
  when((post) => post.employType === 1 && missing(post.jobPriceVO.workAmount), '请输入工程量！'),
  when((post) => missing(post.personNum), '请输入所需人数！'),
  when((post) => missing(post.payType), '请选择薪酬发放方式！'),
  when((post) => !post.hasLongTime && missing(post.beginDate), '请选择开始时间！'),
  when((post) => !post.hasLongTime && missing(post.endDate), '请选择结束时间！'),
]

/** The bounds, checked once the form's checks passed (so the values they need are there). */
const boundChecks: readonly Check[] = [
  { problem: (post) => positionProblem(post.lat ?? 0, post.lon ?? 0, '用工地点') },
  { problem: (post) => amountProblem(post.jobPriceVO.price!, priceBound, post.employType === 0 ? '工资' : '单价') },
  { problem: (post) => (post.employType === 1 ? amountProblem(post.jobPriceVO.workAmount!, quantityBound, '工程量') : undefined) },
  { problem: (post) => wholeNumberProblem(post.personNum!, headcountBound, '所需人数') },
  when((post) => !!post.beginDate && !!post.endDate && post.endDate < post.beginDate, '结束时间不能早于开始时间'),
]

function refuseFirstProblem(post: PostRequest, checks: readonly Check[], code: number): void {
  for (const check of checks) {
    const message = check.problem(post)
    if (message) throw new RefusalError(code, message)
  }
}

/** The columns a post form writes, as stored. */
export interface PostColumnValues {
  address: string
  lat: number
  lon: number
  zone_code: string
  skill_kind_id: number
  employ_type: number
  price: number
  unit_id: number | null
  work_amount: number | null
  has_show_total_price: number
  person_num: number
  pay_type: number
  has_long_time: number
  begin_date: string
  end_date: string
  has_owned: number
  content: string
  generate_contract: number
}

export interface PostColumns extends PostColumnValues {
  welfareIDs: number[]
}

/** The columns of a post that passed every check; refuses (by throwing) when it does not. */
export function checkedPost(db: Database, post: PostRequest): PostColumns {
  refuseFirstProblem(post, formChecks, ResultCode.refused)
  refuseFirstProblem(post, boundChecks, ResultCode.badRequest)
  const piecework = post.employType === 1
  const skillKindID = post.skillKindIDs![0]
  const welfareIDs = [...new Set(post.welfareIDs ?? [])]
  if (!areaExists(db, post.zoneCode!)) throw new RefusalError(ResultCode.notFound, '用工地点的地区不存在')
  if (!rowExists(db, 'skill_kinds', skillKindID)) throw new RefusalError(ResultCode.notFound, '工种不存在')
  if (piecework && !rowExists(db, 'units', post.jobPriceVO.unit!)) throw new RefusalError(ResultCode.notFound, '单位不存在')
  if (welfareIDs.some((welfareID) => !rowExists(db, 'welfares', welfareID))) throw new RefusalError(ResultCode.notFound, '福利待遇不存在')
  return {
    address: post.address!.trim(),
    lat: post.lat ?? 0,
    lon: post.lon ?? 0,
    zone_code: post.zoneCode!,
    skill_kind_id: skillKindID,
    employ_type: post.employType,
    price: post.jobPriceVO.price!,
    unit_id: piecework ? post.jobPriceVO.unit! : null,
    work_amount: piecework ? post.jobPriceVO.workAmount! : null,
    has_show_total_price: post.jobPriceVO.hasShowTotalPrice === false ? 0 : 1,
    person_num: post.personNum!,
    pay_type: post.payType!,
    has_long_time: post.hasLongTime ? 1 : 0,
    begin_date: post.beginDate ?? '',
    end_date: post.endDate ?? '',
    has_owned: post.hasOwned ? 1 : 0,
    content: post.content ?? '',
    generate_contract: post.generateContract ? 1 : 0,
    welfareIDs,
  }
}

export function writeWelfares(db: Database, jobID: number, welfareIDs: number[]): void {
  db.prepare('DELETE FROM job_welfares WHERE job_id = ?').run(jobID)
  const insert = db.prepare('INSERT INTO job_welfares (job_id, welfare_id, position) VALUES (?, ?, ?)')
  welfareIDs.forEach((welfareID, position) => insert.run(jobID, welfareID, position))
}
