/** Timing helpers shared by the browser tests. */

/** Resolves after the given number of milliseconds. */
export function later(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * Runs `check` until it returns without throwing and answers its value; after `timeout` ms the
 * last failure is thrown. Write the expectation inside `check`.
 */
export async function eventually<T>(check: () => T | Promise<T>, timeout = 5000, interval = 50): Promise<T> {
  const deadline = Date.now() + timeout
  for (;;) {
    try {
      return await check()
    } catch (error) {
      if (Date.now() >= deadline) throw error
    }
    await later(interval)
  }
}
