/*
 * Checks styles that the app's sheet applies across screens, using the sign-in screen as the
 * sample because it has both an icon and a button that can load. The values are read from computed
 * styles of the ::before and ::after pseudo-elements, which locators cannot reach. No clock is
 * installed, so delays here pass in real time.
 */
import type { Page } from '@playwright/test'
import { currentRoute, expect, nav, test } from '../fixtures'
import { shot } from '../support/steps'

/**
 * The navigation hook appears only once the app runs, so it is awaited before use. The tab switch
 * comes first to leave the launch screen behind.
 */
async function openSignin(page: Page, shopUrl: string) {
  await page.goto(shopUrl + '/')
  await page.waitForFunction(() => '__nav' in window)
  await nav(page, 'switchTab', '/pages/user/index')
  await nav(page, 'navigateTo', '/pages/user/signin')
  await expect.poll(() => currentRoute(page)).toBe('pages/user/signin')
}

test.describe('global styles', () => {
  test('the icon font comes with the style sheet and draws the icon classes', async ({ page, shop, topScreen }) => {
    await openSignin(page, shop.url)
    const icon = topScreen.locator('i.iconfont.icon-mobile')
    const before = await icon.evaluate((el) => {
      const style = getComputedStyle(el, '::before')
      return { content: style.content, family: style.fontFamily }
    })
    // The glyph, with an empty alternative text: an icon adds nothing to the accessible name around it.
    expect(before).toEqual({ content: '"\ue86b" / ""', family: 'iconfont' })
    // Fonts load asynchronously, so the check is polled until the glyph can be drawn with the
    // loaded font.
    await expect.poll(() => page.evaluate(() => document.fonts.check('16px iconfont', '\ue86b'))).toBe(true)
    // No second download: the font is inside the sheet.
    const fontRequests = await page.evaluate(
      () => performance.getEntriesByType('resource').filter((entry) => /\.(ttf|woff2?)(\?|$)/.test(entry.name)).length,
    )
    expect(fontRequests).toBe(0)
    expect((await icon.boundingBox())!.width).toBeGreaterThan(10)
  })

  test('a button marked loading runs the sweep until the flag clears', async ({ page, api, shop, topScreen }) => {
    // The delay keeps the sign-in pending for 1.5 s, long enough to read the loading style, and
    // the refusal keeps the user on this screen so the button can be checked afterwards.
    await api.script('/api/signin', [{ delayMs: 1500, body: { status: 0, code: 400, message: '无效的用户名或密码' } }])
    await openSignin(page, shop.url)
    await topScreen.getByPlaceholder('手机号').fill('13800138000')
    await topScreen.getByPlaceholder('密码').fill('123456')
    const button = topScreen.getByRole('button', { name: '登录' })
    await button.click()
    await expect(button).toHaveClass(/\bloading\b/)
    const sweep = await button.evaluate((el) => {
      const style = getComputedStyle(el, '::after')
      return { name: style.animationName, duration: style.animationDuration, timing: style.animationTimingFunction }
    })
    expect(sweep).toEqual({ name: 'theme-button-sweep', duration: '2s', timing: 'linear' })
    await shot(page, 'button-loading')
    // Retries until the delayed answer has cleared the class; only then is the animation read
    // once.
    await expect(button).not.toHaveClass(/\bloading\b/)
    // The computed value none means that no animation is left on the pseudo-element.
    expect(await button.evaluate((el) => getComputedStyle(el, '::after').animationName)).toBe('none')
  })
})
