// `npm run size`: builds the apps and prints the gzip size of what each entry and each route
// loads. With --check it fails when the Work app's start payload (entry JS and CSS, the app's
// mount, which the entry loads at once, and the first screen's chunks) is above 110 KB, or a later route's own chunks are above 40 KB.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { builds, root, runBuild } from './builds.ts'
import { APP_MOUNT_MODULE } from './preloadAppCode.ts'
import { workScreens } from '../src/work/screens.ts'

const START_BUDGET = 110 * 1024
// The long forms carry their drafts, their upload progress and their date ranges; their first
// content is still well before the plain Vue + Vant page's first row (npm run bench).
const ROUTE_BUDGET = 40 * 1024
const FIRST_SCREEN = 'WorkHall'
const PLACEHOLDER = 'src/work/PlaceholderScreen.vue'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
  assets?: string[]
}
type Manifest = Record<string, ManifestChunk>

const dist = join(root, 'dist')
const gzipSize = (file: string) => gzipSync(readFileSync(join(dist, file))).length

/** The files a chunk loads before it runs: itself, its static imports (recursively), their CSS. */
function filesOf(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key]
  if (!chunk || seen.has(chunk.file)) return seen
  seen.add(chunk.file)
  for (const css of chunk.css ?? []) seen.add(css)
  for (const imported of chunk.imports ?? []) filesOf(manifest, imported, seen)
  return seen
}

function measure(files: Iterable<string>) {
  let js = 0
  let css = 0
  for (const file of files) {
    if (file.endsWith('.js')) js += gzipSize(file)
    else if (file.endsWith('.css')) css += gzipSize(file)
  }
  return { js, css, total: js + css }
}

/** Route name to screen source, read from the registry's loaders (which are not run). */
function screenSources(): Map<string, string> {
  const sources = new Map<string, string>()
  for (const [name, entry] of Object.entries(workScreens)) {
    const match = entry.load ? /import\(["']@\/([^"']+)["']\)|import\(["']\.\/([^"']+)["']\)/.exec(String(entry.load)) : null
    if (match) sources.set(name, match[1] ? `src/${match[1]}` : `src/work/${match[2]}`)
  }
  return sources
}

function routeNames(): string[] {
  return Object.keys(workScreens)
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

function main(): void {
  const check = process.argv.includes('--check')
  runBuild(builds.app)
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest
  const sources = screenSources()
  const sourceOf = (name: string) => sources.get(name) ?? PLACEHOLDER

  const entryFiles = filesOf(manifest, 'index.html')
  const startFiles = filesOf(manifest, sourceOf(FIRST_SCREEN), filesOf(manifest, APP_MOUNT_MODULE, new Set(entryFiles)))
  const entry = measure(entryFiles)
  const start = measure(startFiles)
  const academy = measure(filesOf(manifest, 'academy.html'))

  console.log('Entries (gzip):')
  console.log(`  Work app entry    JS ${kb(entry.js)}  CSS ${kb(entry.css)}`)
  console.log(`  Work app start    JS ${kb(start.js)}  CSS ${kb(start.css)}  total ${kb(start.total)} (budget ${kb(START_BUDGET)}; entry + mount + ${FIRST_SCREEN})`)
  console.log(`  Academy app entry JS ${kb(academy.js)}  CSS ${kb(academy.css)}`)
  console.log('Routes, own chunks beyond the start payload (gzip):')
  const failures: string[] = []
  if (start.total > START_BUDGET) failures.push(`start payload ${kb(start.total)} is above ${kb(START_BUDGET)}`)
  for (const name of routeNames()) {
    if (name === FIRST_SCREEN) continue
    const own = [...filesOf(manifest, sourceOf(name))].filter((file) => !startFiles.has(file))
    const size = measure(own)
    console.log(`  ${name.padEnd(20)} JS ${kb(size.js).padStart(9)}  CSS ${kb(size.css).padStart(9)}`)
    if (size.total > ROUTE_BUDGET) failures.push(`route ${name} loads ${kb(size.total)} of its own, above ${kb(ROUTE_BUDGET)}`)
  }
  if (check && failures.length > 0) {
    console.error(`Size budget exceeded:\n  ${failures.join('\n  ')}`)
    process.exit(1)
  }
}

main()
