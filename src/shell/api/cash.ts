/** Earnest-money deposits, their payment and refund, and the payment orders of every kind. */
import { get, post, serverPath, type ApiReply, type PagedList, type RequestHeaders, type SendOptions } from './client'

/**
 * The payment parameters the server hands out for WeChat Pay. Screens pass the record on
 * unread, to the host's `wxPay` or to the mini-program's payment page.
 */
export type OrderInfo = Record<string, unknown>

/** The reply of every path that starts a payment. */
export interface PaymentOrderReply {
  orderInfo: OrderInfo
}

/** Who pays: the app's code and, in the mini-program, the user's identity there. */
export interface PayerIdentity {
  appCode?: string
  openid?: string
}

/** Deposit states: 0 and 4 none in force, 1 paid, 2 payment in process, 3 refund in process. */
export type DepositStatus = 0 | 1 | 2 | 3 | 4

/** One of the user's two earnest-money deposits. */
export interface UserDeposit {
  cashID: string | number
  cashName: string
  /** 0 the worker's deposit, 1 the employer's. */
  cashType: number
  /** Yuan. */
  amount: number
  status: number
  /** The user's deposit order, named in a refund request. */
  orderID: string | number
}

export interface UserDeposits {
  employerCash: UserDeposit | null
  workerCash: UserDeposit | null
}

/** One money movement of the payment details: paid (-1) or returned (1). */
export interface MoneyMovementRow {
  inOutType: number
  /** Yuan. */
  amount: number
  createTime: string
}

export interface MoneyMovementPage {
  pageNum: number
  pageSize: number
  cashType: number | string
}

export interface DepositRefundRequest extends PayerIdentity {
  orderID: string | number
}

export interface DepositPayRequest extends PayerIdentity {
  payType: 1
  userCashID: string
}

/** GET /cash/user/get: the user's employer and worker deposits. */
export function getDeposits(headers: RequestHeaders): Promise<ApiReply<UserDeposits>> {
  return get(serverPath('/cash/user/get', 'record'), {}, headers)
}

/** POST /cash/user/refund: asks for the refund of a paid deposit. */
export function refundDeposit(request: DepositRefundRequest, headers: RequestHeaders): Promise<ApiReply<unknown>> {
  return post(serverPath('/cash/user/refund', 'any'), { ...request }, headers)
}

/** POST /cash/user/pay: the WeChat payment of a deposit order. */
export function payDeposit(request: DepositPayRequest, headers: RequestHeaders, options: SendOptions = {}): Promise<ApiReply<PaymentOrderReply>> {
  return post(serverPath('/cash/user/pay', 'record', { creates: true }), { ...request }, headers, options)
}

/** POST /cash/user/list: a page of the deposit payments and refunds of one kind of deposit. */
export function listDepositMovements(request: MoneyMovementPage, headers: RequestHeaders): Promise<ApiReply<PagedList<MoneyMovementRow>>> {
  return post(serverPath('/cash/user/list', 'page'), { ...request }, headers)
}
