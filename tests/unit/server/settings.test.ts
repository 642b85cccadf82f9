// @vitest-environment node
import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { corsOriginsFromEnv, persistedClientSecret, publicUrlFromEnv } from '../../../server/settings'

/**
 * Pins how the server reads its settings: a client secret taken from the environment or from a
 * file, and web addresses parsed out of two variables. The secret tests share a helper that
 * returns a path in a fresh temporary folder where nothing has been written yet, which is the
 * state of a first start. The environment is passed in as a plain object, so each case states
 * exactly which variables are set.
 */
function secretFile(): string {
  return join(mkdtempSync(join(tmpdir(), 'shop-secret-')), '.client-secret')
}

describe('the client secret', () => {
  it('is made once at the first start and the same at every later start', () => {
    const file = secretFile()
    const firstEnv: NodeJS.ProcessEnv = {}
    const first = persistedClientSecret(firstEnv, file)
    expect(first).toMatch(/^[0-9A-F]{32}$/)
    // The secret is also put into the environment object passed in, so code that reads the
    // variable afterwards finds the same value.
    expect(firstEnv.VITE_CLIENT_SECRET).toBe(first)
    expect(readFileSync(file, 'utf8').trim()).toBe(first)
    // The mask keeps the group and other permission bits: mode 0o600 leaves 0, while 0o644 would
    // leave 0o044 and fail.
    expect(statSync(file).mode & 0o077).toBe(0)
    // A new empty environment forces the value to come from the file; firstEnv already holds it.
    expect(persistedClientSecret({}, file)).toBe(first)
  })

  it('is the one of VITE_CLIENT_SECRET when set, and then no file is made', () => {
    const file = secretFile()
    expect(persistedClientSecret({ VITE_CLIENT_SECRET: 'ABCDEF0123456789ABCDEF0123456789' }, file)).toBe(
      'ABCDEF0123456789ABCDEF0123456789',
    )
    expect(() => statSync(file)).toThrow()
  })

  it('is never silently replaced when the file holds something else', () => {
    const file = secretFile()
    writeFileSync(file, 'not a secret\n')
    expect(() => persistedClientSecret({}, file)).toThrow('holds no client secret')
    expect(readFileSync(file, 'utf8')).toBe('not a secret\n')
  })
})

describe('the address settings', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['https://shop.example/', 'https://shop.example'],
    ['http://192.168.1.5:8080', 'http://192.168.1.5:8080'],
  ])('PUBLIC_URL %j publishes %j', (value, published) => {
    expect(publicUrlFromEnv({ PUBLIC_URL: value })).toBe(published)
  })

  it.each([
    [undefined, []],
    ['https://a.example, http://127.0.0.1:5173/', ['https://a.example', 'http://127.0.0.1:5173']],
  ])('CORS_ORIGINS %j allows %j', (value, origins) => {
    expect(corsOriginsFromEnv({ CORS_ORIGINS: value })).toEqual(origins)
  })

  it.each([
    ['PUBLIC_URL', () => publicUrlFromEnv({ PUBLIC_URL: 'shop.example' })],
    ['CORS_ORIGINS', () => corsOriginsFromEnv({ CORS_ORIGINS: 'https://a.example,*' })],
  ])('%s refuses what is no http address', (name, read) => {
    expect(read).toThrow(`${name} must hold http or https addresses`)
  })
})
