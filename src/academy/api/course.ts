/**
 * The Academy's server paths: request and reply records with the server's field names, one
 * function per path. Requests that carry the token take it through `tokenForRequest`, so that
 * they wait for the page's token fetch.
 */
import type { PagedList, RecordID } from '@/shell/api/client'
import { tokenForRequest } from '../academyState'
import { academyPost, type AcademyReply } from './client'

/** Course `code` of a course that is not on offer (withdrawn, or never offered). */
export const NOT_ON_OFFER = -10

/** A course as lists show it. */
export interface CourseSummary {
  id: RecordID
  title: string
  logoUrl: string
  author: string
  authorSynopsis: string
}

/** A block of the tab "课堂": a course type with some of its courses. */
export interface CourseType {
  id: RecordID
  typeName: string
  courseList: CourseSummary[]
}

export interface CourseLabel {
  labelName: string
}

/** One course, with the user's mark whether it is among the user's courses. */
export interface Course extends CourseSummary {
  learnTimes: number
  labelList: CourseLabel[]
  description: string
  isFollow: boolean
  /** 1 while on offer. */
  status: number
}

/** A section of a course, with the user's mark whether it was learnt. */
export interface Section {
  id: RecordID
  title: string
  isLearn: boolean
}

/** One section's lesson; `content` is the server's formatted text (HTML). */
export interface Lesson {
  title: string
  readNum: number
  content: string
}

/** The page a list asks for. */
export interface AcademyPage {
  curpage: number
  pagesize: number
}

type Reply<T> = Promise<AcademyReply<T>>

/** The token for a user id (the home's start). */
export function getToken(userId: string): Reply<string> {
  return academyPost('/app/common/token/getToken', { userId })
}

/** Course types with their courses. */
export function listCourseTypes(page: AcademyPage): Reply<PagedList<CourseType>> {
  return academyPost('/college/course/list', { ...page })
}

/** The user's courses. */
export async function listMyCourses(page: AcademyPage, userId: string): Reply<PagedList<CourseSummary>> {
  return academyPost('/college/course/followlist', { ...page, userId, token: await tokenForRequest() })
}

/** Removes courses from the user's courses (their ids travel as one comma-joined field). */
export async function removeCourses(courseIds: readonly RecordID[]): Reply<unknown> {
  return academyPost('/college/course/remove', { courseIds, token: await tokenForRequest() })
}

/** Adds a course to the user's courses. */
export async function addCourse(courseId: RecordID): Reply<unknown> {
  return academyPost('/college/course/add', { courseId, token: await tokenForRequest() })
}

/**
 * One course. The token goes along with the user id: the user's mark `isFollow` belongs to the
 * holder of the token, not to whoever an id names.
 */
export async function getCourse(id: RecordID, userId: string): Reply<Course> {
  return academyPost('/college/course/getcourse', { id, userId, token: await tokenForRequest() })
}

/** The sections of a course, with the marks of the token's user (see `getCourse`). */
export async function listSections(courseId: RecordID, userId: string): Reply<Section[]> {
  return academyPost('/college/course/sectionlist', { courseId, userId, token: await tokenForRequest() })
}

/** One section's lesson. */
export function getSection(id: RecordID): Reply<Lesson> {
  return academyPost('/college/course/getsection', { id })
}

/** Marks a section learnt for the token's user. */
export async function learnSection(sectionId: RecordID): Reply<unknown> {
  return academyPost('/college/course/learn', { sectionId, token: await tokenForRequest() })
}

/** The courses of one type. */
export function listCoursesByType(page: AcademyPage, typeId: RecordID): Reply<PagedList<CourseSummary>> {
  return academyPost('/college/course/listbytype', { ...page, typeId })
}

/** The list's page in the Academy's paging fields. */
export function academyPage(page: { pageNum: number; pageSize: number }): AcademyPage {
  return { curpage: page.pageNum, pagesize: page.pageSize }
}
