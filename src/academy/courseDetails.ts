/** What the course details show: the course's state as its load left it. */
import type { AcademyReply } from './api/client'
import { NOT_ON_OFFER, type Course } from './api/course'

/**
 * - 'loading': the first load has not answered yet;
 * - 'failed': the first load was refused or failed (the screen offers to try again);
 * - 'missing': opened without a course;
 * - 'withdrawn': the course is not on offer (status other than 1, or the code -10);
 * - 'shown': the course on offer.
 */
export type CourseView = 'loading' | 'failed' | 'missing' | 'withdrawn' | 'shown'

export const ON_OFFER = 1

/**
 * The view after a load's answer. A reload that fails keeps what the screen shows; only a first
 * load that fails leaves the screen without a course.
 */
export function viewAfter(reply: AcademyReply<Course>, shown: CourseView): CourseView {
  if (reply.ok) return reply.data?.status === ON_OFFER ? 'shown' : 'withdrawn'
  if (reply.kind === 'refused' && reply.code === NOT_ON_OFFER) return 'withdrawn'
  return shown === 'loading' || shown === 'failed' ? 'failed' : shown
}
