/** The wage dialog's fields by the kind of post, its figures while typing, and its request. */
import type { SimpleJob } from '@/shell/api/job'
import type { SalaryRequest } from '@/shell/api/salary'
import type { PayerIdentity } from '@/shell/api/cash'
import { centsToYuan, yuanText } from '@/common/money'
import { amountProblem, PRICE_MAX_YUAN, WORK_AMOUNT_MAX } from './figureBounds'
import { DAY_WORK, wageFigures, type WageFigures } from './wageFigures'

export interface WageInputLine {
  field: 'price' | 'workAmount'
  label: string
  unit: string
}

/** Day work asks days then the day's wage; piecework the unit price then the quantity. */
export function wageInputLines(employType: number, unit: string | null | undefined): WageInputLine[] {
  if (employType === DAY_WORK) {
    return [
      { field: 'workAmount', label: '用工天数', unit: '天' },
      { field: 'price', label: '工资标注', unit: '元/天' },
    ]
  }
  return [
    { field: 'price', label: '单价', unit: `元/${unit ?? ''}` },
    { field: 'workAmount', label: '工程量', unit: unit ?? '' },
  ]
}

/** `feeData`: the two inputs as typed and the figures last computed (absent until they can be). */
export interface FeeData {
  price: string
  workAmount: string
  figures: WageFigures | undefined
}

function asInput(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value)
}

/** The dialog opens with the post's price and quantity and their figures. */
export function openingFeeData(job: Pick<SimpleJob, 'price' | 'workAmount'> | null, employType: number): FeeData {
  const price = asInput(job?.price)
  const workAmount = asInput(job?.workAmount)
  return { price, workAmount, figures: wageFigures(employType, price, workAmount) }
}

/**
 * After an input: the figures follow the new values when they can be computed; an emptied or
 * unreadable field leaves the figures as they were.
 */
export function afterInput(data: FeeData, employType: number): FeeData {
  const figures = wageFigures(employType, data.price, data.workAmount)
  return figures ? { ...data, figures } : data
}

export function figureText(figures: WageFigures | undefined, part: keyof WageFigures): string {
  return figures ? yuanText(figures[part]) : ''
}

/** Why "确定" sends nothing while the figures cannot be computed, for the toast. */
export function uncomputableText(employType: number): string {
  return employType === DAY_WORK ? '请填写大于0的用工天数和工资标注' : '请填写大于0的单价和工程量'
}

/**
 * Why "确定" sends nothing, for the toast, or null: the figures must be computable, and price and
 * quantity (days for day work) keep the bounds of a post, in the order the dialog asks them.
 */
export function wageInputProblem(employType: number, data: Pick<FeeData, 'price' | 'workAmount'>): string | null {
  if (!wageFigures(employType, data.price, data.workAmount)) return uncomputableText(employType)
  for (const line of wageInputLines(employType, '')) {
    const problem =
      line.field === 'price' ? amountProblem(data.price, line.label, PRICE_MAX_YUAN, '元') : amountProblem(data.workAmount, line.label, WORK_AMOUNT_MAX)
    if (problem) return problem
  }
  return null
}

export interface WageRequestInput {
  job: Pick<SimpleJob, 'jobID' | 'employType' | 'unit'>
  /** The row's kind of post, by which the dialog asked and computed. */
  rowEmployType: number
  data: FeeData
  workerUserID: string | number
  payer: PayerIdentity
}

/**
 * The wage request, with the figures computed from the inputs as they stand; undefined when
 * they cannot be computed, so that nothing is sent.
 */
export function wageRequest({ job, rowEmployType, data, workerUserID, payer }: WageRequestInput): SalaryRequest | undefined {
  const figures = wageFigures(rowEmployType, data.price, data.workAmount)
  if (!figures) return undefined
  return {
    charge: centsToYuan(figures.chargeCents),
    employType: job.employType,
    jobID: job.jobID,
    payType: 0,
    price: data.price,
    salary: centsToYuan(figures.salaryCents),
    unit: job.unit ?? '',
    workAmount: data.workAmount,
    workerUserID,
    ...payer,
  }
}
