/**
 * Whether the page opens on one of the employer's recruitment screens whose first requests can
 * leave while the app starts. Apart from what sends them, so that the page's entry carries only
 * this test.
 */
const EARLY_ADDRESS = /#\/recruit\/(myrecruitment|deliverylist|recruitmentdetails|editrecruitment)\/?(\?|$)/i

export function opensOnRecruitment(href: string): boolean {
  return EARLY_ADDRESS.test(href)
}
