/*
 * Drives the home tab and the product list tab against a scripted shop API. A test queues special
 * answers for an endpoint before the app asks for them, then compares what is drawn with the
 * requests in the log. The gate tests replace the hosted configuration instead and check which
 * screen the launch ends on. The two tabs are linked by the stored category: the home tab or a
 * banner sets it, and the product list sends it with its query and marks it in its popup.
 */
import type { Locator } from '@playwright/test'
import { currentRoute, expect, livingRoutes, skipLaunch } from '../fixtures'
import { answersLanded, shot, trackRequests } from '../support/steps'
import { test } from './shop-helpers'

const HOT = '/api/product/hotsale'
const REC = '/api/product/recommend'
const LIST = '/api/product/list'
/**
 * The refusal is in the body: status 0 here, against status 1 in the accepted answer of the
 * empty-list test.
 */
const REFUSED = { body: { status: 0, code: 500, message: '忙' } }
const THEME = 'rgb(234, 51, 63)'

/** The category popup of the product list tab. */
function categoryPopup(topScreen: Locator): Locator {
  // Searching inside the popup matters because a category name can also be the heading of the same
  // screen.
  return topScreen.locator('.rida-popup')
}

test.describe('the home tab', () => {
  test('shows the lists of the last run at once on the next start, before any answer', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await openApp()
    await skipLaunch(page)
    await expect(topScreen.getByText('醇岚 窖藏十年 浓香型白酒').first()).toBeVisible()
    await expect(topScreen.getByText('醇岚 小酌 光瓶白酒 125ml')).toBeVisible()
    // The pictures decode and paint on the browser's own time.
    await page.waitForTimeout(500)
    await shot(page, 'home-tab', { animations: 'disabled' })

    // With both answers held back after the reload, the lists on show can only come from what the
    // first run kept.
    await api.script(HOT, [{ hang: true }])
    await api.script(REC, [{ hang: true }])
    await page.reload()
    await skipLaunch(page)
    await expect(topScreen.getByText('热销商品')).toBeVisible()
    await expect(topScreen.getByText('醇岚 清风 清香型白酒')).toBeVisible()
    await expect(topScreen.getByText('醇岚 小酌 光瓶白酒 125ml')).toBeVisible()
    // The empty-list text must not stand in for answers that are still awaited.
    await expect(topScreen.getByText('没有查询到相关记录')).toHaveCount(0)
  })

  test('gives both lists up to "网络请求失败" when refused; a tap reloads both, not the notices', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    // One refusal is queued for each list, so the reload after the tap gets the ordinary answers.
    await api.script(HOT, [REFUSED])
    await api.script(REC, [REFUSED])
    await openApp()
    await skipLaunch(page)
    await expect(topScreen.getByText('网络请求失败')).toBeVisible()
    await expect(topScreen.getByText('热销商品')).toHaveCount(0)
    // Taken as a starting value, so the test doesn't depend on how many notice requests a start
    // makes.
    const notices = (await api.log('/api/common/annc')).length
    await topScreen.getByText('请检查您的网络并轻点此处重新加载').click()
    await expect(topScreen.getByText('醇岚 清风 清香型白酒')).toBeVisible()
    await expect(topScreen.getByText('商家推荐')).toBeVisible()
    // Two requests per list: the refused one and the one from the tap.
    expect([(await api.log(HOT)).length, (await api.log(REC)).length]).toEqual([2, 2])
    expect(await api.log('/api/common/annc')).toHaveLength(notices)
  })

  test('shows "没有查询到相关记录" for an empty list, and a tap reloads that list', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    // Accepted but empty, which has to look different from a refusal. The other list keeps its
    // ordinary answer, so the text is expected once.
    await api.script(HOT, [{ body: { status: 1, code: 200, message: '', data: [] } }])
    await openApp()
    await skipLaunch(page)
    await expect(topScreen.getByText('没有查询到相关记录')).toHaveCount(1)
    await topScreen.getByText('请轻点此处重新加载').click()
    await expect(topScreen.getByText('醇岚 清风 清香型白酒')).toBeVisible()
    // The tap repeats the query of the empty list alone: two requests for it and still one for the
    // other.
    expect([(await api.log(HOT)).length, (await api.log(REC)).length]).toEqual([2, 1])
  })

  test('opens a notice from the ticker and a product from the lists', async ({ page, openApp, topScreen }) => {
    await openApp()
    await skipLaunch(page)
    await topScreen.getByRole('link', { name: '醇岚集端午佳节配送安排通知' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/system/notice')
    expect(page.url()).toContain('notice=N20240601')
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    await topScreen.getByText('醇岚 小酌 光瓶白酒 125ml').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/mall/detail')
    expect(page.url()).toContain('product=5')
  })

  test('opens only 白酒典藏 of the categories, on the product list tab', async ({ page, api, openApp, topScreen }) => {
    await openApp()
    await skipLaunch(page)
    for (const closed of ['红酒人生', '畅饮健康', '其他精品']) {
      await topScreen.getByRole('button', { name: closed }).click()
      await expect(page.getByText('暂未开放')).toBeVisible()
      // Checked once the message is up: a closed category answers with the message and leaves the
      // user on the home tab.
      expect(currentRoute(page)).toBe('pages/index/index')
    }
    // The open category switches to the product tab, whose query then carries the id as the string
    // '101'. Without a stored category the same query carries the number 101, as the first product
    // list test shows.
    await topScreen.getByRole('button', { name: '白酒典藏' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/mall/index')
    await expect
      .poll(async () => (await api.log(LIST)).at(-1)?.body)
      .toEqual({ category_id: '101', page_index: 0, page_size: 10 })
    await page.getByRole('button', { name: '菜单' }).click()
    await expect(categoryPopup(topScreen).getByText('白酒典藏')).toHaveCSS('color', THEME)
  })

  test.describe('gates', () => {
    // Version 1.0.7 with no maintenance opens no gate, as the last test of this group shows, so
    // 1.0.8 stands for a different version. When both conditions hold, the maintenance gate is the
    // one that stays.
    const cases = [
      { name: 'another version opens the update gate', record: { version: '1.0.8' }, stays: 'pages/update/index' },
      {
        name: 'maintenance opens the maintenance gate',
        record: { version: '1.0.7', maintenance: { state: true, message: ['维护中'], time: '2024-06-01' } },
        stays: 'pages/update/maintenance',
      },
      {
        name: 'both leave the maintenance gate',
        record: { version: '1.0.8', maintenance: { state: true, message: [], time: '2024-06-01' } },
        stays: 'pages/update/maintenance',
      },
    ]
    for (const { name, record, stays } of cases) {
      test(name, async ({ page, api, openApp }) => {
        await api.configure({ body: record })
        await openApp()
        // The launch is skipped only after the configuration has been requested, since the gates
        // depend on that record.
        await expect.poll(async () => (await api.log('/app/config.json')).length).toBeGreaterThan(0)
        await page.getByRole('link', { name: /^跳过/ }).click()
        await expect.poll(() => currentRoute(page)).toBe(stays)
        // The gate has to be the only living screen, so there is nothing beneath it to go back to.
        expect(await livingRoutes(page)).toEqual([stays])
      })
    }

    test('a record without maintenance opens no gate', async ({ page, api, openApp }) => {
      await api.configure({ body: { version: '1.0.7' } })
      // Tracking starts before the app opens so that the first requests are included. Nothing
      // visible marks a gate that stays shut, so the test waits for the answers to land before it
      // looks at the route.
      await trackRequests(page)
      await openApp()
      await expect.poll(async () => (await api.log('/app/config.json')).length).toBeGreaterThan(0)
      await skipLaunch(page)
      await answersLanded(page)
      expect(currentRoute(page)).toBe('pages/index/index')
    })
  })
})

test.describe('the product list tab', () => {
  test('lists category 101 as a number without a stored category, and picks in its popup', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    await openApp()
    await skipLaunch(page)
    await page.getByRole('tab', { name: '商品' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/mall/index')
    await expect(topScreen.getByText('醇岚 典藏 原浆白酒 1L')).toBeVisible()
    // The default category goes out as a number, whereas a stored or picked one is a string.
    // toEqual tells 101 from '101', so the difference is part of what is checked.
    expect((await api.log(LIST))[0].body).toEqual({ category_id: 101, page_index: 0, page_size: 10 })
    await expect(topScreen.getByRole('link')).toHaveCount(6)
    await shot(page, 'product-list', { animations: 'disabled' })

    await page.getByRole('button', { name: '菜单' }).click()
    const popup = categoryPopup(topScreen)
    await expect(popup.getByText('白酒典藏')).toBeVisible()
    await expect(popup.getByText('白酒典藏')).toHaveCSS('color', THEME)
    await shot(page, 'product-list-categories', { animations: 'disabled' })
    await popup.getByText('红酒人生').click()
    await expect(page.getByText('暂未开放')).toBeVisible()
    await expect(popup.getByText('红酒人生')).toBeVisible()
    // A closed category leaves the popup open and asks for nothing, so the first query is still
    // the only one.
    expect(await api.log(LIST)).toHaveLength(1)

    await popup.getByText('白酒典藏').click()
    await expect(popup.getByText('白酒典藏')).toBeHidden()
    // Picking the category that is already listed still sends a query, now with the string id.
    expect((await api.log(LIST)).at(-1)?.body).toEqual({ category_id: '101', page_index: 0, page_size: 10 })
    await expect(topScreen.getByRole('heading', { name: '白酒典藏' })).toBeVisible()

    // The menu button works as a switch: one press opens the popup, the next closes it.
    await page.getByRole('button', { name: '菜单' }).click()
    await expect(popup.getByText('白酒典藏')).toBeVisible()
    await page.getByRole('button', { name: '菜单' }).click()
    await expect(popup.getByText('白酒典藏')).toBeHidden()
  })

  test('lists what the server answers for a category a banner stored, marking it in the popup', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    // Runs before the app's own scripts, so the first query already finds the category. The value
    // is stored as JSON, that is, with its quotes, and reads back as the string '102'.
    await page.addInitScript(() => localStorage.setItem('category', JSON.stringify('102')))
    await openApp()
    await skipLaunch(page)
    await page.getByRole('tab', { name: '商品' }).click()
    await expect(topScreen.getByText('醇岚 赤霞珠干红葡萄酒')).toBeVisible()
    expect((await api.log(LIST))[0].body).toEqual({ category_id: '102', page_index: 0, page_size: 10 })
    await page.getByRole('button', { name: '菜单' }).click()
    await expect(categoryPopup(topScreen).getByText('红酒人生')).toHaveCSS('color', THEME)
    // The heading doesn't follow the stored category: it stays the same while the list and the
    // mark in the popup are those of 102.
    await expect(topScreen.getByRole('heading', { name: '白酒典藏' })).toBeVisible()
  })
})
