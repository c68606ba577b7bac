// Some Vant controls measure themselves up to 300 ms after mounting (safe-area placeholders).
// Let those timers run out before a test file's environment is torn down, or they fire on a
// window that is gone.
import { afterAll } from 'vitest'

afterAll(async () => {
  await new Promise((resolve) => setTimeout(resolve, 350))
})
