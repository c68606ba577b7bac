/** Wages paid to workers with the platform's service fee. */
import { post, serverPath, type ApiReply, type PagedList, type RequestHeaders, type SendOptions } from './client'
import type { MoneyMovementPage, PayerIdentity, PaymentOrderReply } from './cash'

export interface SalaryRequest extends PayerIdentity {
  /** The service fee, yuan. */
  charge: number
  employType: number
  jobID: string | number
  payType: 0
  /** As entered: the day's wage or the unit price. */
  price: string | number
  /** The total with the fee, yuan. */
  salary: number
  unit: string
  /** As entered: the days worked or the quantity. */
  workAmount: string | number
  workerUserID: string | number
}

/** One wage payment of the payment details. */
export interface SalaryRow {
  workerUserID: string | number
  worker: string
  /** Yuan. */
  salary: number
  /** Yuan. */
  charge: number
  createTime: string
}

/** POST /recruit/salary/add: the wage payment of an ended employment; answers its payment order. */
export function addSalary(request: SalaryRequest, headers: RequestHeaders, options: SendOptions = {}): Promise<ApiReply<PaymentOrderReply>> {
  return post(serverPath('/recruit/salary/add', 'record', { creates: true }), { ...request }, headers, options)
}

/** POST /recruit/salary/list: a page of the wages the user paid. */
export function listSalaries(request: MoneyMovementPage, headers: RequestHeaders): Promise<ApiReply<PagedList<SalaryRow>>> {
  return post(serverPath('/recruit/salary/list', 'page'), { ...request }, headers)
}
