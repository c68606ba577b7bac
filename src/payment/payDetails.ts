/** The three kinds of payment details: which list each loads and how its rows read. */
import type { ApiReply, PagedList, RequestHeaders } from '@/shell/api/client'
import { listDepositMovements, type MoneyMovementPage, type MoneyMovementRow } from '@/shell/api/cash'
import { listInfoFeeMovements } from '@/shell/api/infofees'
import { listSalaries, type SalaryRow } from '@/shell/api/salary'
import { yuanText, yuanToCents } from '@/common/money'

export type DetailsKind = 'em' | 'info' | 'service'

/** The display lines of one row: a movement gives one line, a wage payment two. */
export interface DetailLine {
  /** 'in' money returned, 'out' money paid, 'worker' the paid worker's avatar. */
  icon: 'in' | 'out' | 'worker'
  title: string
  time: string
  sum: string
  workerUserID?: string | number
  worker?: string
}

type Loader = (request: MoneyMovementPage, headers: RequestHeaders) => Promise<ApiReply<PagedList<MoneyMovementRow | SalaryRow>>>

const loaders: Record<DetailsKind, Loader> = {
  em: listDepositMovements,
  info: listInfoFeeMovements,
  service: listSalaries,
}

const movementTitles: Record<'em' | 'info', Record<number, string>> = {
  em: { 1: '退还诚意金', [-1]: '缴纳诚意金' },
  info: { 1: '退还信息费', [-1]: '支付信息费' },
}

/** The kind of an address's `dType`, or undefined: there is then no list to load. */
export function detailsKind(dType: string | undefined): DetailsKind | undefined {
  return dType === 'em' || dType === 'info' || dType === 'service' ? dType : undefined
}

export function detailsLoader(kind: DetailsKind): Loader {
  return loaders[kind]
}

/** The sum in yuan with its sign: "+" above zero, a negative sum with its own minus. */
export function signedSum(inOutType: number, amount: number | string): string {
  const cents = (yuanToCents(amount) ?? 0) * inOutType
  return `${cents > 0 ? '+' : ''}${yuanText(cents)}`
}

function movementLines(kind: 'em' | 'info', row: MoneyMovementRow): DetailLine[] {
  return [
    {
      icon: row.inOutType === 1 ? 'in' : 'out',
      title: movementTitles[kind][row.inOutType] ?? '',
      time: row.createTime,
      sum: signedSum(row.inOutType, row.amount),
    },
  ]
}

function paidOut(amount: number | string): string {
  return `-${yuanText(yuanToCents(amount) ?? 0)}`
}

function salaryLines(row: SalaryRow): DetailLine[] {
  return [
    { icon: 'worker', title: `发放工资-${row.worker}`, time: row.createTime, sum: paidOut(row.salary), workerUserID: row.workerUserID, worker: row.worker },
    { icon: 'out', title: '支付服务费', time: row.createTime, sum: paidOut(row.charge) },
  ]
}

/** The lines a row of the kind shows. */
export function detailLines(kind: DetailsKind, row: MoneyMovementRow | SalaryRow): DetailLine[] {
  return kind === 'service' ? salaryLines(row as SalaryRow) : movementLines(kind, row as MoneyMovementRow)
}
