/** How the recruitment screens word a post's price, kind and period. */

type Figure = number | string | boolean | null | undefined

/** A field as text: an absent one (or a number that is none) as empty text, never "undefined" or "NaN". */
export function shown(value: Figure): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'number' && !Number.isFinite(value)) return ''
  return String(value)
}

/** The price and its unit: "300元/天" for day work, "25元/平方米" for piecework. */
export function priceText(price: Figure, unit: string | null | undefined): string {
  return `${shown(price)}元/${unit ? unit : '天'}`
}

/** "点工" for day work, "包工" for piecework, nothing for any other value. */
export function employTypeText(employType: number | null | undefined): string {
  if (employType === 0) return '点工'
  if (employType === 1) return '包工'
  return ''
}

/** The piecework line: unit price per unit and the quantity in that unit. */
export function pieceworkParts(price: Figure, unit: string | null | undefined, workAmount: Figure): { unitPrice: string; amount: string } {
  return { unitPrice: ` 单价:${shown(price)}/${unit ?? ''}`, amount: ` 工程量:${shown(workAmount)}${unit ?? ''}` }
}

/**
 * Characters of a text as a reader counts them: one per code point, so that an emoji (two
 * UTF-16 units) counts once, as the text areas' limits count it.
 */
export function characterCount(text: string): number {
  return [...text].length
}

/** What a screen says when the server answered without the post it asked for. */
export const POST_MISSING_TEXT = '未找到该招工信息'
