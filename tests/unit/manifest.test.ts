import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { manifest, type AppScreenEntry } from '@/manifest'

const SRC = join(import.meta.dirname, '../../src')

// Screens are the lower-case .vue modules under pages/<area>/; the widgets beside them are named in capitals.
function screenModulesOnDisk(): string[] {
  const pages = join(SRC, 'pages')
  return readdirSync(pages, { withFileTypes: true })
    .filter((area) => area.isDirectory())
    .flatMap((area) =>
      readdirSync(join(pages, area.name))
        .filter((name) => /^[a-z].*\.vue$/.test(name))
        .map((name) => `pages/${area.name}/${name.replace(/\.vue$/, '')}`),
    )
}

const entries = manifest.screens as AppScreenEntry[]

describe('the manifest', () => {
  it('lists exactly the screen modules found on disk', () => {
    expect(entries.map((entry) => entry.route).sort()).toEqual(screenModulesOnDisk().sort())
  })

  it('lists each route once, with its entry and tabs among them', () => {
    const routes = entries.map((entry) => entry.route)
    expect(new Set(routes).size).toBe(routes.length)
    expect(routes).toContain(manifest.entry)
    for (const tab of manifest.tabBar.tabs) expect(routes).toContain(tab.route)
  })

  // A screen that reads a built-in text before it has loaded throws; the entry's list is what loads it.
  it.each(entries.map((entry) => [entry.route, entry] as const))(
    '%s names the built-in texts it shows',
    (route, entry) => {
      const sources = [`${route}.vue`, `${route}.ts`].map((file) => join(SRC, file)).filter((path) => existsSync(path))
      const shown = sources.flatMap((path) => [
        ...readFileSync(path, 'utf8').matchAll(/\bconfig\.(faq|about|agreement|service)\b/g),
      ])
      expect([...(entry.texts ?? [])].sort()).toEqual([...new Set(shown.map((match) => match[1]))].sort())
    },
  )
})
