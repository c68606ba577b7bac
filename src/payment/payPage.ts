/** The payment page's address parameters and the requests its "支付" sends. */
import type { DepositPayRequest, PayerIdentity } from '@/shell/api/cash'
import type { InfoFeePayRequest } from '@/shell/api/infofees'
import type { ScreenParams } from '@/shell/screen/screens'
import type { RefreshFlag } from '@/shell/screen/storage'

export interface PayOrder {
  /** The deposit's name: its presence makes the page pay the deposit order `userCashID`. */
  cashName: string
  /** The fee's name: its presence makes the page pay the information fee order `userCostID`. */
  costName: string
  userCashID: string
  userCostID: string
  /** The sum to pay in yuan, as the opener gave it. */
  amount: string | number
  /** The app code of the address, until the host's answer replaces it. */
  appCode: string
}

/** The order named by the page's parameters (names encoded twice by the opener, read back). */
export function payOrderOf(params: ScreenParams<'Pay'>): PayOrder {
  return {
    cashName: params.cashName ?? '',
    costName: params.costName ?? '',
    userCashID: String(params.userCashID ?? ''),
    userCostID: String(params.userCostID ?? ''),
    amount: params.amount ?? 0,
    appCode: params.appCode ?? '',
  }
}

export type PayCall =
  | { kind: 'deposit'; request: DepositPayRequest }
  | { kind: 'infoFee'; request: InfoFeePayRequest }

/**
 * The payment requests of "支付": the deposit's, the fee's, or both (the fee's body then also
 * carries the deposit order).
 */
export function payCalls(order: PayOrder, payer: PayerIdentity): PayCall[] {
  const calls: PayCall[] = []
  if (order.cashName) calls.push({ kind: 'deposit', request: { payType: 1, ...payer, userCashID: order.userCashID } })
  if (order.costName) {
    const request: InfoFeePayRequest = { payType: 1, ...payer, userCostID: order.userCostID }
    if (order.cashName) request.userCashID = order.userCashID
    calls.push({ kind: 'infoFee', request })
  }
  return calls
}

/**
 * The RefreshFlags the page sets as it closes after a payment: a deposit makes the earnest-money
 * screen reload, an information fee the rows of the delivery list (the worker shown in full,
 * "雇佣此人" offered).
 */
export function flagsAfterPayment(order: Pick<PayOrder, 'cashName' | 'costName'>): RefreshFlag[] {
  const flags: RefreshFlag[] = []
  if (order.cashName) flags.push('earnestMoney')
  if (order.costName) flags.push('deliveryList')
  return flags
}
