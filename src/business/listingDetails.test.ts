/*
 * Checks the texts and small decisions of the listing details as plain functions, without mounting
 * a screen: prices, detail lines, machine age, the masked number, the action bar, the share record
 * and the stop dialogs. The fixtures give complete listings, and a test overrides just the field
 * whose absence or value it is about. Kinds 2 and 4 are wanted listings, 3 and 5 offered ones, and
 * the two groups differ in their fallback words and their screen.
 */
import { describe, expect, it } from 'vitest'
import { maskPhoneShort } from '@/common/masks'
import { actionBar, BUSINESS_KINDS, kindOnScreen, machineAge, offeredPriceText, payTypeText, shareRecord, summaryLine, wantedLines, wantedPriceText } from './listingDetails'
import { aHire, aPurchase, aRental, aSupply } from './listingFixtures'

describe('prices of the details', () => {
  // Null and an empty string both count as no price, while "0" is a price. A missing unit reads
  // "面议" on a wanted listing but "暂无单位" on an offered one. The texts are computed while the table
  // is built, so an exception there stops the whole file from being collected, not just one case.
  it.each([
    { name: 'a wanted listing with price and unit', text: wantedPriceText(900, '天'), shown: '900元 / 天' },
    { name: 'a wanted listing without a unit reads "面议"', text: wantedPriceText(900, ''), shown: '900元 / 面议' },
    { name: 'a wanted listing without a price is negotiable', text: wantedPriceText(null, '天'), shown: '议价' },
    { name: 'a price of "0" is a price', text: wantedPriceText('0', '吨'), shown: '0元 / 吨' },
    { name: 'a price in cents', text: offeredPriceText('12.50', '吨'), shown: '12.5元 / 吨' },
    { name: 'an offered listing without a unit', text: offeredPriceText(1500, null), shown: '1500元 / 暂无单位' },
    { name: 'an offered listing without a price', text: offeredPriceText('', '天'), shown: '议价' },
  ])('$name', ({ text, shown }) => {
    expect(text).toBe(shown)
  })
})

describe('lines of the details', () => {
  it('shows material wanted without a quantity unit in "台", machinery wanted with "暂无单位"', () => {
    // Index 1 is the quantity line and index 2 the deadline, so these checks depend on the order
    // of the lines, which the next test spells out for machinery.
    expect(wantedLines({ kind: 4, listing: aPurchase({ quantityUnit: '' }) })[1]).toEqual({ label: '数量', text: '50台' })
    expect(wantedLines({ kind: 2, listing: aHire({ quantityUnit: null }) })[1]).toEqual({ label: '数量', text: '2暂无单位' })
  })

  it('writes every line of machinery wanted, with an absent deadline of material wanted as "暂无"', () => {
    expect(wantedLines({ kind: 2, listing: aHire() }).map((line) => `${line.label} ${line.text}`)).toEqual([
      '施工地点 长安区',
      '数量 2台',
      '工期 20天',
      '最迟进场 2026-07-01',
      '付款方式 协商付款',
    ])
    expect(wantedLines({ kind: 4, listing: aPurchase({ deliveryTime: null }) })[2]).toEqual({ label: '交货截止', text: '暂无' })
  })

  // 0 is a real pay type, "现款", and must not be treated like an absent one.
  it.each([
    { name: 'cash', payType: 0, text: '现款' },
    { name: 'negotiated', payType: 1, text: '协商付款' },
    { name: 'anything else', payType: 7, text: '面议' },
    { name: 'absent', payType: null, text: '面议' },
  ])('pay type $name: $text', ({ payType, text }) => {
    expect(payTypeText(payType)).toBe(text)
  })

  it('counts a machine made this year as one year old; no date gives no age', () => {
    // Months count from 0, so this is 8 May 2026. Passing a fixed date keeps the ages from
    // changing with the calendar.
    const now = new Date(2026, 4, 8)
    expect(machineAge('2026-01-15', now)).toBe(1)
    // Both the first and the current year count: 2026 - 2019 + 1 = 8.
    expect(machineAge('2019-05-01', now)).toBe(8)
    expect(machineAge('', now)).toBeNull()
    expect(summaryLine({ kind: 3, listing: aRental() }, now)).toBe('8年 · 2台 · 带司机')
    // A part without a value is left out together with its separator, so the line starts with the
    // quantity.
    expect(summaryLine({ kind: 3, listing: aRental({ productionDate: null, haveDrivers: false }) }, now)).toBe('2台 · 不带司机')
  })

  it('writes the delivery line of material for sale, without the days when none are given', () => {
    expect(summaryLine({ kind: 5, listing: aSupply() })).toBe('3天交货 · 20吨')
    expect(summaryLine({ kind: 5, listing: aSupply({ deliveryTime: null, quantityUnit: '' }) })).toBe('20暂无单位')
  })
})

