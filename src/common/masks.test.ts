/*
 * Pins how phone numbers are masked for display, which name a row shows for a person, and the
 * short text an avatar falls back to. Every case is one input and its exact output, with no shared
 * state. The three masks differ in how they find the number: one cuts the whole text by position,
 * the other two look for a run of eleven digits and keep the text around it.
 */
import { describe, expect, it } from 'vitest'
import { avatarFallbackText } from './avatar'
import { maskPhone, maskPhoneRun, maskPhoneShort, nameOrMaskedPhone } from './masks'

describe('phone masks', () => {
  // In the fifteen-digit case the first eleven digits, 86138123456, become 861******56 and the
  // remaining 7890 follows unchanged, giving 861******567890. Ten digits without a star match
  // neither the eleven-digit run nor the masked form, so they stay as they are. The short mask
  // rewrites a number already masked with four stars into its own six-star form, whereas the run
  // mask leaves it alone because the stars break up the digits.
  it.each([
    { name: 'long mask of a mobile number', mask: maskPhone, mobile: '13812345678', text: '138****5678' },
    { name: 'short mask of a mobile number', mask: maskPhoneShort, mobile: '13812345678', text: '138******78' },
    { name: 'long mask of nothing', mask: maskPhone, mobile: undefined, text: '' },
    { name: 'short mask of a too short number', mask: maskPhoneShort, mobile: '1234', text: '1234' },
    { name: 'short mask of ten digits, no run of eleven', mask: maskPhoneShort, mobile: '0311867543', text: '0311867543' },
    { name: 'short mask of the first run of eleven digits only', mask: maskPhoneShort, mobile: '手机 13812345678 / 15933334444', text: '手机 138******78 / 15933334444' },
    { name: 'short mask of a longer run takes its first eleven digits', mask: maskPhoneShort, mobile: '861381234567890', text: '861******567890' },
    { name: 'short mask of nothing', mask: maskPhoneShort, mobile: null, text: '' },
    { name: 'short mask of a number the server masked with four stars', mask: maskPhoneShort, mobile: '186****0003', text: '186******03' },
    { name: 'short mask of a number masked in the short form already', mask: maskPhoneShort, mobile: '186******03', text: '186******03' },
    { name: 'short mask of a masked number within a text', mask: maskPhoneShort, mobile: '手机 158****0002 转', text: '手机 158******02 转' },
    { name: 'short mask of stars alone', mask: maskPhoneShort, mobile: '****', text: '****' },
    { name: 'run mask of a mobile number', mask: maskPhoneRun, mobile: '13812345678', text: '138****5678' },
    { name: 'run mask of a number the server masked already', mask: maskPhoneRun, mobile: '158****0002', text: '158****0002' },
    { name: 'run mask of the first run of eleven digits only', mask: maskPhoneRun, mobile: '手机 13812345678 / 15933334444', text: '手机 138****5678 / 15933334444' },
    { name: 'run mask of nothing', mask: maskPhoneRun, mobile: undefined, text: '' },
  ])('$name', ({ mask, mobile, text }) => {
    expect(mask(mobile)).toBe(text)
  })
})

describe('the name a row shows for a person', () => {
  // A name of blanks counts as no name, so the number takes its place. With neither, the result is
  // an empty string rather than null or undefined.
  it.each([
    { name: 'a name set', person: '李志强', mobile: '15833110002', text: '李志强' },
    { name: 'no name: the number masked', person: '', mobile: '13931110004', text: '139****0004' },
    { name: 'a name of blanks only: the number masked', person: '  ', mobile: '13931110004', text: '139****0004' },
    { name: 'no name and a number the server masked', person: null, mobile: '139****0004', text: '139****0004' },
    { name: 'neither name nor number', person: undefined, mobile: undefined, text: '' },
  ])('$name', ({ person, mobile, text }) => {
    expect(nameOrMaskedPhone(person, mobile)).toBe(text)
  })
})

describe('avatar fallback', () => {
  // Three characters keep the last two and four keep the middle two, while one or two characters
  // are shown whole. An empty or null name gives an empty text.
  it.each([
    { name: 'three-character name', person: '张建军', text: '建军' },
    { name: 'two-character name', person: '李强', text: '李强' },
    { name: 'four-character name', person: '欧阳明月', text: '阳明' },
    { name: 'one character', person: '王', text: '王' },
    { name: 'empty name', person: '', text: '' },
    { name: 'no name', person: null, text: '' },
  ])('$name', ({ person, text }) => {
    expect(avatarFallbackText(person)).toBe(text)
  })
})
