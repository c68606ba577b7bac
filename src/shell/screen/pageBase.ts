import { registerPageState } from './pageState'

/**
 * The page base (`pageLocalHost`): the address to which a screen's short path is appended to open
 * it in a new page. Set once at start from the host's `getWorkURL`, or the deployment's settings.
 */
let pageLocalHost = ''

export function setPageBase(base: string): void {
  pageLocalHost = base
}

export function pageBase(): string {
  return pageLocalHost
}

/** The address of a page of this app: the page base, "/" and a short path with its query. */
export function pageAddress(shortPath: string): string {
  return `${pageLocalHost}/${shortPath}`
}

registerPageState('pageBase', () => setPageBase(''))
