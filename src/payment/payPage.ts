/** The payment page's address parameters and the requests its "支付" sends. */
import type { DepositPayRequest, PayerIdentity } from '@/shell/api/cash'
import type { InfoFeePayRequest } from '@/shell/api/infofees'
import { decodeAddressText, readAddressParam } from '@/shell/screen/address'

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

/** A name the opener encoded twice; the address reader undid the first encoding. */
function readName(name: string): string {
  const value = readAddressParam(name, { allowSingleCharacter: true })
  return value === undefined ? '' : decodeAddressText(decodeAddressText(value))
}

/** The order named by the page address. */
export function readPayOrder(): PayOrder {
  return {
    cashName: readName('cashName'),
    costName: readName('costName'),
    userCashID: readAddressParam('userCashID') ?? '',
    userCostID: readAddressParam('userCostID') ?? '',
    amount: readAddressParam('amount', { allowSingleCharacter: true }) ?? 0,
    appCode: readAddressParam('appCode') ?? '',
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
