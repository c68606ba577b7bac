// The build's inlining of small shared chunks. Left to itself the bundler gives every set of
// screens that share a module a chunk of its own, so that a screen loads dozens of files of a few
// hundred bytes; on a slow phone each file costs the page's main thread more (its request, its
// arrival, its compilation) than a few hundred bytes of code do. The bundler copies such small
// shared chunks into the chunks that import them instead, which is only sound for modules without
// state of their own: two copies of a module with a counter, a cache, a registry or an injection
// key would each keep their own, and the two halves of a page would no longer agree. A chunk with
// such a module keeps its file.
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

/** Shared chunks below this size (the source size of their modules, in bytes) are copied. */
export const INLINED_CHUNK_BYTES = 4000

/**
 * Module-level declarations that hold state: a variable (`let`, `var`), a symbol (injection keys),
 * a collection, or a reactive value, declared at the top of the module.
 */
const MODULE_STATE = [
  /^(?:export\s+)?(?:let|var)\s/m,
  /^(?:export\s+)?const\s+[\w$]+[^=\n]*=\s*(?:Symbol\s*\(|new\s+(?:Map|Set|WeakMap|WeakSet)\b|(?:ref|reactive|shallowRef|shallowReactive|computed|effectScope|markRaw)\s*\()/m,
]

/** The code of a single-file component that runs once per module: its blocks without `setup`. */
function moduleLevelCode(source: string, file: string): string {
  if (!file.endsWith('.vue')) return source
  const blocks = [...source.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)]
  return blocks
    .filter(([, attributes]) => !/\bsetup\b/.test(attributes))
    .map(([, , code]) => code)
    .join('\n')
}

/** Whether a module's source declares state at module level (see `MODULE_STATE`). */
export function hasModuleState(source: string, file = ''): boolean {
  // Without comments: packages mark their declarations (`= /* @__PURE__ */ Symbol()`).
  const code = moduleLevelCode(source, file).replace(/\/\*[\s\S]*?\*\//g, '')
  return MODULE_STATE.some((pattern) => pattern.test(code))
}

/** Modules of the build's own without a file, known to hold no state: helper functions only. */
const STATELESS_HELPERS = [/plugin-vue:export-helper/, /rolldown[/:]runtime/]

const known = new Map<string, boolean>()

/**
 * The bundler's test of a module id: true for a module that must not be copied (it has state, or
 * its source cannot be read to tell); its chunk then keeps its file.
 */
export function mustNotBeCopied(id: string): boolean {
  if (id.startsWith('\0') && STATELESS_HELPERS.some((helper) => helper.test(id))) return false
  const file = id.split('?')[0]
  const seen = known.get(file)
  if (seen !== undefined) return seen
  let stateful = true
  try {
    stateful = hasModuleState(readFileSync(file, 'utf8'), file)
  } catch {
    // Any other module without a file (Vite's preload helper, say) is kept apart.
  }
  known.set(file, stateful)
  return stateful
}

interface BundleItem {
  type: 'chunk' | 'asset'
  fileName: string
  moduleIds?: readonly string[]
}

/** The modules with state that the bundle holds in more than one chunk, with their chunks. */
export function statefulCopies(bundle: Record<string, BundleItem>, isStateful: (id: string) => boolean = mustNotBeCopied): string[] {
  const chunksOf = new Map<string, string[]>()
  for (const item of Object.values(bundle)) {
    if (item.type !== 'chunk') continue
    for (const id of item.moduleIds ?? []) chunksOf.set(id, [...(chunksOf.get(id) ?? []), item.fileName])
  }
  return [...chunksOf]
    .filter(([id, chunks]) => chunks.length > 1 && isStateful(id))
    .map(([id, chunks]) => `${id.replace(/\0/g, '')} (in ${chunks.join(', ')})`)
}

/** Vite plugin: fails the build when a module with state was copied after all. */
export function noStatefulCopies(): Plugin {
  return {
    name: 'no-stateful-copies',
    apply: 'build',
    generateBundle(_options, bundle) {
      const copies = statefulCopies(bundle as Record<string, BundleItem>)
      if (copies.length > 0) this.error(`Modules with state copied into several chunks: ${copies.join('; ')}`)
    },
  }
}
