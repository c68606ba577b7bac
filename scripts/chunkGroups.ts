// The build's chunks, chosen on purpose. Left to itself the bundler gives every set of screens
// that share a module a chunk of its own, so that a screen loads dozens of files of a few hundred
// bytes; on a slow phone each file costs the page's main thread more (its request, its arrival,
// its compilation) than a few hundred bytes of code do. The groups below put each module in one
// chunk of a few: what the Work app's start screen needs (the framework with its controls, the
// shell), what its early start needs (apart, so that the first requests do not wait for the
// framework's code on a slow line), what several screens share (the controls, the shell and
// common pieces, each subsystem's own), and Leaflet apart. A module is never copied: two copies
// of a module with a counter, a cache or an injection key would each keep their own. What the pages' entries load before the
// framework goes into a chunk of each page's own and one that the pages share: on a slow line
// each file more that an entry waits for costs a request's time, as the browser opens only a few
// connections at once.
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { APP_MOUNT_MODULE, chunksReached, EARLY_START_MODULE } from './preloadAppCode.ts'

/** The modules the start of the Work app needs at once: its mount and its first screen. */
export const START_MODULES = [APP_MOUNT_MODULE, 'src/jobhall/WorkHall.vue']

const FRAMEWORK = /[\\/]node_modules[\\/](?:@vue|vue|vue-router)[\\/]|^\0?(?:rolldown[\\/:]runtime|plugin-vue:export-helper)/
const STYLE_SHEET = /\.css$|[?&]type=style\b/
const CONTROLS = /[\\/]node_modules[\\/](?:vant|@vant)[\\/]/
const LEAFLET = /[\\/]node_modules[\\/]leaflet[\\/]/

/** A module of the graph with its code and what it imports, statically and through `import()`. */
export interface GraphModule {
  id: string
  isEntry: boolean
  code: string
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
  /** A style sheet's bytes (see `styleSize`), which its module's code does not show. */
  styleSize?: number
}

const BARREL_PARTS = 20

/** A package's index that passes on the exports of its many parts (`import { showToast } from 'vant'`). */
function isBarrel(module: GraphModule): boolean {
  return (module.code.match(/^export \* from /gm) ?? []).length >= BARREL_PARTS
}

/** The names a module imports from other modules. */
function importedNames(code: string): Set<string> {
  const lists = [...code.matchAll(/\bimport\s*\{([^}]*)\}\s*from/g)].map(([, list]) => list)
  return new Set(lists.flatMap((list) => list.split(',').map((name) => name.trim().split(/\s+as\s+/)[0])).filter(Boolean))
}

/** Whether a module's code exports one of `names`. */
function exportsOneOf(code: string, names: Set<string>): boolean {
  const exported = [...code.matchAll(/\bexport\s*\{([^}]*)\}/g)].flatMap(([, list]) => list.split(',').map((name) => name.trim().split(/\s+as\s+/).pop() ?? ''))
  const declared = [...code.matchAll(/\bexport\s+(?:const|let|var|function|class)\s+([\w$]+)/g)].map(([, name]) => name)
  return [...exported, ...declared].some((name) => names.has(name))
}

/**
 * The modules `from` reaches through static imports, themselves included. Through a package's
 * index only the modules with the names the importer takes are followed: the bundler leaves the
 * others out unless something else uses them.
 */
export function staticClosure(modules: ReadonlyMap<string, GraphModule>, from: readonly string[]): Set<string> {
  const reached = new Set<string>()
  const visit = (id: string) => {
    if (reached.has(id)) return
    reached.add(id)
    const module = modules.get(id)
    if (!module) return
    for (const imported of module.importedIds) {
      const target = modules.get(imported)
      if (!target || !isBarrel(target)) visit(imported)
      else {
        reached.add(imported)
        const names = importedNames(module.code)
        for (const part of target.importedIds) if (exportsOneOf(modules.get(part)?.code ?? '', names)) visit(part)
      }
    }
  }
  for (const id of from) visit(id)
  return reached
}

