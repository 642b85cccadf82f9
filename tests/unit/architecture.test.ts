// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(import.meta.dirname, '../../src')

/**
 * Walks the folder depth first and returns full paths. Files of other kinds and empty folders
 * yield an empty array, which flatMap drops.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return filesUnder(path)
    return /\.(ts|vue)$/.test(name) ? [path] : []
  })
}

const files = filesUnder(SRC).map((path) => ({ path: relative(SRC, path), text: readFileSync(path, 'utf8') }))
/**
 * Finds specifiers by pattern, without parsing: `from 'x'`, a bare `import 'x'` and `import('x')`
 * all match, as long as the specifier is a quoted literal.
 */
const imports = (text: string) => [...text.matchAll(/(?:import|from)\s*\(?\s*['"]([^'"]+)['"]/g)].map((m) => m[1])

// Which top-level folders a folder may import from: the layers only build downwards.
const ALLOWED: Record<string, string[]> = {
  platform: ['platform'],
  common: ['platform', 'common'],
  components: ['platform', 'common', 'components', 'styles'],
  pages: ['platform', 'common', 'components', 'pages', 'styles'],
}

/**
 * Names the top-level folder a specifier leads to: '@/common/types' gives 'common'. In a relative
 * one the '..' first removes the file name, so './b' in 'pages/user/a.ts' gives 'pages'. Packages
 * and paths that leave src give undefined and are exempt from the layering rule.
 */
function layerOf(specifier: string, from: string): string | undefined {
  if (specifier.startsWith('@/')) return specifier.slice(2).split('/')[0]
  if (!specifier.startsWith('.')) return undefined
  const target = relative(SRC, join(SRC, from, '..', specifier))
  return target.startsWith('..') ? undefined : target.split('/')[0]
}

describe('layering', () => {
  // Files lying directly in src, and folders without an entry in ALLOWED, are not held to the
  // layering.
  const layered = files.filter((f) => f.path.split('/')[0] in ALLOWED)

  it.each(layered.map((f) => [f.path, f] as const))('%s imports only the layers below it', (_, file) => {
    const layer = file.path.split('/')[0]
    // For a target directly under src the first path segment is a file name, so its extension is
    // cut before the comparison with the allowed names.
    const wrong = imports(file.text)
      .map((specifier) => ({ specifier, target: layerOf(specifier, file.path) }))
      .filter(({ target }) => target !== undefined && !ALLOWED[layer].includes(target.replace(/\.(ts|vue)$/, '')))
    expect(wrong.map((w) => w.specifier)).toEqual([])
  })

  // Only the shell touches the browser directly; everything above reaches it through src/platform.
  const BROWSER = /\b(window\.|document\.|localStorage|sessionStorage|indexedDB|navigator\.|fetch\(|from 'vant')/
  const above = files.filter((f) => !f.path.startsWith('platform/'))

  it.each(above.map((f) => [f.path, f] as const))('%s reaches the browser only through the platform', (_, file) => {
    // The template and the comments are removed first, so that a browser name mentioned there does
    // not count as a use.
    const script = file.text.replace(/<template>[\s\S]*<\/template>/, '').replace(/\/\/.*$|\/\*[\s\S]*?\*\//gm, '')
    expect(script.match(BROWSER)?.[0]).toBeUndefined()
  })
})
