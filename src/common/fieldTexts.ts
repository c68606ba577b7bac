/**
 * How rows, details and forms word a record's fields whatever the server left out: a field as
 * text, and the texts of recruitment posts that several subsystems show (the job hall, my
 * recruitment, my releases, the contact lists, the profile): the kind of work, a post's title and
 * its price; and the characters of a typed text as its counter counts them.
 */

/** A figure as the server sends it: a number, a digit text, or none. */
export type Figure = number | string | null | undefined

/** A field as text: an absent one (or a number that is none) as empty text, never "undefined" or "NaN". */
export function shown(value: Figure | boolean): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'number' && !Number.isFinite(value)) return ''
  return String(value)
}

/** "点工" for day work, "包工" for piecework, nothing for any other value. */
export function employTypeText(employType: number | null | undefined): string {
  if (employType === 0) return '点工'
  if (employType === 1) return '包工'
  return ''
}

/** "石家庄招木工 点工6人": where, the trade, the kind of work and the workers wanted. */
export function postTitle(place: Figure, skillKindName: Figure, employType: number | null | undefined, personNum: Figure): string {
  return `${shown(place)}招${shown(skillKindName)} ${employTypeText(employType)}${shown(personNum)}人`
}

/** The price and its unit: "300元/天"; a missing unit reads `missingUnit`, "天" (day work) unless given. */
export function priceText(price: Figure, unit: string | null | undefined, missingUnit = '天'): string {
  return `${shown(price)}元/${unit ? unit : missingUnit}`
}

/**
 * Characters of a text as a reader counts them: one per code point, so that an emoji (two
 * UTF-16 units) counts once, as the text areas' limits count it.
 */
export function characterCount(text: string): number {
  return [...text].length
}

/** The text cut to `max` characters as `characterCount` counts them: what a field with that limit keeps. */
export function cutToLength(text: string, max: number): string {
  const characters = [...text]
  return characters.length > max ? characters.slice(0, max).join('') : text
}
