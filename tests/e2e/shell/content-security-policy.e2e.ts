import type { Page } from '@playwright/test'
import { currentRoute, expect, nav, skipLaunch, test } from '../fixtures'
import { md5, stored } from '../support/steps'

interface Violation {
  directive: string
  blocked: string
  source: string
}

// Listens in every document of the page from its first script on, before the app's own.
async function recordViolations(page: Page) {
  await page.addInitScript(() => {
    const seen: Violation[] = []
    ;(window as unknown as { __violations: Violation[] }).__violations = seen
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI, source: event.sourceFile })
    })
  })
}

function violations(page: Page): Promise<Violation[]> {
  return page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations)
}

async function policy(page: Page): Promise<string[]> {
  const metas = page.locator('meta[http-equiv="Content-Security-Policy"]')
  await expect(metas).toHaveCount(1)
  return (await metas.getAttribute('content'))!.split(';').map((part) => part.trim())
}

const active = (page: Page) => page.locator('[data-page-active="true"]')

test.describe('the Content-Security-Policy of the built app', () => {
  test('is written into index.html ahead of every script', async ({ page, openApp }) => {
    await openApp()
    expect(await policy(page)).toEqual([
      "default-src 'self'",
      "script-src 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'none'",
      'img-src http: https: data: blob:',
      // The test build calls the shop API and the hosted configuration on its own origin; the hosted configuration
      // may move the API to any https address or to plain http on a loopback host.
      "connect-src 'self' https: http://localhost:* http://127.0.0.1:*",
      'frame-src http: https:',
      "style-src 'self' 'unsafe-inline'",
      "font-src 'self' data:",
      'media-src http: https:',
    ])
    const order = await page.evaluate(() =>
      [...document.head.children].map(
        (el) => el.tagName.toLowerCase() + (el.getAttribute('http-equiv') ? '[csp]' : ''),
      ),
    )
    expect(order.indexOf('meta[csp]')).toBeLessThan(order.indexOf('script'))
  })

  test('the main flows run under it without a single violation', async ({ page, api, openApp, shop }) => {
    await recordViolations(page)
    await page.clock.install()
    await openApp({ sim: { paymentProviders: ['wxpay', 'alipay'], paymentResult: 'ask' } })
    await skipLaunch(page)

    // Home: banners, pictures saved by the worker and shown from the saved files, the notice ticker.
    const picture = `${shop.url}/media/banners/home_01.jpg`
    await expect.poll(() => stored(page, md5(picture))).toMatch(/^\/__saved\//)
    await expect(active(page).getByText('热销商品')).toBeVisible()
    await active(page).getByRole('link').filter({ hasText: '配送' }).first().click()
    await expect.poll(() => currentRoute(page)).toBe('pages/system/notice')
    await nav(page, 'navigateBack')

    // The product tab and a product.
    await page.getByRole('tab', { name: '商品' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/mall/index')
    await nav(page, 'navigateTo', '/pages/mall/detail?product=3')
    await expect(active(page).getByRole('button', { name: '立即购买' })).toBeVisible()

    // Signing in with the form, the mine tab, the share tab and the poster.
    await nav(page, 'navigateTo', '/pages/user/signin')
    await active(page).getByPlaceholder('手机号').fill('13800138000')
    await active(page).getByPlaceholder('密码').fill('123456')
    await active(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('登录成功')).toBeVisible()
    await page.clock.runFor(1000)
    await expect.poll(() => currentRoute(page)).toBe('pages/user/index')
    await expect(active(page).getByText('账号:13800138000')).toBeVisible()
    await page.getByRole('tab', { name: '分享' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/share')
    await nav(page, 'navigateTo', '/pages/user/pop')
    await expect(active(page).locator('img').first()).toBeVisible()

    // Checkout with a platform payment: the simulated sheet, the result polling.
    await nav(page, 'navigateTo', '/pages/mall/pay?address=1&count=1&product=3')
    await expect(active(page).getByRole('button', { name: '微信支付' })).toBeVisible()
    await active(page).getByRole('button', { name: '微信支付' }).click()
    await page.getByRole('button', { name: '模拟成功' }).click()
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).not.toBe('pages/mall/pay')

    // The web page screen frames a page of another host.
    await page.route('https://news.example.test/**', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p id="news">活动</p>' }),
    )
    await nav(page, 'navigateTo', '/pages/webview/index?url=https://news.example.test/activity')
    await expect(page.frameLocator('iframe').locator('#news')).toHaveText('活动')

    expect(await violations(page)).toEqual([])
    expect(await api.log('/api/signin')).toHaveLength(1)
  })

  test('refuses what it is there to refuse: inline script, plugins, posting forms, plain http to other hosts', async ({
    page,
    openApp,
  }) => {
    await recordViolations(page)
    await openApp()
    await skipLaunch(page)
    await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'window.__ran = true'
      document.body.append(script)
      const object = document.createElement('object')
      object.data = '/static/img/logo.png'
      document.body.append(object)
      const form = document.createElement('form')
      form.method = 'post'
      form.action = 'https://elsewhere.example.test/collect'
      form.target = '_blank'
      document.body.append(form)
      form.submit()
    })
    const fetched = await page.evaluate(() =>
      fetch('http://elsewhere.example.test/steal').then(
        () => 'sent',
        () => 'refused',
      ),
    )
    expect(fetched).toBe('refused')
    expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined()
    await expect
      // The page carries the policy twice, as its meta tag and as the server's header: each refusal is reported once per copy.
      .poll(async () => [...new Set((await violations(page)).map((v) => v.directive))].sort())
      .toEqual(['connect-src', 'form-action', 'object-src', 'script-src-elem'])
  })
})
