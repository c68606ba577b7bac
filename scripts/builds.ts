// The three builds (Work and Academy apps, the same with the shell probe for browser tests, and the
// simulator's host page), each rebuilt only when a source file is newer than its output.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'

export const root = join(import.meta.dirname, '..')

interface Build {
  label: string
  output: string
  sources: string[]
  args: string[]
}

// The build's own plugins count as its sources too.
const appSources = ['src', 'public', 'index.html', 'academy.html', 'vite.config.ts', 'scripts/preloadAppCode.ts', 'scripts/deferIconFont.ts', 'scripts/offlineWorker.ts', 'scripts/chunkGroups.ts', 'scripts/compileHints.ts', 'package-lock.json']

export const builds: Record<'app' | 'e2e' | 'host', Build> = {
  app: { label: 'apps', output: 'dist/index.html', sources: appSources, args: ['build'] },
  e2e: { label: 'apps with test probe', output: 'dist-e2e/index.html', sources: appSources, args: ['build', '--mode', 'e2e'] },
  host: {
    label: 'simulator host page',
    output: 'dist-host/index.html',
    sources: ['simulator/host', 'package-lock.json'],
    args: ['build', '--config', 'simulator/host/vite.config.ts'],
  },
}

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0
  const info = statSync(path)
  if (!info.isDirectory()) return info.mtimeMs
  let newest = info.mtimeMs
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)))
  return newest
}

export function isStale(build: Build): boolean {
  const output = join(root, build.output)
  if (!existsSync(output)) return true
  const built = statSync(output).mtimeMs
  return build.sources.some((source) => newestMtime(join(root, source)) > built)
}

export function runBuild(build: Build): void {
  console.log(`Building ${build.label}...`)
  const result = spawnSync(join(root, 'node_modules', '.bin', 'vite'), [...build.args, '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  })
  if (result.status !== 0) throw new Error(`Build of ${build.label} failed.`)
}

export function buildIfStale(...names: (keyof typeof builds)[]): void {
  for (const name of names) {
    const build = builds[name]
    if (isStale(build)) runBuild(build)
  }
}
