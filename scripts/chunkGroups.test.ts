/*
 * Checks how modules are sorted into chunks, on small hand-made module graphs and bundles, so no
 * bundler has to run. The graph cases build a map of modules, turn it into sets once with
 * `moduleSets`, then ask `groupOf` or `startGroupOf` for the group of one id at a time. The bundle
 * cases pass plain objects to the two checks that fail a build: a module held twice, and an early
 * start that waits for the framework. The last cases give `joinParts` and `styleSize` sizes small
 * enough to work out by hand.
 */
import { describe, expect, it } from 'vitest'
import { earlyChunksWaitingForFramework, groupOf, joinParts, startGroupOf, moduleSets, modulesInSeveralChunks, staticClosure, styleSize, type GraphModule } from './chunkGroups'

/**
 * Only what a case is about needs spelling out: `more` is spread last, so it overrides the
 * defaults. The default empty `code` gives a module size 0 and no import or export names.
 */
const module = (id: string, importedIds: string[] = [], more: Partial<GraphModule> = {}): GraphModule => ({
  id,
  isEntry: false,
  code: '',
  importedIds,
  dynamicallyImportedIds: [],
  ...more,
})
/**
 * Keyed by id because the closure looks imports up by id; two modules with the same id would leave
 * only the later one.
 */
const graph = (...modules: GraphModule[]) => new Map(modules.map((item) => [item.id, item]))

describe('the check that every module of the app and the framework is in one chunk', () => {
  // `as const` keeps the type at the literal 'chunk', which the bundle's item type asks for; a
  // plain string would not fit it.
  const chunk = (fileName: string, moduleIds: string[]) => ({ type: 'chunk' as const, fileName, moduleIds })

  it.each([
    { name: 'a module with state of the app', id: '/p/src/shell/api/client.ts' },
    { name: 'a module of the app with a module-level array', id: '/p/src/shell/screen/screenStart.ts' },
    { name: 'a component part', id: '/p/src/common/pickers/PickerPopup.vue?vue&type=script&setup=true&lang.ts' },
    { name: 'the framework', id: '/p/node_modules/@vue/runtime-core/dist/runtime-core.esm-bundler.js' },
    { name: 'the router', id: '/p/node_modules/vue-router/dist/vue-router.mjs' },
    { name: 'a control', id: '/p/node_modules/vant/es/composables/use-id.mjs' },
  ])('names $name held in two chunks', ({ id }) => {
    // Only `id` is in both chunks; `/p/src/a.ts` is in one and must not be named. The asset has no
    // `moduleIds` and is skipped by its type.
    const bundle = {
      'a.js': chunk('a.js', [id, '/p/src/a.ts']),
      'b.js': chunk('b.js', [id]),
      'a.css': { type: 'asset' as const, fileName: 'a.css' },
    }
    expect(modulesInSeveralChunks(bundle)).toEqual([`${id} (in a.js, b.js)`])
  })

  // The helper is in both chunks, yet its id has neither a `src` folder nor a `node_modules` path,
  // so the check lets it pass.
  it('passes a bundle where each module is in one chunk, and helpers of the build copied', () => {
    const bundle = {
      'a.js': chunk('a.js', ['/p/src/a.ts', '\0plugin-vue:export-helper']),
      'b.js': chunk('b.js', ['/p/src/b.ts', '\0plugin-vue:export-helper']),
    }
    expect(modulesInSeveralChunks(bundle)).toEqual([])
  })
})

describe('what a module reaches through static imports', () => {
  it("follows only the parts of a package's index whose names the importer takes", () => {
    // Twenty parts is exactly the count from which a module counts as a package's index. With 19
    // the index would be followed like any other module and all its parts reached.
    const parts = Array.from({ length: 20 }, (_, at) => module(`/vant/part${at}.mjs`, [], { code: `export { showPart${at} }` }))
    const index = module('/vant/index.mjs', parts.map((part) => part.id), { code: parts.map((part) => `export * from "${part.id}";`).join('\n') })
    // The name before `as` is the one compared with the parts' exports, so `showPart7 as show`
    // must still lead to part 7.
    const toasts = module('/src/toasts.ts', [index.id], { code: 'import { showPart3, showPart7 as show } from "vant"' })
    const reached = staticClosure(graph(toasts, index, ...parts), [toasts.id])
    // The index itself is reached too, although its other 18 parts are not.
    expect([...reached].sort()).toEqual(['/src/toasts.ts', '/vant/index.mjs', '/vant/part3.mjs', '/vant/part7.mjs'])
  })
})

