import { registerPageState } from '@/shell/screen/pageState'

/** Deployment settings, read once from `window.appSettings` (written by settings.js). */
export interface AppSettings {
  defaultToken: string
  mapServiceKey: string
  miniProgramAppCode: string
  academyApiBase: string
  projectAndroidDownloadUrl: string
  teamAndroidDownloadUrl: string
  projectAppStoreUrl: string
  teamAppStoreUrl: string
  /** API base used where the host answers no `getURL` (mini-program mode). */
  apiBase: string
  /** Page base used where the host answers no `getWorkURL` (mini-program mode). */
  pageBase: string
  mapTileUrl: string
  mapHybridTileUrl: string
  mapLabelTileUrl: string
  geocoderUrl: string
}

export const defaultSettings: Readonly<AppSettings> = Object.freeze({
  defaultToken: '',
  mapServiceKey: '',
  miniProgramAppCode: '',
  academyApiBase: '',
  projectAndroidDownloadUrl: '',
  teamAndroidDownloadUrl: '',
  projectAppStoreUrl: '',
  teamAppStoreUrl: '',
  apiBase: '',
  pageBase: '',
  mapTileUrl: '',
  mapHybridTileUrl: '',
  mapLabelTileUrl: '',
  geocoderUrl: '',
})

/**
 * Reads a settings record, keeping every known text value and falling back to the default
 * (with a console warning) for anything missing or malformed. Never throws.
 */
export function readSettings(raw: unknown): AppSettings {
  const settings: AppSettings = { ...defaultSettings }
  if (raw === undefined) {
    console.warn('appSettings is missing: using the default settings')
    return settings
  }
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    console.warn('appSettings is not a record: using the default settings')
    return settings
  }
  const record = raw as Record<string, unknown>
  for (const key of Object.keys(defaultSettings) as (keyof AppSettings)[]) {
    const value = record[key]
    if (value === undefined) continue
    if (typeof value === 'string') settings[key] = value
    else console.warn(`appSettings.${key} is not text: using the default`)
  }
  return settings
}

let current: AppSettings | null = null

/** The page's settings, read on first use. */
export function settings(): AppSettings {
  current ??= readSettings(typeof window === 'undefined' ? undefined : window.appSettings)
  return current
}

/** Forgets the settings read so far (tests change `window.appSettings`). */
export function resetSettings(): void {
  current = null
}

registerPageState('settings', resetSettings)
