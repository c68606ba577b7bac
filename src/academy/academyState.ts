/**
 * The Academy's AppState: one record per container page, shared by its screens, never stored.
 * Besides the token it knows whether the page's token fetch is still under way, so that requests
 * carrying the token wait for it instead of leaving with the placeholder.
 */
import { PLACEHOLDER_TOKEN } from '@/shell/screen/appState'
import { registerPageState } from '@/shell/screen/pageState'

export interface AcademyState {
  /** The token fetched from the Academy server at start. */
  token: string
  /** The user's id from the home address. */
  userId: string
  /** The course details keep the parameters they were opened with here. */
  tVar: Record<string, unknown>
  /** The more-courses list keeps its type and title here. */
  mVar: Record<string, unknown>
}

function initialState(): AcademyState {
  return { token: PLACEHOLDER_TOKEN, userId: PLACEHOLDER_TOKEN, tVar: {}, mVar: {} }
}

/** The page's Academy AppState. Screens read it when they start or act, never from a template. */
export const academyState: AcademyState = initialState()

/** The token fetch under way, if any; it settles (never rejects) once the fetch has answered. */
let tokenFetch: Promise<void> | null = null

/** Marks the page's token fetch as under way until `fetch` settles. */
export function trackTokenFetch(fetch: Promise<unknown>): void {
  const tracked: Promise<void> = fetch.then(
    () => undefined,
    () => undefined,
  )
  tokenFetch = tracked
  void tracked.then(() => {
    if (tokenFetch === tracked) tokenFetch = null
  })
}

/**
 * The token for a request that carries it: AppState's, once the page's token fetch (if one is
 * under way) has answered. A fetch that was refused or failed leaves AppState's token as it was.
 */
export async function tokenForRequest(): Promise<string> {
  if (tokenFetch) await tokenFetch
  return academyState.token
}

/** Whether the user's courses changed since the home showed them (a course added or removed in the details). */
let myCoursesChanged = false
const changeListeners = new Set<() => void>()

/**
 * Notes that the user's courses changed, so that the home reloads them: when it is shown again,
 * or at once when it is shown already (the change answered after the details were left).
 */
export function markMyCoursesChanged(): void {
  myCoursesChanged = true
  changeListeners.forEach((listener) => listener())
}

/** True once after the user's courses changed; the home reloads them then. */
export function takeMyCoursesChanged(): boolean {
  const changed = myCoursesChanged
  myCoursesChanged = false
  return changed
}

/** Calls `listener` on each change of the user's courses; the returned function stops that. */
export function onMyCoursesChanged(listener: () => void): () => void {
  changeListeners.add(listener)
  return () => changeListeners.delete(listener)
}

/** Back to the initial values (tests start each case from a fresh page). */
export function resetAcademyState(): void {
  Object.assign(academyState, initialState())
  tokenFetch = null
  myCoursesChanged = false
  changeListeners.clear()
}

registerPageState('academyState', resetAcademyState)
