/*
 * Checks the fixed text screens: about, agreement and FAQ. Before each test the app is started and
 * its launch passed; openFromSettings then walks from the mine tab through the settings to the
 * wanted row. The last group repeats the home button test for each of the three screens.
 */
import { currentRoute, expect, livingRoutes, skipLaunch, test } from '../fixtures'
import { shot } from '../support/steps'
import { tapHomeButton } from './steps'

// Opened from the settings screen, as a person reaches them.
async function openFromSettings(page: import('@playwright/test').Page, row: string): Promise<void> {
  // The row must match a link on the settings screen. The function returns right after the tap, so
  // callers wait for the new route themselves.
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByRole('link', { name: '系统设置' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/system/index')
  await page.locator('[data-page-active="true"]').getByRole('link', { name: row }).click()
}

test.beforeEach(async ({ openApp, page }) => {
  await openApp()
  await skipLaunch(page)
})

test.describe('the about screen', () => {
  test('shows the logo and then the four paragraphs', async ({ page, topScreen }) => {
    await openFromSettings(page, '关于我们')
    await expect.poll(() => currentRoute(page)).toBe('pages/system/about')
    await expect(topScreen.getByRole('heading', { name: '关于我们' })).toBeVisible()
    await expect(topScreen.locator('img[src="/static/img/logo.png"]')).toBeVisible()
    await expect(topScreen.locator('p')).toHaveCount(4)
    await expect(topScreen.locator('p').first()).toContainText('醇岚集')
    await shot(page, 'system-about')
  })
})

test.describe('the agreement screen', () => {
  test('shows its title and then the 147 paragraphs', async ({ page, topScreen }) => {
    await openFromSettings(page, '服务协议')
    await expect.poll(() => currentRoute(page)).toBe('pages/system/agreement')
    await expect(topScreen.getByRole('heading', { name: '醇岚集服务协议' })).toBeVisible()
    await expect(topScreen.locator('p')).toHaveCount(147)
    // nth counts from 0, so this is the second paragraph; the first one comes before the numbered
    // sections.
    await expect(topScreen.locator('p').nth(1)).toHaveText('一、接受条款')
    await shot(page, 'system-agreement')
  })
})

test.describe('the FAQ screen', () => {
  test('numbers the three questions, the first two with the same answer', async ({ page, topScreen }) => {
    await openFromSettings(page, '常见问题')
    await expect.poll(() => currentRoute(page)).toBe('pages/system/faq')
    const questions = topScreen.getByRole('heading', { level: 3 })
    // Each pattern is anchored at the start, so the number is part of what is checked, and the
    // array fixes count and order.
    await expect(questions).toHaveText([/^1\.购买商品后如何退货/, /^2\.购买商品后如何退款/, /^3\.提现失败/])
    const answers = topScreen.locator('p')
    await expect(answers).toHaveCount(3)
    // textContent is read once without retrying, so the count above has to be awaited first.
    expect(await answers.nth(1).textContent()).toBe(await answers.nth(0).textContent())
    await shot(page, 'system-faq')
  })
})

test.describe('home buttons', () => {
  for (const row of ['关于我们', '服务协议', '常见问题']) {
    test(`"${row}" switches to the home tab and closes the screens above it`, async ({ page }) => {
      await openFromSettings(page, row)
      // Leaving the settings route first makes sure that the home button tapped belongs to the
      // text screen.
      await expect.poll(() => currentRoute(page)).not.toBe('pages/system/index')
      await tapHomeButton(page)
      // Reaching the home tab is not enough: the settings screen underneath must be gone from the
      // living routes too.
      expect(await livingRoutes(page)).not.toContain('pages/system/index')
    })
  }
})
