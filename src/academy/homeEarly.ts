/**
 * The course home's first requests, sent while the app is still starting when the page opens on
 * the home: the token fetch and the first page of "课堂" then do not wait for the home's code to
 * load, and the home takes their replies when it asks the same (see `academyPost`).
 */
import { sendEarly } from '@/shell/api/earlyReply'
import { readAddressParam } from '@/shell/screen/address'
import { academyState } from './academyState'
import { academyPage, getToken, listCourseTypes } from './api/course'
import { FIRST_CLASSROOM_PAGE_SIZE, homeUserId } from './courseHome'

const HOME_ADDRESS = /#\/zdzone\/?(\?|$)/i

/** True when the page address names the course home. */
export function opensOnHome(href: string): boolean {
  return HOME_ADDRESS.test(href)
}

/** When the page opens on the home: sends its first requests. */
export function startHomeEarly(href: string = window.location.href): void {
  if (!opensOnHome(href)) return
  const userId = homeUserId(readAddressParam('userID'), academyState.userId)
  sendEarly(() => {
    void listCourseTypes(academyPage({ pageNum: 1, pageSize: FIRST_CLASSROOM_PAGE_SIZE }))
    return getToken(userId)
  })
}
