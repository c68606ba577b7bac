// Distances between positions, in kilometres along the earth's surface (haversine).

export const earthRadiusKm = 6371.0088

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180
}

export function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = radians(lat2 - lat1)
  const dLon = radians(lon2 - lon1)
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLon / 2) ** 2
  return 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(a)))
}

export interface Position {
  lat: number
  lon: number
}

/** A request's position counts only when both coordinates are given and not 0. */
export function positionOf(lat: number | undefined, lon: number | undefined): Position | null {
  return lat && lon ? { lat, lon } : null
}

/** The distance shown in lists: kilometres with one decimal, or empty text without a position. */
export function displayDistance(from: Position | null, lat: number | null, lon: number | null): number | '' {
  if (!from || lat === null || lon === null) return ''
  const km = haversineKm(from.lat, from.lon, lat, lon)
  return Number.isFinite(km) ? Math.round(km * 10) / 10 : ''
}

export interface LatLonBox {
  minLat: number
  maxLat: number
  minLon: number
  maxLon: number
}

/**
 * A box of latitudes and longitudes holding every position within `radiusKm` of `centre` (a
 * little more, for rounding); null where no such box exists without crossing a pole or the
 * 180th meridian.
 */
export function boxAround(centre: Position, radiusKm: number): LatLonBox | null {
  const angle = (radiusKm * 1.01) / earthRadiusKm
  const dLat = (angle * 180) / Math.PI
  const spread = Math.sin(angle) / Math.cos(radians(centre.lat))
  if (!(spread < 1) || Math.abs(centre.lat) + dLat >= 90) return null
  const dLon = (Math.asin(spread) * 180) / Math.PI
  if (Math.abs(centre.lon) + dLon >= 180) return null
  return { minLat: centre.lat - dLat, maxLat: centre.lat + dLat, minLon: centre.lon - dLon, maxLon: centre.lon + dLon }
}

/** The position `distanceKm` away from `origin` in the direction `bearingDegrees` (0 = north). */
export function offsetPosition(origin: Position, distanceKm: number, bearingDegrees: number): Position {
  const bearing = radians(bearingDegrees)
  const lat = origin.lat + ((distanceKm * Math.cos(bearing)) / earthRadiusKm) * (180 / Math.PI)
  const lon =
    origin.lon + ((distanceKm * Math.sin(bearing)) / (earthRadiusKm * Math.cos(radians(origin.lat)))) * (180 / Math.PI)
  return { lat, lon }
}
