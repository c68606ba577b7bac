/*
 * Checks how the date pickers' days are read from text, kept within bounds and turned into columns
 * and back.
 */
import { describe, expect, it } from 'vitest'
import { clampDay, dayOfPickerValues, dayText, parseDay, pickerValues } from './days'

/**
 * Takes the month as 1 to 12, where Date counts from 0.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date)

describe('days of the date pickers', () => {
  // The pattern is anchored only at the start, so a time after the day is ignored. Date would roll
  // 2019-02-30 over to 2 March; comparing the parts again turns that into null.
  it.each([
    { name: 'a day', text: '2018-03-01', expected: day(2018, 3, 1) },
    { name: 'a server time', text: '2018-03-01 08:30:00', expected: day(2018, 3, 1) },
    { name: 'an empty text', text: '', expected: null },
    { name: 'nothing', text: null, expected: null },
    { name: 'a day that does not exist', text: '2019-02-30', expected: null },
    { name: 'words', text: '去年春天', expected: null },
  ])('reads $name', ({ text, expected }) => {
    expect(parseDay(text)).toEqual(expected)
  })

  it.each([
    { name: 'inside the bounds', value: day(2020, 5, 5), expected: day(2020, 5, 5) },
    { name: 'before the lower bound', value: day(1949, 1, 1), expected: day(1950, 1, 1) },
    { name: 'after the upper bound', value: day(2031, 1, 1), expected: day(2030, 12, 31) },
  ])('clamps a day $name', ({ value, expected }) => {
    expect(clampDay(value, day(1950, 1, 1), day(2030, 12, 31))).toEqual(expected)
  })

  it('goes to the picker columns and back', () => {
    expect(pickerValues(day(2018, 3, 1))).toEqual(['2018', '03', '01'])
    expect(dayOfPickerValues(['2018', '03', '01'])).toEqual(day(2018, 3, 1))
    // December and the 9th cover the month shift and the zero padding on the way back.
    expect(dayText(dayOfPickerValues(pickerValues(day(2024, 12, 9))))).toBe('2024-12-09')
  })
})
