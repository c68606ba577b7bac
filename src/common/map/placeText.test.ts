/*
 * Checks that both text builders join the address parts in a fixed order with no separator, and
 * that empty or missing parts leave no gap.
 */
import { describe, expect, it } from 'vitest'
import { addressText, suggestionText } from './placeText'

describe('place texts', () => {
  // Rows call the builders while the table is built, before any case runs. The last row leaves
  // keys out entirely, so it covers undefined parts, where the second row covers empty strings.
  it.each([
    {
      name: 'a point runs province, city, district, street and number together',
      text: addressText({ province: '河北省', city: '石家庄市', district: '长安区', street: '中山东路', streetNumber: '12号' }),
      expected: '河北省石家庄市长安区中山东路12号',
    },
    {
      name: 'a point without street keeps the rest',
      text: addressText({ province: '北京市', city: '北京市', district: '海淀区', street: '', streetNumber: '' }),
      expected: '北京市北京市海淀区',
    },
    {
      name: 'a suggestion ends with its business',
      text: suggestionText({ province: '河北省', city: '石家庄市', district: '桥西区', street: '自强路', business: '火车站' }),
      expected: '河北省石家庄市桥西区自强路火车站',
    },
    { name: 'missing parts count as empty', text: suggestionText({ city: '唐山市', business: '南湖公园' }), expected: '唐山市南湖公园' },
  ])('$name', ({ text, expected }) => {
    expect(text).toBe(expected)
  })
})
