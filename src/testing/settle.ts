/** Timing helpers of the component tests: settling replies and replies held back. */
import { flushPromises } from '@vue/test-utils'

/** Lets replies, their handling and the re-render run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) await flushPromises()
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
