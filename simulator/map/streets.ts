// Plausible streets for points that no seeded place names: the same point always gets the same
// street, and points close together share it.
import { offsetPosition, type Position } from '../server/geo.ts'

export const streetNames = [
  '中山路', '建设大街', '人民路', '和平路', '解放路', '胜利大街', '友谊大街', '育才街',
  '光明路', '新华路', '体育大街', '平安大街', '长江大道', '黄河大道', '富强路', '民主街',
] as const

/** FNV-1a: a small, stable hash of a text. */
export function stableHash(text: string): number {
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193) >>> 0
  }
  return hash
}

/** The street and number at a point, constant within cells of about a kilometre. */
export function streetAt(lat: number, lon: number): { street: string; streetNumber: string } {
  const cell = stableHash(`${Math.round(lat * 100)}:${Math.round(lon * 100)}`)
  return { street: streetNames[cell % streetNames.length], streetNumber: `${(cell % 297) + 1}号` }
}

/** Where a street of a county lies: a fixed point a little away from the county's centre. */
export function streetPosition(countyCode: string, centre: Position, street: string): Position {
  const hash = stableHash(`${countyCode}:${street}`)
  return offsetPosition(centre, 0.5 + (hash % 25) / 10, hash % 360)
}
