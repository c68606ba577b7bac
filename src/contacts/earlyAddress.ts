/**
 * Whether the page opens on a contact list or the profile, whose first requests can leave while
 * the app starts. Apart from what sends them, so that the page's entry carries only this test.
 */
const EARLY_ADDRESS = /#\/recruit\/(mycontact|mycontactlist|profile)\/?(\?|$)/i

export function opensOnContactsOrProfile(href: string): boolean {
  return EARLY_ADDRESS.test(href)
}
