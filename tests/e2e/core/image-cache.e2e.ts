/*
 * Follows banner pictures from their remote address to a saved file and checks which answers may
 * be saved at all. `rida-banners` holds the address the app uses for each banner, and a separate
 * entry under the md5 of the remote address holds the saved path. A banner turns to the saved path
 * only at a later refresh, so the tests wait for the save first and then move time on. Downloads
 * depend on the held clock, which is why waiting for one goes through `savedOnClock` or `onClock`.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { awaitRequests, holdClock, md5, stored } from '../support/steps'

type BannerMap = Record<string, { img: string }[]>

const SAVED = /^\/__saved\/[0-9a-f]{32}$/

function bannerPictures(page: Page, type: 100 | 200): Promise<string[] | undefined> {
  // Gives undefined while the map or the type is absent, which lets a poll go on instead of
  // throwing.
  return stored<BannerMap>(page, 'rida-banners').then((map) => map?.[type]?.map((entry) => entry.img))
}

// The image cache downloads in the background: one picture at a time, each once the page has been quiet for a
// moment, which the stopped clock measures. So these run the clock on, a second at a time, as they wait.
async function savedOnClock(page: Page, url: string, timeout = 5000): Promise<void> {
  // Each attempt moves the page one second on and then looks for the entry. The timeout counts
  // real time, not page time. Until the entry exists the match fails and the poll repeats.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(1000)
        return stored(page, md5(url))
      },
      { timeout },
    )
    .toMatch(SAVED)
}

async function onClock<T>(page: Page, answer: Promise<T>): Promise<T> {
  let settled = false
  void answer.finally(() => (settled = true))
  // Each round gives the page another second until the answer arrives. The race also lets a
  // rejected answer end the loop with its error instead of spinning on.
  while (!settled) await Promise.race([answer, page.clock.runFor(1000)])
  return answer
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
    // Waiting in list order is enough whichever picture is saved first, since an entry already
    // there matches on the first attempt.
    for (const url of remote) await savedOnClock(page, url)

    await api.clearLog()
    await page.clock.runFor(60000)
    await awaitRequests(api, page, '/api/common/banners', 1)
    const saved = await bannerPictures(page, 100)
    // The refreshed list must keep the banners' order, each address replaced by its own saved
    // path.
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
    // The wait starts before the app opens so that an early response cannot be missed. It is
    // awaited only later, while `onClock` moves the time the download needs.
    const download = page.waitForResponse(missing)
    await holdClock(page)
    await openApp()
    expect((await onClock(page, download)).status()).toBe(404)
    await expect.poll(() => bannerPictures(page, 200)).toEqual([missing])
    const again = page.waitForResponse(missing)
    await page.reload()
    await onClock(page, again)
    // Two starts with two banner types each make four requests. Only then has the second start
    // asked for its banners, so the address read next is not just left over from the first.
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
    const answer = await onClock(page, download)
    // The answer is a success, so its status alone would let it in. The content type is what has
    // to keep it out.
    expect([answer.status(), answer.headers()['content-type']]).toEqual([200, expect.stringMatching(/^text\/html/)])
    await expect.poll(() => bannerPictures(page, 200)).toEqual([pageUrl])

    const again = page.waitForResponse(pageUrl)
    await page.reload()
    await onClock(page, again)
    await awaitRequests(api, page, '/api/common/banners', 4)
    expect(await bannerPictures(page, 200)).toEqual([pageUrl])
    expect(await stored(page, md5(pageUrl))).toBeNull()
    // Opening a cache creates it if it does not exist, so this counts zero entries even when
    // nothing was ever saved.
    expect(await page.evaluate(async () => (await (await caches.open('rida-files')).keys()).length)).toBe(0)
  })

  // `api` for its reset: a case before may have left other banners in the worker's shop.
  test('a saved picture is served with its own type, never sniffed, and sandboxed', async ({
    page,
    api: _reset,
    openApp,
    shop,
  }) => {
    const remote = `${shop.url}/media/banners/home_01.jpg`
    await holdClock(page)
    await openApp()
    await expect.poll(() => bannerPictures(page, 100)).toContain(remote)
    // The first save waits for the worker to be installed and in control of the page.
    await savedOnClock(page, remote, 15000)
    const path = (await stored<string>(page, md5(remote)))!
    const headers = await page.evaluate(async (saved) => {
      const response = await fetch(saved)
      return ['content-type', 'x-content-type-options', 'content-security-policy'].map((name) =>
        response.headers.get(name),
      )
    }, path)
    // `nosniff` holds the browser to the stated type, and `sandbox` denies scripts and the app's
    // origin to the file if it is opened as a document.
    expect(headers).toEqual(['image/jpeg', 'nosniff', 'sandbox'])
  })
})
