/**
 * The call operation of an application row, shared by the employer's delivery list and the
 * worker's applications: dials, or charges the information fee through the fee dialog, the
 * voucher dialog and the payment page. The screen shows `InfoFeeDialog` and `VoucherDialog`
 * with the returned record.
 */
import { reactive, shallowRef, type Ref } from 'vue'
import { isIPhoneFamily } from '@/common/device'
import { dialPhone } from '@/common/loggedCall'
import type { RequestHeaders } from '@/shell/api/client'
import { createInfoFeeOrder, getInfoFee } from '@/shell/api/infofees'
import { listUserVouchers, type UserVoucher } from '@/shell/api/voucher'
import type { OpenPageRequest } from '@/shell/screen/navigation'
import { useSingleFlight } from '@/shell/screen/singleFlight'
import { showReplyError, showText } from '@/shell/screen/toasts'
import {
  afterFeeOrder,
  callStep,
  closedDialogs,
  couponUnticked,
  feeDialogClosed,
  feeDialogOpened,
  feeOrderRequest,
  payPageParams,
  voucherChosen,
  voucherConfirmed,
  voucherDialogClosed,
  voucherInForce,
  voucherListArrived,
  type FeeDialogState,
  type FeeOffer,
  type VoucherID,
} from './infoFeeRules'

export interface InfoFeeCallOptions {
  headers: () => RequestHeaders
  miniProgram: Readonly<Ref<boolean>>
  /** The screen's bound openPage (its token, openid and mode). */
  openPage: (request: OpenPageRequest) => void
  /** Reloads the caller's list (after a voucher paid the fee). */
  reload: () => unknown
  /** The screen's `live`: an answer that comes after the screen was left acts on nothing. */
  live: <T>(reply: Promise<T>) => Promise<T>
  /** The payment page was opened: the caller shows the outcome when its page is shown again. */
  onPaymentPageOpened?: () => void
  /** The device's user agent; the browser's by default. */
  userAgent?: () => string
}

/** The row that is called. */
export interface CallTarget {
  mobile: string
  /** The fee for this counterpart is paid. */
  infocosts: boolean | null | undefined
  /** The worker's user ID on the employer's side, the employer's on the worker's. */
  counterpartUserID: string | number
}

/** A whole page of vouchers: nobody holds more. */
const VOUCHER_PAGE = { pageNum: 1, pageSize: 999, useStatus: 0 }

export function useInfoFeeCall(options: InfoFeeCallOptions) {
  const state = reactive<FeeDialogState>({ ...closedDialogs })
  const offer = shallowRef<FeeOffer | null>(null)
  const coupons = shallowRef<UserVoucher[]>([])
  const userAgent = options.userAgent ?? (() => navigator.userAgent)

  function apply(next: FeeDialogState): void {
    Object.assign(state, next)
  }

  const lookUpFee = useSingleFlight(async (target: CallTarget) => {
    const reply = await options.live(getInfoFee(options.headers()))
    if (!reply.ok) return showReplyError(reply)
    offer.value = { ...reply.data, benefitUserID: target.counterpartUserID }
    apply(feeDialogOpened())
  })

  /** "立即拨打". */
  function call(target: CallTarget): Promise<void> {
    const step = callStep({ iPhone: isIPhoneFamily(userAgent()), infocosts: target.infocosts, miniProgram: options.miniProgram.value })
    if (step === 'dial') dialPhone(target.mobile)
    if (step !== 'askFee') return Promise.resolve()
    return lookUpFee.run(target)
  }

  /** The check box "使用代金券": ticking loads the usable vouchers and shows them. */
  async function setUseCoupon(ticked: boolean): Promise<void> {
    if (!ticked) return apply(couponUnticked(state))
    state.useCoupon = true
    const reply = await options.live(listUserVouchers(VOUCHER_PAGE, options.headers()))
    if (!reply.ok) return showReplyError(reply)
    coupons.value = reply.data?.list ?? []
    apply(voucherListArrived(state))
  }

  function chooseVoucher(id: VoucherID): void {
    apply(voucherChosen(state, id))
  }

  function confirmVoucher(): void {
    const { state: next, refusal } = voucherConfirmed(state)
    if (refusal) showText(refusal)
    apply(next)
  }

  function closeVoucherDialog(): void {
    apply(voucherDialogClosed(state))
  }

  function closeFeeDialog(): void {
    apply(feeDialogClosed(state))
  }

  // "去支付": one fee order per tap at most, however often it is tapped while the order is made.
  const payment = useSingleFlight(async () => {
    const current = offer.value
    if (!current) return
    const voucherSent = voucherInForce(state)
    const reply = await options.live(createInfoFeeOrder(feeOrderRequest(current, state), options.headers()))
    if (!reply.ok) return showReplyError(reply)
    const next = afterFeeOrder(voucherSent, options.miniProgram.value)
    if (next !== 'payKeepingDialog') closeFeeDialog()
    if (next === 'reloadCaller') {
      void options.reload()
      return
    }
    options.openPage({ screen: 'Pay', params: payPageParams(reply.data.userCostID, current), title: '支付' })
    options.onPaymentPageOpened?.()
  })

  return {
    state,
    offer,
    coupons,
    call,
    setUseCoupon,
    chooseVoucher,
    confirmVoucher,
    closeVoucherDialog,
    closeFeeDialog,
    pay: payment.run,
    paying: payment.busy,
  }
}

export type InfoFeeCall = ReturnType<typeof useInfoFeeCall>
