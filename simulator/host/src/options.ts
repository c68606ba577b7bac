import type { GeoPermission } from './types'

/** What the host page's own address asks for (`?user=…&mini=1&open=…&panel=0&lat=…&lon=…&geo=denied`). */
export interface HostOptions {
  /** Token of the signed-in user; the server's default token when absent. */
  user?: string
  mini: boolean
  /** Address of the first page, relative to the site; the job hall when absent. */
  open?: string
  panel: boolean
  lat?: number
  lon?: number
  geo: GeoPermission
}

function readNumber(text: string | null): number | undefined {
  if (text === null || text.trim() === '') return undefined
  const value = Number(text)
  return Number.isFinite(value) ? value : undefined
}

function readFlag(text: string | null): boolean {
  return text === '1' || text === 'true'
}

/** Reads the host page's options from its query (`location.search`). */
export function readHostOptions(search: string): HostOptions {
  const query = new URLSearchParams(search)
  return {
    user: query.get('user') || undefined,
    mini: readFlag(query.get('mini')),
    open: query.get('open') || undefined,
    panel: query.get('panel') !== '0' && query.get('panel') !== 'false',
    lat: readNumber(query.get('lat')),
    lon: readNumber(query.get('lon')),
    geo: query.get('geo') === 'denied' ? 'denied' : 'allowed',
  }
}
