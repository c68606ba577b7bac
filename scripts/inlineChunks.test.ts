/*
 * Checks both sides of the inlining rule: telling from a module's source whether it holds state,
 * and reporting a stateful module that ended up in more than one chunk. Sources are strings and
 * bundles plain objects, so no build runs. Only the cases with module ids reach the file reading.
 */
import { describe, expect, it } from 'vitest'
import { hasModuleState, mustNotBeCopied, statefulCopies } from './inlineChunks'

describe('the modules that the build may copy into several chunks', () => {
  // State is matched at the start of a line: the indented `let page` inside a function does not
  // count, while the unindented `let current` does.
  it.each([
    { name: 'functions and constant tables', source: "export const FIRST_PAGE = { pageNum: 1 }\nexport function listJobs() {\n  let page = 1\n  return page\n}", state: false },
    { name: 'an arrow function kept in a constant', source: 'const join = (...parts) => parts.join("")\nexport { join }', state: false },
    { name: 'a counter', source: 'let current = 0\nexport function useId() { return ++current }', state: true },
    { name: "a package's var", source: 'var stdin_default = defineComponent({})', state: true },
    { name: 'an injection key', source: "export const pickerShownKey: InjectionKey<Ref<boolean>> = Symbol('pickerShown')", state: true },
    { name: 'a key marked pure', source: 'const TAB_STATUS_KEY = /* @__PURE__ */ Symbol();', state: true },
    { name: 'a cache', source: 'const held = new Map<string, Reply>()', state: true },
    { name: 'a reactive value', source: 'export const shown = ref(false)', state: true },
    { name: 'CSS', source: '.van-cell { color: red; }', state: false },
  ])('tells state in $name', ({ source, state }) => {
    expect(hasModuleState(source)).toBe(state)
  })

  it('reads a component by its blocks that run once per module, not per instance', () => {
    // Both declarations would count as state in a plain `.ts` file. The `.vue` name makes the
    // check drop the `setup` block, which leaves nothing to match.
    const perInstance = '<script setup lang="ts">\nconst shown = ref(false)\nlet count = 0\n</script>\n<template><div /></template>'
    expect(hasModuleState(perInstance, 'Row.vue')).toBe(false)
    const perModule = `${perInstance}\n<script lang="ts">\nlet opened = 0\n</script>`
    expect(hasModuleState(perModule, 'Row.vue')).toBe(true)
  })

  // The export helper is recognised by its id. The other two cannot be read as files, and an
  // unreadable module counts as stateful.
  it.each([
    { id: '\0plugin-vue:export-helper', copied: true },
    { id: '\0vite/preload-helper.js', copied: false },
    { id: '/nowhere/absent.ts', copied: false },
  ])('copies $id only when known to be without state: $copied', ({ id, copied }) => {
    expect(mustNotBeCopied(id)).toBe(!copied)
  })
})

describe('the check of the built bundle', () => {
  const chunk = (fileName: string, moduleIds: string[]) => ({ type: 'chunk' as const, fileName, moduleIds })
  it('names a module with state held in two chunks, and nothing else', () => {
    // Replaces the default test, which would call these ids stateful because no such files exist,
    // and so report texts.ts too.
    const stateful = (id: string) => id.includes('counter')
    const bundle = {
      'a.js': chunk('a.js', ['/p/counter.ts', '/p/texts.ts', '/p/a.ts']),
      'b.js': chunk('b.js', ['/p/counter.ts', '/p/texts.ts']),
      'c.js': chunk('c.js', ['/p/counterOfC.ts']),
      'a.css': { type: 'asset' as const, fileName: 'a.css' },
    }
    expect(statefulCopies(bundle, stateful)).toEqual(['/p/counter.ts (in a.js, b.js)'])
  })
})
