/*
 * Runs the page's preloading helpers over a small hand-made bundle, from picking the chunks to the
 * links that end up in the document. The registry and loader sources give the screens, the screens
 * and the bundle give the table of files, and the table gives the tags whose script is then run
 * against an address. The table is built once while the tests are collected and only read by them.
 * The address's hash and the document's head are shared too, so the tests that change them set
 * both before running the script and clear them afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { appCodeLinks, beforeFirstScript, chunkClosure, classicScripts, pageStartFiles, screenModules, startScreenChunks, startScreenTags } from './preloadAppCode'

const chunk = (fileName: string, imports: string[] = [], extra: { facadeModuleId?: string; isEntry?: boolean } = {}) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  ...extra,
})

/**
 * vue.js and runtime.js import each other, so a walk that did not remember its visited files would
 * never end. polyfill.js is reached only through the entry index.js, which shows that leaving out
 * an entry also leaves out what only it imports.
 */
const BUNDLE = {
  'assets/index.js': chunk('assets/index.js', ['assets/polyfill.js'], { facadeModuleId: '/p/index.html', isEntry: true }),
  'assets/polyfill.js': chunk('assets/polyfill.js'),
  'assets/mount.js': chunk('assets/mount.js', ['assets/vue.js', 'assets/index.js'], { facadeModuleId: '/p/src/work/mount.ts' }),
  'assets/vue.js': chunk('assets/vue.js', ['assets/index.js', 'assets/runtime.js']),
  'assets/runtime.js': chunk('assets/runtime.js', ['assets/vue.js']),
  'assets/hall.js': chunk('assets/hall.js', ['assets/vue.js'], { facadeModuleId: '/p/src/jobhall/WorkHall.vue' }),
}

describe('the app code the page preloads', () => {
  it.each([
    { name: 'the mount and what it imports, without the entry and its imports', module: 'src/work/mount.ts', files: ['assets/mount.js', 'assets/vue.js', 'assets/runtime.js'] },
    { name: 'nothing for a module the bundle does not have', module: 'src/shell/absent.ts', files: [] },
  ])('is $name', ({ module, files }) => {
    // The order counts as well: a chunk comes before its imports, depth first, so mount.js leads
    // to vue.js and that to runtime.js.
    expect(chunkClosure(BUNDLE, module)).toEqual(files)
  })
})

describe("the app code's links of a page without a start-screen table", () => {
  it("fetches the app code and its style sheets, but for what the page's tags fetch already", () => {
    const bundle = { ...BUNDLE, 'assets/mount.js': { ...BUNDLE['assets/mount.js'], viteMetadata: { importedCss: new Set(['assets/shell.css']) } } }
    // The page names index.js and runtime.js. The first is already out of the closure as an entry;
    // runtime.js is dropped because its quoted address stands in this text.
    const html = '<script type="module" src="./assets/index.js"></script><link rel="modulepreload" href="./assets/runtime.js">'
    // A modulepreload link has no `as`, hence the two spaces in the expected text.
    const links = appCodeLinks(bundle, chunkClosure(bundle, 'src/work/mount.ts'), html).map(({ attrs }) => `${attrs?.rel} ${attrs?.as ?? ''} ${attrs?.href}`)
    expect(links).toEqual(['modulepreload  ./assets/mount.js', 'modulepreload  ./assets/vue.js', 'preload style ./assets/shell.css'])
  })
})

