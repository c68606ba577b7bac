/**
 * The geocoder of the map service: the address of a point, input suggestions, place search and
 * the city list. A small JSON protocol over GET (see docs/map.md); every request carries the key.
 */
import { settings } from '@/shell/app/settings'
import { geocoderBase } from './mapSettings'

/** The address of a point, in parts. */
export interface AddressParts {
  province: string
  city: string
  district: string
  street: string
  streetNumber: string
}

export interface ReverseResult extends AddressParts {
  lat: number
  lon: number
  /** The centre of the point's city. */
  cityCentre: { lat: number; lon: number }
}

export interface Suggestion {
  province: string
  city: string
  district: string
  street: string
  business: string
  lat: number
  lon: number
}

export interface SearchResult {
  name: string
  address: string
  lat: number
  lon: number
}

export interface City {
  name: string
  lat: number
  lon: number
}

export type GeocoderAnswer<T> = { ok: true; value: T } | { ok: false; message: string }

export const GEOCODER_FAILURE_TEXT = '地图服务暂不可用，请稍后再试'
const GEOCODER_TIMEOUT_MS = 5000

interface GeocoderReply {
  status?: number
  message?: string
  result?: unknown
  results?: unknown
}

async function ask(operation: string, params: Record<string, string | number | undefined>): Promise<GeocoderReply | string> {
  const base = geocoderBase()
  if (!base) return GEOCODER_FAILURE_TEXT
  const query = new URLSearchParams()
  for (const [name, value] of Object.entries(params)) if (value !== undefined && value !== '') query.set(name, String(value))
  query.set('key', settings().mapServiceKey)
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), GEOCODER_TIMEOUT_MS)
  try {
    const response = await fetch(`${base}/${operation}?${query}`, { signal: controller.signal })
    if (!response.ok) return GEOCODER_FAILURE_TEXT
    const reply = (await response.json()) as GeocoderReply
    if (reply.status !== 0) return reply.message || GEOCODER_FAILURE_TEXT
    return reply
  } catch {
    return GEOCODER_FAILURE_TEXT
  } finally {
    clearTimeout(timer)
  }
}

async function askOne<T>(operation: string, params: Record<string, string | number | undefined>): Promise<GeocoderAnswer<T>> {
  const reply = await ask(operation, params)
  if (typeof reply === 'string') return { ok: false, message: reply }
  if (!reply.result || typeof reply.result !== 'object') return { ok: false, message: GEOCODER_FAILURE_TEXT }
  return { ok: true, value: reply.result as T }
}

async function askList<T>(operation: string, params: Record<string, string | number | undefined>): Promise<GeocoderAnswer<T[]>> {
  const reply = await ask(operation, params)
  if (typeof reply === 'string') return { ok: false, message: reply }
  return { ok: true, value: Array.isArray(reply.results) ? (reply.results as T[]) : [] }
}

/** The address of a point. */
export function reverseGeocode(lat: number, lon: number): Promise<GeocoderAnswer<ReverseResult>> {
  return askOne('reverse', { lat, lon })
}

/** Places whose names match what the user has typed so far, nearest the current city first. */
export function suggestPlaces(text: string, city: string): Promise<GeocoderAnswer<Suggestion[]>> {
  return askList('suggest', { q: text, city })
}

/** The places an address text names, best first. */
export function searchPlace(text: string, city: string): Promise<GeocoderAnswer<SearchResult[]>> {
  return askList('search', { q: text, city })
}

/** The cities the map offers in its city list. */
export function listCities(): Promise<GeocoderAnswer<City[]>> {
  return askList('cities', {})
}
