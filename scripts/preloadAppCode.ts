// Vite plugin: the Work app's page fetches the app's own code (the route table, the root view and
// the framework, which every screen needs, and what starts loading the start screen's code) while
// it parses, through modulepreload links. The entry then only runs that code, once the start
// screen's first rows are drawn, and adds no links at run time but the start screen's.
import type { HtmlTagDescriptor, Plugin } from 'vite'

/** The Work app itself (route table and root), which its entry runs once the shell has started. */
export const APP_MOUNT_MODULE = 'src/shell/app/mount.ts'
/** What finds the start screen in the registry and starts loading its code, before the mount. */
export const START_SCREEN_MODULE = 'src/shell/app/startScreen.ts'
/** Every module the entry loads at once on any page. */
export const APP_START_MODULES = [START_SCREEN_MODULE, APP_MOUNT_MODULE]

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  isEntry?: boolean
  imports?: string[]
}

/**
 * The chunk of `moduleSuffix` and the chunks it imports, recursively, by file name; entry chunks
 * are left out, as the page loads them already.
 */
export function chunkClosure(bundle: Record<string, ChunkLike>, moduleSuffix: string): string[] {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
  const start = chunks.find((chunk) => chunk.facadeModuleId?.replaceAll('\\', '/').endsWith(moduleSuffix))
  const files: string[] = []
  const visit = (fileName: string) => {
    if (files.includes(fileName) || bundle[fileName]?.isEntry) return
    files.push(fileName)
    for (const imported of bundle[fileName]?.imports ?? []) visit(imported)
  }
  if (start) visit(start.fileName)
  return files
}

export function preloadAppCode(page: string, moduleSuffixes: readonly string[]): Plugin {
  return {
    name: 'preload-app-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context): HtmlTagDescriptor[] {
        if (!context.bundle || !context.filename.replaceAll('\\', '/').endsWith(`/${page}`)) return []
        const bundle = context.bundle as Record<string, ChunkLike>
        const files = [...new Set(moduleSuffixes.flatMap((suffix) => chunkClosure(bundle, suffix)))]
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
          injectTo: 'head',
        }))
      },
    },
  }
}
