/**
 * Whether the page opens on one of the business screens whose first requests can leave while the
 * app starts: my releases, the three business lists and the four listing forms. Apart from what
 * sends them, so that the page's entry carries only this test.
 */
const EARLY_ADDRESS = /#\/recruit\/(myrelease|sjcg|sjgs|sjxm|fbclgy|fbclqg|fbjxqz|fbjxzl)\/?(\?|$)/i

export function opensOnBusiness(href: string): boolean {
  return EARLY_ADDRESS.test(href)
}
