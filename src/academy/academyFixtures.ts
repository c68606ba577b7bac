/** Records of the Academy server for the screens' tests. */
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import {
  ACADEMY_API_BASE,
  confirmDialog,
  later,
  settle,
  type Answer,
  type FakeServer,
  type Handler,
  type ScreenCaseOptions,
  type ScreenTest,
  type SeenRequest,
} from '@/testing/harness'
import type { Course, CourseSummary, CourseType, Lesson, Section } from './api/course'
import { academyScreens } from './registry'

export function aCourseSummary(id: number, changes: Partial<CourseSummary> = {}): CourseSummary {
  return { id, title: `课程${id}`, logoUrl: `http://academy.test/logo/${id}.svg`, author: '赵安全', authorSynopsis: '注册安全工程师', ...changes }
}

export function aCourseType(id: number, courses: number[] = [id * 10 + 1, id * 10 + 2]): CourseType {
  return { id, typeName: `类型${id}`, courseList: courses.map((course) => aCourseSummary(course)) }
}

export function aCourse(changes: Partial<Course> = {}): Course {
  return {
    ...aCourseSummary(11, { title: '建筑施工安全基础' }),
    learnTimes: 1200,
    labelList: [{ labelName: '必修' }, { labelName: '新工人' }],
    description: '本课程共4节。',
    isFollow: false,
    status: 1,
    ...changes,
  }
}

export function aSection(id: number, changes: Partial<Section> = {}): Section {
  return { id, title: `第${id}节`, isLearn: false, ...changes }
}

export function aLesson(changes: Partial<Lesson> = {}): Lesson {
  return { title: '三级安全教育', readNum: 321, content: '<p>进入工地前要接受三级安全教育。</p>', ...changes }
}

/** `count` course summaries from id `first` on. */
export function courseSummaries(count: number, first = 1): CourseSummary[] {
  return Array.from({ length: count }, (_, index) => aCourseSummary(first + index))
}

/** A paged answer of `rows`, cut by the request's `curpage` and `pagesize`. */
export function pageOf<Row>(rows: Row[]) {
  return (request: SeenRequest): Answer => {
    const curpage = Number(request.body?.curpage)
    const pagesize = Number(request.body?.pagesize)
    const list = rows.slice((curpage - 1) * pagesize, curpage * pagesize)
    return { data: { list, hasNextPage: curpage * pagesize < rows.length } }
  }
}

/** The confirmation dialog, once shown: the screens load its code on first use. */
export async function shownConfirmDialog(): Promise<ReturnType<typeof confirmDialog>> {
  await settle()
  for (let tries = 0; tries < 50 && !confirmDialog(); tries += 1) await later(20)
  return confirmDialog()
}

/** The Academy's screen cases (see `eachScreenCase`): its server's base and envelope, and its screen table. */
export const ACADEMY_CASE: ScreenCaseOptions = {
  server: { base: ACADEMY_API_BASE, envelope: 'academy' },
  screens: academyScreens,
}

export interface AcademyScreenOptions {
  /** How the Academy server answers by default. */
  answers: Readonly<Record<string, Answer | Handler>>
  /** A case's own answers, set after the defaults. */
  more?: (server: FakeServer) => void
  /** The route parameters an opener gives; none when left out. */
  routeParams?: Record<string, unknown>
}

/**
 * Mounts an Academy screen in the running case (set up with `ACADEMY_CASE`): its server answering
 * as `options` tell, with the route parameters an opener gives. The caller lets it settle as it needs.
 */
export function mountAcademyScreen(screenCase: ScreenTest, screen: Component, options: AcademyScreenOptions): VueWrapper {
  for (const [path, answer] of Object.entries(options.answers)) screenCase.api.on(path, answer)
  options.more?.(screenCase.api)
  if (options.routeParams) window.history.replaceState({ routeParams: options.routeParams }, '')
  return screenCase.mount(screen)
}
