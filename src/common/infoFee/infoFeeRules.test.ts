/*
 * Checks the rules that decide whether a call is dialled or charged, and the steps from the fee
 * dialog to the payment page. The dialog rules are pure functions that take a state and return the
 * next one, so the tests chain them without mounting a screen. The resulting state decides what
 * the fee order sends, and whether a voucher was sent decides what follows the order.
 */
import { describe, expect, it } from 'vitest'
import {
  afterFeeOrder,
  callStep,
  couponUnticked,
  feeDialogClosed,
  feeDialogOpened,
  feeOrderRequest,
  isIPhoneFamily,
  payPageParams,
  voucherChosen,
  voucherConfirmed,
  voucherDialogClosed,
  voucherListArrived,
  type FeeDialogState,
  type FeeOffer,
} from './infoFeeRules'

describe('the iPhone-family test', () => {
  // This module has its own copy of the user agent test, so it is checked here with the same
  // samples as the one in the device module.
  it.each([
    { name: 'an iPhone', ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148', iPhone: true },
    { name: 'an iPad', ua: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1', iPhone: true },
    { name: 'an old iPod with " U;"', ua: 'Mozilla/5.0 (iPod; U; CPU iPhone OS 4_3_3 like Mac OS X; en-us) AppleWebKit/533.17.9', iPhone: true },
    { name: 'WeChat on an iPhone', ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.40 miniProgram', iPhone: true },
    { name: 'an Android phone', ua: 'Mozilla/5.0 (Linux; Android 13; SM-S9080) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0 Mobile Safari/537.36', iPhone: false },
    { name: 'a Mac', ua: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15', iPhone: false },
    { name: 'headless Chromium on Linux', ua: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0 Safari/537.36', iPhone: false },
    { name: 'an "(i" without CPU', ua: 'Mozilla/5.0 (iSomething; like Mac OS X)', iPhone: false },
  ])('$name: $iPhone', ({ ua, iPhone }) => {
    expect(isIPhoneFamily(ua)).toBe(iPhone)
  })
})

describe('the call button', () => {
  // The device is looked at first, so an iPhone never reaches the fee question. Only an infocosts
  // of exactly true counts as paid; undefined leads to the fee dialog, also in the mini-program.
  it.each([
    { name: 'an iPhone dials without fee, fee unpaid', iPhone: true, infocosts: false, miniProgram: false, step: 'dial' },
    { name: 'an iPhone dials in the mini-program too', iPhone: true, infocosts: false, miniProgram: true, step: 'dial' },
    { name: 'a paid fee dials in the host', iPhone: false, infocosts: true, miniProgram: false, step: 'dial' },
    { name: 'a paid fee does nothing in the mini-program', iPhone: false, infocosts: true, miniProgram: true, step: 'nothing' },
    { name: 'an unpaid fee asks for it', iPhone: false, infocosts: false, miniProgram: false, step: 'askFee' },
    { name: 'an unknown fee state asks for it', iPhone: false, infocosts: undefined, miniProgram: true, step: 'askFee' },
  ] as const)('$name', ({ iPhone, infocosts, miniProgram, step }) => {
    expect(callStep({ iPhone, infocosts, miniProgram })).toBe(step)
  })
})

/**
 * The two IDs differ, so a request that swapped them would fail the comparison.
 */
const offer: FeeOffer = { costID: 7, costName: '信息费', amount: 5, benefitUserID: 1020 }

/** The state after ticking the box, choosing voucher `id` and confirming. */
function withVoucher(id: number): FeeDialogState {
  // Ticking has no transition function of its own; the caller sets useCoupon directly before the
  // list is loaded, and the spread does the same here. The result has the fee dialog open, the
  // voucher dialog closed and the voucher in force.
  const chosen = voucherChosen(voucherListArrived({ ...feeDialogOpened(), useCoupon: true }), id)
  return voucherConfirmed(chosen).state
}

describe('the fee and voucher dialogs', () => {
  it('opens the fee dialog without a voucher, whatever the earlier opening left', () => {
    // Closing changes only the two open flags. The voucher choice survives it, and the next
    // opening drops it by building a fresh state that takes nothing from the old one.
    const left = feeDialogClosed(withVoucher(31))
    expect(left).toMatchObject({ feeOpen: false, useCoupon: true, couponRadio: 31 })
    expect(feeDialogOpened()).toEqual({ feeOpen: true, voucherOpen: false, useCoupon: false, couponRadio: '' })
  })

  it('refuses "确定" without a chosen voucher and stays open', () => {
    const shown = voucherListArrived({ ...feeDialogOpened(), useCoupon: true })
    // An empty couponRadio means no choice, so the state comes back unchanged together with the
    // text to show.
    const { state, refusal } = voucherConfirmed(shown)
    expect(refusal).toBe('请选择一张代金券！')
    expect(state.voucherOpen).toBe(true)
  })

  it('forgets the voucher and unticks the box when the voucher dialog is closed by its icon', () => {
    const shown = voucherChosen(voucherListArrived({ ...feeDialogOpened(), useCoupon: true }), 31)
    expect(voucherDialogClosed(shown)).toMatchObject({ voucherOpen: false, useCoupon: false, couponRadio: '' })
  })

  // Each state is built by a function when its case runs. In the last row couponRadio is still 31,
  // yet the unticked box alone keeps the voucher out of the request and sets useFlag to false.
  it.each([
    { name: 'no voucher', state: () => feeDialogOpened(), request: { benefitUserID: 1020, costID: 7, useFlag: false }, voucherSent: false },
    { name: 'a confirmed voucher', state: () => withVoucher(31), request: { benefitUserID: 1020, costID: 7, useFlag: true, userVoucherID: 31 }, voucherSent: true },
    { name: 'a voucher chosen, then the box unticked', state: () => couponUnticked(withVoucher(31)), request: { benefitUserID: 1020, costID: 7, useFlag: false }, voucherSent: false },
  ])('orders the fee with $name', ({ state, request, voucherSent }) => {
    const sent = feeOrderRequest(offer, state())
    expect(sent).toEqual(request)
    // toEqual treats a key holding undefined like an absent one, so the key's absence is checked
    // separately.
    expect('userVoucherID' in sent).toBe(voucherSent)
  })

  // A sent voucher is decided first, so the mini-program flag matters only when the fee still has
  // to be paid.
  it.each([
    { name: 'a voucher reloads the list and opens no payment page', voucherSent: true, miniProgram: false, next: 'reloadCaller' },
    { name: 'a voucher in the mini-program does the same', voucherSent: true, miniProgram: true, next: 'reloadCaller' },
    { name: 'the host closes the fee dialog for the payment page', voucherSent: false, miniProgram: false, next: 'payClosingDialog' },
    { name: 'the mini-program keeps it beneath the payment page', voucherSent: false, miniProgram: true, next: 'payKeepingDialog' },
  ] as const)('after the order: $name', ({ voucherSent, miniProgram, next }) => {
    expect(afterFeeOrder(voucherSent, miniProgram)).toBe(next)
  })

  it('hands the payment page the order, the amount and the name encoded once (openPage adds the second)', () => {
    // Each of the three characters becomes three percent-encoded UTF-8 bytes. A percent sign
    // written as %25 here would mean that the name was already encoded twice.
    expect(payPageParams(88, offer)).toEqual({ userCostID: 88, costName: '%E4%BF%A1%E6%81%AF%E8%B4%B9', amount: 5 })
  })
})
