/*
 * Runs the registration against a stub window under fake timers, so that the wait after the page's
 * load takes no real time. `aPage` builds the window and hands back the recorded `register` and a
 * `load` that fires the load event by hand; the tests then move the clock and look at what was
 * called. The last test uses the real globals instead, to cover the default arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { REGISTER_AFTER_LOAD_MS, registerOfflineWorkerAfterStart } from './offlineWorker'

/**
 * Left out, the flags describe a page that does register: secure, with workers, loaded and not
 * refused. A test names just the condition it changes.
 */
interface PageStub {
  secure?: boolean
  workers?: boolean
  loaded?: boolean
  refused?: boolean
}

/** A window with just what registering reads, its `register` recorded. */
function aPage({ secure = true, workers = true, loaded = true, refused = false }: PageStub = {}) {
  // The rejection is made when `register` is called, so it is the code under test that has to
  // handle it.
  const register = vi.fn(() => (refused ? Promise.reject(new Error('SecurityError')) : Promise.resolve({})))
  const loadListeners: (() => void)[] = []
  const page = {
    isSecureContext: secure,
    navigator: workers ? { serviceWorker: { register } } : {},
    document: { readyState: loaded ? 'complete' : 'loading' },
    // Passes on to the global timer, which the fake timers replace; the page's delay therefore
    // follows the test's clock.
    setTimeout: (work: () => void, ms: number) => setTimeout(work, ms),
    // The `once` option is not imitated: calling `load` twice would schedule two registrations.
    addEventListener: (type: string, listener: () => void) => type === 'load' && loadListeners.push(listener),
  }
  return { page: page as unknown as Window, register, load: () => loadListeners.forEach((listener) => listener()) }
}

describe('registerOfflineWorkerAfterStart', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('registers the worker beside the page, for the page folder, a while after the load', async () => {
    const { page, register, load } = aPage({ loaded: false })
    registerOfflineWorkerAfterStart(true, page)
    // Twice the delay passes without a load event, which shows that the wait counts from the load
    // and not from the call.
    await vi.advanceTimersByTimeAsync(REGISTER_AFTER_LOAD_MS * 2)
    expect(register).not.toHaveBeenCalled()
    load()
    // At 2999 ms nothing may have happened; the one millisecond added below completes the 3000.
    await vi.advanceTimersByTimeAsync(REGISTER_AFTER_LOAD_MS - 1)
    expect(register).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(register).toHaveBeenCalledExactlyOnceWith('./sw.js', { scope: './' })
  })

  it.each([
    { name: 'in the dev server and the unit tests', built: false, stub: {} },
    { name: 'outside a secure context', built: true, stub: { secure: false } },
    { name: 'in a web view without service workers', built: true, stub: { workers: false } },
  ])('registers nothing $name', async ({ built, stub }) => {
    const { page, register } = aPage(stub)
    registerOfflineWorkerAfterStart(built, page)
    await vi.advanceTimersByTimeAsync(REGISTER_AFTER_LOAD_MS * 2)
    expect(register).not.toHaveBeenCalled()
  })

  it('leaves the page as it is when registering is refused', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const { page, register } = aPage({ refused: true })
    registerOfflineWorkerAfterStart(true, page)
    await vi.advanceTimersByTimeAsync(REGISTER_AFTER_LOAD_MS)
    // Lets the rejected promise settle while the listener is still attached; taken off earlier, it
    // could miss an unhandled rejection.
    await vi.runAllTimersAsync()
    process.off('unhandledRejection', unhandled)
    expect(register).toHaveBeenCalledOnce()
    expect(unhandled).not.toHaveBeenCalled()
  })

  it('does not register in the test harness by default', async () => {
    const register = vi.fn(() => Promise.resolve({}))
    vi.stubGlobal('isSecureContext', true)
    // With a secure context and a worker container in place, the default of `built` is what must
    // hold the registration back. `configurable` lets the property be deleted again below, which
    // `unstubAllGlobals` would not do.
    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true })
    registerOfflineWorkerAfterStart()
    await vi.advanceTimersByTimeAsync(REGISTER_AFTER_LOAD_MS * 2)
    expect(register).not.toHaveBeenCalled()
    Reflect.deleteProperty(navigator, 'serviceWorker')
    vi.unstubAllGlobals()
  })
})
