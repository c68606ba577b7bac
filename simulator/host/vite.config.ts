import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'

// The simulator's host page, served at "/" by the simulator; public/host/inject.js is copied
// as it is to /host/inject.js, which the server puts in front of every app page.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  publicDir: 'public',
  build: {
    outDir: fileURLToPath(new URL('../../dist-host', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
  },
})
