/*
 * Checks which hosted configurations the app acts on and which leave its stored record alone. Each
 * test publishes an answer, opens the app and waits for `rida-configure` to hold the record before
 * going further. Clearing the request log at that point means that later counts cover only the
 * refresh or the reload under test.
 */
import { expect, test } from '../fixtures'
import { awaitRequests, holdClock, stored } from '../support/steps'

const CONFIG = '/app/config.json'
const BANNERS = '/api/common/banners'
const REFRESH_MS = 60000

function record(api: string, time = '2018-08-08') {
  return {
    version: '1.0.7',
    api,
    loading: 1,
    quota: true,
    payment: { balancepay: true, wxpay: true, alipay: true },
    maintenance: { state: false, message: [], time },
  }
}

test.describe('the hosted configuration moves the API base', () => {
  const cases = [
    { name: 'an http address on a loopback host takes over', host: 'localhost', moves: true },
    // A plain-http address elsewhere would carry the token in the clear: the calls stay where they were.
    { name: 'an http address on another host is ignored', host: 'shop.example.test', moves: false },
  ]
  for (const { name, host, moves } of cases) {
    test(name, async ({ page, api, openApp, shop }) => {
      // `host` includes the port, as the Host header does, so the two can be compared directly.
      const { port, host: appHost } = new URL(shop.url)
      const moved = `http://${host}:${port}`
      await holdClock(page)
      await api.configure({ body: record(moved) })
      await openApp()
      // The record is stored with the new address in both cases. An ignored address is therefore
      // told apart only by where the next call goes.
      await expect.poll(async () => (await stored<{ api: string }>(page, 'rida-configure'))?.api).toBe(moved)
      await api.clearLog()

      await page.clock.runFor(REFRESH_MS)
      await awaitRequests(api, page, BANNERS, 1)
      const [banners] = await api.log(BANNERS)
      // The new address keeps the shop's port, so the host name in this header is what shows
      // whether the base moved.
      expect(banners.headers.host).toBe(moves ? `${host}:${port}` : appHost)
      expect(banners.body).toEqual({ type: 100 })
    })
  }
})

test.describe('the hosted configuration keeps the stored record', () => {
  const answers = [
    { name: 'HTTP 404', answer: { httpStatus: 404 } },
    { name: 'HTTP 304', answer: { httpStatus: 304 } },
    { name: 'HTTP 200 that is not JSON', answer: { raw: '<html>maintenance</html>' } },
  ]
  for (const { name, answer } of answers) {
    test(`when answered with ${name}`, async ({ page, api, openApp, shop }) => {
      const published = record(shop.url, '2024-01-01')
      await holdClock(page)
      await api.configure({ body: published })
      await openApp()
      // The good record must be stored before the answer changes, or the reload would have nothing
      // to keep.
      await expect.poll(() => stored(page, 'rida-configure')).toEqual(published)

      await api.configure(answer)
      await api.clearLog()
      await page.reload()
      await awaitRequests(api, page, CONFIG, 1)
      expect(await stored(page, 'rida-configure')).toEqual(published)
    })
  }
})
