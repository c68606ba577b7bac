/*
 * Checks `viewAfter` as a table: each row gives a load's reply and the view before it, and names
 * the view expected after. The rows follow the order of its decisions: an answered course is
 * judged by `status`, then the code -10 wins over whatever was shown, and the earlier view matters
 * only for the remaining refusals and failures.
 */
import { describe, expect, it } from 'vitest'
import type { AcademyReply } from './api/client'
import type { Course } from './api/course'
import { viewAfter, type CourseView } from './courseDetails'

function aCourse(changes: Partial<Course> = {}): Course {
  return {
    id: 11,
    title: '建筑施工安全基础',
    logoUrl: '',
    author: '赵安全',
    authorSynopsis: '注册安全工程师',
    learnTimes: 12,
    labelList: [],
    description: '',
    isFollow: false,
    status: 1,
    ...changes,
  }
}

/**
 * `viewAfter` reads the code and not the message. With -1 the view before decides: 'loading'
 * becomes 'failed', while 'shown' stays 'shown', so a failed reload does not take the course away.
 */
const refused = (code: number): AcademyReply<Course> => ({ ok: false, kind: 'refused', code, message: '不行' })
const failed: AcademyReply<Course> = { ok: false, kind: 'failed', message: '网络连接失败，请检查网络连接！' }

describe('the course details view', () => {
  it.each<{ name: string; reply: AcademyReply<Course>; before: CourseView; after: CourseView }>([
    { name: 'a course on offer', reply: { ok: true, data: aCourse() }, before: 'loading', after: 'shown' },
    { name: 'a course taken off offer', reply: { ok: true, data: aCourse({ status: 0 }) }, before: 'loading', after: 'withdrawn' },
    { name: 'the code of a course not on offer', reply: refused(-10), before: 'loading', after: 'withdrawn' },
    { name: 'the same code on a reload', reply: refused(-10), before: 'shown', after: 'withdrawn' },
    { name: 'another refusal of the first load', reply: refused(-1), before: 'loading', after: 'failed' },
    { name: 'a failure of the first load', reply: failed, before: 'loading', after: 'failed' },
    { name: 'a failure of a retry', reply: failed, before: 'failed', after: 'failed' },
    { name: 'a failure of a reload', reply: failed, before: 'shown', after: 'shown' },
    { name: 'a refusal of a reload', reply: refused(-1), before: 'shown', after: 'shown' },
  ])('after $name', ({ reply, before, after }) => {
    expect(viewAfter(reply, before)).toBe(after)
  })
})
