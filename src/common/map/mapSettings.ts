/** The map service's addresses from the deployment settings, with the access key filled in. */
import { settings } from '@/shell/app/settings'

export interface TileTemplates {
  normal: string
  hybrid: string
  labels: string
}

/** Puts `mapServiceKey` into every `{key}` of an address template; Leaflet fills {z}/{x}/{y}/{s}. */
export function withKey(template: string, key: string = settings().mapServiceKey): string {
  return template.replace(/\{key\}/g, encodeURIComponent(key))
}

export function tileTemplates(): TileTemplates {
  const current = settings()
  return {
    normal: withKey(current.mapTileUrl),
    hybrid: withKey(current.mapHybridTileUrl),
    labels: withKey(current.mapLabelTileUrl),
  }
}

/** The geocoder's base address, without a trailing "/". */
export function geocoderBase(): string {
  return settings().geocoderUrl.replace(/\/+$/, '')
}
