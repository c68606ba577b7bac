/*
 * Checks that PageStack makes its pages' documents report hidden or visible as they are covered
 * and uncovered. The pages are real iframes in the test document, and each test compares the full
 * list of states heard by the first page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { PageStack, type ContainerPage } from './pageStack'

let nextID = 1

function aFramePage(area: HTMLElement): ContainerPage {
  const frame = document.createElement('iframe')
  // An iframe has a contentDocument only once it is attached to a document, so this must come
  // before heard() reads it.
  area.append(frame)
  return { id: nextID++, mode: 'mini', url: 'about:blank', title: '', element: frame, frame, positionListeners: [], loads: 1 }
}

/** What a page's document has heard: each visibility change with the state it then read. */
function heard(page: ContainerPage): string[] {
  const doc = page.frame?.contentDocument
  if (!doc) throw new Error('no document')
  const states: string[] = []
  // Reading the state inside the handler also proves the order: an event fired before the state
  // changed would record the old value.
  doc.addEventListener('visibilitychange', () => states.push(doc.visibilityState))
  return states
}

/** A stack in an area of the document, with a first page pushed and listened to. */
function stackWithPage(): { area: HTMLElement; stack: PageStack; page: ContainerPage; states: string[] } {
  const area = document.createElement('div')
  document.body.append(area)
  const stack = new PageStack(area)
  const page = aFramePage(area)
  stack.push(page)
  // Listening starts after the push, so the list holds only later changes.
  return { area, stack, page, states: heard(page) }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the visibility of the pages in the stack', () => {
  it('hides a page while another is on top of it and shows it again when that one closes', () => {
    const { area, stack, page: beneath, states } = stackWithPage()
    const above = aFramePage(area)
    stack.push(above)
    expect(beneath.frame?.contentDocument?.visibilityState).toBe('hidden')
    expect(beneath.frame?.contentDocument?.hidden).toBe(true)
    stack.remove(above)
    expect(states).toEqual(['hidden', 'visible'])
    expect(beneath.frame?.contentDocument?.hidden).toBe(false)
  })

  it('hides the top page while the payment app is in front, announcing each change once', () => {
    const { stack, states } = stackWithPage()
    stack.setAppCovered(true)
    // Repeats the call on purpose; a second event would add another 'hidden' to the list.
    stack.setAppCovered(true)
    stack.setAppCovered(false)
    expect(states).toEqual(['hidden', 'visible'])
  })
})
