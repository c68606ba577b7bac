/*
 * Checks which chunks of a bundle get the compile hint and how the hint is put into code. One
 * made-up bundle is passed to `chunksToHint` once, and each case asks the resulting set about one
 * file. The last test works on a string alone.
 */
import { describe, expect, it } from 'vitest'
import { chunksToHint, withCompileHint, COMPILE_HINT, type HintedChunk } from './compileHints'

/**
 * Every list is present but empty unless a case fills it, so a chunk without `more` is a leaf that
 * imports nothing.
 */
const chunk = (fileName: string, more: Partial<HintedChunk> = {}): HintedChunk => ({ type: 'chunk', fileName, imports: [], dynamicImports: [], moduleIds: [], ...more })

describe('the chunks that carry the compile hint', () => {
  // The Work page: its entry loads the mount, whose route table loads the screens; a screen opens
  // a dialog, and the shared map code loads Leaflet, both after the first paint.
  const bundle = Object.fromEntries(
    [
      chunk('index.js', { isEntry: true, imports: ['start.js'], dynamicImports: ['mount.js', 'hall.js'], moduleIds: ['/p/src/main.ts'] }),
      chunk('start.js'),
      chunk('mount.js', { imports: ['framework.js'], dynamicImports: ['hall.js', 'release.js', 'map.js'], moduleIds: ['/p/src/work/mount.ts', '/p/src/work/screens.ts'] }),
      chunk('framework.js'),
      chunk('hall.js', { imports: ['framework.js'], dynamicImports: ['positionAlert.js'] }),
      chunk('positionAlert.js'),
      chunk('release.js', { imports: ['recruit.js'] }),
      chunk('recruit.js', { imports: ['shared.js'], dynamicImports: ['wageDialog.js'] }),
      chunk('shared.js'),
      chunk('wageDialog.js', { imports: ['dialogPart.js'] }),
      chunk('dialogPart.js'),
      chunk('map.js', { imports: ['leaflet.js'] }),
      chunk('leaflet.js', { moduleIds: ['/p/node_modules/leaflet/dist/leaflet-src.js'] }),
    ].map((item) => [item.fileName, item]),
  )
  // The style sheet is added here, outside the chunk helper, because it is an asset and has no
  // import lists; it must be passed over without an error.
  const hinted = chunksToHint({ ...bundle, 'index.css': { type: 'asset', fileName: 'index.css' } })

  // The line runs between kinds of import. `release.js` leads to `shared.js` through two static
  // imports, so both are hinted, while `wageDialog.js` hangs on a dynamic import of `recruit.js`
  // and is not. `hall.js` is loaded dynamically by both the entry and the mount, but its own
  // dynamic import, `positionAlert.js`, gets no hint. Leaflet is the exception among static
  // imports: `map.js` is hinted and `leaflet.js` is not.
  it.each([
    { name: 'the entry', file: 'index.js', hint: true },
    { name: "the entry's static import", file: 'start.js', hint: true },
    { name: 'the mount', file: 'mount.js', hint: true },
    { name: 'the framework the mount imports', file: 'framework.js', hint: true },
    { name: 'the first screen', file: 'hall.js', hint: true },
    { name: 'a screen of the route table', file: 'release.js', hint: true },
    { name: "a screen's shared chunk, and what that imports", file: 'shared.js', hint: true },
    { name: 'a screen of the map', file: 'map.js', hint: true },
    { name: 'Leaflet, though a screen imports it', file: 'leaflet.js', hint: false },
    { name: 'a dialog a screen loads later', file: 'wageDialog.js', hint: false },
    { name: 'what only the dialog imports', file: 'dialogPart.js', hint: false },
    { name: 'an alert the first screen loads later', file: 'positionAlert.js', hint: false },
    { name: 'a style sheet', file: 'index.css', hint: false },
  ])('$name: $hint', ({ file, hint }) => {
    expect(hinted.has(file)).toBe(hint)
  })

  it('puts the hint first in the code, once', () => {
    // The inner call adds the hint and a line break; the outer one must find it there and return
    // the code unchanged, so code that passes through twice does not collect a second hint.
    expect(withCompileHint(withCompileHint('let a'))).toBe(`${COMPILE_HINT}\nlet a`)
  })
})
