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

/** True when the page is no taller than the screen: it cannot scroll. */
export function fitsScreen(page: PageMeasure): boolean {
  return page.viewHeight >= page.fullHeight - END_TOLERANCE_PX
}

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
  /** Takes the page's position: after each scroll, and once the lesson's pictures have loaded or failed. */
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

/** A picture of the lesson's content, as far as the wait for it needs (an `<img>`). */
export interface LessonPicture {
  /** True once the picture has loaded or failed (also for one without an address). */
  readonly complete: boolean
  addEventListener(type: 'load' | 'error', listener: () => void): void
  removeEventListener(type: 'load' | 'error', listener: () => void): void
}

/**
 * The longest wait for the content's pictures before the page is measured as it then stands: a
 * picture whose server never answers must not keep a short lesson from being reported for ever.
 */
export const PICTURE_WAIT_MS = 10_000

/**
 * Resolves once every picture has loaded or failed, or after `timeoutMs`. Pictures without a size
 * in the lesson's markup take no room until they have loaded, so a long lesson of pictures looks
 * short until then: whether the page fits the screen is decided only after this.
 */
export function whenPicturesSettled(pictures: readonly LessonPicture[], timeoutMs = PICTURE_WAIT_MS): Promise<void> {
  const pending = new Set(pictures.filter((picture) => !picture.complete))
  if (pending.size === 0) return Promise.resolve()
  return new Promise((resolve) => {
    const stopWaiting = new Map<LessonPicture, () => void>()
    const finish = () => {
      clearTimeout(timer)
      for (const stop of stopWaiting.values()) stop()
      resolve()
    }
    const timer = setTimeout(finish, timeoutMs)
    for (const picture of pending) {
      const settled = () => {
        stopWaiting.get(picture)?.()
        stopWaiting.delete(picture)
        pending.delete(picture)
        if (pending.size === 0) finish()
      }
      picture.addEventListener('load', settled)
      picture.addEventListener('error', settled)
      stopWaiting.set(picture, () => {
        picture.removeEventListener('load', settled)
        picture.removeEventListener('error', settled)
      })
    }
  })
}
