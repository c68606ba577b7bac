// The simulator's geocoder over the area table and the seeded places: the address of a point,
// suggestions for typed text, the place an address text names and the city list.
import { haversineKm } from '../server/geo.ts'
import { simPlaces } from '../server/control.ts'
import type { Place as SimPlace } from '../host/src/types.ts'
import { hasCentre, type Area, type AreaIndex } from './areaIndex.ts'
import { streetAt, streetNames, streetPosition } from './streets.ts'

export interface ReverseResult {
  province: string
  city: string
  district: string
  street: string
  streetNumber: string
  lat: number
  lon: number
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

export interface CityEntry {
  name: string
  lat: number
  lon: number
}

/** A seeded place with its address split into the parts of the area table. */
interface Place extends SimPlace {
  county: Area
  street: string
  streetNumber: string
}

/** How close a seeded place must be for a tapped point to take its street. */
const PLACE_RADIUS_KM = 0.8
const MAX_SUGGESTIONS = 10

const baseName = (name: string) => name.replace(/(市|省|自治区|特别行政区)$/, '')

function places(index: AreaIndex): Place[] {
  return simPlaces.flatMap((place) => {
    const county = index.byCode.get(place.zoneCode)
    if (!county) return []
    const { province, city } = index.lineage(county)
    let rest = place.address
    for (const part of [province?.name, city?.name, county.name]) if (part && rest.startsWith(part)) rest = rest.slice(part.length)
    const [, street = rest, streetNumber = ''] = /^(.*?)(\d+号)?$/.exec(rest) ?? []
    return [{ ...place, county, street, streetNumber }]
  })
}

function addressOf(index: AreaIndex, county: Area) {
  const { province, city } = index.lineage(county)
  return { province: province?.name ?? '', city: city?.name ?? '', district: county.level === 3 ? county.name : '' }
}

function centreOfCity(index: AreaIndex, county: Area & { lat: number; lon: number }) {
  const { city } = index.lineage(county)
  return city && hasCentre(city) ? { lat: city.lat, lon: city.lon } : { lat: county.lat, lon: county.lon }
}

function nearest<T extends { lat: number; lon: number }>(items: readonly T[], lat: number, lon: number): { item: T; km: number } | undefined {
  let best: { item: T; km: number } | undefined
  for (const item of items) {
    const km = haversineKm(lat, lon, item.lat, item.lon)
    if (!best || km < best.km) best = { item, km }
  }
  return best
}

/** The address of a point: a seeded place close by gives its street, else the nearest county and a generated street. */
export function reverse(index: AreaIndex, lat: number, lon: number): ReverseResult | null {
  const place = nearest(places(index), lat, lon)
  const counties = index.areas.filter((area) => area.level === 3).filter(hasCentre)
  const county = place && place.km <= PLACE_RADIUS_KM ? place.item.county : nearest(counties, lat, lon)?.item
  if (!county || !hasCentre(county)) return null
  const street = place && place.km <= PLACE_RADIUS_KM ? { street: place.item.street, streetNumber: place.item.streetNumber } : streetAt(lat, lon)
  return { ...addressOf(index, county), ...street, lat, lon, cityCentre: centreOfCity(index, county) }
}

/** Whether an area lies in the city the user's map is on ("石家庄" and "石家庄市" alike). */
function inCity(index: AreaIndex, area: Area, city: string): boolean {
  if (!city) return false
  const found = index.lineage(area).city
  return !!found && baseName(found.name) === baseName(city)
}

/** Places, areas and streets whose names hold the text; those of the current city first. */
export function suggest(index: AreaIndex, text: string, city: string): Suggestion[] {
  const found: { suggestion: Suggestion; local: boolean }[] = []
  for (const place of places(index)) {
    if (!place.name.includes(text) && !place.address.includes(text)) continue
    const suggestion = { ...addressOf(index, place.county), street: place.street, business: place.name, lat: place.lat, lon: place.lon }
    found.push({ suggestion, local: inCity(index, place.county, city) })
  }
  for (const area of index.areas) {
    if (area.level === 1 || !hasCentre(area) || !area.name.includes(text)) continue
    found.push({ suggestion: { ...addressOf(index, area), street: '', business: '', lat: area.lat, lon: area.lon }, local: inCity(index, area, city) })
  }
  const streets = streetNames.filter((street) => street.includes(text))
  const localCounties = index.areas.filter((area) => area.level === 3 && hasCentre(area) && inCity(index, area, city))
  for (const street of streets) {
    for (const county of localCounties) {
      if (!hasCentre(county)) continue
      const at = streetPosition(county.code, county, street)
      found.push({ suggestion: { ...addressOf(index, county), street, business: '', ...at }, local: true })
    }
  }
  return found
    .map((entry, order) => ({ ...entry, order }))
    .sort((a, b) => Number(b.local) - Number(a.local) || a.order - b.order)
    .slice(0, MAX_SUGGESTIONS)
    .map((entry) => entry.suggestion)
}

/** The places an address text names: a seeded place by name, else the most precise area in it and its street. */
export function search(index: AreaIndex, text: string, city: string): SearchResult[] {
  const place = places(index).find((each) => text.includes(each.name))
  if (place) {
    const address = addressOf(index, place.county)
    return [{ name: place.name, address: `${address.province}${address.city}${address.district}${place.street}${place.streetNumber}`, lat: place.lat, lon: place.lon }]
  }
  const named = index.areas.filter((area) => area.level > 1 && hasCentre(area) && text.includes(area.name))
  // A county name can repeat across cities (桥西区): the one whose city the text or the map names wins.
  const score = (area: Area) => area.level * 10 + (text.includes(index.lineage(area).city?.name ?? '\u0000') ? 2 : 0) + (inCity(index, area, city) ? 1 : 0)
  const ranked = named.sort((a, b) => score(b) - score(a))
  const street = streetNames.find((name) => text.includes(name)) ?? ''
  return ranked.flatMap((area) => {
    if (!hasCentre(area)) return []
    const address = addressOf(index, area)
    const at = street && area.level === 3 ? streetPosition(area.code, area, street) : { lat: area.lat, lon: area.lon }
    return [{ name: street || area.name, address: `${address.province}${address.city}${address.district}${street}`, ...at }]
  })
}

/** The cities of the area table that have a centre, in table order. */
export function cities(index: AreaIndex): CityEntry[] {
  return index.areas.filter((area) => area.level === 2).flatMap((area) => (hasCentre(area) ? [{ name: area.name, lat: area.lat, lon: area.lon }] : []))
}
