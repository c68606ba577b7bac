/** How the recruitment screens word a post's piecework line, count its characters and name a missing post. */

import { shown, type Figure } from '@/common/fieldTexts'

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
