/**
 * The Academy app's screen registry: each screen's path, title, keep-alive, component, the
 * kinds of its parameters and the home's first requests (sent while the page starts). The app's page is `academy.html`; its pushes name a screen here and get
 * its parameter type checked, and its screens read their parameters through `useAcademyParams`.
 */
import { param, screen, type AnyRememberRule, type FirstRequestsOf, type HandedParamsOf, type ScreenParamsOf } from '@/shell/app/screenTable'
import { firstRequestsOf } from '@/shell/screen/earlyStart'
import { pushRoute } from '@/shell/screen/navigation'
import { screenParamsReader } from '@/shell/screen/screenParams'
import { academyState } from './academyState'
import { academyPage as coursePage, getToken, listCourseTypes } from './api/course'
import { FIRST_CLASSROOM_PAGE_SIZE, homeUserId } from './courseHome'

const { id, text, flag } = param

/** The page the Academy app is served at, beside the Work app's index.html. */
export const academyPage = 'academy.html'

export const academyScreens = {
  home: screen({
    path: '/zdzone',
    title: '学院首页',
    keepAlive: true,
    load: () => import('./CourseHome.vue'),
    params: { userID: id.address() },
    // The Academy's token comes from its server: the home's first requests need none of the host's.
    token: 'none',
    // The first page of "课堂" and the token fetch leave together: the course types need no token.
    first: ({ userID }) => ({
      types: listCourseTypes(coursePage({ pageNum: 1, pageSize: FIRST_CLASSROOM_PAGE_SIZE })),
      token: getToken(homeUserId(userID, academyState.userId)),
    }),
  }),
  courseDetails: screen({
    path: '/zdzone/courseDetails',
    title: '课程详情',
    load: () => import('./CourseDetails.vue'),
    params: { id, title: text, type: text },
    remember: { keys: { id: 'id', title: 'title', type: 'type' } },
  }),
  course: screen({
    path: '/zdzone/course',
    title: '课节详情',
    load: () => import('./LessonPage.vue'),
    params: { id, title: text, isLearn: flag },
  }),
  moreCourse: screen({
    path: '/zdzone/moreCourse',
    title: '更多课程',
    load: () => import('./MoreCourses.vue'),
    params: { id, title: text },
    remember: { keys: { id: 'typeId', title: 'title' }, memory: 'mVar' },
  }),
}

/** The screen a page opened without a route shows (`academy.html`, `academy.html#/`). */
export const academyStartScreen: AcademyScreenName = 'home'

export type AcademyScreens = typeof academyScreens
export type AcademyScreenName = keyof AcademyScreens

/** The more-courses list remembers in `mVar`, the course details in `tVar`. */
function memoryOf(rule: AnyRememberRule): Record<string, unknown> {
  return rule.memory === 'mVar' ? academyState.mVar : academyState.tVar
}

const reader = screenParamsReader(academyScreens, memoryOf)

/** An Academy screen's parameters: route parameters, the remembered ones, address values. */
export function useAcademyParams<N extends AcademyScreenName>(name: N): ScreenParamsOf<AcademyScreens, N> {
  return reader.useScreenParams(name)
}

/** The first requests of an Academy screen, as its entry declares them: its first load. */
export function academyFirstRequests<N extends AcademyScreenName>(name: N): FirstRequestsOf<AcademyScreens, N> {
  return firstRequestsOf(academyScreens, name, useAcademyParams(name), '')
}

/**
 * The path of the route a page address names (its hash up to the query), in lower case; the start
 * screen's for an address without a route.
 */
function addressedPath(href: string): string {
  const hash = href.includes('#') ? href.slice(href.indexOf('#') + 1) : ''
  const path = hash.split('?')[0].replace(/\/$/, '').toLowerCase()
  return path || academyScreens[academyStartScreen].path.toLowerCase()
}


/** Starts loading the code of the screen a page address names (paths match in any letter case). */
export function loadAddressedScreen(href: string): void {
  const path = addressedPath(href)
  const entry = Object.values(academyScreens).find((screen) => screen.path.toLowerCase() === path)
  void entry?.load?.()
}

/** In-app push of an Academy screen with its route parameters. */
export function pushAcademyScreen<N extends AcademyScreenName>(name: N, params: HandedParamsOf<AcademyScreens, N>): Promise<unknown> {
  return pushRoute(name, params)
}
