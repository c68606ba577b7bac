/**
 * The rules of the call button ("立即拨打") of an application row: dial at once or charge the
 * information fee, the fee and voucher dialogs' state, the fee order and what follows it.
 */
import type { InfoFee, InfoFeeOrderRequest } from '@/shell/api/infofees'
import { encodeAddressText } from '@/shell/screen/address'

/**
 * iPhone-family devices (iPhone, iPad, iPod) dial at once without any fee: their user agent has
 * "(i…;" with an optional " U;", then " CPU", and later "Mac OS X".
 */
export function isIPhoneFamily(userAgent: string): boolean {
  return /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(userAgent)
}

export type CallStep = 'dial' | 'nothing' | 'askFee'

export interface CallSituation {
  iPhone: boolean
  /** The fee for this counterpart is paid. */
  infocosts: boolean | null | undefined
  miniProgram: boolean
}

/** What the call button does. In the mini-program a paid fee opens nothing: it cannot dial there. */
export function callStep({ iPhone, infocosts, miniProgram }: CallSituation): CallStep {
  if (iPhone) return 'dial'
  if (infocosts === true) return miniProgram ? 'nothing' : 'dial'
  return 'askFee'
}

export type VoucherID = string | number

/** The two dialogs and the voucher choice. */
export interface FeeDialogState {
  feeOpen: boolean
  voucherOpen: boolean
  /** The check box "使用代金券". */
  useCoupon: boolean
  /** The chosen voucher, '' for none. */
  couponRadio: VoucherID | ''
}

export const closedDialogs: Readonly<FeeDialogState> = Object.freeze({ feeOpen: false, voucherOpen: false, useCoupon: false, couponRadio: '' })

/** Each opening of the fee dialog starts without a voucher. */
export function feeDialogOpened(): FeeDialogState {
  return { feeOpen: true, voucherOpen: false, useCoupon: false, couponRadio: '' }
}

/** The voucher list arrived after the box was ticked: the voucher dialog opens. */
export function voucherListArrived(state: FeeDialogState): FeeDialogState {
  return { ...state, voucherOpen: true }
}

export function voucherChosen(state: FeeDialogState, id: VoucherID): FeeDialogState {
  return { ...state, couponRadio: id }
}

/** "确定" closes the voucher dialog only once a voucher is chosen. */
export function voucherConfirmed(state: FeeDialogState): { state: FeeDialogState; refusal?: string } {
  if (state.couponRadio === '') return { state, refusal: '请选择一张代金券！' }
  return { state: { ...state, voucherOpen: false } }
}

/** The voucher dialog's close icon forgets the voucher and unticks the box. */
export function voucherDialogClosed(state: FeeDialogState): FeeDialogState {
  return { ...state, voucherOpen: false, useCoupon: false, couponRadio: '' }
}

/** Unticking the box keeps the chosen voucher, which is then not sent. */
export function couponUnticked(state: FeeDialogState): FeeDialogState {
  return { ...state, useCoupon: false }
}

/** Closing the fee dialog keeps the voucher state until the next opening resets it. */
export function feeDialogClosed(state: FeeDialogState): FeeDialogState {
  return { ...state, feeOpen: false, voucherOpen: false }
}

/** The fee on offer, for the counterpart. */
export interface FeeOffer extends InfoFee {
  benefitUserID: string | number
}

/** A voucher is in force while the box is ticked and a voucher is chosen. */
export function voucherInForce(state: FeeDialogState): boolean {
  return state.useCoupon && state.couponRadio !== ''
}

/** The fee order's request; the voucher goes only while the box is ticked. */
export function feeOrderRequest(offer: FeeOffer, state: FeeDialogState): InfoFeeOrderRequest {
  const request: InfoFeeOrderRequest = { benefitUserID: offer.benefitUserID, costID: offer.costID, useFlag: state.useCoupon }
  if (state.useCoupon && state.couponRadio !== '') request.userVoucherID = state.couponRadio
  return request
}

export type AfterFeeOrder = 'reloadCaller' | 'payKeepingDialog' | 'payClosingDialog'

/**
 * A voucher paid the fee: the caller's list reloads and no payment page opens. Otherwise the
 * payment page opens; in the mini-program the fee dialog stays beneath it.
 */
export function afterFeeOrder(voucherSent: boolean, miniProgram: boolean): AfterFeeOrder {
  if (voucherSent) return 'reloadCaller'
  return miniProgram ? 'payKeepingDialog' : 'payClosingDialog'
}

/** The payment page's parameters; the fee's name is encoded twice (openPage adds the second). */
export function payPageParams(userCostID: string | number, offer: InfoFee): Record<string, string | number> {
  return { userCostID, costName: encodeAddressText(offer.costName), amount: offer.amount }
}
