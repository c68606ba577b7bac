/**
 * Handing a payment order to WeChat Pay (the host's `wxPay`, or the mini-program's payment page)
 * and the payer fields every payment and refund request carries.
 */
import type { OrderInfo, PayerIdentity } from '@/shell/api/cash'
import { settings } from '@/shell/app/settings'
import { callHost } from './hostBridge'
import { encodeEveryReserved, miniProgramNavigateTo, miniProgramPayPage, miniProgramPostMessage } from './miniProgram'

export interface PayerContext {
  /** The host's app code (empty when it gave none). */
  appCode: string
  miniProgram: boolean
  openid: string
}

/**
 * `appCode`: the mini-program's own code in mini-program mode (always sent there), else the
 * host's when it gave one; `openid` when the screen has one.
 */
export function payerIdentity({ appCode, miniProgram, openid }: PayerContext): PayerIdentity {
  const identity: PayerIdentity = {}
  if (miniProgram) identity.appCode = settings().miniProgramAppCode
  else if (appCode) identity.appCode = appCode
  if (openid) identity.openid = openid
  return identity
}

/** The mini-program's payment page with the order as `payParam`. */
export function miniProgramPayAddress(orderInfo: OrderInfo): string {
  return `${miniProgramPayPage}?payParam=${encodeEveryReserved(JSON.stringify(orderInfo))}`
}

/**
 * Pays an order: in the mini-program, tells it to refresh on return and opens its payment page;
 * in the host, runs the host's payment with the record unchanged.
 */
export function handOrderToWeChatPay(orderInfo: OrderInfo, miniProgram: boolean): void {
  if (miniProgram) {
    miniProgramPostMessage({ ifRefresh: true })
    miniProgramNavigateTo(miniProgramPayAddress(orderInfo))
    return
  }
  callHost('wxPay', orderInfo)
}
