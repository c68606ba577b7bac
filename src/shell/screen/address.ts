/**
 * Reading parameters from the page address, the address the container page was opened at
 * (`<site>/index.html#/recruit/<screen>?<query>`).
 */

import { registerPageState } from './pageState'

let pageAddress = typeof window === 'undefined' ? '' : window.location.href

/** Remembers the address the page was opened at (called once at start, before any push). */
export function capturePageAddress(href: string = window.location.href): void {
  pageAddress = href
}

/** The route path of the page address (the hash route before its query), e.g. "/recruit/pay". */
export function pageRoutePath(href: string = pageAddress): string {
  const hashAt = href.indexOf('#')
  const hash = hashAt >= 0 ? href.slice(hashAt + 1) : ''
  const queryAt = hash.indexOf('?')
  return queryAt >= 0 ? hash.slice(0, queryAt) : hash
}

/** The query of an address: after the first "?" of the hash route, else of the address itself. */
export function queryOf(href: string): string {
  const hashAt = href.indexOf('#')
  const hash = hashAt >= 0 ? href.slice(hashAt + 1) : ''
  const inHash = hash.indexOf('?')
  if (inHash >= 0) return hash.slice(inHash + 1)
  const beforeHash = hashAt >= 0 ? href.slice(0, hashAt) : href
  const inSearch = beforeHash.indexOf('?')
  return inSearch >= 0 ? beforeHash.slice(inSearch + 1) : ''
}

/** Turns each %XX into the character with that code (no UTF-8 decoding). */
export function decodePercentBytes(text: string): string {
  return text.replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
}

export interface AddressParamOptions {
  /** Take single-character values too (only the payment details' `cashType` does). */
  allowSingleCharacter?: boolean
  /** Read another address than the page's (tests, in-app route queries). */
  href?: string
}

/**
 * The value of the first pair named `name`, %XX-decoded; undefined when absent or, unless
 * allowed, when the value is not longer than one character.
 */
export function readAddressParam(name: string, options: AddressParamOptions = {}): string | undefined {
  const query = queryOf(options.href ?? pageAddress)
  if (!query) return undefined
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=')
    const key = equals >= 0 ? pair.slice(0, equals) : pair
    if (key !== name) continue
    const value = decodePercentBytes(equals >= 0 ? pair.slice(equals + 1) : '')
    if (value.length > 1 || (options.allowSingleCharacter && value.length > 0)) return value
    return undefined
  }
  return undefined
}

/** First of the two encodings a Chinese text gets in a page address; openPage adds the second. */
export function encodeAddressText(text: string): string {
  return encodeURIComponent(text)
}

/** Second decoding of a Chinese text read with `readAddressParam` (which did the first). */
export function decodeAddressText(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

registerPageState('pageAddress', () => capturePageAddress(typeof window === 'undefined' ? '' : window.location.href))
