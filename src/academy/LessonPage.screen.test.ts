/*
 * Mounts the lesson page and checks its content and, above all, when it reports the lesson as
 * learnt. The report depends on page height, screen height and scroll offset, which layOut and
 * scrollTo set by hand before the page measures them. openLesson places the lesson at a given
 * height, mounts it and waits past the next frame, when the first check runs; the tests then
 * scroll, touch, resize or let pictures finish and count the learn requests. A report goes out
 * once the end is in view and is not repeated after a success, while a refusal needs a new arrival
 * at the end or another trigger.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { dispatchHostEvent } from '@/shell/host/hostBridge'
import { eachScreenCase, heldReplies, later, setPageVisibility, settle, toastText, type FakeServer } from '@/testing/harness'
import { academyState } from './academyState'
import { ACADEMY_CASE, aLesson, mountAcademyScreen } from './academyFixtures'
import LessonPage from './LessonPage.vue'

const screenCase = eachScreenCase('/zdzone/course', '/zdzone/course', ACADEMY_CASE)
const { api } = screenCase

/** jsdom lays nothing out: the page's height, the screen's and the scroll offset are set here. */
function layOut(page: { fullHeight: number; viewHeight?: number; scrollTop?: number }): void {
  // Declared configurable, as are the two below, so that a later call can define it again; without
  // that the second defineProperty would throw.
  Object.defineProperty(document.documentElement, 'scrollHeight', { configurable: true, get: () => page.fullHeight })
  // The default height of 667 gives the numbers used below: a page of 2000 reaches its end at
  // offset 1333, because 1333 + 667 = 2000.
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: page.viewHeight ?? 667 })
  Object.defineProperty(window, 'scrollY', { configurable: true, value: page.scrollTop ?? 0 })
}

/**
 * Sets the offset before firing the event, since the page reads it on scroll. The heights stay as
 * layOut left them.
 */
async function scrollTo(scrollTop: number): Promise<void> {
  Object.defineProperty(window, 'scrollY', { configurable: true, value: scrollTop })
  window.dispatchEvent(new Event('scroll'))
  await settle()
}

interface LessonOptions {
  /**
   * Compared with the screen's 667: 400 makes a short lesson whose end is in view from the start,
   * 2000 a long one that has to be scrolled.
   */
  fullHeight: number
  isLearn?: boolean
  answers?: (server: FakeServer) => void
}

async function openLesson(options: LessonOptions): Promise<VueWrapper> {
  academyState.token = 'tk-academy'
  // Has to come before the mount, because the first check measures the page without any scroll.
  layOut({ fullHeight: options.fullHeight })
  const wrapper = mountAcademyScreen(screenCase, LessonPage, {
    answers: { '/college/course/getsection': { data: aLesson() }, '/college/course/learn': { data: null } },
    more: options.answers,
    routeParams: { id: 31, title: '三级安全教育', isLearn: options.isLearn ?? false },
  })
  await settle()
  // The check after the content has rendered runs in the next frame.
  await later(40)
  await settle()
  return wrapper
}

const learnRequests = () => api.requestsTo('/college/course/learn')

// The sizes sit on window and the document, which outlive the wrapper, so a test would otherwise
// pass its layout on. 0 and 768 are jsdom's own values.
afterEach(() => layOut({ fullHeight: 0, viewHeight: 768 }))

describe('the lesson page', () => {
  it('shows the title, the reading count and the sanitised content', async () => {
    const wrapper = await openLesson({
      fullHeight: 2000,
      // The picture itself has to survive while its onerror goes, and the script element has to
      // vanish entirely, so the test looks at both and at the heading that stays.
      answers: (server) =>
        server.on('/college/course/getsection', { data: aLesson({ content: '<h3>要点</h3><p>戴好安全帽</p><img src="x.png" onerror="window.hacked=1"><script>window.hacked=1</script>' }) }),
    })
    expect(api.requestsTo('/college/course/getsection').map((request) => request.body)).toEqual([{ id: '31' }])
    expect(wrapper.find('[data-field="title"]').text()).toBe('三级安全教育')
    expect(wrapper.find('[data-field="reads"]').text()).toBe('阅读量：321')
    const content = wrapper.find('[data-field="content"]')
    expect(content.find('h3').text()).toBe('要点')
    expect(content.find('img').attributes('onerror')).toBeUndefined()
    expect(content.find('script').exists()).toBe(false)
  })

  it('shows a refused lesson with the code, sends no learnt report, and loads it again on request', async () => {
    // A height of 0 would count as a short lesson with its end in view, so the absence of a report
    // shows that a failed load holds it back.
    const wrapper = await openLesson({ fullHeight: 0, answers: (server) => server.on('/college/course/getsection', { refuse: -10, message: '该课程已下架' }) })
    expect(toastText()).toBe('错误代码：-10  该课程已下架')
    expect(wrapper.find('[data-state="failed"]').exists()).toBe(true)
    expect(learnRequests()).toHaveLength(0)
    api.on('/college/course/getsection', { data: aLesson() })
    await wrapper.find('[data-action="reload"]').trigger('click')
    await settle()
    expect(wrapper.find('[data-field="title"]').text()).toBe('三级安全教育')
  })
})

