// The offline worker's build (vite-plugin-pwa over Workbox): the worker script
// src/serviceWorker/sw.ts, bundled as a classic script to dist/sw.js with the list of the files
// it keeps. The app registers it itself (src/shell/app/offlineWorker.ts), after its first content.
import type { PluginOption } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import type { ManifestEntry, ManifestTransform } from 'workbox-build'
import { OFFLINE_WORKER_FILE } from '../src/shell/app/offlineWorker.ts'

/** Files of the build that no page loads: the bundler's manifest, source maps. */
const NOT_LOADED = [/^\.vite\//, /\.map$/]
/** The bundler's hashed files: the name changes with the content, so the name is the revision. */
const HASHED = /^assets\//

/**
 * The files the worker keeps, as the build lists them: every file a page loads; a hashed file
 * without a revision of its own, so that one file name is fetched once across deployments.
 */
export function keptFiles<Entry extends ManifestEntry>(entries: Entry[]): Entry[] {
  return entries
    .filter((entry) => !NOT_LOADED.some((pattern) => pattern.test(entry.url)))
    .map((entry) => (HASHED.test(entry.url) ? { ...entry, revision: null } : entry))
}

const keptFilesTransform: ManifestTransform = async (entries) => ({ manifest: keptFiles(entries), warnings: [] })

export function offlineWorker(): PluginOption {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/serviceWorker',
    filename: OFFLINE_WORKER_FILE.replace(/\.js$/, '.ts'),
    injectRegister: false,
    manifest: false,
    injectManifest: {
      rollupFormat: 'iife',
      globPatterns: ['**/*.{html,js,css,json,svg,png,jpg,woff2,woff,ttf}'],
      manifestTransforms: [keptFilesTransform],
    },
  })
}
