// Vite plugin: every chunk of the app tells the JavaScript engine that its functions run while the
// page loads (V8's explicit compile hint, a comment on the file's first line). The engine then
// compiles them with the file, off the page's main thread where it streams the file, instead of
// each one on the main thread the first time it is called; the framework and the controls call
// most of theirs at once while the first screen is drawn. An engine without the hint reads a
// comment.
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** The chunk's code with the hint first, once. */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}\n${code}`
}

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    // After Vite's own additions to the chunks (the table of a chunk's dependencies comes first).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk') item.code = withCompileHint(item.code)
        }
      },
    },
  }
}