/**
 * What one more file costs a screen, in bytes of code before minifying: a part is joined with
 * another where the bytes that screens then fetch without needing them stay below this much for
 * each file that a screen of both is spared. On a building site's line (400 ms, 400 kbit/s) the
 * browser's few connections make each file cost about 40 ms beyond its bytes (25 files of 5 KB
 * arrive 0.8 s after one file of 125 KB); joined at this cost, the long forms load 27 files
 * instead of 41, for about the same compressed bytes.
 */
export const FILE_COST_BYTES = 20000

/** Modules that the same chunks import (`users`: the modules loaded through `import()` that reach them). */
export interface SharedPart {
  modules: string[]
  size: number
  users: Set<string>
}

/** The bytes that a part's screens would fetch without needing them were `a` and `b` one chunk. */
function mergeCost(a: SharedPart, b: SharedPart): number {
  const outside = (of: SharedPart, other: SharedPart) => [...other.users].filter((user) => !of.users.has(user)).length
  return a.size * outside(a, b) + b.size * outside(b, a)
}

/** What joining `a` and `b` gains: the files spared, each worth `fileCost` bytes, less the bytes fetched without need. */
function joinGain(a: SharedPart, b: SharedPart, fileCost: number): number {
  const both = [...a.users].filter((user) => b.users.has(user)).length
  return both === 0 ? 0 : both * fileCost - mergeCost(a, b)
}

/**
 * The shared parts joined, the pair that gains most first, while a join gains anything: a small
 * part goes into one its screens load anyway, and two parts that the same screens mostly load
 * together become one. A part that few of a wide part's screens need stays apart.
 */
export function joinParts(parts: readonly SharedPart[], fileCost = FILE_COST_BYTES): SharedPart[] {
  const joined = parts.map((part) => ({ ...part, modules: [...part.modules], users: new Set(part.users) }))
  for (;;) {
    let best: { gain: number; a: number; b: number } = { gain: 0, a: -1, b: -1 }
    for (let a = 0; a < joined.length; a += 1) {
      for (let b = a + 1; b < joined.length; b += 1) {
        const gain = joinGain(joined[a], joined[b], fileCost)
        if (gain > best.gain) best = { gain, a, b }
      }
    }
    if (best.a < 0) return joined
    const [into, from] = [joined[best.a], joined[best.b]]
    into.modules.push(...from.modules)
    into.size += from.size
    for (const user of from.users) into.users.add(user)
    joined.splice(best.b, 1)
  }
}

/**
 * A module's bytes before minifying. A style sheet's module carries no code of its own: its rules
 * are read from its file, or from the component's style blocks.
 */
function moduleSize(module: GraphModule | undefined): number {
  if (!module) return 0
  if (module.styleSize !== undefined) return module.styleSize
  return module.code.length
}

/** The bytes of a style sheet's rules, for a module of `id`; undefined for a module that is no style sheet. */
export function styleSize(id: string, read: (file: string) => string): number | undefined {
  const [file, query = ''] = id.split('?')
  try {
    if (file.endsWith('.css')) return read(file).length
    if (!/type=style/.test(query)) return undefined
    const index = Number(/index=(\d+)/.exec(query)?.[1] ?? 0)
    const block = [...read(file).matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)][index]
    return block?.[1].length ?? 0
  } catch {
    return 0
  }
}

/** What the graph tells of its modules for the groups. */
export interface ModuleSets {
  /** What the pages' entries load before they run. */
  entries: Set<string>
  /** The pages' own modules (their HTML). */
  pageEntries: Set<string>
  /** The start chunk of each of those: the page's own (`index-start`), or the pages' (`pages-start`). */
  entryPart: Map<string, string>
  /**
   * What the early start (the start screen's first requests, sent before the framework has come)
   * loads beyond the entries: a chunk of its own, which must not wait for the framework's.
   */
  early: Set<string>
  /** What the Work app's start loads beyond its entry. */
  start: Set<string>
  /** The modules loaded through `import()`, which keep chunks of their own: the screens, say. */
  loadedLater: Set<string>
  /** The shared chunk of each module that several modules loaded later use. */
  sharedPart: Map<string, string>
}

/** The modules whose ids end in one of `suffixes` (paths below the project). */
function modulesEndingIn(modules: ReadonlyMap<string, GraphModule>, suffixes: readonly string[]): string[] {
  return [...modules.keys()].filter((id) => suffixes.some((suffix) => id.replaceAll('\\', '/').endsWith(`/${suffix}`)))
}

