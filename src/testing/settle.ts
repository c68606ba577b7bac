/** Timing helpers of the component tests: settling replies and replies held back. */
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

/** Settles as `settle` does, and lets timers due now run between the rounds (Vant's lists measure in them). */
export async function settleWithTimers(): Promise<void> {
  for (let round = 0; round < 5; round += 1) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}