describe('the chunk each module goes into', () => {
  // The page's entry, the start (mount and hall) and two screens that share a form.
  const modules = graph(
    module('/p/index.html', ['/p/src/main.ts'], { isEntry: true }),
    module('/p/src/main.ts', ['/p/src/work/start.ts'], { dynamicallyImportedIds: ['/p/src/work/mount.ts', '/p/src/work/earlyStart.ts'] }),
    module('/p/src/work/start.ts'),
    module('/p/src/work/earlyStart.ts', ['/p/src/work/registry.ts']),
    module('/p/src/work/registry.ts'),
    module('/p/src/work/mount.ts', ['/p/node_modules/vue/index.js', '/p/src/shell/api/client.ts', '/p/src/work/registry.ts'], {
      dynamicallyImportedIds: ['/p/src/jobhall/WorkHall.vue', '/p/src/recruit/Release.vue', '/p/src/recruit/Edit.vue'],
    }),
    module('/p/node_modules/vue/index.js'),
    module('/p/src/shell/api/client.ts'),
    module('/p/src/jobhall/WorkHall.vue', ['/p/node_modules/vant/es/list/index.mjs']),
    module('/p/node_modules/vant/es/list/index.mjs'),
    module('/p/src/recruit/Release.vue', ['/p/src/recruit/Form.vue']),
    module('/p/src/recruit/Edit.vue', ['/p/src/recruit/Form.vue', '/p/src/recruit/editOnly.ts']),
    module('/p/src/recruit/Form.vue', ['/p/node_modules/vant/es/picker/index.mjs', '/p/node_modules/leaflet/dist/leaflet-src.js'], { code: 'x'.repeat(5000) }),
    module('/p/node_modules/vant/es/picker/index.mjs'),
    module('/p/node_modules/leaflet/dist/leaflet-src.js'),
    module('/p/src/recruit/editOnly.ts'),
  )
  // The sets come out disjoint where it matters: `registry.ts` is reached from both the early
  // start and the mount, but `early` is taken out of `start`. `Form.vue` and the picker are both
  // used by exactly Release and Edit, so they form one shared part, named `recruit` after the
  // folder of those two users. `editOnly.ts` has one user and gets no part.
  const sets = moduleSets(modules)

  // The order of the tests in `groupOf` decides these. `WorkHall.vue` belongs to the start but is
  // also loaded through `import()`, which is asked first and gives null; its list control is in
  // the start only, so it joins the framework. Leaflet has the form's two users, yet its own
  // pattern comes before the shared parts.
  it.each([
    { name: "the entry's own modules stay with the entry", id: '/p/src/work/start.ts', group: null },
    { name: 'a screen keeps its chunk', id: '/p/src/recruit/Release.vue', group: null },
    { name: 'the framework', id: '/p/node_modules/vue/index.js', group: 'framework' },
    { name: 'a control of the start', id: '/p/node_modules/vant/es/list/index.mjs', group: 'framework' },
    { name: "the start's shell", id: '/p/src/shell/api/client.ts', group: 'shell' },
    { name: 'what the early start needs, which the start needs too, apart from the framework', id: '/p/src/work/registry.ts', group: 'early' },
    { name: 'the early start itself, loaded later', id: '/p/src/work/earlyStart.ts', group: null },
    { name: "a subsystem's shared form", id: '/p/src/recruit/Form.vue', group: 'recruit' },
    { name: 'a control the form takes', id: '/p/node_modules/vant/es/picker/index.mjs', group: 'recruit' },
    { name: 'Leaflet', id: '/p/node_modules/leaflet/dist/leaflet-src.js', group: 'leaflet' },
    { name: 'a module of one screen', id: '/p/src/recruit/editOnly.ts', group: null },
  ])('$name: $group', ({ id, group }) => {
    expect(groupOf(id, sets)).toBe(group)
  })
})

