import { expect, nav, test } from '../fixtures'

test.describe('framing', () => {
  test("the web view shows the shop's own activity page", async ({ page, openApp, shop }) => {
    await openApp()
    await page.waitForFunction(() => '__nav' in window)
    await nav(page, 'navigateTo', `/pages/webview/index?url=${shop.url}/media/pages/activity.html`)
    await expect(page.frameLocator('iframe').getByRole('heading', { name: '新人专享' })).toBeVisible()
  })

  // No page may frame the app, not even one of its own origin, which keeps the framing page simple to serve.
  test('no page can frame the app', async ({ page, shop }) => {
    const framing = `<iframe src="${shop.url}/" title="app"></iframe>`
    await page.route(`${shop.url}/framing-probe.html`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: framing }),
    )
    const answered = page.waitForResponse(`${shop.url}/`)
    await page.goto(`${shop.url}/framing-probe.html`)
    expect((await answered).headers()['x-frame-options']).toBe('DENY')
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame())!
    // The browser puts its own error page in place of the refused app.
    await expect.poll(() => frame.url()).not.toBe(`${shop.url}/`)
    expect(await frame.locator('#app').count()).toBe(0)
  })
})
