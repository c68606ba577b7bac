// Some Vant controls measure themselves up to 300 ms after mounting (safe-area placeholders).
// Let those timers run out before a test file's environment is torn down, or they fire on a
// window that is gone.
import { afterAll, afterEach } from 'vitest'
import { useScreenTable } from '@/shell/screen/screens'
import { workRoutes } from '@/work/registry'

// The Work app's screens, as its start hands them to the shell; an Academy case mounts its own.
useScreenTable(workRoutes)

afterAll(async () => {
  await new Promise((resolve) => setTimeout(resolve, 350))
})

// A warning of Vue or its router is a fault of the code under test (a composable's cleanup that
// has no scope to go with, a route that matches nothing): the case that caused it fails.
const FRAMEWORK_WARNING = /^\[Vue( Router)? warn\]/
const frameworkWarnings: string[] = []
const consoleWarn = console.warn.bind(console)
console.warn = (...args: unknown[]) => {
  const text = args.map(String).join(' ')
  if (FRAMEWORK_WARNING.test(text)) frameworkWarnings.push(text)
  consoleWarn(...args)
}

afterEach(() => {
  const warnings = frameworkWarnings.splice(0)
  if (warnings.length > 0) throw new Error(`The framework warned:\n${warnings.join('\n')}`)
})