describe('the check that the early start does not wait for the framework', () => {
  // `name` is what the check compares with 'early' and 'framework', while `imports` refers to
  // chunks by file name, so both are needed.
  const chunk = (fileName: string, name: string, imports: string[] = []) => ({ type: 'chunk' as const, fileName, name, imports })

  // The second case needs two steps, early to shell to framework, so looking at direct imports
  // alone would miss it. The third shows that importing some other chunk is no reason to fail.
  it.each([
    { name: 'importing it directly', imports: ['framework.js'], waits: ['early.js'] },
    { name: 'importing it through the shell', imports: ['shell.js'], waits: ['early.js'] },
    { name: "importing only the entries' start", imports: ['pages-start.js'], waits: [] },
  ])('names the early chunk $name: $waits', ({ imports, waits }) => {
    const bundle = {
      'early.js': chunk('early.js', 'early', imports),
      'shell.js': chunk('shell.js', 'shell', ['framework.js', 'pages-start.js']),
      'framework.js': chunk('framework.js', 'framework', ['pages-start.js']),
      'pages-start.js': chunk('pages-start.js', 'pages-start'),
    }
    expect(earlyChunksWaitingForFramework(bundle)).toEqual(waits)
  })
})

describe('the start chunks of the pages', () => {
  // Two pages whose entries share the shell's start; the job hall's screen imports the Work page's first drawing.
  const modules = graph(
    module('/p/index.html', ['/p/src/main.ts'], { isEntry: true }),
    module('/p/academy.html', ['/p/src/academy/main.ts'], { isEntry: true }),
    module('/p/src/main.ts', ['/p/src/work/start.ts', '/p/src/jobhall/firstPaint.ts'], { dynamicallyImportedIds: ['/p/src/jobhall/WorkHall.vue'] }),
    module('/p/src/academy/main.ts', ['/p/src/shell/api/client.ts']),
    module('/p/src/work/start.ts', ['/p/src/shell/api/client.ts']),
    module('/p/src/shell/api/client.ts'),
    module('/p/src/jobhall/firstPaint.ts', ['/p/src/shell/screen/pageSize.ts']),
    module('/p/src/shell/screen/pageSize.ts'),
    module('/p/src/jobhall/WorkHall.vue', ['/p/src/jobhall/firstPaint.ts', '/p/node_modules/vue/index.js']),
    module('/p/node_modules/vue/index.js'),
  )
  // Only static imports count towards a page's start. `WorkHall.vue` imports `firstPaint.ts` too,
  // but is itself reached through `import()`, so that module still belongs to the index page
  // alone.
  const sets = moduleSets(modules)

  // The prefix is the entry's file name without its extension: `/p/index.html` gives
  // `index-start`. A module reached from two entries, as `client.ts` is, gets `pages-start`
  // instead. Vue is reached only behind `import()`, so it is in no entry's closure and gives null.
  it.each([
    { name: "a module of one page's start, which a screen imports too", id: '/p/src/jobhall/firstPaint.ts', group: 'index-start' },
    { name: "a module deep in one page's start", id: '/p/src/shell/screen/pageSize.ts', group: 'index-start' },
    { name: "the page's own script", id: '/p/src/main.ts', group: 'index-start' },
    { name: "the other page's own script", id: '/p/src/academy/main.ts', group: 'academy-start' },
    { name: 'a module both pages start with', id: '/p/src/shell/api/client.ts', group: 'pages-start' },
    { name: "the page's entry, which the bundler keeps", id: '/p/index.html', group: null },
    { name: 'a screen loaded later', id: '/p/src/jobhall/WorkHall.vue', group: null },
    { name: 'the framework, which no start loads', id: '/p/node_modules/vue/index.js', group: null },
  ])('$name: $group', ({ id, group }) => {
    expect(startGroupOf(id, sets)).toBe(group)
  })
})

