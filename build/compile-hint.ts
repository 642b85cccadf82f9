import type { Plugin } from 'vite'

// V8's compile hint: every function of the file is compiled while it downloads, on a background thread, rather
// than on the main thread when first called.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/**
 * Puts V8's compile hint on the entry chunk, which holds all that the launch screen's first paint runs, and on the
 * chunks named `eager`, whose code runs as soon as they arrive (start-up; the home tab, drawn in the tap's task).
 */
export function compileHint(eager: string[] = []): Plugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    generateBundle: {
      // After Vite has put its own code at the top of the chunks.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !(chunk.isEntry || eager.includes(chunk.name))) continue
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`
          // One line more above the code.
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings
        }
      },
    },
  }
}
