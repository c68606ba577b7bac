/**
 * Whether the page opens on one of the worker's screens whose first requests can leave while the
 * app starts. Apart from what sends them, so that the page's entry carries only this test.
 */
const EARLY_ADDRESS = /#\/recruit\/(myjobsearch|myjobsearchcard|editjobsearch|jobsearchcard)\/?(\?|$)/i

export function opensOnJobSearch(href: string): boolean {
  return EARLY_ADDRESS.test(href)
}
