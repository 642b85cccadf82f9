// @vitest-environment node
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { builtApp, ORIGIN, testServer } from './fixture'

/**
 * Requests static files from test servers over temporary folders and checks both halves of browser
 * caching: the headers sent with a file, and the answer when the browser asks whether its copy is
 * still current. The files get one fixed modification date, so the date conditions can be placed
 * exactly at, before or after it. The last test builds a folder of its own because it changes a
 * file between two requests.
 */
const MODIFIED = new Date('2026-03-01T08:00:00Z')

/**
 * Lays out the app's own pictures under public and the build under dist, the two folders the
 * server is given. The demo picture and the poster requested below are not among these files, so
 * the server has to supply them from elsewhere.
 */
function folders() {
  const root = builtApp(
    {
      'public/static/img/logo.png': 'png',
      'dist/index.html': '<!doctype html><title>app</title>',
      'dist/assets/index-abc.js': 'export {}',
      'dist/saved-files-sw.js': 'self.addEventListener("fetch", () => {})',
    },
    MODIFIED,
  )
  return testServer({ mode: 'demo', staticDir: join(root, 'public'), distDir: join(root, 'dist') })
}

/**
 * A year, without asking again: a hashed name changes with its content, so the file behind one
 * address stays the same. Names that stay fixed get 600 seconds instead, so a new version is
 * noticed within ten minutes.
 */
const HASHED = 'public, max-age=31536000, immutable'
const SHORT = 'public, max-age=600'

describe('caching headers of static files', () => {
  const server = folders()

  it.each([
    ['a hashed build file', '/assets/index-abc.js', HASHED],
    ['a picture of the app', '/static/img/logo.png', SHORT],
    ['a demo picture', '/media/products/p01.png', SHORT],
    ['the poster', '/public/poster/promo/7', SHORT],
    ['a file of the build under a fixed name', '/saved-files-sw.js', SHORT],
    ['the page at /', '/', 'no-cache'],
    ['the page by its name', '/index.html', 'no-cache'],
    ['the page for a screen address', '/pages/mall/detail', 'no-cache'],
  ])('%s (%s) is sent with %s and a validator', async (_name, path, policy) => {
    const res = await server.app.request(ORIGIN + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('Cache-Control')).toBe(policy)
    // The pattern has no W/ prefix, so the server must send a strong validator: two hexadecimal
    // numbers joined by a hyphen.
    expect(res.headers.get('ETag')).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/)
    // A missing header becomes an empty string, which parses to NaN and fails here.
    expect(Date.parse(res.headers.get('Last-Modified') ?? '')).not.toBeNaN()
  })

  it('gives a file the same ETag every time and another file another one', async () => {
    const etag = async (path: string) => (await server.app.request(ORIGIN + path)).headers.get('ETag')
    expect(await etag('/static/img/logo.png')).toBe(await etag('/static/img/logo.png'))
    expect(await etag('/static/img/logo.png')).not.toBe(await etag('/assets/index-abc.js'))
  })
})

describe('revalidation of a file the browser holds', () => {
  const server = folders()
  const get = (path: string, headers: Record<string, string>) => server.app.request(ORIGIN + path, { headers })

  // Each row turns the file's current ETag into request headers, since the tag is known only after
  // a first request. When both conditions are sent, If-None-Match decides alone: a foreign tag
  // gives 200 even though the date by itself would give 304. HTTP dates carry whole seconds, so
  // the earlier date steps back by 1000 ms, the smallest difference the header can show.
  it.each<[string, (etag: string) => Record<string, string>, number]>([
    ['its own ETag', (etag) => ({ 'If-None-Match': etag }), 304],
    ['its ETag weakened by a compressing proxy', (etag) => ({ 'If-None-Match': `W/${etag}` }), 304],
    ['a list holding its ETag', (etag) => ({ 'If-None-Match': `"other", ${etag}` }), 304],
    ['any ETag', () => ({ 'If-None-Match': '*' }), 304],
    ['an ETag of another version', () => ({ 'If-None-Match': '"3-1"' }), 200],
    [
      'another ETag, though the date is current',
      () => ({ 'If-None-Match': '"3-1"', 'If-Modified-Since': MODIFIED.toUTCString() }),
      200,
    ],
    ['the date it was modified', () => ({ 'If-Modified-Since': MODIFIED.toUTCString() }), 304],
    ['a later date', () => ({ 'If-Modified-Since': new Date(MODIFIED.getTime() + 60_000).toUTCString() }), 304],
    ['an earlier date', () => ({ 'If-Modified-Since': new Date(MODIFIED.getTime() - 1000).toUTCString() }), 200],
    ['a date that is no date', () => ({ 'If-Modified-Since': 'yesterday' }), 200],
  ])('asked with %s answers %i', async (_name, conditions, status) => {
    // One file from each folder and the page, which carry three different cache policies.
    for (const path of ['/static/img/logo.png', '/assets/index-abc.js', '/']) {
      const first = await get(path, {})
      const res = await get(path, conditions(first.headers.get('ETag') ?? ''))
      // The path is compared along with the status so that a failure names the file.
      expect([path, res.status]).toEqual([path, status])
      if (status === 304) {
        // A 304 has no body but repeats the validator and the policy, so the browser can go on
        // using its copy under the same terms.
        expect(await res.text()).toBe('')
        expect(res.headers.get('ETag')).toBe(first.headers.get('ETag'))
        expect(res.headers.get('Cache-Control')).toBe(first.headers.get('Cache-Control'))
      } else {
        expect(await res.text()).toBe(await first.text())
      }
    }
  })

  it('answers a changed file in full even to the ETag of its earlier version', async () => {
    const root = builtApp({ 'static/banner.png': 'old' }, MODIFIED)
    const file = join(root, 'static/banner.png')
    const own = testServer({ mode: 'demo', staticDir: root })
    const before = await own.app.request(ORIGIN + '/static/banner.png')
    // The new text has 5 bytes instead of 3 and the write renews the modification time, so size
    // and date both differ from what the first ETag was made for.
    writeFileSync(file, 'newer')
    const res = await own.app.request(ORIGIN + '/static/banner.png', {
      headers: { 'If-None-Match': before.headers.get('ETag') ?? '' },
    })
    expect([res.status, await res.text()]).toEqual([200, 'newer'])
  })
})
