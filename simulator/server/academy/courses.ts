// The Academy's records as the API answers them: course types with a few of their courses, the
// courses of a type, a user's courses, one course with the user's mark, its sections with the
// user's marks, and one lesson. Only courses on offer (status 1) are listed or shown.
import type { Database } from '../database.ts'
import { pageOf, type PagedList, type PageRequest } from '../paging.ts'

/** Courses a block of "课堂" shows under its type; "更多" lists them all. */
export const COURSES_PER_TYPE_BLOCK = 4

const ON_OFFER = 1

interface CourseRow {
  id: number
  title: string
  logo_attachment_id: number | null
  author: string
  author_synopsis: string
}

export interface CourseSummary {
  id: string
  title: string
  logoUrl: string
  author: string
  authorSynopsis: string
}

export interface CourseType {
  id: string
  typeName: string
  courseList: CourseSummary[]
}

export interface Course extends CourseSummary {
  learnTimes: number
  labelList: { labelName: string }[]
  description: string
  isFollow: boolean
  status: number
}

export interface Section {
  id: string
  title: string
  isLearn: boolean
}

export interface Lesson {
  title: string
  readNum: number
  content: string
}

/** Where pictures are served, for the address of a course's logo. */
export type PictureBase = string

function summary(row: CourseRow, pictures: PictureBase): CourseSummary {
  return {
    id: String(row.id),
    title: row.title,
    logoUrl: row.logo_attachment_id === null ? '' : `${pictures}/sys/attachment/getbyid?attachmentID=${row.logo_attachment_id}`,
    author: row.author,
    authorSynopsis: row.author_synopsis,
  }
}

const courseColumns = 'c.id, c.title, c.logo_attachment_id, c.author, c.author_synopsis'

/** Types that have a course on offer, each with its first courses. */
export function courseTypes(db: Database, page: PageRequest, pictures: PictureBase): PagedList<CourseType> {
  const coursesOf = db.prepare(
    `SELECT ${courseColumns} FROM courses c WHERE c.type_id = ? AND c.status = ${ON_OFFER} ORDER BY c.sort_order, c.id LIMIT ${COURSES_PER_TYPE_BLOCK}`,
  )
  return pageOf(
    page,
    (limit, offset) =>
      db
        .prepare(
          `SELECT t.id, t.type_name FROM course_types t
           WHERE EXISTS (SELECT 1 FROM courses c WHERE c.type_id = t.id AND c.status = ${ON_OFFER})
           ORDER BY t.sort_order, t.id LIMIT ? OFFSET ?`,
        )
        .all(limit, offset) as { id: number; type_name: string }[],
    (type) => ({
      id: String(type.id),
      typeName: type.type_name,
      courseList: (coursesOf.all(type.id) as CourseRow[]).map((row) => summary(row, pictures)),
    }),
  )
}

/** The courses on offer of one type. */
export function coursesOfType(db: Database, typeId: number, page: PageRequest, pictures: PictureBase): PagedList<CourseSummary> {
  return pageOf(
    page,
    (limit, offset) =>
      db
        .prepare(`SELECT ${courseColumns} FROM courses c WHERE c.type_id = ? AND c.status = ${ON_OFFER} ORDER BY c.sort_order, c.id LIMIT ? OFFSET ?`)
        .all(typeId, limit, offset) as CourseRow[],
    (row) => summary(row, pictures),
  )
}

/** A user's courses, the latest added first; also those taken off offer since, so that they can be removed. */
export function coursesOfUser(db: Database, userID: number, page: PageRequest, pictures: PictureBase): PagedList<CourseSummary> {
  return pageOf(
    page,
    (limit, offset) =>
      db
        .prepare(
          `SELECT ${courseColumns} FROM user_courses u JOIN courses c ON c.id = u.course_id
           WHERE u.user_id = ? ORDER BY u.created_at DESC, c.id LIMIT ? OFFSET ?`,
        )
        .all(userID, limit, offset) as CourseRow[],
    (row) => summary(row, pictures),
  )
}

