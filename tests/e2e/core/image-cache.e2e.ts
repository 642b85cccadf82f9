import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { awaitRequests, holdClock, md5, stored } from '../support/steps'

type BannerMap = Record<string, { img: string }[]>

const SAVED = /^\/__saved\/[0-9a-f]{32}$/

function bannerPictures(page: Page, type: 100 | 200): Promise<string[] | undefined> {
  return stored<BannerMap>(page, 'rida-banners').then((map) => map?.[type]?.map((entry) => entry.img))
}

test.describe('the banner image cache', () => {
  test('home banners hold the remote address first, the saved file from the next refresh on', async ({
    page,
    api,
    openApp,
    shop,
  }) => {
    const remote = [
      `${shop.url}/media/banners/home_01.jpg`,
      `${shop.url}/media/banners/home_02.jpg`,
      `${shop.url}/static/img/banner_index_01.jpg`,
    ]
    await holdClock(page)
    await openApp()
    await expect.poll(() => bannerPictures(page, 100)).toEqual(remote)
    for (const url of remote) await expect.poll(() => stored(page, md5(url))).toMatch(SAVED)

    await api.clearLog()
    await page.clock.runFor(60000)
    await awaitRequests(api, page, '/api/common/banners', 1)
    const saved = await bannerPictures(page, 100)
    expect(saved).toEqual(await Promise.all(remote.map((url) => stored(page, md5(url)))))
    // The saved file is the picture itself, served without the network.
    const shown = await page.evaluate(async (path) => {
      const response = await fetch(path)
      return [response.status, response.headers.get('content-type')]
    }, saved![0])
    expect(shown).toEqual([200, 'image/jpeg'])
  })

  test('a picture answered with 404 is not saved: the next start holds its address again', async ({
    page,
    api,
    openApp,
    shop,
  }) => {
    await api.patchState({
      banners: [{ type: 200, img_url: '/media/banners/missing.png', refer_type: 0, refer_id: 0, refer_link: '' }],
    })
    const missing = `${shop.url}/media/banners/missing.png`
    const download = page.waitForResponse(missing)
    await holdClock(page)
    await openApp()
    expect((await download).status()).toBe(404)
    await expect.poll(() => bannerPictures(page, 200)).toEqual([missing])
    await page.reload()
    await awaitRequests(api, page, '/api/common/banners', 4)
    expect(await bannerPictures(page, 200)).toEqual([missing])
    expect(await stored(page, md5(missing))).toBeNull()
  })
})

test.describe('the image cache keeps pictures only', () => {
  test('a picture address answered with a page is never saved, and is fetched again at the next start', async ({
    page,
    api,
    openApp,
    shop,
  }) => {
    const pageUrl = `${shop.url}/media/pages/activity.html`
    await api.patchState({
      banners: [{ type: 200, img_url: '/media/pages/activity.html', refer_type: 0, refer_id: 0, refer_link: '' }],
    })
    const download = page.waitForResponse(pageUrl)
    await holdClock(page)
    await openApp()
    const answer = await download
    expect([answer.status(), answer.headers()['content-type']]).toEqual([200, expect.stringMatching(/^text\/html/)])
    await expect.poll(() => bannerPictures(page, 200)).toEqual([pageUrl])

    const again = page.waitForResponse(pageUrl)
    await page.reload()
    await again
    await awaitRequests(api, page, '/api/common/banners', 4)
    expect(await bannerPictures(page, 200)).toEqual([pageUrl])
    expect(await stored(page, md5(pageUrl))).toBeNull()
    expect(await page.evaluate(async () => (await (await caches.open('rida-files')).keys()).length)).toBe(0)
  })

  test('a saved picture is served with its own type, never sniffed, and sandboxed', async ({ page, openApp, shop }) => {
    const remote = `${shop.url}/media/banners/home_01.jpg`
    await holdClock(page)
    await openApp()
    await expect.poll(() => bannerPictures(page, 100)).toContain(remote)
    // The first save waits for the worker to be installed and in control of the page.
    await expect.poll(() => stored(page, md5(remote)), { timeout: 15000 }).toMatch(SAVED)
    const path = (await stored<string>(page, md5(remote)))!
    const headers = await page.evaluate(async (saved) => {
      const response = await fetch(saved)
      return ['content-type', 'x-content-type-options', 'content-security-policy'].map((name) =>
        response.headers.get(name),
      )
    }, path)
    expect(headers).toEqual(['image/jpeg', 'nosniff', 'sandbox'])
  })
})
