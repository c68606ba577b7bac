/*
 * Checks the course texts against fields that are empty, null, absent or of another type, which
 * must come out as empty text and not as "null", "undefined" or a stray separator.
 */
import { describe, expect, it } from 'vitest'
import { authorLine, labelNames, learnersText, readsText } from './courseTexts'

describe('course texts', () => {
  it.each([
    { name: 'both parts', course: { author: '赵安全', authorSynopsis: '注册安全工程师' }, line: '赵安全 · 注册安全工程师' },
    { name: 'no synopsis', course: { author: '赵安全', authorSynopsis: '' }, line: '赵安全' },
    { name: 'no author', course: { authorSynopsis: '注册安全工程师' }, line: '注册安全工程师' },
    { name: 'nulls', course: { author: null, authorSynopsis: null }, line: '' },
  ])('writes the author line with $name', ({ course, line }) => {
    expect(authorLine(course)).toBe(line)
  })

  // Zero is a count and has to be shown, so the helpers cannot test for truthiness. The text '56'
  // is converted first; 'abc' converts to NaN, which is not finite and so gives no text.
  it.each([
    { name: 'a number', value: 1234, learners: '1234人学习', reads: '阅读量：1234' },
    { name: 'zero', value: 0, learners: '0人学习', reads: '阅读量：0' },
    { name: 'numeric text', value: '56', learners: '56人学习', reads: '阅读量：56' },
    { name: 'nothing', value: undefined, learners: '', reads: '' },
    { name: 'null', value: null, learners: '', reads: '' },
    { name: 'text that is no number', value: 'abc', learners: '', reads: '' },
  ])('counts learners and reads from $name', ({ value, learners, reads }) => {
    expect(learnersText(value)).toBe(learners)
    expect(readsText(value)).toBe(reads)
  })

  it('names the labels that have a name', () => {
    // An entry may be null or lack `labelName`; both give empty text, which is filtered out like
    // the empty name.
    expect(labelNames([{ labelName: '必修' }, { labelName: '' }, null, { other: 1 }, { labelName: '新工人' }])).toEqual(['必修', '新工人'])
    expect(labelNames(undefined)).toEqual([])
  })
})
