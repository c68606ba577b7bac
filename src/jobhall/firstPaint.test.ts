/*
 * Tests the job hall's framework-free drawing against the real row component and follows it from
 * frame to rows to take-over. Most tests draw into a fresh mount point, then inspect the document
 * or click in it. The drawing, the kept tap and the taken-over mark live in the module, not in the
 * page, so they have to be reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { apiClient } from '@/shell/api/client'
import HallRows from './HallRows.vue'
import { aJob } from './hallRowFixtures'
import { firstPaintHasRows, paintFirstRows, paintHallFrame, resetFirstPaint, takeOverFirstPaint } from './firstPaint'
import { jobRowFromServer } from './workHallRows'

const NOW = new Date('2026-05-08T12:00:00+08:00')

/**
 * Converted once, at a fixed moment, so that the drawing and the component get the same row
 * objects and a difference can only come from how they render them.
 */
const ROWS = [
  aJob({ distance: '' }),
  aJob({ jobID: 'j2', employType: 1, price: 45, unit: '平方米', workAmount: 120, hasReally: false, contactName: '林秀英' }),
  aJob({ jobID: 'j3', hasLongTime: true, userID: '', contactName: '何文斌' }),
].map((row) => jobRowFromServer(row, NOW))

let mountPoint: HTMLElement

beforeEach(() => {
  apiClient.localHost = 'http://api.test'
  mountPoint = document.createElement('div')
  mountPoint.id = 'app'
  document.body.append(mountPoint)
})

afterEach(() => {
  // Also lifts the taken-over mark. Without that, nothing would be drawn any more after the first
  // test that calls takeOverFirstPaint.
  resetFirstPaint()
  mountPoint.remove()
})

/**
 * The frame has to come first: it holds the list element, and paintFirstRows silently drops its
 * rows when there is none.
 */
function draw(rows = ROWS): void {
  paintHallFrame(mountPoint)
  paintFirstRows(rows)
}

function drawnRows(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.first-paint .hall-row'))
}

/**
 * Removes all whitespace, so that gaps between elements in the component's markup do not count as
 * a difference in text.
 */
function flat(text: string | null): string {
  return (text ?? '').replace(/\s+/g, '')
}

describe('the drawing of the job hall before the app has mounted', () => {
  it('shows each row with the texts, pictures and tags the hall itself shows', () => {
    draw(ROWS)
    // The drawing always words the distance as "not refused", so the component must be given the
    // same for the lines to match.
    const hall = mount(HallRows, { props: { rows: ROWS, positionRefused: false } })
    const hallRows = hall.findAll('.hall-row')
    // Checked before the loop, which would pass without a single comparison if no row had been
    // drawn.
    expect(drawnRows()).toHaveLength(ROWS.length)
    drawnRows().forEach((drawn, at) => {
      expect(flat(drawn.textContent)).toBe(flat(hallRows[at].text()))
      // A missing picture gives undefined on either side; both become null, so rows without one
      // still compare as equal.
      expect(drawn.querySelector('img')?.getAttribute('src') ?? null).toBe(hallRows[at].element.querySelector('img')?.getAttribute('src') ?? null)
      expect(drawn.querySelectorAll('.hall-tag--verified').length).toBe(hallRows[at].findAll('.hall-tag--verified').length)
    })
    // It sits before the mount point, which the app's mount empties.
    expect(mountPoint.previousElementSibling?.classList.contains('first-paint')).toBe(true)
    hall.unmount()
  })

  it('shows the tab bar with the first tab chosen and the filter bar with nothing chosen', () => {
    draw(ROWS)
    const tabs = Array.from(document.querySelectorAll('.first-paint .work-hall__tab'))
    expect(tabs.map((tab) => tab.textContent)).toEqual(['找活干', '招牛人', '找商机'])
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false'])
    expect(Array.from(document.querySelectorAll('.first-paint .filter-bar__text')).map((entry) => entry.textContent)).toEqual([
      '区域',
      '全部工种',
      '最新发布',
      '更多筛选',
    ])
  })

  it('shows the name in place of an avatar that cannot be loaded', () => {
    draw(ROWS)
    const picture = drawnRows()[0].querySelector('img')
    // Dispatched by hand, so the test does not depend on a real load failing. The listener swaps
    // the picture for the name.
    picture?.dispatchEvent(new Event('error'))
    expect(drawnRows()[0].querySelector('img')).toBeNull()
    expect(drawnRows()[0].querySelector('.user-avatar__name')?.textContent).toBe('春生')
  })

  // The targets are functions because the elements exist only after the drawing. The filter case
  // clicks the text inside the button, so the tap code must be found on an enclosing element:
  // "filter:skill" becomes the section skill.
  it.each([
    { name: 'a row', target: () => drawnRows()[1], tap: { on: 'row', index: 1 } },
    { name: 'a tab', target: () => document.querySelectorAll<HTMLElement>('.first-paint .work-hall__tab')[2], tap: { on: 'tab', tab: 2 } },
    { name: 'a filter entry', target: () => document.querySelectorAll<HTMLElement>('.first-paint .filter-bar__text')[1], tap: { on: 'filter', section: 'skill' } },
    { name: 'the publish button', target: () => document.querySelector<HTMLElement>('.first-paint .work-hall__publish'), tap: { on: 'publish' } },
  ])('hands a tap on $name over to the hall, which removes the drawing', ({ target, tap }) => {
    draw(ROWS)
    // An earlier tap on row 0, which the next click must replace: only the last tap is handed
    // over, and a second take-over returns null.
    drawnRows()[0].click()
    target()?.click()
    expect(takeOverFirstPaint()).toEqual(tap)
    expect(document.querySelector('.first-paint')).toBeNull()
    expect(takeOverFirstPaint()).toBeNull()
  })

  it('draws the frame at once and the rows once they are there, both only until the hall takes over', () => {
    // Without a mount point nothing is drawn, but nothing is marked as done either, so the next
    // call can still draw.
    paintHallFrame(null)
    expect(document.querySelector('.first-paint')).toBeNull()
    paintHallFrame(mountPoint)
    expect(document.querySelectorAll('.first-paint .work-hall__tab')).toHaveLength(3)
    expect(firstPaintHasRows()).toBe(false)
    paintFirstRows(ROWS)
    // The repeated call must change nothing, because a list that already has rows is left alone:
    // three rows, not six.
    paintFirstRows(ROWS)
    expect(drawnRows()).toHaveLength(ROWS.length)
    expect(firstPaintHasRows()).toBe(true)
    takeOverFirstPaint()
    // A late answer may still try to paint after the take-over; neither frame nor rows may come
    // back.
    draw(ROWS)
    expect(document.querySelector('.first-paint')).toBeNull()
  })
})
