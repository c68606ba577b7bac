/**
 * The information-fee call button of the worker-side screens, and what they do when their page is
 * shown again after the payment page they opened: the fee may be paid now, so they reload.
 */
import { useInfoFeeCall } from '@/common/infoFee/useInfoFeeCall'
import type { ScreenContext } from '@/shell/screen/screenStart'

export function useFeeCallWithReturn(context: Pick<ScreenContext, 'headers' | 'miniProgram' | 'openPage'>, reload: () => unknown) {
  let paymentOpened = false
  const feeCall = useInfoFeeCall({
    headers: context.headers,
    miniProgram: context.miniProgram,
    openPage: (request) => {
      paymentOpened = true
      context.openPage(request)
    },
    reload,
  })

  /** For `pageCallBack`: after the payment page closed, reloads once. Answers whether it did. */
  function pageShownAgain(): boolean {
    if (!paymentOpened) return false
    paymentOpened = false
    void reload()
    return true
  }

  return { feeCall, pageShownAgain }
}
