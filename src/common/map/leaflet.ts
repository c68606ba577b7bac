/**
 * Leaflet and its style sheet, loaded on first use only: the map library stays out of the start
 * payload and out of every screen that shows no map.
 */
export type Leaflet = typeof import('leaflet')

let loading: Promise<Leaflet> | null = null

export function loadLeaflet(): Promise<Leaflet> {
  loading ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(([module]) => {
    const withDefault = module as Leaflet & { default?: Leaflet }
    return withDefault.default ?? withDefault
  })
  return loading
}
