import type { Plugin } from 'postcss'

// Lengths in styles are written in design units ("30du": 1/750 of the app's width). CSS has no such
// unit, so they become calc() over the --du custom property that the shell sets on the app root.
const DU = /(-?\d*\.?\d+)du\b/g

export function postcssDesignUnit(): Plugin {
  return {
    postcssPlugin: 'postcss-design-unit',
    Declaration(decl) {
      if (decl.value.includes('du')) {
        decl.value = decl.value.replace(DU, (_, n: string) => `calc(${n} * var(--du))`)
      }
    },
  }
}
postcssDesignUnit.postcss = true
