/*
 * Checks the date formatter and the relative age of server times against fixed dates. An age is
 * computed as a count with a unit code, then worded by two text helpers or copied into a list row.
 * The current moment is passed in, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { agoText, format, relativeTimeText, TimeDistance, timestampToNow, withPostTime } from './dates'

describe('format', () => {
  // A replacement touches only the first occurrence, so the second dd stays. S matches a single
  // letter, so S-SS gives 45-SS. November has month index 10, and floor(10 / 3) + 1 gives quarter
  // 4.
  it.each([
    { name: 'four-digit year, padded month and day', pattern: 'yyyy-MM-dd', date: new Date(2026, 4, 8), text: '2026-05-08' },
    { name: 'two y, one M, one d', pattern: 'yy-M-d', date: new Date(2026, 4, 8), text: '26-5-8' },
    { name: 'time parts padded', pattern: 'hh:mm:ss', date: new Date(2026, 0, 1, 7, 3, 9), text: '07:03:09' },
    { name: 'quarter', pattern: 'q', date: new Date(2026, 10, 1), text: '4' },
    { name: 'only the first run of a letter', pattern: 'dd/dd', date: new Date(2026, 0, 2), text: '02/dd' },
    { name: 'milliseconds one letter at a time', pattern: 'S-SS', date: new Date(2026, 0, 2, 0, 0, 0, 45), text: '45-SS' },
  ])('$name', ({ pattern, date, text }) => {
    expect(format(date, pattern)).toBe(text)
  })
})

describe('timestampToNow', () => {
  const now = new Date(2026, 11, 23, 10, 30, 0)

  // Within one month the calendar fields are subtracted, not the elapsed time: 07:59 to 10:30
  // counts 10 - 7 = 3 hours, and the 18th at 23:00 counts 23 - 18 = 5 days. Across months full
  // 24-hour days are counted, up to 30; beyond that the date itself comes back, unpadded. The
  // first row lies five seconds after now, so the check for future times already answers it.
  it.each([
    { name: 'same minute', time: '2026-12-23 10:30:05', num: '刚刚', code: TimeDistance.Text },
    { name: 'two minutes earlier', time: '2026-12-23 10:28:00', num: 2, code: TimeDistance.Minutes },
    { name: 'one minute in the future', time: '2026-12-23 10:31:00', num: '刚刚', code: TimeDistance.Text },
    { name: 'a later hour of the same day', time: '2026-12-23 13:00:00', num: '刚刚', code: TimeDistance.Text },
    { name: 'a later day of the same month', time: '2026-12-25 09:00:00', num: '刚刚', code: TimeDistance.Text },
    { name: 'three hours earlier', time: '2026-12-23 07:59:00', num: 3, code: TimeDistance.Hours },
    { name: 'five days earlier', time: '2026-12-18 23:00:00', num: 5, code: TimeDistance.Days },
    { name: '28 days ago in the previous month', time: '2026-11-25 10:00:00', num: 28, code: TimeDistance.Days },
    { name: '45 days ago', time: '2026-11-08 10:00:00', num: '2026-11-8', code: TimeDistance.Text },
    { name: 'same month one year and ten days ago', time: '2025-12-13 10:00:00', num: '2025-12-13', code: TimeDistance.Text },
    { name: 'same day and hour a year ago', time: '2025-12-23 10:30:00', num: '2025-12-23', code: TimeDistance.Text },
  ])('$name', ({ time, num, code }) => {
    expect(timestampToNow(time, now)).toEqual({ num, timeDistance: code })
  })

  it('counts 0 days for late on the last day of the previous month, a few hours ago', () => {
    // Four hours lie between, but the months differ, so full days are counted: floor(4 / 24) is 0.
    const earlyOnFirst = new Date(2026, 11, 1, 2, 0, 0)
    expect(timestampToNow('2026-11-30 22:00:00', earlyOnFirst)).toEqual({ num: 0, timeDistance: TimeDistance.Days })
  })

  it('reads a time from the turn of the year as days ago', () => {
    // Two and a half days lie between; rounding down gives 2.
    expect(timestampToNow('2026-12-30 20:00:00', new Date(2027, 0, 2, 8, 0, 0))).toEqual({ num: 2, timeDistance: TimeDistance.Days })
  })

  it('gives no count for a text that is no time', () => {
    // A row without a createTime ends here too, since withPostTime passes an empty text for it.
    expect(timestampToNow('', now)).toEqual({ num: '', timeDistance: TimeDistance.Text })
  })
})

describe('relative-time text', () => {
  it.each([
    { name: 'minutes', num: 2, code: TimeDistance.Minutes, text: '2 分钟前' },
    { name: 'hours', num: 3, code: TimeDistance.Hours, text: '3 小时前' },
    { name: 'days', num: 10, code: TimeDistance.Days, text: '10 天前' },
    { name: 'a finished text stands alone', num: '刚刚', code: TimeDistance.Text, text: '刚刚' },
  ])('$name', ({ num, code, text }) => {
    expect(relativeTimeText(num, code)).toBe(text)
  })

  it('writes the age close to its count by its code, with no word for an unknown code', () => {
    // Codes 0 and 1 lie outside TimeDistance; 5 is its Text code, which has no close unit.
    expect([0, 1, 2, 3, 4, 5].map((code) => agoText(3, code))).toEqual(['3年前', '3月前', '3天前', '3小时前', '3分钟前', '3'])
  })

  it('copies postTime and timeDistance into a row', () => {
    const row = withPostTime({ jobID: 7, createTime: '2026-12-23 10:28:00' }, new Date(2026, 11, 23, 10, 30))
    expect(row).toEqual({ jobID: 7, createTime: '2026-12-23 10:28:00', postTime: 2, timeDistance: TimeDistance.Minutes })
  })
})
