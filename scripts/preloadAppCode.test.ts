import { describe, expect, it } from 'vitest'
import { chunkClosure } from './preloadAppCode'

const chunk = (fileName: string, imports: string[] = [], extra: { facadeModuleId?: string; isEntry?: boolean } = {}) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  ...extra,
})

const BUNDLE = {
  'assets/index.js': chunk('assets/index.js', ['assets/polyfill.js'], { facadeModuleId: '/p/index.html', isEntry: true }),
  'assets/polyfill.js': chunk('assets/polyfill.js'),
  'assets/mount.js': chunk('assets/mount.js', ['assets/vue.js', 'assets/index.js'], { facadeModuleId: '/p/src/shell/app/mount.ts' }),
  'assets/vue.js': chunk('assets/vue.js', ['assets/index.js', 'assets/runtime.js']),
  'assets/runtime.js': chunk('assets/runtime.js', ['assets/vue.js']),
  'assets/hall.js': chunk('assets/hall.js', ['assets/vue.js'], { facadeModuleId: '/p/src/jobhall/WorkHall.vue' }),
}

describe('the app code the page preloads', () => {
  it.each([
    { name: 'the mount and what it imports, without the entry and its imports', module: 'src/shell/app/mount.ts', files: ['assets/mount.js', 'assets/vue.js', 'assets/runtime.js'] },
    { name: 'nothing for a module the bundle does not have', module: 'src/shell/absent.ts', files: [] },
  ])('is $name', ({ module, files }) => {
    expect(chunkClosure(BUNDLE, module)).toEqual(files)
  })
})