export function moduleSets(modules: ReadonlyMap<string, GraphModule>, startModules = START_MODULES, earlyModule = EARLY_START_MODULE): ModuleSets {
  const entryIds = [...modules.values()].filter((module) => module.isEntry).map((module) => module.id)
  const entries = staticClosure(modules, entryIds)
  const entryPart = entryParts(modules, entryIds)
  const early = new Set([...staticClosure(modules, modulesEndingIn(modules, [earlyModule]))].filter((id) => !entries.has(id)))
  const start = new Set([...staticClosure(modules, modulesEndingIn(modules, startModules))].filter((id) => !entries.has(id) && !early.has(id)))
  const loadedLater = new Set([...modules.values()].flatMap((module) => module.dynamicallyImportedIds))
  const usedBy = new Map<string, Set<string>>()
  for (const later of loadedLater) {
    for (const id of staticClosure(modules, [later])) usedBy.set(id, (usedBy.get(id) ?? new Set()).add(later))
  }
  const bySignature = new Map<string, SharedPart>()
  for (const [id, users] of usedBy) {
    if (users.size < 2 || entries.has(id) || early.has(id) || start.has(id) || loadedLater.has(id) || LEAFLET.test(id) || FRAMEWORK.test(id)) continue
    const signature = [...users].sort().join('|')
    const part = bySignature.get(signature) ?? { modules: [], size: 0, users }
    part.modules.push(id)
    part.size += moduleSize(modules.get(id))
    bySignature.set(signature, part)
  }
  const sharedPart = new Map<string, string>()
  const names = new Set<string>()
  for (const part of joinParts([...bySignature.values()])) {
    const name = uniqueName(partName(part), names)
    for (const id of part.modules) sharedPart.set(id, name)
  }
  return { entries, pageEntries: new Set(entryIds), entryPart, early, start, loadedLater, sharedPart }
}

/** Each module that the entries load before they run, by its start chunk: one entry's own, or the entries'. */
function entryParts(modules: ReadonlyMap<string, GraphModule>, entryIds: readonly string[]): Map<string, string> {
  const reachedBy = new Map<string, string[]>()
  for (const entry of entryIds) {
    const page = /([^\\/]+?)(?:\.\w+)?$/.exec(entry)?.[1] ?? 'page'
    for (const id of staticClosure(modules, [entry])) reachedBy.set(id, [...(reachedBy.get(id) ?? []), page])
  }
  return new Map([...reachedBy].map(([id, pages]) => [id, pages.length > 1 ? 'pages-start' : `${pages[0]}-start`]))
}

/** A shared chunk's name: the folders below `src/` of its users (`recruit-jobsearch`). */
function partName(part: SharedPart): string {
  const folders = new Set([...part.users].map((user) => /[\\/]src[\\/]([^\\/]+)[\\/]/.exec(user)?.[1] ?? 'app'))
  return folders.size > 3 ? 'shared' : [...folders].sort().join('-')
}

/** `name`, or with a number after it when taken: a group's name makes its chunk. */
function uniqueName(name: string, taken: Set<string>): string {
  let unique = name
  for (let count = 2; taken.has(unique); count += 1) unique = `${name}${count}`
  taken.add(unique)
  return unique
}

/**
 * The name of the chunk a module goes into: Leaflet's own; the framework with the controls of the
 * start; the early start's modules; the app's modules of the start; then a shared chunk of what
 * several screens use.
 * Null where the bundler decides: a page's entry and what it loads at once (which the start
 * groups take, see `startGroupOf`), a module loaded through `import()`, and a module only one
 * chunk imports, which stays in that chunk.
 */
export function groupOf(id: string, sets: ModuleSets): string | null {
  if (sets.entries.has(id) || sets.loadedLater.has(id)) return null
  if (LEAFLET.test(id)) return 'leaflet'
  if (FRAMEWORK.test(id)) return 'framework'
  if (sets.early.has(id)) return 'early'
  if (sets.start.has(id)) return CONTROLS.test(id) ? 'framework' : 'shell'
  return sets.sharedPart.get(id) ?? null
}

