import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { deferVantIconFont } from './scripts/deferIconFont.ts'
import { APP_MOUNT_MODULE, LOADERS_MODULE, preloadAppCode, REGISTRY_MODULE } from './scripts/preloadAppCode.ts'
import { chunkGroups, eachModuleOnce } from './scripts/chunkGroups.ts'
import { compileHints } from './scripts/compileHints.ts'
import { offlineWorker } from './scripts/offlineWorker.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const chunks = chunkGroups()

// `--mode e2e` adds the shell probe screen used by the browser tests and writes to dist-e2e/.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    vue(),
    deferVantIconFont(),
    chunks.plugin,
    eachModuleOnce(),
    compileHints(),
    preloadAppCode('index.html', APP_MOUNT_MODULE, { registryFile: `${root}${REGISTRY_MODULE}`, loadersFile: `${root}${LOADERS_MODULE}`, leftOut: ['src/jobhall/WorkHall.vue'] }),
    // The Academy's page fetches its app's code while it parses, not once its entry has run.
    preloadAppCode('academy.html', 'src/academy/mount.ts'),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts' }),
    offlineWorker(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Every component is written with setup (the app's and Vant's): the framework leaves out the
  // options API, which it would otherwise apply to each component it creates.
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    emptyOutDir: true,
    manifest: true,
    target: 'es2019',
    rollupOptions: {
      input: {
        index: `${root}index.html`,
        academy: `${root}academy.html`,
      },
      // The chunks are chosen by groups (see chunkGroups.ts), which leave a module's dependencies
      // where they are: the bundler then keeps the order in which modules run across chunks, and
      // the entries' exports, which nothing imports, may go.
      preserveEntrySignatures: false,
      output: {
        strictExecutionOrder: true,
        codeSplitting: { groups: chunks.groups },
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'simulator/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
  },
}))
