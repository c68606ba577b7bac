/**
 * When a lesson counts as learnt: the user has reached the end of the page. One report goes out
 * per arrival at the end (a page that stays at its end under further scroll events sends nothing
 * more), none while one is under way, and none once the section is learnt. After a refusal the
 * next arrival tries again, so a refusal shows one toast, not one per scroll event.
 */

/** How far the page is scrolled, how much of it is visible, and how tall it is, in CSS pixels. */
export interface PageMeasure {
  scrollTop: number
  viewHeight: number
  fullHeight: number
}

/** Scrolled positions are fractional on dense screens: the last pixel counts as the end. */
const END_TOLERANCE_PX = 1

/** True when the visible part reaches or passes the end of the page (always for a page shorter than the screen). */
export function isAtEnd(page: PageMeasure): boolean {
  return page.scrollTop + page.viewHeight >= page.fullHeight - END_TOLERANCE_PX
}

export interface LearnReportOptions {
  /** The section was learnt before the page opened. */
  learnt: boolean
  /** Sends the report; resolves true when the server recorded it. */
  send: () => Promise<boolean>
}

export interface LearnReport {
  /** Takes the page's position: after each scroll, and once when the lesson has rendered. */
  observe(atEnd: boolean): void
  readonly learnt: boolean
}

export function createLearnReport(options: LearnReportOptions): LearnReport {
  let learnt = options.learnt
  let inFlight = false
  let wasAtEnd = false

  async function report(): Promise<void> {
    inFlight = true
    try {
      learnt = await options.send()
    } finally {
      inFlight = false
    }
  }

  return {
    observe(atEnd) {
      const arrived = atEnd && !wasAtEnd
      wasAtEnd = atEnd
      if (arrived && !learnt && !inFlight) void report()
    },
    get learnt() {
      return learnt
    },
  }
}
