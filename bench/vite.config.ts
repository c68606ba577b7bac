// Builds the benchmark's comparison pages (see scripts/bench.ts): a plain Vue 3 + Vant 4 page and a
// framework-free page. The output folder is given on the command line.
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const root = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig({
  root,
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  build: {
    emptyOutDir: true,
    target: 'es2019',
    rollupOptions: {
      input: {
        vant: `${root}vant.html`,
        vanilla: `${root}vanilla.html`,
      },
    },
  },
})
