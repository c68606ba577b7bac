/** The place texts the place picker shows: parts of an address run together. */
import type { AddressParts, Suggestion } from './geocoder'

const join = (...parts: (string | undefined)[]) => parts.map((part) => part ?? '').join('')

/** A tapped point: province, city, district, street and street number. */
export function addressText(address: Partial<AddressParts>): string {
  return join(address.province, address.city, address.district, address.street, address.streetNumber)
}

/** A confirmed suggestion: province, city, district, street and business. */
export function suggestionText(suggestion: Partial<Suggestion>): string {
  return join(suggestion.province, suggestion.city, suggestion.district, suggestion.street, suggestion.business)
}

/** The point of a chosen place, reported with its text; null while none is known. */
export interface PlacePoint {
  lat: number
  lon: number
}
