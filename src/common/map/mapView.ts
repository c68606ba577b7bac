/**
 * A map in an element of the page: tiles from the deployment's map service, optional controls,
 * one marker at a time and taps. Leaflet is loaded when the first map is created.
 */
import type { Map as LeafletMap, Marker, TileLayer } from 'leaflet'
import { loadLeaflet, type Leaflet } from './leaflet'
import { tileTemplates } from './mapSettings'

export interface MapViewOptions {
  lat: number
  lon: number
  zoom: number
  /** The city that searches on this map start from. */
  currentCity?: string
  /** A control to switch between the normal map and the hybrid map (satellite with labels). */
  layerControl?: boolean
  /** A scale at the bottom left. */
  scaleControl?: boolean
  /** Zoom buttons. */
  zoomControl?: boolean
}

export interface MapView {
  readonly map: LeafletMap
  currentCity: string
  centre(lat: number, lon: number, zoom?: number): void
  /** Puts the marker at a point; the previous marker goes away. */
  setMarker(lat: number, lon: number): void
  onTap(handler: (lat: number, lon: number) => void): void
  /** Re-measures the element (after it was shown or resized). */
  refreshSize(): void
  destroy(): void
}

export const LAYER_NAMES = { normal: '地图', hybrid: '混合' } as const

const MAX_ZOOM = 18

/** A tile layer, or none when its address is not configured (the map then stays blank). */
function tileLayer(L: Leaflet, template: string): TileLayer | null {
  if (!template) {
    console.warn('A map tile address is not configured: that layer stays blank')
    return null
  }
  return L.tileLayer(template, { maxZoom: MAX_ZOOM })
}

function addLayers(L: Leaflet, map: LeafletMap, withControl: boolean): void {
  const templates = tileTemplates()
  const normal = L.layerGroup([tileLayer(L, templates.normal)].filter((layer) => layer !== null))
  normal.addTo(map)
  if (!withControl) return
  const hybrid = L.layerGroup([tileLayer(L, templates.hybrid), tileLayer(L, templates.labels)].filter((layer) => layer !== null))
  L.control.layers({ [LAYER_NAMES.normal]: normal, [LAYER_NAMES.hybrid]: hybrid }, undefined, { position: 'topright', collapsed: false }).addTo(map)
}

/** A drawn pin, so that the marker needs no picture files of its own. */
function pinIcon(L: Leaflet) {
  return L.divIcon({
    className: 'map-pin',
    html: '<svg viewBox="0 0 24 36" width="24" height="36" aria-hidden="true"><path d="M12 0C5.4 0 0 5.3 0 11.9 0 20.8 12 36 12 36s12-15.2 12-24.1C24 5.3 18.6 0 12 0z" style="fill: var(--app-danger)"/><circle cx="12" cy="12" r="4.5" style="fill: var(--app-surface)"/></svg>',
    iconSize: [24, 36],
    iconAnchor: [12, 36],
  })
}

export async function createMapView(element: HTMLElement, options: MapViewOptions): Promise<MapView> {
  const L = await loadLeaflet()
  const map = L.map(element, {
    center: [options.lat, options.lon],
    zoom: options.zoom,
    maxZoom: MAX_ZOOM,
    scrollWheelZoom: true,
    inertia: true,
    zoomControl: options.zoomControl ?? true,
    attributionControl: false,
  })
  addLayers(L, map, options.layerControl ?? false)
  if (options.scaleControl) L.control.scale({ position: 'bottomleft', imperial: false }).addTo(map)

  let marker: Marker | null = null
  const view: MapView = {
    map,
    currentCity: options.currentCity ?? '',
    centre: (lat, lon, zoom) => map.setView([lat, lon], zoom ?? map.getZoom()),
    setMarker: (lat, lon) => {
      marker?.remove()
      marker = L.marker([lat, lon], { icon: pinIcon(L), keyboard: false }).addTo(map)
    },
    onTap: (handler) => map.on('click', (event) => handler(event.latlng.lat, event.latlng.lng)),
    refreshSize: () => map.invalidateSize(),
    destroy: () => map.remove(),
  }
  return view
}
