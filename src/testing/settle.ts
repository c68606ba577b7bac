/** Timing helpers of the component tests: settling replies and replies held back. */
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { afterNextPaint } from '@/shell/screen/afterPaint'

/** Lets replies, their handling and the re-render run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) await flushPromises()
}

/** Lets the browser paint a frame, then settles: what a screen draws after its first paint is there. */
export async function painted(): Promise<void> {
  await new Promise<void>((done) => afterNextPaint(done))
  await settle()
}

/** A reply held back until the test releases it; releasing settles the screen. */
export function heldReply<Answer>(): { handler: (...request: unknown[]) => Promise<Answer>; release(answer: Answer): Promise<void> } {
  let resolve: (answer: Answer) => void = () => {}
  const pending = new Promise<Answer>((done) => (resolve = done))
  return {
    handler: () => pending,
    release: async (answer) => {
      resolve(answer)
      await settle()
    },
  }
}

/** Replies held back until the test releases them, one after the other. */
export function heldReplies<Answer>(): { handler: (...request: unknown[]) => Promise<Answer>; pending(): number; release(answer: Answer): Promise<void> } {
  const waiting: ((answer: Answer) => void)[] = []
  return {
    handler: () => new Promise<Answer>((resolve) => waiting.push(resolve)),
    pending: () => waiting.length,
    release: async (answer) => {
      const next = waiting.shift()
      if (!next) throw new Error('No reply is held back')
      next(answer)
      await settle()
    },
  }
}

/** Lets the timers due now run: at once under fake timers, else after a turn of real time. */
function timersDueNow(): Promise<unknown> {
  return vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : new Promise((resolve) => setTimeout(resolve, 0))
}

/** Settles as `settle` does, and lets timers due now run between the rounds (Vant's lists measure in them). */
export async function settleWithTimers(): Promise<void> {
  for (let round = 0; round < 5; round += 1) {
    await flushPromises()
    await timersDueNow()
  }
}

/**
 * Puts the screens' timers (timeouts and intervals) under the test's control from now on: a
 * delay such as the reload 1000 ms after an action passes with `passTime`, in no real time.
 * Dates, animation frames and the settle helpers stay real; the next fresh page ends it.
 */
export function fakeTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
}

/** Lets `ms` of the screens' time pass under fake timers (see `fakeTimers`), then settles. */
export async function passTime(ms: number): Promise<void> {
  if (!vi.isFakeTimers()) throw new Error('passTime runs the fake timers: call fakeTimers() first')
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}
