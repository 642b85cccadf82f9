/*
 * Checks that the app's name, version and description are the same whether taken from the imported
 * manifest object or read by the build out of the manifest's source text. readAppIdentity takes a
 * file path, so the cases with made-up manifests first write their text to a temporary file and
 * pass its path on. The last test follows the description one step further, into the tag that goes
 * into index.html.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { appDescription, readAppIdentity } from '../../../build/app-manifest'
import { manifest } from '@/manifest'

const MANIFEST_FILE = resolve(import.meta.dirname, '../../../src/manifest.ts')

/**
 * Each call makes a new directory, so the files can all be called manifest.ts without one case
 * overwriting another.
 */
function sourceFile(text: string): string {
  const file = join(mkdtempSync(join(tmpdir(), 'manifest-')), 'manifest.ts')
  writeFileSync(file, text)
  return file
}

describe('the app identity in the manifest', () => {
  it('holds the version name, the version code and the description', () => {
    expect({ name: manifest.name, version: manifest.version, description: manifest.description }).toEqual({
      name: '醇岚集',
      version: { name: '1.0.7', code: 107 },
      description: '社交电商新零售时代、让您的这一次消费变成创业基金。',
    })
  })

  it('is what the build reads from the manifest source', () => {
    expect(readAppIdentity(MANIFEST_FILE)).toEqual({
      name: manifest.name,
      version: manifest.version,
      description: manifest.description,
    })
  })

  it.each([
    [
      'a description that is not a literal',
      `export const manifest = { name: 'a', version: { name: '1', code: 1 }, description: TEXT }`,
    ],
    ['no version code', `export const manifest = { name: 'a', version: { name: '1' }, description: 'd' }`],
    [
      'a version code given as text',
      `export const manifest = { name: 'a', version: { name: '1', code: '1' }, description: 'd' }`,
    ],
    ['no manifest', `export const other = { name: 'a', version: { name: '1', code: 1 }, description: 'd' }`],
  ])('stops the build on %s', (_name, text) => {
    // All the rows must fail with the same message, so the pattern shows that the identity check
    // refused them and not, say, a missing file.
    expect(() => readAppIdentity(sourceFile(text))).toThrow(/literal name, version/)
  })

  it("puts the manifest's description into index.html", () => {
    // This manifest has a type annotation and no export, and is still read. The quotes and angle
    // brackets in its description test that the text passes through unchanged.
    const file = sourceFile(
      `const manifest: AppManifest = { name: 'a', version: { name: '2.0.0', code: 200 }, description: '"描述" <b>' }`,
    )
    // The plugin type allows other forms of this hook than a plain function, so the cast is needed
    // to call it directly.
    const hook = appDescription(file).transformIndexHtml as () => unknown
    expect(hook()).toEqual([{ tag: 'meta', attrs: { name: 'description', content: '"描述" <b>' }, injectTo: 'head' }])
  })
})
