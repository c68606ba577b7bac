/*
 * Checks the pure rules of the multiple region picker without mounting anything. Tables of cases
 * run a county tap against the limit and the duplicate test, then the choice of starting counties
 * between the form's list and the stored one. The last cases cover how malformed stored values are
 * read and the summary text. Expected messages are written out as literals, so a change to the
 * wording constants fails here too.
 */
import { describe, expect, it } from 'vitest'
import type { Zone } from '@/shell/api/dict'
import { checkCountyTap, chosenSummary, initialCounties, storedCounties } from './regionPicks'

/**
 * The name defaults to one derived from the code, so cases that don't depend on names can give
 * codes alone.
 */
const county = (zoneCode: string, zoneName = `县${zoneCode}`): Zone => ({ zoneCode, zoneName })
const counties = (...codes: string[]) => codes.map((code) => county(code))

describe('checkCountyTap', () => {
  // Order matters where both refusals apply: with 1 to 5 chosen, tapping 3 is a duplicate, yet the
  // length test 5 >= 5 returns first with the limit message.
  it.each([
    { name: 'adds a new county', chosen: counties('1'), tapped: county('2'), expected: { add: true } },
    { name: 'adds the first county', chosen: [], tapped: county('2'), expected: { add: true } },
    { name: 'refuses a county already chosen', chosen: counties('1', '2'), tapped: county('2'), expected: { add: false, message: '您已选择过该区县！' } },
    { name: 'tells a duplicate by its code only', chosen: [county('2', '旧名')], tapped: county('2', '新名'), expected: { add: false, message: '您已选择过该区县！' } },
    { name: 'takes the same name under another code', chosen: [county('2', '桥西区')], tapped: county('3', '桥西区'), expected: { add: true } },
    { name: 'refuses a sixth county', chosen: counties('1', '2', '3', '4', '5'), tapped: county('6'), expected: { add: false, message: '选择区县不能超过5个！' } },
    { name: 'tests the limit before duplicates', chosen: counties('1', '2', '3', '4', '5'), tapped: county('3'), expected: { add: false, message: '选择区县不能超过5个！' } },
    { name: 'adds a fifth county', chosen: counties('1', '2', '3', '4'), tapped: county('5'), expected: { add: true } },
  ])('$name', ({ chosen, tapped, expected }) => {
    expect(checkCountyTap(chosen, tapped)).toEqual(expected)
  })
})

describe('the counties the picker starts with', () => {
  const stored = [county('130102', '长安区')]
  const fromForm = [county('130104', '桥西区')]

  // Rows that fill both sources use different counties, 130102 stored and 130104 from the form, so
  // reading the wrong source shows up in the result.
  it.each([
    { name: 'host mode takes the stored list', miniProgram: false, regionArr: fromForm, stored, expected: stored },
    { name: "host mode ignores the form's counties when nothing is stored", miniProgram: false, regionArr: fromForm, stored: undefined, expected: [] },
    { name: "the mini-program takes the form's counties", miniProgram: true, regionArr: fromForm, stored, expected: fromForm },
    { name: 'the mini-program without counties from the form starts empty', miniProgram: true, regionArr: undefined, stored, expected: [] },
  ])('$name', ({ miniProgram, regionArr, stored, expected }) => {
    expect(initialCounties(miniProgram, regionArr, stored)).toEqual(expected)
  })

  // The single record and null fail the array test; the other two are arrays whose entry fails the
  // zone check, which discards the whole list.
  it.each([
    { name: 'a record that is not a list', stored: { zoneCode: '1', zoneName: 'a' } },
    { name: 'a list with an entry lacking its name', stored: [{ zoneCode: '1' }] },
    { name: 'a list of texts', stored: ['130102'] },
    { name: 'null', stored: null },
  ])('reads $name under "region" as none', ({ stored }) => {
    expect(storedCounties(stored)).toEqual([])
  })

  it('keeps only the code and name of stored records', () => {
    expect(storedCounties([{ zoneCode: '1', zoneName: 'a', extra: true }])).toEqual([{ zoneCode: '1', zoneName: 'a' }])
  })
})

it('summarises the chosen counties over the limit', () => {
  expect(chosenSummary(3)).toBe('已选择(3/5)')
})