describe('the learnt report', () => {
  it('reports a lesson shorter than the screen once, after its content has rendered', async () => {
    await openLesson({ fullHeight: 400 })
    expect(learnRequests().map((request) => request.body)).toEqual([{ sectionId: '31', token: 'tk-academy' }])
    expect(toastText()).toBe('学习完成！')
    // Triggers another check with the end still in view; the accepted report must not be repeated.
    await scrollTo(0)
    expect(learnRequests()).toHaveLength(1)
  })

  // At 600 the screen ends at 1267 of 2000, so nothing is sent. 1333 is the exact end and 1340
  // lies past it. Going back to 800 and down again is a new arrival, yet the count stays at 1
  // because the report was accepted.
  it('reports a long lesson at its end only, once however often the end is reached', async () => {
    await openLesson({ fullHeight: 2000 })
    await scrollTo(600)
    expect(learnRequests()).toHaveLength(0)
    await scrollTo(1333)
    await scrollTo(1340)
    await scrollTo(800)
    await scrollTo(1333)
    expect(learnRequests()).toHaveLength(1)
  })

  it('sends no second report while the first runs, and after a refusal one toast until the end is reached anew', async () => {
    const learn = heldReplies()
    await openLesson({ fullHeight: 2000, answers: (server) => server.on('/college/course/learn', learn.handler) })
    await scrollTo(1333)
    // Still at the end while the first report is open, so nothing more may be sent.
    await scrollTo(1334)
    expect(learnRequests()).toHaveLength(1)
    await learn.release({ refuse: -1, message: '记录失败' })
    expect(toastText()).toBe('错误代码：-1  记录失败')
    // One pixel further is no new arrival, so the refusal does not lead to a request and a toast
    // with each scroll event. Offset 500 then leaves the end, and 1333 reaches it anew.
    await scrollTo(1335)
    expect(learnRequests()).toHaveLength(1)
    await scrollTo(500)
    await scrollTo(1333)
    expect(learnRequests()).toHaveLength(2)
  })

  // These two pictures stay unfinished until picturesFinish marks them, which keeps the height
  // provisional.
  const pictures = '<p>识别安全标志</p><img src="/sign-1.png" alt="禁止吸烟"><img src="/sign-2.png" alt="必须戴安全帽">'

  /** Lets the content's pictures load or fail, the page then `fullHeight` tall, and waits for the next frame. */
  async function picturesFinish(wrapper: VueWrapper, outcome: 'load' | 'error', fullHeight: number): Promise<void> {
    // The new height must be in place before the events, because the page measures again in answer
    // to them.
    layOut({ fullHeight })
    for (const picture of wrapper.findAll('[data-field="content"] img')) {
      // Defined on the element itself to cover the inherited property, and set before the event so
      // that code reading it in a handler finds the picture finished.
      Object.defineProperty(picture.element, 'complete', { configurable: true, value: true })
      picture.element.dispatchEvent(new Event(outcome))
    }
    await later(40)
    await settle()
  }

  // Without its pictures the lesson is 400 tall and would look short. A resize and a scroll both
  // try to provoke the early report. With the pictures it grows to 2000, so the report waits for
  // offset 1333.
  it('does not take a lesson of pictures for a short one before its pictures have come, and reports it at its end', async () => {
    const wrapper = await openLesson({ fullHeight: 400, answers: (server) => server.on('/college/course/getsection', { data: aLesson({ content: pictures }) }) })
    window.dispatchEvent(new Event('resize'))
    await scrollTo(0)
    expect(learnRequests()).toHaveLength(0)
    await picturesFinish(wrapper, 'load', 2000)
    expect(learnRequests()).toHaveLength(0)
    await scrollTo(1333)
    expect(learnRequests()).toHaveLength(1)
  })

  // A failed picture counts as finished too; otherwise one broken picture would hold the report
  // back for good. At 500 the lesson still fits into 667 and is reported without a scroll.
  it.each([
    { name: 'loaded', outcome: 'load' as const },
    { name: 'failed', outcome: 'error' as const },
  ])('reports a short lesson once its pictures have $name', async ({ outcome }) => {
    const wrapper = await openLesson({ fullHeight: 300, answers: (server) => server.on('/college/course/getsection', { data: aLesson({ content: pictures }) }) })
    expect(learnRequests()).toHaveLength(0)
    await picturesFinish(wrapper, outcome, 500)
    expect(learnRequests().map((request) => request.body)).toEqual([{ sectionId: '31', token: 'tk-academy' }])
  })

  // A short page cannot be scrolled away from its end and back, so a touch stands for the new
  // attempt. A resize is not an act of the reader and must not repeat a refused report.
  it('reports a short lesson again at the next touch after a refusal, not at a resize', async () => {
    await openLesson({ fullHeight: 400, answers: (server) => server.on('/college/course/learn', { refuse: -1, message: '记录失败' }) })
    expect(learnRequests()).toHaveLength(1)
    expect(toastText()).toBe('错误代码：-1  记录失败')
    window.dispatchEvent(new Event('resize'))
    await settle()
    expect(learnRequests()).toHaveLength(1)
    api.on('/college/course/learn', { data: null })
    window.dispatchEvent(new Event('touchend'))
    await settle()
    expect(learnRequests()).toHaveLength(2)
    expect(toastText()).toBe('学习完成！')
    // After the accepted report a further touch sends nothing, so the count stays at 2.
    window.dispatchEvent(new Event('touchend'))
    await settle()
    expect(learnRequests()).toHaveLength(2)
  })

  // Hiding the page sends nothing; the new attempt comes when it becomes visible again.
  it('reports a lesson at its end again when shown again after a refusal', async () => {
    await openLesson({ fullHeight: 400, answers: (server) => server.on('/college/course/learn', { refuse: -1, message: '记录失败' }) })
    expect(learnRequests()).toHaveLength(1)
    setPageVisibility('hidden')
    await settle()
    expect(learnRequests()).toHaveLength(1)
    setPageVisibility('visible')
    await settle()
    expect(learnRequests()).toHaveLength(2)
  })

  // The counterpart of the short lesson: a long page can be scrolled away and back, so after a
  // refusal a touch at the end is not enough.
  it('takes a touch on a long page for no arrival at its end', async () => {
    await openLesson({ fullHeight: 2000, answers: (server) => server.on('/college/course/learn', { refuse: -1, message: '记录失败' }) })
    await scrollTo(1333)
    expect(learnRequests()).toHaveLength(1)
    window.dispatchEvent(new Event('touchend'))
    await settle()
    expect(learnRequests()).toHaveLength(1)
  })

  // The end is in view from the start, so isLearn alone prevents the report.
  it('never reports a section opened as learnt', async () => {
    await openLesson({ fullHeight: 400, isLearn: true })
    await scrollTo(0)
    expect(learnRequests()).toHaveLength(0)
  })

  // The first two cases leave through the page's own back handling and do not call unmount here,
  // so the watching has to end with the leaving and not just with an unmount. Offset 1333 would
  // bring a report if the page still listened.
  it.each([
    { name: 'the host\'s back', leave: () => dispatchHostEvent('h5BackPage', '[]') },
    { name: 'the back control', leave: (wrapper: VueWrapper) => wrapper.find('[data-action="back"]').trigger('click') },
    { name: 'a step back of the history', leave: (wrapper: VueWrapper) => wrapper.unmount() },
  ])('watches the scroll no more once left by $name', async ({ leave }) => {
    const wrapper = await openLesson({ fullHeight: 2000 })
    await leave(wrapper)
    await scrollTo(1333)
    expect(learnRequests()).toHaveLength(0)
  })
})
