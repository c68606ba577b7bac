/*
 * Checks that the offline worker's list keeps the files a page loads, strips the revision from
 * those below assets/, and drops the manifest and source maps.
 */
import { describe, expect, it } from 'vitest'
import type { ManifestEntry } from 'workbox-build'
import { keptFiles } from './offlineWorker'

/**
 * Each entry starts with a revision, so a null in the result can only come from keptFiles;
 * index.html keeps rev-of-index.html.
 */
const entry = (url: string): ManifestEntry => ({ url, revision: `rev-of-${url}` })

describe('keptFiles', () => {
  it('keeps every file a page loads, the hashed ones under their name alone', () => {
    const built = ['index.html', 'academy.html', 'settings.js', 'info/yhxy.json', 'info/logo.svg', 'assets/index-Ab12.js', 'assets/WorkHall-Cd34.css']
    expect(keptFiles(built.map(entry))).toEqual([
      entry('index.html'),
      entry('academy.html'),
      entry('settings.js'),
      entry('info/yhxy.json'),
      entry('info/logo.svg'),
      { url: 'assets/index-Ab12.js', revision: null },
      { url: 'assets/WorkHall-Cd34.css', revision: null },
    ])
  })

  it.each([
    { name: "the bundler's manifest", url: '.vite/manifest.json' },
    { name: 'a source map', url: 'assets/index-Ab12.js.map' },
  ])('leaves out $name', ({ url }) => {
    expect(keptFiles([entry('index.html'), entry(url)])).toEqual([entry('index.html')])
  })
})
