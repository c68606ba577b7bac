import { describe, expect, it } from 'vitest'
import { characterCount, employTypeText, postPeriod, postTitle, priceText, shown } from './fieldTexts'

describe('the texts of a post', () => {
  it.each([
    { name: 'a day-work price', text: priceText(300, ''), expected: '300元/天' },
    { name: 'a price without unit', text: priceText(300, null), expected: '300元/天' },
    { name: 'a piecework price', text: priceText(25, '平方米'), expected: '25元/平方米' },
    { name: 'a price whose unit reads otherwise when missing', text: priceText(1800, null, '暂无单位'), expected: '1800元/暂无单位' },
    { name: 'a price that is no number', text: priceText(Number.NaN, null), expected: '元/天' },
    { name: 'day work', text: employTypeText(0), expected: '点工' },
    { name: 'piecework', text: employTypeText(1), expected: '包工' },
    { name: 'an unknown kind', text: employTypeText(7), expected: '' },
    { name: 'a title', text: postTitle('石家庄', '木工', 0, 6), expected: '石家庄招木工 点工6人' },
    { name: 'a title without its fields', text: postTitle(null, undefined, null, null), expected: '招 人' },
    { name: 'a figure that is no number', text: shown(Number.POSITIVE_INFINITY), expected: '' },
    { name: 'a zero', text: shown(0), expected: '0' },
    { name: 'a period', text: postPeriod('2027-01-01', '2027-02-01', false), expected: '2027-01-01 - 2027-02-01' },
    { name: 'a post without end', text: postPeriod(null, null, true), expected: '长期招工' },
    { name: 'a post without end that kept its dates', text: postPeriod('2027-01-01', '2027-02-01', true), expected: '长期招工' },
    { name: 'a period the server left out', text: postPeriod(undefined, '', false), expected: '' },
  ])('$name: "$expected"', ({ text, expected }) => {
    expect(text).toBe(expected)
  })
})

describe('the characters of a typed text', () => {
  // The three emoji take two UTF-16 units each, so the text's length would be 6 where 3 is
  // expected.
  it.each([
    { name: 'nothing', text: '', count: 0 },
    { name: 'Chinese characters', text: '木工二十年', count: 5 },
    { name: 'emoji, one each', text: '👷🔨😀', count: 3 },
  ])('counts $name as $count', ({ text, count }) => {
    expect(characterCount(text)).toBe(count)
  })
})
