/*
 * Checks the rules of the multiple skill-kind picker as plain functions: ticking and clearing, the
 * joined names, and the button label. Ids appear both as text and as numbers, because the two
 * forms must count as the same kind throughout.
 */
import { describe, expect, it } from 'vitest'
import type { SkillKind } from '@/shell/api/dict'
import { doneLabel, tickedNames, toggleTick, type SkillKindID } from './skillPicks'

const kind = (skillKindID: SkillKindID, skillKindName: string): SkillKind => ({ skillKindID, skillKindName })
/**
 * The last id is a number on purpose, so that looking up the text '4' exercises the comparison
 * across both forms.
 */
const rows = [kind('1', '木工'), kind('2', '瓦工'), kind('3', '电工'), kind(4, '焊工')]

describe('toggleTick', () => {
  // A ticked id is looked for before the limit is tested, which is why one of five can still be
  // cleared while a sixth is refused.
  it.each([
    { name: 'ticks a first kind', ticked: [], id: '2', expected: ['2'] },
    { name: 'appends a new tick at the end', ticked: ['3'], id: '1', expected: ['3', '1'] },
    { name: 'clears a ticked kind and keeps the order of the rest', ticked: ['3', '1', '2'], id: '1', expected: ['3', '2'] },
    { name: 'refuses a sixth kind', ticked: ['1', '2', '3', '4', '5'], id: '6', expected: ['1', '2', '3', '4', '5'] },
    { name: 'still clears one of five', ticked: ['1', '2', '3', '4', '5'], id: '4', expected: ['1', '2', '3', '5'] },
    { name: 'takes a number and its text as the same id', ticked: [4], id: '4', expected: [] },
  ])('$name', ({ ticked, id, expected }: { ticked: SkillKindID[]; id: SkillKindID; expected: SkillKindID[] }) => {
    expect(toggleTick(ticked, id)).toEqual(expected)
  })
})

describe('tickedNames', () => {
  // For 9, 2, 8 only 2 has a row, so the text grows to ",瓦工" and loses its leading comma; skipped
  // ids leave no empty places.
  it.each([
    { name: 'is empty with nothing ticked', ticked: [], expected: '' },
    { name: 'follows the ticking order, not the rows', ticked: ['3', '1'], expected: '电工,木工' },
    { name: 'skips an id without a row', ticked: ['9', '2', '8'], expected: '瓦工' },
    { name: 'is empty when no id has a row', ticked: ['9'], expected: '' },
    { name: 'matches a numeric id', ticked: ['4', '2'], expected: '焊工,瓦工' },
  ])('$name', ({ ticked, expected }: { ticked: SkillKindID[]; expected: string }) => {
    expect(tickedNames(ticked, rows)).toBe(expected)
  })
})

describe('doneLabel', () => {
  it.each([
    { name: 'nothing ticked', count: 0, expected: '完成0/5' },
    { name: 'the limit reached', count: 5, expected: '完成5/5' },
  ])('$name', ({ count, expected }) => {
    expect(doneLabel(count)).toBe(expected)
  })
})
