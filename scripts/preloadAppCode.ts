// Vite plugin: the Work app's page fetches the app's own code (the route table, the root view and
// the framework, which every screen needs) while it parses, through modulepreload links that a
// small script of the page puts in. The
// entry then only runs that code, once the start screen's first rows are drawn. A small script of
// the page also fetches the code of the screen its address names, so that it does not wait for
// the app's code to run and the router to ask for it. On the job hall the page fetches neither:
// its entry, which sends the hall's first request, loads alone on a slow line, and its import of
// the app's code fetches that code once the request has left.
import { readFileSync } from 'node:fs'
import type { HtmlTagDescriptor, Plugin } from 'vite'

/** The Work app itself (route table and root), which its entry runs once the shell has started. */
export const APP_MOUNT_MODULE = 'src/work/mount.ts'

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  isEntry?: boolean
  imports?: string[]
  /** The style sheets a chunk's modules import (Vite's metadata of a built chunk). */
  viteMetadata?: { importedCss?: Set<string> }
}

/**
 * The chunk `from` and the chunks it imports, recursively, by file name, following only the chunks
 * `follows` lets through.
 */
export function chunksReached<Chunk extends { imports?: readonly string[] }>(
  bundle: Record<string, Chunk>,
  from: string,
  follows: (chunk: Chunk) => boolean = () => true,
): string[] {
  const files: string[] = []
  const visit = (fileName: string) => {
    const chunk = bundle[fileName]
    if (files.includes(fileName) || !chunk || !follows(chunk)) return
    files.push(fileName)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  visit(from)
  return files
}

/**
 * The chunk of `moduleSuffix` and the chunks it imports, recursively, by file name; entry chunks
 * are left out, as the page loads them already.
 */
export function chunkClosure(bundle: Record<string, ChunkLike>, moduleSuffix: string): string[] {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
  const start = chunks.find((chunk) => chunk.facadeModuleId?.replaceAll('\\', '/').endsWith(moduleSuffix))
  return start ? chunksReached(bundle, start.fileName, (chunk) => !chunk.isEntry) : []
}

/** The Work app's screen registry, read for the screens' paths. */
export const REGISTRY_MODULE = 'src/work/registry.ts'
/** The Work app's screens' loaders, read for their components' modules. */
export const LOADERS_MODULE = 'src/work/screens.ts'
/**
 * What sends the start screen's first requests (with the registry they are declared in): the
 * entry imports it for any screen but the ones left out (the job hall), as the page opens.
 */
export const EARLY_START_MODULE = 'src/work/earlyStart.ts'

/** A screen of the registry with a component: its route path and its component's module. */
export interface ScreenModule {
  path: string
  module: string
}

/** Each entry's text by screen name: what follows `Name: screen({` up to the next entry. */
function entriesByName(source: string, opening: RegExp): Map<string, string> {
  const entries = new Map<string, string>()
  const parts = source.split(opening)
  // split with one capturing group: text, name, text, name, text...
  for (let at = 1; at < parts.length; at += 2) entries.set(parts[at], parts[at + 1])
  return entries
}

/**
 * The screens of the registry's source that have a component in the loaders' source
 * (`Name: () => import('...')`), with the module as a path below the project (`@/` is `src/`,
 * `./` the loaders' folder).
 */
export function screenModules(registrySource: string, loadersSource: string, loadersModule = LOADERS_MODULE): ScreenModule[] {
  const folder = loadersModule.slice(0, loadersModule.lastIndexOf('/') + 1)
  const loaders = new Map([...loadersSource.matchAll(/\b(\w+):\s*\(\)\s*=>\s*import\(\s*'([^']+)'\s*\)/g)].map((match) => [match[1], match[2]]))
  return [...entriesByName(registrySource, /\b(\w+):\s*screen\(\{/)].flatMap(([name, entry]) => {
    const path = /\bpath:\s*'([^']+)'/.exec(entry)?.[1]
    const imported = loaders.get(name)
    if (!path || !imported) return []
    const module = imported.startsWith('@/') ? `src/${imported.slice(2)}` : folder + imported.replace(/^\.\//, '')
    return [{ path, module }]
  })
}

/**
 * The files each start screen needs beyond the app's own code: one list of files below `folder`,
 * and per route path the indexes of its files; the indexes of the early start's files and of the
 * app's code with its style sheets, which every screen but the ones left out fetches before its
 * own; and the route paths of the screens left out.
 */
export interface StartScreenChunks {
  folder: string
  files: string[]
  /**
   * What every screen but the ones left out fetches first: the page's own files (which its tags
   * would ask for only after the links the script puts in) and the early start's.
   */
  early: number[]
  routes: Record<string, number[]>
  appCode: number[]
  /** Which of the files are classic scripts (fetched as such), not modules. */
  classic: number[]
  leftOut: string[]
}

/** The files a page loads anyway, for `startScreenChunks`. */
export interface StartFiles {
  /** The pages' entry chunks: fetched by their pages' tags, listed only where `pageStart` names them. */
  entries: readonly string[]
  /** The app's code, which every screen needs. */
  appCode: readonly string[]
  /** The page's own entry chunk, what it imports and their style sheets. */
  pageStart?: readonly string[]
  /** The page's classic scripts (the deployment's settings). */
  classicScripts?: readonly string[]
}

/** The id of the page's element that holds the table of start screens' files, as JSON. */
export const START_SCREEN_FILES_ID = 'start-screen-files'

/**
 * The page's tags that fetch the start screen's chunks and style sheets while it is parsed, and
 * the app's code after them: the table of route paths (in small letters, as routes match without
 * regard to letter case) to files, as data the browser does not run, and a script that reads it
 * for the address's route. The page's own files and the early start's come first (the screen's
 * first requests leave once they have run), then the app's code, the largest files, which every
 * screen needs: on a slow line the browser's few connections take them while the screen's own
 * smaller files queue. A screen left out (the job hall) does not even read the table: its entry
 * sends its first request before anything else takes the line. Style sheets are only fetched:
 * the app applies them in their order when it imports the screen. The links go into the page at
 * once: on a slow phone each link put in on its own costs the page's main thread noticeably more.
 */
export function startScreenTags({ folder, files, early, routes, appCode, classic, leftOut }: StartScreenChunks): string {
  const data = JSON.stringify({ d: `./${folder}`, f: files, e: early, r: routes, a: appCode, s: classic })
  const script = `(function(){var p=location.hash.slice(1).split('?')[0].replace(/\\/+$/,'').toLowerCase()||'/';if(${JSON.stringify(leftOut)}.indexOf(p)>=0)return;var t=document.getElementById(${JSON.stringify(START_SCREEN_FILES_ID)});if(!t)return;var c=JSON.parse(t.textContent),g=document.createDocumentFragment();c.e.concat(c.a,c.r[p]||[]).forEach(function(i){var f=c.f[i],l=document.createElement('link');if(c.s.indexOf(i)>=0){l.rel='preload';l.as='script'}else{if(/\\.css$/.test(f)){l.rel='preload';l.as='style'}else l.rel='modulepreload';l.crossOrigin=''}l.href=c.d+f;g.appendChild(l)});document.head.appendChild(g)})()`
  return `<script type="application/json" id="${START_SCREEN_FILES_ID}">${data}</script>\n    <script>${script}</script>`
}

/** The chunk files and, after them, the style sheets they import, each once. */
function withStyleSheets(bundle: Record<string, ChunkLike>, files: string[]): string[] {
  const sheets = files.flatMap((file) => [...(bundle[file]?.viteMetadata?.importedCss ?? [])])
  return [...new Set([...files, ...sheets])]
}

/**
 * Each screen's chunk, what it imports and their style sheets, beyond the entries' files, the early
 * start's (`earlyStart`, which the entry imports to send the screen's first requests) and the app's
 * code (`appCode`), for the screens not left out; and those two lists with their style sheets.
 */
export function startScreenChunks(
  bundle: Record<string, ChunkLike>,
  screens: readonly ScreenModule[],
  leftOut: readonly string[],
  { entries, appCode, pageStart = [], classicScripts = [] }: StartFiles,
  earlyStart: string = EARLY_START_MODULE,
): StartScreenChunks {
  const paths: string[] = []
  const routes: Record<string, number[]> = {}
  const leftOutPaths: string[] = []
  /** A file's place in the one list, added the first time. */
  const indexOf = (file: string) => {
    if (!paths.includes(file)) paths.push(file)
    return paths.indexOf(file)
  }
  const notIn = (files: readonly string[]) => (file: string) => !files.includes(file)
  const entryFiles = withStyleSheets(bundle, [...entries]).filter(notIn(pageStart))
  const earlyFiles = [...new Set([...classicScripts, ...pageStart, ...withStyleSheets(bundle, chunkClosure(bundle, earlyStart))])].filter(notIn(entryFiles))
  const appFiles = withStyleSheets(bundle, [...appCode]).filter(notIn([...entryFiles, ...earlyFiles]))
  const earlyAt = earlyFiles.map(indexOf)
  const appCodeAt = appFiles.map(indexOf)
  const fetchedByAll = [...entryFiles, ...earlyFiles, ...appFiles]
  for (const { path, module } of screens) {
    if (leftOut.includes(module)) {
      leftOutPaths.push(path.toLowerCase())
      continue
    }
    const own = withStyleSheets(bundle, chunkClosure(bundle, module)).filter(notIn(fetchedByAll))
    if (own.length === 0) continue
    routes[path.toLowerCase()] = own.map(indexOf)
  }
  const folder = commonFolder(paths)
  const at = (file: string) => paths.indexOf(file)
  return {
    folder,
    files: paths.map((file) => file.slice(folder.length)),
    early: earlyAt,
    routes,
    appCode: appCodeAt,
    classic: classicScripts.map(at).filter((index) => index >= 0),
    leftOut: leftOutPaths,
  }
}

/** The page's own entry chunk, the chunks it imports and their style sheets: what its tags load. */
export function pageStartFiles(bundle: Record<string, ChunkLike>, entry: string): string[] {
  return withStyleSheets(bundle, chunksReached(bundle, entry))
}

/** The page's classic scripts with a source (the deployment's settings), below the page. */
export function classicScripts(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>/g)]
    .map(([, attributes]) => attributes)
    .filter((attributes) => !/\btype=/.test(attributes))
    .flatMap((attributes) => /\bsrc="(?:\.\/)?([^"]+)"/.exec(attributes)?.[1] ?? [])
}

/** The folder all files lie in ("assets/"), or nothing. */
function commonFolder(files: string[]): string {
  const first = files[0] ?? ''
  const folder = first.slice(0, first.lastIndexOf('/') + 1)
  return files.every((file) => file.startsWith(folder)) ? folder : ''
}

/**
 * Puts tags before the page's first script: the deployment's settings script blocks the parser,
 * and a style sheet would hold a script back until loaded; placed first, the start screen's files
 * and the app's code are asked for as the page starts to parse.
 */
export function beforeFirstScript(html: string, tags: string): string {
  const tag = `${tags}\n    `
  const at = html.search(/<script\b|<link[^>]*rel="stylesheet"/)
  return at < 0 ? html.replace('</head>', `${tag}</head>`) : html.slice(0, at) + tag + html.slice(at)
}

export interface StartScreenOptions {
  /** The registry's file. */
  registryFile: string
  /** The loaders' file. */
  loadersFile: string
  /** Components whose code the page must not fetch at once (the job hall sends its request first). */
  leftOut: readonly string[]
}

/** Links that fetch the app's code and its style sheets, but for the files the page's tags name already. */
export function appCodeLinks(bundle: Record<string, ChunkLike>, appCode: readonly string[], html: string): HtmlTagDescriptor[] {
  return withStyleSheets(bundle, [...appCode])
    .filter((file) => !html.includes(`"./${file}"`))
    .map((file): HtmlTagDescriptor => {
      const kind = file.endsWith('.css') ? { rel: 'preload', as: 'style' } : { rel: 'modulepreload' }
      return { tag: 'link', attrs: { ...kind, crossorigin: true, href: `./${file}` }, injectTo: 'head' }
    })
}

export function preloadAppCode(page: string, moduleSuffix: string, startScreen?: StartScreenOptions): Plugin {
  return {
    name: 'preload-app-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context): { html: string; tags: HtmlTagDescriptor[] } {
        if (!context.bundle || !context.filename.replaceAll('\\', '/').endsWith(`/${page}`)) return { html, tags: [] }
        const bundle = context.bundle as Record<string, ChunkLike>
        const appCode = chunkClosure(bundle, moduleSuffix)
        if (!startScreen) return { html, tags: appCodeLinks(bundle, appCode, html) }
        const entries = Object.values(bundle).filter((item) => item.isEntry).map((item) => item.fileName)
        const screens = screenModules(readFileSync(startScreen.registryFile, 'utf8'), readFileSync(startScreen.loadersFile, 'utf8'))
        const pageStart = context.chunk ? pageStartFiles(bundle, context.chunk.fileName) : []
        const chunks = startScreenChunks(bundle, screens, startScreen.leftOut, { entries, appCode, pageStart, classicScripts: classicScripts(html) })
        return { html: beforeFirstScript(html, startScreenTags(chunks)), tags: [] }
      },
    },
  }
}
