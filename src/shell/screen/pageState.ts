/**
 * The page's module-level state, each piece registered by the module that holds it with how to
 * bring it back to what a new page starts with. A test's fresh page runs every reset, so a new
 * module with state is reset by registering here, not by a list kept somewhere else.
 *
 * A name registered twice means its module was evaluated twice: two copies of it (one per
 * chunk, say) each with a state of their own, which the screens would not share.
 */

const resets = new Map<string, () => void>()

/**
 * The development server evaluates an edited module again on purpose: its new copy takes the
 * place of the old. Tests run without it.
 */
const HOT_UPDATES = Boolean(import.meta.hot) && import.meta.env.MODE !== 'test'

/** Console text of a module registered twice in a built page (the browser tests look for it). */
export const DUPLICATE_PAGE_STATE = 'Page state registered twice'

function registeredTwice(name: string): void {
  const message = `${DUPLICATE_PAGE_STATE}: ${name} (its module was loaded twice)`
  if (import.meta.env.DEV) throw new Error(message)
  console.error(message)
}

/** Registers a module's state under `name` with the reset that gives a new page's state. */
export function registerPageState(name: string, reset: () => void): void {
  if (resets.has(name) && !HOT_UPDATES) registeredTwice(name)
  resets.set(name, reset)
}

/** Brings every registered state back to a new page's (tests start each case so). */
export function resetPageState(): void {
  for (const reset of resets.values()) reset()
}

/** The names registered so far. */
export function registeredPageStates(): string[] {
  return [...resets.keys()]
}
