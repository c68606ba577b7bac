/**
 * How list rows word a business listing's figures, the same in the job hall, my releases, the
 * business lists and the profile: the price with its unit ("议价" when the listing names none),
 * and a summary line that leaves out every part whose figure the server left out.
 */
import type { Figure } from './fieldTexts'
import { yuanText, yuanToCents } from './money'

/** What a price without a unit is per. */
export const NO_UNIT = '暂无单位'
/** A listing without a price is open to negotiation. */
export const NEGOTIABLE = '议价'

/** Whether the server sent the figure: "0" is a figure, blanks are none. */
export function isFigure(value: Figure): value is number | string {
  return value !== null && value !== undefined && String(value).trim() !== '' && !(typeof value === 'number' && !Number.isFinite(value))
}

/** A sum of yuan as the platform writes it ("4200", "12.5"); text that is no sum stays as it is; empty when absent. */
export function figureText(value: Figure): string {
  if (!isFigure(value)) return ''
  const cents = yuanToCents(value)
  return cents === undefined ? String(value) : yuanText(cents)
}

/**
 * A listing row's price: "900元/天", "1500元/暂无单位" without a unit, and "议价" without a price
 * (a price of 0 names none either: the forms never publish one).
 */
export function listingRowPrice(price: Figure, unit: string | null | undefined): string {
  if (!isFigure(price) || yuanToCents(price) === 0) return NEGOTIABLE
  return `${figureText(price)}元/${unit?.trim() ? unit : NO_UNIT}`
}

/** A part of a summary line worded from its figure, or null when the figure is absent. */
export function figurePart(value: Figure, word: (figure: string) => string): string | null {
  return isFigure(value) ? word(String(value).trim()) : null
}

/** The parts that are there, joined with " · ". */
export function summaryParts(...parts: (string | null)[]): string {
  return parts.filter((part): part is string => part !== null && part.trim() !== '').join(' · ')
}

/** The figures of a machinery rental or a material supply that its rows summarise. */
export interface RentOrSaleFigures {
  forRent: boolean
  quantity?: Figure
  haveDrivers?: boolean | null
  deliveryTime?: Figure
  /** The quantity's unit (a supply's). */
  unit?: string | null
}

/**
 * The summary line of a listing for rent ("数量 2 · 带司机") or for sale ("3天交货 · 50 吨"), without
 * the parts whose figure is absent.
 */
export function rentOrSaleLine({ forRent, quantity, haveDrivers, deliveryTime, unit }: RentOrSaleFigures): string {
  if (forRent) return summaryParts(figurePart(quantity ?? null, (figure) => `数量 ${figure}`), haveDrivers ? '带司机' : '不带司机')
  return summaryParts(
    figurePart(deliveryTime ?? null, (days) => `${days}天交货`),
    figurePart(quantity ?? null, (figure) => `${figure} ${unit?.trim() ? unit : NO_UNIT}`),
  )
}
