/**
 * Whether the page opens on one of the skill-kind pickers, whose first request can leave while
 * the app starts. Apart from what sends it, so that the page's entry carries only this test.
 */
const EARLY_ADDRESS = /#\/recruit\/(choiseskills|checkskills)\/?(\?|$)/i

export function opensOnSkillPicker(href: string): boolean {
  return EARLY_ADDRESS.test(href)
}
