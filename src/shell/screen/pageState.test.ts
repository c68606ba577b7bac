/*
 * Checks the registry of page state by registering resets and running them all together. Each case
 * loads a registry of its own, because the map of names lives in the module and would carry over
 * from case to case.
 */
import { describe, expect, it, vi } from 'vitest'

/** A copy of the registry of its own, as a second chunk would load it. */
async function freshRegistry(): Promise<typeof import('./pageState')> {
  vi.resetModules()
  return import('./pageState')
}

describe('the registry of page state', () => {
  it('runs every registered reset, in the order registered', async () => {
    const { registerPageState, resetPageState, registeredPageStates } = await freshRegistry()
    const ran: string[] = []
    registerPageState('one', () => ran.push('one'))
    registerPageState('two', () => ran.push('two'))
    resetPageState()
    expect(ran).toEqual(['one', 'two'])
    expect(registeredPageStates()).toEqual(['one', 'two'])
  })

  it('refuses a name registered twice: its module was loaded twice', async () => {
    const { registerPageState, resetPageState, DUPLICATE_PAGE_STATE } = await freshRegistry()
    const first = vi.fn()
    registerPageState('appState', first)
    // The throw comes before the map is written, so the first reset stays registered and still
    // runs below.
    expect(() => registerPageState('appState', () => {})).toThrow(`${DUPLICATE_PAGE_STATE}: appState`)
    resetPageState()
    expect(first).toHaveBeenCalledOnce()
  })
})
