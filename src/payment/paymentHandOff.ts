/** Handing a payment order to WeChat Pay: the host's `wxPay`, or the mini-program's payment page. */
import type { OrderInfo } from '@/shell/api/cash'
import { callHost } from '@/shell/host/hostBridge'
import { miniProgramNavigateTo, miniProgramPayPage, miniProgramPostMessage } from '@/shell/host/miniProgram'
import { encodeEveryReserved } from '@/shell/screen/navigation'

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
