/*
 * Exercises the rules that decide when a lesson is reported as learnt: where the page ends, how
 * long its pictures are waited for, and which positions send a report. No real page is needed:
 * measures are plain numbers, pictures are bare event targets, and a sent report is a promise the
 * test settles by hand. A test can therefore keep a report under way as long as it likes and see
 * what further positions do.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLearnReport, fitsScreen, isAtEnd, PICTURE_WAIT_MS, whenPicturesSettled, type LessonPicture } from './lessonLearning'

/** A report whose sends the test answers one by one. */
function reportWith(learnt = false) {
  // Holds the resolvers of the reports sent and not yet answered; answer takes out the oldest. So
  // a test finds 1 after a send and 0 once it is answered.
  const answers: ((recorded: boolean) => void)[] = []
  const report = createLearnReport({ learnt, send: () => new Promise<boolean>((resolve) => answers.push(resolve)) })
  const answer = async (recorded: boolean) => {
    answers.shift()?.(recorded)
    // The report sets learnt and clears inFlight only in the microtask after its await, so the
    // test must yield before it observes again.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { report, answers, answer }
}

describe('the end of a lesson page', () => {
  // With 600 of 2000 pixels visible the greatest offset is 1400, and the tolerance puts the
  // threshold at 1999: 1398 + 600 = 1998 falls short, 1399.5 + 600 = 1999.5 passes.
  it.each([
    { name: 'the top of a long page', page: { scrollTop: 0, viewHeight: 600, fullHeight: 2000 }, atEnd: false },
    { name: 'one pixel before the end', page: { scrollTop: 1398, viewHeight: 600, fullHeight: 2000 }, atEnd: false },
    { name: 'a fractional offset at the end', page: { scrollTop: 1399.5, viewHeight: 600, fullHeight: 2000 }, atEnd: true },
    { name: 'the end', page: { scrollTop: 1400, viewHeight: 600, fullHeight: 2000 }, atEnd: true },
    { name: 'past the end (an elastic scroll)', page: { scrollTop: 1450, viewHeight: 600, fullHeight: 2000 }, atEnd: true },
    { name: 'a page shorter than the screen', page: { scrollTop: 0, viewHeight: 667, fullHeight: 400 }, atEnd: true },
  ])('is reached at $name: $atEnd', ({ page, atEnd }) => {
    expect(isAtEnd(page)).toBe(atEnd)
  })

  // The offset plays no part: the last page is at its end, yet 600 is below 1999, so it does not
  // fit.
  it.each([
    { name: 'a page shorter than the screen', page: { scrollTop: 0, viewHeight: 667, fullHeight: 400 }, fits: true },
    { name: 'a page as tall as the screen', page: { scrollTop: 0, viewHeight: 667, fullHeight: 667 }, fits: true },
    { name: 'a long page scrolled to its end', page: { scrollTop: 1400, viewHeight: 600, fullHeight: 2000 }, fits: false },
  ])('fits the screen for $name: $fits', ({ page, fits }) => {
    expect(fitsScreen(page)).toBe(fits)
  })
})

/** A picture of the content that the test lets load or fail. */
class FakePicture extends EventTarget implements LessonPicture {
  constructor(public complete = false) {
    super()
  }
  finish(outcome: 'load' | 'error'): void {
    this.complete = true
    this.dispatchEvent(new Event(outcome))
  }
}

describe('the wait for the lesson\'s pictures', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  /** Whether the wait is over after the steps, with fake timers. */
  async function settledAfter(pictures: FakePicture[], steps: (pictures: FakePicture[]) => void): Promise<boolean> {
    // Must come before the wait starts, or its time-out would be a real one that the steps cannot
    // advance.
    vi.useFakeTimers()
    let settled = false
    void whenPicturesSettled(pictures).then(() => (settled = true))
    steps(pictures)
    // Lets the promise callbacks run without bringing the time-out any nearer.
    await vi.advanceTimersByTimeAsync(0)
    return settled
  }

  it.each([
    { name: 'no pictures', pictures: [], steps: () => {}, settled: true },
    { name: 'pictures loaded before the wait', pictures: [new FakePicture(true), new FakePicture(true)], steps: () => {}, settled: true },
    { name: 'one of two pictures loaded', pictures: [new FakePicture(), new FakePicture()], steps: ([first]: FakePicture[]) => first.finish('load'), settled: false },
    {
      name: 'one loaded and one failed',
      pictures: [new FakePicture(), new FakePicture()],
      steps: ([first, second]: FakePicture[]) => {
        first.finish('load')
        second.finish('error')
      },
      settled: true,
    },
    {
      name: 'the same picture heard twice while another is pending',
      pictures: [new FakePicture(), new FakePicture()],
      // The first event removes both listeners of this picture, so the second cannot count for the
      // one still pending.
      steps: ([first]: FakePicture[]) => {
        first.finish('load')
        first.finish('error')
      },
      settled: false,
    },
    { name: 'a picture still loading just before the longest wait', pictures: [new FakePicture()], steps: () => vi.advanceTimersByTime(PICTURE_WAIT_MS - 1), settled: false },
    { name: 'a picture that never answers, at the longest wait', pictures: [new FakePicture()], steps: () => vi.advanceTimersByTime(PICTURE_WAIT_MS), settled: true },
  ])('is over with $name: $settled', async ({ pictures, steps, settled }) => {
    expect(await settledAfter(pictures, steps)).toBe(settled)
  })
})

describe('the learnt report', () => {
  it('sends one report for an arrival at the end, however many scroll events follow there', async () => {
    const { report, answers, answer } = reportWith()
    report.observe(false)
    report.observe(true)
    report.observe(true)
    report.observe(true)
    expect(answers).toHaveLength(1)
    await answer(true)
    // Leaving and coming back is a new arrival, so here it is learnt alone that holds the report
    // back.
    report.observe(false)
    report.observe(true)
    expect(answers).toHaveLength(0)
    expect(report.learnt).toBe(true)
  })

  it('sends nothing while a report is under way, even when the user leaves the end and comes back', async () => {
    const { report, answers } = reportWith()
    report.observe(true)
    // The return is a true arrival, but it is dropped and not queued while the first report is
    // unanswered.
    report.observe(false)
    report.observe(true)
    expect(answers).toHaveLength(1)
  })

  it('tries again at the next arrival after a refusal, not at every scroll event at the end', async () => {
    const { report, answers, answer } = reportWith()
    report.observe(true)
    await answer(false)
    // The page never left its end, so the refusal alone makes no new arrival; the observe(false)
    // further down does.
    report.observe(true)
    report.observe(true)
    expect(answers).toHaveLength(0)
    report.observe(false)
    report.observe(true)
    expect(answers).toHaveLength(1)
  })

  it('counts a page that is at its end when first observed (a lesson shorter than the screen) as an arrival', () => {
    const { report, answers } = reportWith()
    report.observe(true)
    expect(answers).toHaveLength(1)
  })

  it('never reports a section opened as learnt', () => {
    const { report, answers } = reportWith(true)
    report.observe(true)
    report.observe(false)
    report.observe(true)
    expect(answers).toHaveLength(0)
  })
})
