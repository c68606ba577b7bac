import type { PageInfo } from './types'

/** The globals of a container page that the host reads and calls. */
export interface ContainerWindow {
  document: Document
  location: Location
  history: History
  MutationObserver: typeof MutationObserver
  onNativeHostEvent?: (name: string, args: string) => unknown
}

/** One container page: a frame with a Work app page, or a page the simulated mini-program draws itself. */
export interface ContainerPage {
  id: number
  mode: 'host' | 'mini'
  /** The address the page was opened at. */
  url: string
  /** The header the opener gave (`routerTo` title, web-view title); empty to follow the document. */
  title: string
  element: HTMLElement
  frame: HTMLIFrameElement | null
  /** Listeners of the inject script for device position changes; reset for every new document. */
  positionListeners: (() => void)[]
  /** Count of documents loaded in the frame, so that work for an earlier document can tell it is stale. */
  loads: number
  stopTitleWatch?: () => void
}

export function containerWindow(page: ContainerPage): ContainerWindow | null {
  return (page.frame?.contentWindow as unknown as ContainerWindow | null) ?? null
}

/** The page's current address: where its document is now, or where it was opened. */
export function currentAddress(page: ContainerPage): string {
  try {
    const href = containerWindow(page)?.location.href
    return href && href !== 'about:blank' ? href : page.url
  } catch {
    return page.url
  }
}

/** The header text: the opener's title, else the page document's title. */
export function headerTitle(page: ContainerPage): string {
  if (page.title) return page.title
  try {
    return containerWindow(page)?.document.title ?? ''
  } catch {
    return ''
  }
}

/**
 * A page's document reads "hidden" while the page is covered, as a phone's web view does when
 * another page or app is in front of it, and hears `visibilitychange` when that changes.
 */
function announceVisibility(page: ContainerPage, visible: boolean): void {
  let doc: Document | null | undefined
  try {
    doc = page.frame?.contentDocument
  } catch {
    return
  }
  if (!doc) return
  const state: DocumentVisibilityState = visible ? 'visible' : 'hidden'
  if (doc.visibilityState === state) return
  Object.defineProperty(doc, 'visibilityState', { configurable: true, get: () => state })
  Object.defineProperty(doc, 'hidden', { configurable: true, get: () => !visible })
  doc.dispatchEvent(new Event('visibilitychange'))
}

/** The stack of container pages inside the phone frame; only the top one is visible. */
export class PageStack {
  private pages: ContainerPage[] = []
  /** The payment app is in front of the host app: no page is seen. */
  private appCovered = false

  constructor(private readonly area: HTMLElement) {}

  push(page: ContainerPage): void {
    this.pages.push(page)
    this.area.append(page.element)
    this.showTop()
  }

  /** Removes a page (its frame goes with it) and shows the page that is then on top. */
  remove(page: ContainerPage): void {
    const index = this.pages.indexOf(page)
    if (index < 0) return
    this.pages.splice(index, 1)
    page.stopTitleWatch?.()
    page.positionListeners = []
    page.element.remove()
    this.showTop()
  }

  clear(): void {
    for (const page of [...this.pages]) this.remove(page)
  }

  top(): ContainerPage | undefined {
    return this.pages[this.pages.length - 1]
  }

  /** The page directly beneath the given one. */
  beneath(page: ContainerPage): ContainerPage | undefined {
    const index = this.pages.indexOf(page)
    return index > 0 ? this.pages[index - 1] : undefined
  }

  isTop(page: ContainerPage): boolean {
    return this.top() === page
  }

  contains(page: ContainerPage): boolean {
    return this.pages.includes(page)
  }

  get size(): number {
    return this.pages.length
  }

  all(): readonly ContainerPage[] {
    return this.pages
  }

  byWindow(win: unknown): ContainerPage | undefined {
    return this.pages.find((page) => page.frame !== null && page.frame.contentWindow === win)
  }

  info(): PageInfo[] {
    return this.pages.map((page) => ({ id: page.id, url: currentAddress(page), title: headerTitle(page) }))
  }

  /** WeChat Pay runs in front of the host app while its payment sheet is shown. */
  setAppCovered(covered: boolean): void {
    if (covered === this.appCovered) return
    this.appCovered = covered
    this.showTop()
  }

  private showTop(): void {
    const top = this.top()
    for (const page of this.pages) {
      page.element.classList.toggle('is-top', page === top)
      announceVisibility(page, page === top && !this.appCovered)
    }
  }
}
