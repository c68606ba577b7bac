import { ref, type Ref } from 'vue'

/**
 * Wraps an action so that a second tap while it runs does nothing (no doubled post, payment
 * or refund). `busy` tells the button to show that it is working.
 */
export function useSingleFlight<Args extends unknown[]>(
  action: (...args: Args) => Promise<unknown>,
): { run: (...args: Args) => Promise<void>; busy: Ref<boolean> } {
  const busy = ref(false)
  async function run(...args: Args): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await action(...args)
    } finally {
      busy.value = false
    }
  }
  return { run, busy }
}
