/** The three kinds of payment details: which list each loads and how its rows read. */
import type { ApiReply, PagedList, RequestHeaders } from '@/shell/api/client'
import { listDepositMovements, type MoneyMovementPage, type MoneyMovementRow } from '@/shell/api/cash'
import { listInfoFeeMovements } from '@/shell/api/infofees'
import { listSalaries, type SalaryRow } from '@/shell/api/salary'
import { yuanText, yuanToCents } from '@/common/money'
import { shown, type Figure } from '@/common/fieldTexts'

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


/** The sum in yuan with its sign: "+" above zero, a negative sum with its own minus; empty without a sum. */
export function signedSum(inOutType: number | null | undefined, amount: Figure): string {
  const cents = yuanToCents(amount)
  if (cents === undefined || typeof inOutType !== 'number' || !Number.isFinite(inOutType)) return ''
  const signed = cents * inOutType
  return `${signed > 0 ? '+' : ''}${yuanText(signed)}`
}

function movementLines(kind: 'em' | 'info', row: MoneyMovementRow): DetailLine[] {
  return [
    {
      icon: row.inOutType === 1 ? 'in' : 'out',
      title: movementTitles[kind][row.inOutType] ?? '',
      time: shown(row.createTime),
      sum: signedSum(row.inOutType, row.amount),
    },
  ]
}

function paidOut(amount: Figure): string {
  const cents = yuanToCents(amount)
  return cents === undefined ? '' : `-${yuanText(cents)}`
}

function salaryLines(row: SalaryRow): DetailLine[] {
  const time = shown(row.createTime)
  return [
    { icon: 'worker', title: `发放工资-${shown(row.worker)}`, time, sum: paidOut(row.salary), workerUserID: row.workerUserID, worker: shown(row.worker) },
    { icon: 'out', title: '支付服务费', time, sum: paidOut(row.charge) },
  ]
}

/** The lines a row of the kind shows. */
export function detailLines(kind: DetailsKind, row: MoneyMovementRow | SalaryRow): DetailLine[] {
  return kind === 'service' ? salaryLines(row as SalaryRow) : movementLines(kind, row as MoneyMovementRow)
}
