/** The information fee charged before calling a counterpart, its orders and their payment. */
import { get, post, serverPath, type ApiReply, type PagedList, type RequestHeaders, type SendOptions } from './client'
import type { MoneyMovementPage, MoneyMovementRow, PayerIdentity, PaymentOrderReply } from './cash'

/** The fee on offer. */
export interface InfoFee {
  costID: string | number
  costName: string
  /** Yuan. */
  amount: number
}

export interface InfoFeeOrderRequest {
  /** The counterpart whose contact the fee opens. */
  benefitUserID: string | number
  costID: string | number
  /** The state of "使用代金券". */
  useFlag: boolean
  /** Sent only while a voucher is in force. */
  userVoucherID?: string | number
}

export interface InfoFeeOrder {
  userCostID: string | number
}

export interface InfoFeePayRequest extends PayerIdentity {
  payType: 1
  userCostID: string
  /** Carried along when the payment page also pays a deposit order. */
  userCashID?: string
}

/** GET /infofees/getfees: the fee on offer. */
export function getInfoFee(headers: RequestHeaders): Promise<ApiReply<InfoFee>> {
  return get(serverPath('/infofees/getfees', 'record'), {}, headers)
}

/** POST /infofees/user/create: a fee order for the counterpart, paid at once by a voucher when one is sent. */
export function createInfoFeeOrder(request: InfoFeeOrderRequest, headers: RequestHeaders, options: SendOptions = {}): Promise<ApiReply<InfoFeeOrder>> {
  return post(serverPath('/infofees/user/create', 'record', { creates: true }), { ...request }, headers, options)
}

/** POST /infofees/user/pay: the WeChat payment of a fee order. */
export function payInfoFee(request: InfoFeePayRequest, headers: RequestHeaders, options: SendOptions = {}): Promise<ApiReply<PaymentOrderReply>> {
  return post(serverPath('/infofees/user/pay', 'record', { creates: true }), { ...request }, headers, options)
}

/** POST /infofees/user/list: a page of the information fees paid and returned. */
export function listInfoFeeMovements(request: MoneyMovementPage, headers: RequestHeaders): Promise<ApiReply<PagedList<MoneyMovementRow>>> {
  return post(serverPath('/infofees/user/list', 'page'), { ...request }, headers)
}