describe('the mobile number of the owner', () => {
  // The short form keeps the first three and last two characters around six asterisks.
  // "138****0001" also has eleven characters and so ends up the same as the unmasked number,
  // whereas ten digits stay as they are.
  it.each([
    { name: 'eleven digits: three, six asterisks, two', mobile: '13803110001', shown: '138******01' },
    { name: 'ten digits: in full', mobile: '1380311000', shown: '1380311000' },
    { name: 'a number masked by the server in another form: the same short form', mobile: '138****0001', shown: '138******01' },
    { name: 'none: nothing', mobile: null, shown: '' },
  ])('$name', ({ mobile, shown }) => {
    expect(maskPhoneShort(mobile)).toBe(shown)
  })
})

describe('the action bar and the share', () => {
  // The status is decided before the viewer: a stopped listing shows the stopped bar even to its
  // owner. A status that is not loaded must not pass for 0, or the visitor's bar would appear on
  // an empty screen.
  it.each([
    { name: 'a visitor on an active listing', status: 0, ownerView: false, bar: 'visitor' },
    { name: 'the owner from My releases', status: 0, ownerView: true, bar: 'owner' },
    { name: 'a stopped listing', status: -1, ownerView: true, bar: 'stopped' },
    { name: 'another state', status: 3, ownerView: false, bar: 'none' },
    { name: 'nothing loaded', status: undefined, ownerView: false, bar: 'none' },
  ])('$name: $bar', ({ status, ownerView, bar }) => {
    expect(actionBar(status, ownerView)).toBe(bar)
  })

  it('shares the address of the listing with its kind', () => {
    // The kind goes into the address as `type`, so that the opened link knows which sort of
    // listing the ID belongs to.
    expect(shareRecord({ kind: 2, listing: aHire() }, 'http://h5.test/#/recruit')).toEqual({
      url: 'http://h5.test/#/recruit/sjcgDetails?id=31&type=2',
      title: '求租挖掘机',
      description: '让华夏没有难做的工程',
    })
    expect(shareRecord({ kind: 5, listing: aSupply() }, 'http://h5.test/#/recruit').url).toBe('http://h5.test/#/recruit/sjczDetails?id=71&type=5')
  })

  it('shows only the kinds of its screen', () => {
    // A kind of the other screen gives undefined, just like an unknown or absent one, so a wrong
    // `type` is not shown under the wrong wording.
    expect([2, 3, 4, 5, 1, undefined].map((type) => kindOnScreen('SjcgDetails', type))).toEqual([2, undefined, 4, undefined, undefined, undefined])
    expect([2, 3, 4, 5].map((type) => kindOnScreen('SjczDetails', type))).toEqual([undefined, 3, undefined, 5])
  })

  // Each kind speaks of itself: never of "招工信息", never of renting when the listing is for sale.
  it.each([
    { name: 'machinery wanted', kind: 2, title: '停止求租提示', message: '停止求租后，求租信息不会再出现在首页求租列表。可在我的求租记录中查找。', toast: '求租停止成功！' },
    { name: 'machinery for rent', kind: 3, title: '停止出租提示', message: '停止出租后，出租信息不会再出现在首页出租列表。可在我的出租记录中查找。', toast: '出租停止成功！' },
    { name: 'material wanted', kind: 4, title: '停止求购提示', message: '停止求购后，求购信息不会再出现在首页求购列表。可在我的求购记录中查找。', toast: '求购停止成功！' },
    { name: 'material for sale', kind: 5, title: '停止出售提示', message: '停止出售后，出售信息不会再出现在首页出售列表。可在我的出售记录中查找。', toast: '出售停止成功！' },
  ] as const)('words the stop of $name', ({ kind, title, message, toast }) => {
    // The table is `as const` so that `kind` keeps its literal type and can index
    // `BUSINESS_KINDS`.
    expect(BUSINESS_KINDS[kind].stopDialog).toEqual({ title, message, toast })
  })
})
