/** The rules of the course home that hold apart from its view. */
import { PLACEHOLDER_TOKEN } from '@/shell/screen/appState'

/** The home's tabs: "课堂" and "我的课程". */
export type HomeTab = '1' | '2'

export const CLASSROOM_TAB: HomeTab = '1'
export const MY_COURSES_TAB: HomeTab = '2'

export const HOME_TABS = [
  { name: CLASSROOM_TAB, title: '课堂' },
  { name: MY_COURSES_TAB, title: '我的课程' },
] as const

/** Rows of the first load of "课堂"; every later load of any list asks for 20. */
export const FIRST_CLASSROOM_PAGE_SIZE = 10
export const PAGE_SIZE = 20

/**
 * The page sizes of successive loads of "课堂": 10 for the first, 20 for each reload. Each load
 * keeps its size for its later pages, so the second page of the first load starts at row 11.
 */
export function classroomPageSizes(): () => number {
  let first = true
  return () => {
    const size = first ? FIRST_CLASSROOM_PAGE_SIZE : PAGE_SIZE
    first = false
    return size
  }
}

/**
 * The home's user id: the address's `userID` when given; otherwise the page's, and empty text
 * while the page knows none (the token fetch then asks for an empty `userId`, never for the
 * placeholder's).
 */
export function homeUserId(fromAddress: string | undefined, fromAppState: string): string {
  if (fromAddress !== undefined) return fromAddress
  return fromAppState === PLACEHOLDER_TOKEN ? '' : fromAppState
}
