import { registerPageState } from './pageState'

/** Placeholder token of a fresh page: three characters that are no user's token. */
export const PLACEHOLDER_TOKEN = '000'

/** A user's token: none for an empty one or the placeholder of a fresh page. */
export function aUsersToken(token: string | undefined): string | undefined {
  return token && token !== PLACEHOLDER_TOKEN ? token : undefined
}

/** The record shared by all screens of one container page; never stored. */
export interface AppState {
  token: string
  lat: number | ''
  lon: number | ''
  /** Scratch record in which a detail screen keeps the parameters it was opened with. */
  tVar: Record<string, unknown>
}

function initialState(): AppState {
  return { token: PLACEHOLDER_TOKEN, lat: '', lon: '', tVar: {} }
}

/**
 * The page's AppState: one per container page, created with the instance. Screens read it when
 * they start or act, never from a template, so it is a plain record: the page's start can keep an
 * early token in it before the framework has loaded.
 */
export const appState: AppState = initialState()

let hostTokenListeners: (() => void)[] = []

/** Keeps the token the host handed over in AppState and tells who waited for one. */
export function keepHostToken(token: string): void {
  appState.token = token
  const listeners = hostTokenListeners
  hostTokenListeners = []
  for (const listener of listeners) listener()
}

/** Runs `listener` once, the next time the host hands a token over before a screen takes it. */
export function afterHostToken(listener: () => void): void {
  hostTokenListeners.push(listener)
}

/** AppState's device position, when the job hall has learnt it. */
export function knownPosition(): { lat?: number; lon?: number } {
  return appState.lat === '' || appState.lon === '' ? {} : { lat: appState.lat, lon: appState.lon }
}

/** Back to the initial values (tests start each case from a fresh page). */
export function resetAppState(): void {
  Object.assign(appState, initialState())
  hostTokenListeners = []
}

registerPageState('appState', resetAppState)
