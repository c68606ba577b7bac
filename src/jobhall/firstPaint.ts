/**
 * The job hall drawn once without the framework. When the page opens on the hall, the hall's
 * frame (banner place, tab bar, filter bar) is drawn at once and its first page of posts as soon
 * as it arrives, while the app's code is still loading and mounting: plain elements with the
 * hall's own sheet. The hall takes the place over when it is there (once it shows its own first
 * page, when the drawing has rows), and carries out a tap made on the drawing before then.
 */
import '@/common/userAvatar.css'
import './workHall.css'
import { avatarFallbackText, avatarSource } from '@/common/avatar'
import type { FilterSection } from './filterChoices'
import { HALL_TABS } from './hallEntries'
import { filterBarTexts, initialFilter, type HallTab } from './workHallRequests'
import { distanceLine, type JobRowView } from './workHallRows'

/** A tap on the drawing, carried out by the hall once it has taken over. */
export type FirstPaintTap =
  | { on: 'row'; index: number }
  | { on: 'tab'; tab: HallTab }
  | { on: 'filter'; section: FilterSection }
  | { on: 'publish' }

const AVATAR_SIZE = 24

let drawing: HTMLElement | null = null
let keptTap: FirstPaintTap | null = null
let takenOver = false

function element(tag: string, className: string, text?: string): HTMLElement {
  const made = document.createElement(tag)
  made.className = className
  if (text !== undefined) made.textContent = text
  return made
}

function button(className: string, text: string, tap: string): HTMLElement {
  const made = element('button', className, text)
  made.setAttribute('type', 'button')
  made.dataset.tap = tap
  return made
}

/** The avatar as the shared avatar component shows it: the picture, else the name fallback. */
function avatar(userID: string | number, name: string): HTMLElement {
  const frame = element('span', 'user-avatar')
  frame.style.cssText = `width:${AVATAR_SIZE}px;height:${AVATAR_SIZE}px;font-size:${Math.round(AVATAR_SIZE / 3)}px`
  const fallback = (): HTMLElement => element('span', 'user-avatar__name', avatarFallbackText(name))
  const source = avatarSource(userID)
  if (source === '') {
    frame.append(fallback())
    return frame
  }
  const picture = element('img', 'user-avatar__picture') as HTMLImageElement
  picture.alt = ''
  picture.loading = 'lazy'
  picture.addEventListener('error', () => picture.replaceWith(fallback()), { once: true })
  picture.src = source
  frame.append(picture)
  return frame
}

function jobRow(row: JobRowView, index: number): HTMLElement {
  const made = element('div', 'hall-row')
  made.dataset.row = 'job'
  made.dataset.tap = `row:${index}`
  const head = element('div', 'hall-row__head')
  head.append(element('span', 'hall-row__title', row.title), element('span', 'hall-row__price', row.price))
  made.append(head)
  if (row.contractLine) made.append(element('div', 'hall-row__line', row.contractLine))
  // Drawn before the device position can have answered: never refused yet.
  const distance = element('div', 'hall-row__line', distanceLine(row.distance, false))
  distance.dataset.field = 'distance'
  made.append(distance)
  const times = element('div', 'hall-row__line hall-row__line--muted')
  times.append(element('span', '', row.period), element('span', '', row.postedAgo))
  const publisher = element('div', 'hall-publisher')
  publisher.append(avatar(row.publisher.userID, row.publisher.name), element('span', 'hall-publisher__name', row.publisher.name))
  if (row.publisher.verified) publisher.append(element('span', 'hall-tag hall-tag--verified', '已实名'))
  made.append(times, publisher)
  return made
}

/** The tab bar with the first tab chosen, and the filter bar with nothing chosen yet. */
function hallHead(): HTMLElement {
  const slot = element('div', 'work-hall__head-slot work-hall__head-slot--filtered')
  const head = element('div', 'work-hall__head')
  const tabs = element('div', 'work-hall__tabs')
  tabs.setAttribute('role', 'tablist')
  for (const tab of HALL_TABS) {
    const chosen = tab.value === 0
    const made = button(`work-hall__tab${chosen ? ' work-hall__tab--active' : ''}`, tab.text, `tab:${tab.value}`)
    made.setAttribute('role', 'tab')
    made.setAttribute('aria-selected', String(chosen))
    tabs.append(made)
  }
  const texts = filterBarTexts(initialFilter())
  const bar = element('div', 'filter-bar')
  const entries: [FilterSection, string][] = [['area', texts.area], ['skill', texts.skill], ['sort', texts.sort], ['more', '更多筛选']]
  for (const [section, text] of entries) {
    const entry = button('filter-bar__entry', '', `filter:${section}`)
    entry.append(element('span', 'filter-bar__text', text))
    bar.append(entry)
  }
  head.append(tabs, bar)
  slot.append(head)
  return slot
}

function tapOf(code: string): FirstPaintTap | null {
  const [on, value] = code.split(':')
  if (on === 'row') return { on, index: Number(value) }
  if (on === 'tab') return { on, tab: Number(value) as HallTab }
  if (on === 'filter') return { on, section: value as FilterSection }
  if (on === 'publish') return { on }
  return null
}

function keepTap(event: Event): void {
  const target = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-tap]') : null
  const tap = target?.dataset.tap ? tapOf(target.dataset.tap) : null
  if (tap) keptTap = tap
}

/**
 * Draws the hall without rows just before the app's mount point (the banner's place, the tab bar,
 * the filter bar, the publish button), unless the hall has taken over already.
 */
export function paintHallFrame(mountPoint: Element | null): void {
  if (takenOver || drawing || !mountPoint) return
  const hall = element('div', 'work-hall first-paint')
  hall.setAttribute('aria-busy', 'true')
  const refresh = element('div', 'work-hall__refresh')
  refresh.append(element('div', 'work-hall__list'))
  hall.append(element('div', 'work-hall__banner'), hallHead(), refresh, button('work-hall__publish', '发布', 'publish'))
  hall.addEventListener('click', keepTap)
  mountPoint.before(hall)
  drawing = hall
}

/** Adds the first rows to the drawing, unless the hall has taken over already. */
export function paintFirstRows(rows: readonly JobRowView[]): void {
  const list = drawing?.querySelector('.work-hall__list')
  if (takenOver || !list || list.childElementCount > 0) return
  list.append(...rows.map(jobRow))
}

/** True while the drawing shows rows: the hall then takes over once it shows its own. */
export function firstPaintHasRows(): boolean {
  return !!drawing?.querySelector('.hall-row')
}

/**
 * The hall takes the place over: the drawing goes (in the same task as the hall's own rows or
 * frame appear, so that no frame of the page shows neither), and the last tap made on it is
 * handed over.
 */
export function takeOverFirstPaint(): FirstPaintTap | null {
  takenOver = true
  drawing?.remove()
  drawing = null
  const tap = keptTap
  keptTap = null
  return tap
}

/** Forgets the drawing (tests start each case from a fresh page). */
export function resetFirstPaint(): void {
  drawing?.remove()
  drawing = null
  keptTap = null
  takenOver = false
}
