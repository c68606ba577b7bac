// Vite plugin: the Work app's page fetches the app's own code (the route table, the root view and
// the framework, which every screen needs) while it parses, through modulepreload links. The
// entry then only runs that code, once the start screen's first rows are drawn, and adds no links
// at run time.
import type { HtmlTagDescriptor, Plugin } from 'vite'

/** The Work app itself (route table and root), which its entry runs once the shell has started. */
export const APP_MOUNT_MODULE = 'src/shell/app/mount.ts'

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

export function preloadAppCode(page: string, moduleSuffix: string): Plugin {
  return {
    name: 'preload-app-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context): HtmlTagDescriptor[] {
        if (!context.bundle || !context.filename.replaceAll('\\', '/').endsWith(`/${page}`)) return []
        return chunkClosure(context.bundle as Record<string, ChunkLike>, moduleSuffix).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
          injectTo: 'head',
        }))
      },
    },
  }
}
