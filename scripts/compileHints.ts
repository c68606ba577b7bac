// Vite plugin: the chunks that a page runs while it starts tell the JavaScript engine that their
// functions run while the page loads (V8's explicit compile hint, a comment on the file's first
// line). The engine then compiles them with the file, off the page's main thread where it streams
// the file, instead of each one on the main thread the first time it is called; the framework and
// the controls call most of theirs at once while the first screen is drawn. The hint pays only
// there: the code of a dialog, a picker or the map, loaded after the first paint, would be
// compiled whole for the few functions it calls, and Leaflet's 148 KB for a map that calls a
// part of them. An engine without the hint reads a comment.
import type { Plugin } from 'vite'
import { LOADERS_MODULE } from './preloadAppCode.ts'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/**
 * The modules whose `import()` loads a page's start: the entries, which load the app's mount and
 * first screen, and the route tables, which load the screen the address names.
 */
export const START_LOADERS = ['src/main.ts', LOADERS_MODULE, 'src/work/router.ts', 'src/academy/main.ts', 'src/academy/registry.ts']

const LEAFLET = /[\\/]node_modules[\\/]leaflet[\\/]/

/** The chunk's code with the hint first, once. */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}\n${code}`
}

export interface HintedChunk {
  type: 'chunk' | 'asset'
  fileName: string
  isEntry?: boolean
  imports?: readonly string[]
  dynamicImports?: readonly string[]
  moduleIds?: readonly string[]
}

/**
 * The chunks that carry the hint: the entries, the chunks that the start loaders load through
 * `import()` (the mount, the screens), and what those import statically; Leaflet never.
 */
export function chunksToHint(bundle: Record<string, HintedChunk>, startLoaders = START_LOADERS): Set<string> {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const holdsLoader = (chunk: HintedChunk) => (chunk.moduleIds ?? []).some((id) => startLoaders.some((loader) => id.replaceAll('\\', '/').endsWith(`/${loader}`)))
  const loaded = chunks.filter(holdsLoader).flatMap((chunk) => chunk.dynamicImports ?? [])
  const hinted = new Set<string>()
  const visit = (file: string) => {
    const chunk = byFile.get(file)
    if (!chunk || hinted.has(file) || (chunk.moduleIds ?? []).some((id) => LEAFLET.test(id))) return
    hinted.add(file)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  for (const file of [...chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName), ...loaded]) visit(file)
  return hinted
}

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    // After Vite's own additions to the chunks (the table of a chunk's dependencies comes first).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const hinted = chunksToHint(bundle as Record<string, HintedChunk>)
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk' && hinted.has(item.fileName)) item.code = withCompileHint(item.code)
        }
      },
    },
  }
}