/** The start chunk of a module that the pages' entries load before they run (not the page's own module). */
export function startGroupOf(id: string, sets: ModuleSets): string | null {
  if (!sets.entries.has(id) || sets.pageEntries.has(id)) return null
  // One style sheet for the pages' starts: a sheet more would be one request too many for the
  // connections the browser opens at once, and the entry would wait a round trip for it.
  return STYLE_SHEET.test(id) ? 'pages-start' : (sets.entryPart.get(id) ?? null)
}

/**
 * The bundler's groups over the sets that the plugin reads from the module graph once it is
 * built. A group takes only what two chunks or more import. Dependencies are not pulled in with
 * a group's modules: the entries' modules stay with the entries, and the bundler keeps the order
 * in which modules run.
 */
export function chunkGroups() {
  let sets: ModuleSets = { entries: new Set(), pageEntries: new Set(), entryPart: new Map(), early: new Set(), start: new Set(), loadedLater: new Set(), sharedPart: new Map() }
  const plugin: Plugin = {
    name: 'chunk-groups',
    apply: 'build',
    buildEnd() {
      const modules = new Map<string, GraphModule>()
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id)
        if (!info) continue
        const styles = styleSize(id, (file) => readFileSync(file, 'utf8'))
        modules.set(id, { id, isEntry: info.isEntry, code: info.code ?? '', importedIds: info.importedIds, dynamicallyImportedIds: info.dynamicallyImportedIds, styleSize: styles })
      }
      sets = moduleSets(modules)
    },
    generateBundle(_options, bundle) {
      const waits = earlyChunksWaitingForFramework(bundle as Record<string, BundleItem>)
      if (waits.length > 0) this.error(`The early start would wait for the framework's code: ${waits.join('; ')}`)
    },
  }
  const groups = [
    // Whatever an entry loads before it runs, its own module apart, shared or not.
    { name: (id: string) => startGroupOf(id, sets), debugName: 'start-groups', minShareCount: 1, includeDependenciesRecursively: false },
    { name: (id: string) => groupOf(id, sets), debugName: 'chunk-groups', minShareCount: 2, includeDependenciesRecursively: false },
  ]
  return { plugin, groups }
}

interface BundleItem {
  type: 'chunk' | 'asset'
  fileName: string
  name?: string
  moduleIds?: readonly string[]
  imports?: readonly string[]
}

/**
 * The early start's chunks that import the framework's chunk, directly or through others: on a
 * slow line the start screen's first requests would then leave only once the largest file is in.
 */
export function earlyChunksWaitingForFramework(bundle: Record<string, BundleItem>): string[] {
  return Object.values(bundle)
    .filter((item) => item.type === 'chunk' && item.name === 'early')
    .filter((chunk) => chunksReached(bundle, chunk.fileName).some((file) => bundle[file].name === 'framework'))
    .map((chunk) => chunk.fileName)
}

/** Modules that exist once per page: the app's own and the framework's. */
const SINGLE_MODULE = /[\\/]src[\\/]|[\\/]node_modules[\\/](?:@vue[\\/][^\\/]+|vue|vue-router|vant|@vant[\\/][^\\/]+)[\\/]/

/** The app's and the framework's modules that the bundle holds in more than one chunk, with their chunks. */
export function modulesInSeveralChunks(bundle: Record<string, BundleItem>): string[] {
  const chunksOf = new Map<string, string[]>()
  for (const item of Object.values(bundle)) {
    if (item.type !== 'chunk') continue
    for (const id of item.moduleIds ?? []) chunksOf.set(id, [...(chunksOf.get(id) ?? []), item.fileName])
  }
  return [...chunksOf]
    .filter(([id, chunks]) => chunks.length > 1 && SINGLE_MODULE.test(id))
    .map(([id, chunks]) => `${id} (in ${chunks.join(', ')})`)
}

/** Vite plugin: fails the build when a module of the app or the framework is in two chunks. */
export function eachModuleOnce(): Plugin {
  return {
    name: 'each-module-once',
    apply: 'build',
    generateBundle(_options, bundle) {
      const copies = modulesInSeveralChunks(bundle as Record<string, BundleItem>)
      if (copies.length > 0) this.error(`Modules held in several chunks, so that a page would run them twice: ${copies.join('; ')}`)
    },
  }
}
