// The simulator's area table as the map reads it: every area with its parent and centre.
import type { Database } from '../server/database.ts'
import type { Area } from '../server/seed/areas.ts'

export type { Area }

export interface AreaIndex {
  areas: Area[]
  byCode: Map<string, Area>
  /** The province, city and county of an area (those above it and itself). */
  lineage(area: Area): { province?: Area; city?: Area; county?: Area }
}

export function loadAreas(db: Database): AreaIndex {
  const areas = db
    .prepare('SELECT code, name, level, parent_code AS parentCode, lat, lon FROM areas ORDER BY sort_order, code')
    .all() as Area[]
  const byCode = new Map(areas.map((area) => [area.code, area]))
  return {
    areas,
    byCode,
    lineage(area) {
      const found: { province?: Area; city?: Area; county?: Area } = {}
      for (let current: Area | undefined = area; current; current = current.parentCode ? byCode.get(current.parentCode) : undefined) {
        if (current.level === 1) found.province = current
        else if (current.level === 2) found.city = current
        else found.county = current
      }
      return found
    },
  }
}

/** An area that has a centre of its own. */
export function hasCentre(area: Area): area is Area & { lat: number; lon: number } {
  return area.lat !== null && area.lon !== null
}

/** Counties seeded without a centre of their own sit on their city's centre: they tell nothing about a place. */
export function sharesCityCentre(index: AreaIndex, area: Area): boolean {
  const parent = area.parentCode ? index.byCode.get(area.parentCode) : undefined
  return area.level === 3 && !!parent && parent.lat === area.lat && parent.lon === area.lon
}