describe('shared parts joined', () => {
  const part = (name: string, size: number, users: string[]) => ({ modules: [name], size, users: new Set(users) })
  // Joining appends one part's modules to the other's, so the order depends on which came first;
  // both sorts make the names comparable. Sorting in place is harmless here, as `joinParts`
  // returns copies of the lists.
  const joinedNames = (parts: ReturnType<typeof part>[], fileCost: number) =>
    joinParts(parts, fileCost)
      .map((item) => item.modules.sort().join('+'))
      .sort()

  // A pair gains the file cost for each user of both, less each part's size times the users that
  // only the other has. At cost 1000, small with near gains 2 × 1000 − 100 × 1 = 1900 and small
  // with wide 2 × 1000 − 100 × 2 = 1800, so near wins. Rare with wide gives 2000 − 3000 × 4 =
  // −10000 and stays apart; form with pickers gives 4000 − 800 = 3200 and joins. Parts without a
  // common user gain 0, which is not enough.
  it.each([
    {
      name: 'a small part goes into the part its screens load that the fewest others fetch',
      parts: [part('small', 100, ['a', 'b']), part('wide', 5000, ['a', 'b', 'c', 'd']), part('near', 5000, ['a', 'b', 'c']), part('apart', 50, ['x', 'y'])],
      joined: ['apart', 'near+small', 'wide'],
    },
    {
      name: 'a part that few screens of a wide part need stays apart',
      parts: [part('rare', 3000, ['a', 'b']), part('wide', 3000, ['a', 'b', 'c', 'd', 'e', 'f'])],
      joined: ['rare', 'wide'],
    },
    {
      name: 'two parts that the same screens mostly load together become one',
      parts: [part('form', 800, ['a', 'b', 'c', 'd']), part('pickers', 600, ['a', 'b', 'c', 'd', 'e'])],
      joined: ['form+pickers'],
    },
    {
      name: 'parts of screens apart stay apart however small',
      parts: [part('one', 10, ['a', 'b']), part('other', 10, ['c', 'd'])],
      joined: ['one', 'other'],
    },
  ])('$name', ({ parts, joined }) => {
    // The cost is passed in because the expected results hang on it: at the default of 20000, rare
    // and wide would gain 40000 − 12000 and be joined.
    expect(joinedNames(parts, 1000)).toEqual(joined)
  })

  it('counts the joined part as loaded by the screens of both', () => {
    // The users must be the union, since the next round weighs the joined part by them; with the
    // old set, screen e would go uncounted.
    const [joined] = joinParts([part('form', 800, ['a', 'b', 'c', 'd']), part('pickers', 600, ['a', 'b', 'c', 'd', 'e'])], 1000)
    expect({ size: joined.size, users: [...joined.users].sort() }).toEqual({ size: 1400, users: ['a', 'b', 'c', 'd', 'e'] })
  })
})

describe("a style sheet's size", () => {
  const files: Record<string, string> = {
    '/p/node_modules/vant/es/cell/index.css': '.van-cell{color:red}',
    '/p/src/A.vue': '<template><i/></template><style scoped>.a{b:c}</style><style>.long{margin:0 auto}</style>',
  }
  // Throws for an unknown file, as reading from disk does, so the case of the unreadable sheet
  // goes through the `catch`.
  const read = (file: string) => {
    if (!(file in files)) throw new Error(`no file ${file}`)
    return files[file]
  }

  // The second block is `.long{margin:0 auto}`, 20 characters, and the first `.a{b:c}`, 7: the
  // `index` in the query picks the block, and the tags are not counted. Undefined and 0 differ:
  // undefined means no style sheet, so the module's code length is used, while 0 is taken as the
  // size.
  it.each([
    { name: "a package's style sheet", id: '/p/node_modules/vant/es/cell/index.css', size: 20 },
    { name: "a component's second style block", id: '/p/src/A.vue?vue&type=style&index=1&lang.css', size: 20 },
    { name: "a component's first style block", id: '/p/src/A.vue?vue&type=style&index=0&scoped=1&lang.css', size: 7 },
    { name: 'a module of code', id: '/p/src/A.vue?vue&type=script&setup=true&lang.ts', size: undefined },
    { name: 'a style sheet that cannot be read', id: '\0virtual.css', size: 0 },
  ])('$name: $size', ({ id, size }) => {
    expect(styleSize(id, read)).toBe(size)
  })
})