/** True when the course exists and is on offer. */
export function isOnOffer(db: Database, courseId: number): boolean {
  return db.prepare(`SELECT 1 FROM courses WHERE id = ? AND status = ${ON_OFFER}`).get(courseId) !== undefined
}

/** A course on offer with the user's mark (none without a user), or null. */
export function courseFor(db: Database, courseId: number, userID: number | null, pictures: PictureBase): Course | null {
  const row = db
    .prepare(`SELECT ${courseColumns}, c.learn_times, c.description, c.status FROM courses c WHERE c.id = ? AND c.status = ${ON_OFFER}`)
    .get(courseId) as (CourseRow & { learn_times: number; description: string; status: number }) | undefined
  if (!row) return null
  const labels = db.prepare('SELECT label_name AS labelName FROM course_labels WHERE course_id = ? ORDER BY position').all(courseId) as { labelName: string }[]
  const followed = userID !== null && db.prepare('SELECT 1 FROM user_courses WHERE user_id = ? AND course_id = ?').get(userID, courseId) !== undefined
  return {
    ...summary(row, pictures),
    learnTimes: row.learn_times,
    labelList: labels,
    description: row.description,
    isFollow: followed,
    status: row.status,
  }
}

/** The sections of a course in their order, with the user's learnt marks (none without a user). */
export function sectionsFor(db: Database, courseId: number, userID: number | null): Section[] {
  const rows = db
    .prepare(
      `SELECT s.id, s.title, EXISTS (SELECT 1 FROM section_learns l WHERE l.section_id = s.id AND l.user_id = ?) AS learnt
       FROM course_sections s WHERE s.course_id = ? ORDER BY s.position, s.id`,
    )
    .all(userID ?? -1, courseId) as { id: number; title: string; learnt: number }[]
  return rows.map((row) => ({ id: String(row.id), title: row.title, isLearn: row.learnt === 1 }))
}

/** The course a section belongs to while that course is on offer, or null. */
export function courseOfSectionOnOffer(db: Database, sectionId: number): number | null {
  const row = db
    .prepare(`SELECT s.course_id AS courseId FROM course_sections s JOIN courses c ON c.id = s.course_id WHERE s.id = ? AND c.status = ${ON_OFFER}`)
    .get(sectionId) as { courseId: number } | undefined
  return row?.courseId ?? null
}

/** A lesson read once more: its reading count goes up by one. */
export function readLesson(db: Database, sectionId: number): Lesson {
  db.prepare('UPDATE course_sections SET read_num = read_num + 1 WHERE id = ?').run(sectionId)
  const row = db.prepare('SELECT title, read_num, content FROM course_sections WHERE id = ?').get(sectionId) as { title: string; read_num: number; content: string }
  return { title: row.title, readNum: row.read_num, content: row.content }
}

/** Adds a course to the user's courses; adding it again changes nothing. */
export function follow(db: Database, userID: number, courseId: number, now: number): void {
  db.prepare('INSERT OR IGNORE INTO user_courses (user_id, course_id, created_at) VALUES (?, ?, ?)').run(userID, courseId, now)
}

/** Removes courses from the user's courses; one that is not there is passed over. */
export function unfollow(db: Database, userID: number, courseIds: number[]): void {
  const remove = db.prepare('DELETE FROM user_courses WHERE user_id = ? AND course_id = ?')
  for (const courseId of courseIds) remove.run(userID, courseId)
}

/** Marks a section learnt by the user; marking it again changes nothing. */
export function markLearnt(db: Database, userID: number, sectionId: number, now: number): void {
  db.prepare('INSERT OR IGNORE INTO section_learns (user_id, section_id, learnt_at) VALUES (?, ?, ?)').run(userID, sectionId, now)
}

/** True when a user of that id exists. */
export function userExists(db: Database, userID: number): boolean {
  return db.prepare('SELECT 1 FROM users WHERE id = ?').get(userID) !== undefined
}
