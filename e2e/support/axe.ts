/** Runs axe-core in a container page and answers the violations a user of assistive technology meets. */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Frame } from 'playwright-core'
import type { AxeResults, ImpactValue } from 'axe-core'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

export interface AxeViolation {
  rule: string
  impact: ImpactValue | null
  help: string
  /** A selector, the markup and axe's summary for each element that breaks the rule (the first few). */
  elements: string[]
}

/** The impacts that fail a screen: a serious or critical violation bars some users from it. */
export const BARRING_IMPACTS: ImpactValue[] = ['serious', 'critical']

/** The violations axe-core finds in the frame's document (WCAG 2.1 A and AA, and best practice). */
export async function axeViolations(frame: Frame, impacts: ImpactValue[] = BARRING_IMPACTS): Promise<AxeViolation[]> {
  const loaded = await frame.evaluate(() => 'axe' in window)
  if (!loaded) await frame.addScriptTag({ content: axeSource })
  const results = await frame.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }).axe
    const run = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] }, resultTypes: ['violations'] })
    return run.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? null,
      help: violation.help,
      elements: violation.nodes.slice(0, 3).map((node) => `${node.target.join(' ')}: ${node.html.slice(0, 160)} (${node.failureSummary ?? ''})`),
    }))
  })
  return results.filter((violation) => violation.impact !== null && impacts.includes(violation.impact))
}
