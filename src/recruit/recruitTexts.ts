/** How the recruitment screens word a post's piecework line and name a missing post. */

import { shown, type Figure } from '@/common/fieldTexts'

/** The piecework line: unit price per unit and the quantity in that unit. */
export function pieceworkParts(price: Figure, unit: string | null | undefined, workAmount: Figure): { unitPrice: string; amount: string } {
  return { unitPrice: ` 单价:${shown(price)}/${unit ?? ''}`, amount: ` 工程量:${shown(workAmount)}${unit ?? ''}` }
}

/** What a screen says when the server answered without the post it asked for. */
export const POST_MISSING_TEXT = '未找到该招工信息'