describe('the start screen the page fetches while it parses', () => {
  // MyJobSearch has a path but no loader below, and Unknown a loader but no entry here; a screen
  // needs both to be listed, so neither appears in the result.
  const REGISTRY = `
export const workRoutes = {
  home: screen({ path: '/' }),
  MyJobSearch: screen({ path: '/recruit/myJobSearch', title: '我的找活' }),
  DeliveryList: screen({
    path: '/recruit/deliveryList',
    title: '招工投递列表',
    params: { id: id.address() },
    first: ({ id: jobID = '' }, token) => ({ post: getMySimpleJob(jobID, { token }) }),
  }),
  WorkHall: screen({ path: '/recruit/workHall', keepAlive: true }),
}`
  // Both ways of writing a module are covered: `./` is resolved against the loaders' folder,
  // src/work/, and `@/` against src/.
  const LOADERS = `
export const workScreens = withLoaders(workRoutes, {
  home: () => import('./HomeScreen.vue'),
  DeliveryList: () => import('@/recruit/DeliveryList.vue'),
  WorkHall: () => import('@/jobhall/WorkHall.vue'),
  Unknown: () => import('@/recruit/Unknown.vue'),
})`

  it('finds the screens with a component and the module of each', () => {
    expect(screenModules(REGISTRY, LOADERS)).toEqual([
      { path: '/', module: 'src/work/HomeScreen.vue' },
      { path: '/recruit/deliveryList', module: 'src/recruit/DeliveryList.vue' },
      { path: '/recruit/workHall', module: 'src/jobhall/WorkHall.vue' },
    ])
  })

  // tabs.js and its style sheet belong to two screens but not to the app code, so both routes must
  // point at the same place in the file list.
  const bundle = {
    ...BUNDLE,
    'assets/delivery.js': {
      ...chunk('assets/delivery.js', ['assets/vue.js', 'assets/tabs.js'], { facadeModuleId: '/p/src/recruit/DeliveryList.vue' }),
      viteMetadata: { importedCss: new Set(['assets/delivery.css']) },
    },
    'assets/tabs.js': { ...chunk('assets/tabs.js', ['assets/vue.js']), viteMetadata: { importedCss: new Set(['assets/tabs.css']) } },
    'assets/home.js': chunk('assets/home.js', ['assets/vue.js', 'assets/tabs.js'], { facadeModuleId: '/p/src/work/HomeScreen.vue' }),
  }
  const screens = screenModules(REGISTRY, LOADERS)
  // Without `pageStart` the entry's files are only subtracted, never listed. The bundle has no
  // early start module either, so `early` is empty in this table.
  const loaded = { entries: ['assets/index.js'], appCode: chunkClosure(bundle, 'src/work/mount.ts') }
  // The list starts with the app code at 0 to 2; home adds home.js, tabs.js and tabs.css at 3 to
  // 5, and the delivery list then gets 6, 4, 7, 5, reusing the two shared files.
  const table = startScreenChunks(bundle, screens, ['src/jobhall/WorkHall.vue'], loaded)

  it('names for each route the files beyond the app code, style sheets after the chunks, each file once', () => {
    // Routes hold indexes and the files are cut below the common folder, so a full name needs both
    // put together again. The keys are in small letters.
    const filesOf = (path: string) => table.routes[path].map((at) => table.folder + table.files[at])
    expect(filesOf('/recruit/deliverylist')).toEqual(['assets/delivery.js', 'assets/tabs.js', 'assets/delivery.css', 'assets/tabs.css'])
    expect(filesOf('/')).toEqual(['assets/home.js', 'assets/tabs.js', 'assets/tabs.css'])
    expect(table.files.filter((file) => file === 'tabs.js')).toHaveLength(1)
    // The hall sends its request first and loads its code after its rows.
    expect(table.routes['/recruit/workhall']).toBeUndefined()
    expect(table.leftOut).toEqual(['/recruit/workhall'])
  })

  it("puts the early start's files first for every route but the job hall, then the app code with its style sheets", () => {
    const withEarlyStart = {
      ...bundle,
      'assets/mount.js': { ...bundle['assets/mount.js'], viteMetadata: { importedCss: new Set(['assets/shell.css']) } },
      'assets/early.js': chunk('assets/early.js', ['assets/registry.js', 'assets/api.js'], { facadeModuleId: '/p/src/work/earlyStart.ts' }),
      'assets/registry.js': chunk('assets/registry.js', []),
      'assets/api.js': chunk('assets/api.js', []),
    }
    // registry.js is passed as app code and is also imported by the early start. The early start
    // claims its files first, so the app code must lose it.
    const early = startScreenChunks(withEarlyStart, screens, ['src/jobhall/WorkHall.vue'], { ...loaded, appCode: [...loaded.appCode, 'assets/registry.js'] })
    const filesAt = (indexes: number[]) => indexes.map((at) => early.folder + early.files[at])
    expect(filesAt(early.early)).toEqual(['assets/early.js', 'assets/registry.js', 'assets/api.js'])
    // The registry is the early start's, and fetched once; the app code's style sheet with it.
    expect(filesAt(early.appCode)).toEqual(['assets/mount.js', 'assets/vue.js', 'assets/runtime.js', 'assets/shell.css'])
    expect(filesAt(early.routes['/recruit/deliverylist'])).toEqual(['assets/delivery.js', 'assets/tabs.js', 'assets/delivery.css', 'assets/tabs.css'])
    expect(early.routes['/recruit/workhall']).toBeUndefined()
  })

  it("puts the page's own files first, its classic scripts before its modules, and lists them nowhere else", () => {
    const html = '<head><script src="./settings.js"></script>\n<script type="module" crossorigin src="./assets/index.js"></script></head>'
    expect(classicScripts(html)).toEqual(['settings.js'])
    // Unlike the app code's closure, this walk follows entry chunks, so index.js and its
    // polyfill.js are both in.
    const pageStart = pageStartFiles(BUNDLE, 'assets/index.js')
    expect(pageStart).toEqual(['assets/index.js', 'assets/polyfill.js'])
    // settings.js lies outside assets/, so there is no common folder here: `folder` is empty and
    // the files keep their full names.
    const withPage = startScreenChunks(bundle, screens, ['src/jobhall/WorkHall.vue'], { ...loaded, pageStart, classicScripts: classicScripts(html) })
    const filesAt = (indexes: number[]) => indexes.map((at) => withPage.folder + withPage.files[at])
    expect(filesAt(withPage.early)).toEqual(['settings.js', 'assets/index.js', 'assets/polyfill.js'])
    expect(filesAt(withPage.classic)).toEqual(['settings.js'])
    expect(filesAt(withPage.appCode)).toEqual(['assets/mount.js', 'assets/vue.js', 'assets/runtime.js'])
    window.location.hash = '#/recruit/deliveryList'
    document.head.innerHTML = startScreenTags(withPage)
    // A script put in through innerHTML does not run by itself, so its text is run by hand. The
    // table's element has a type, application/json; the script without one is the code.
    new Function([...document.head.querySelectorAll('script')].find((element) => !element.type)?.textContent ?? '')()
    // The fetch mode is part of the check: a classic script without a crossorigin attribute is
    // fetched without CORS, and a preload in another mode would not be reused for it.
    const links = [...document.head.querySelectorAll('link')].map((link) => `${link.rel} ${link.as ?? ''} ${link.crossOrigin === null ? 'no-cors' : 'cors'} ${link.getAttribute('href')}`)
    expect(links.slice(0, 3)).toEqual(['preload script no-cors ./settings.js', 'modulepreload  cors ./assets/index.js', 'modulepreload  cors ./assets/polyfill.js'])
    // Three files of the page, three of the app code, and the delivery list's two chunks and two
    // style sheets.
    expect(links).toHaveLength(3 + 3 + 4)
    window.location.hash = ''
    document.head.innerHTML = ''
  })

  /** Lays the page's tags out in the document and runs their script, as the page does while parsed. */
  function runTags(hash: string): string[] {
    // The script reads the hash once, as it runs, and looks its table up by id, so the address and
    // the tags must both be in place before it is called.
    window.location.hash = hash
    document.head.innerHTML = startScreenTags(table)
    const script = [...document.head.querySelectorAll('script')].find((element) => !element.type)
    new Function(script?.textContent ?? '')()
    return [...document.head.querySelectorAll('link')].map((link) => `${link.rel} ${link.getAttribute('href')}`)
  }

  // The app's code before the screen's own files, on every screen but the job hall.
  const APP_CODE = ['modulepreload ./assets/mount.js', 'modulepreload ./assets/vue.js', 'modulepreload ./assets/runtime.js']
  const DELIVERY = ['modulepreload ./assets/delivery.js', 'modulepreload ./assets/tabs.js', 'preload ./assets/delivery.css', 'preload ./assets/tabs.css']
  // The script cuts the query and closing slashes, turns the rest to small letters and takes an
  // empty path as `/`: `#/recruit/DeliveryList/` becomes `/recruit/deliverylist`, and an empty
  // hash gives the home screen. A path missing from the table still gets the app code.
  it.each([
    { name: 'its route', hash: '#/recruit/deliveryList?date=1700000000000&id=3', links: [...APP_CODE, ...DELIVERY] },
    { name: 'its route in other letter case with a closing slash', hash: '#/recruit/DeliveryList/', links: [...APP_CODE, ...DELIVERY] },
    { name: 'no route', hash: '', links: [...APP_CODE, 'modulepreload ./assets/home.js', 'modulepreload ./assets/tabs.js', 'preload ./assets/tabs.css'] },
    { name: 'a route without files of its own', hash: '#/recruit/myJobSearch', links: APP_CODE },
    { name: 'the job hall, whose entry loads alone and fetches the app code itself', hash: '#/recruit/workHall?index=1', links: [] },
  ])('are fetched by the page for $name', ({ hash, links }) => {
    expect(runTags(hash)).toEqual(links)
    // A preload link needs the right `as` for its fetch to be reused. This table holds no classic
    // scripts, so its preloads are style sheets alone; with no links at all the check holds
    // trivially.
    expect([...document.head.querySelectorAll('link[rel="preload"]')].every((link) => (link as HTMLLinkElement).as === 'style')).toBe(true)
    window.location.hash = ''
    document.head.innerHTML = ''
  })

  it('lets the job hall leave the table unread', () => {
    // The spy still calls the real JSON.parse, so the second run works as usual and its count of
    // one covers both runs.
    const parse = vi.spyOn(JSON, 'parse')
    expect(runTags('#/recruit/WorkHall?index=1')).toEqual([])
    expect(parse).not.toHaveBeenCalled()
    runTags('#/recruit/deliveryList')
    expect(parse).toHaveBeenCalledTimes(1)
    window.location.hash = ''
    document.head.innerHTML = ''
  })

  // The tags go before whichever comes first, a script or a style sheet; the second page has no
  // script, so only the style sheet can mark the place.
  it.each([
    { name: "the deployment's settings script, which blocks the parser", html: '<head><script src="./settings.js"></script>\n    <script type="module" src="./assets/index.js"></script>\n    <link rel="stylesheet" href="./assets/index.css">\n</head>', first: 'settings.js' },
    { name: 'the first style sheet, which would hold it back', html: '<head><link rel="stylesheet" href="./assets/index.css">\n</head>', first: 'index.css' },
  ])('runs before $name', ({ html, first }) => {
    const placed = beforeFirstScript(html, '<script>run()</script>')
    expect(placed.indexOf('<script>run()</script>')).toBeLessThan(placed.indexOf(first))
    // The tags must also stay inside the head, not merely ahead of the first match.
    expect(placed.indexOf('<head>')).toBeLessThan(placed.indexOf('<script>run()</script>'))
  })
})
