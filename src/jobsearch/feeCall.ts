/**
 * The information-fee call button of the worker-side screens, and what they do when their page is
 * shown again after the payment page they opened: the fee may be paid now, so they reload.
 */
import { useInfoFeeCall } from '@/common/infoFee/useInfoFeeCall'
import type { ScreenContext } from '@/shell/screen/screenStart'

export function useFeeCallWithReturn(context: Pick<ScreenContext, 'headers' | 'miniProgram' | 'openPage' | 'live'>, reload: () => unknown) {
  let awaitingPayment = false
  const feeCall = useInfoFeeCall({
    headers: context.headers,
    miniProgram: context.miniProgram,
    openPage: context.openPage,
    live: context.live,
    reload,
    onPaymentPageOpened: () => (awaitingPayment = true),
  })

  /**
   * For the page shown again (pageCallBack, or visible again in the mini-program): after the
   * payment page, reloads once. Answers whether it did.
   */
  function pageShownAgain(): boolean {
    if (!awaitingPayment) return false
    awaitingPayment = false
    // The fee dialog kept open beneath the mini-program's payment page has done its work.
    feeCall.closeFeeDialog()
    void reload()
    return true
  }

  return { feeCall, pageShownAgain }
}
