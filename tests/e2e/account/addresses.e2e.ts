/*
 * Drives the address list and the forms for adding and editing an address in a browser, and
 * compares what the list shows, what bodies are sent and what is stored under `rida-addresses`.
 * Where a test needs certain rows, a refusal or a delay, it scripts the answer before opening the
 * screen that asks for it. A region is picked in three columns and travels twice: as three names,
 * and in `zip` as the positions of those names in their columns, counted from 0. The edit form
 * finds its address among the stored ones by the id in its route, so tests with scripted rows let
 * the list load first.
 */
import type { Page } from '@playwright/test'
import { currentRoute, expect, test } from '../fixtures'
import {
  BARE_USER,
  answersLanded,
  bodies,
  field,
  open,
  shot,
  startSignedIn,
  stored,
  toast,
  trackRequests,
} from '../support/steps'
import { button } from './steps'

/**
 * Limited to the active page, because covered screens stay in the document and may hold matching
 * elements of their own. Locators are looked up at each use, so this can be called before the rows
 * arrive.
 */
const list = (page: Page) => page.locator('[data-page-active="true"] .item')
/**
 * Matched by a pattern, since the button's text also contains the region chosen so far.
 */
const regionRow = (page: Page) => page.locator('[data-page-active="true"]').getByRole('button', { name: /所在区域/ })
const picker = (page: Page) => page.locator('[data-page-active="true"] .region-picker')

/** Taps the options of the three columns, one after the other, then the given toolbar button. */
async function pickRegion(page: Page, names: string[], finish: '确定' | '取消' = '确定'): Promise<void> {
  await regionRow(page).click()
  const columns = picker(page).locator('.van-picker-column')
  // The region data is fetched when the picker opens, so the taps wait until all three columns are
  // there.
  await expect(columns).toHaveCount(3)
  // Goes from left to right, because the choice in one column decides what the next ones offer:
  // 石家庄市 can be tapped only after 河北省. A shorter list of names leaves the remaining columns where
  // the picker puts them.
  for (const [index, name] of names.entries()) {
    await columns.nth(index).getByText(name, { exact: true }).click()
    // Waits until the column has settled on the name, so that the next tap meets the options that
    // belong to it.
    await expect(columns.nth(index).locator('.van-picker-column__item--selected')).toHaveText(name)
  }
  await picker(page).getByRole('button', { name: finish }).click()
  // Callers may open the picker again at once, so it has to be closed before this returns.
  await expect(picker(page)).toBeHidden()
}

test.describe('address list', () => {
  test('shows the server’s rows, marks only the first as default and stores the list', async ({
    page,
    openApp,
    api,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api)
    // The first row is the default whatever its flag says; only it carries the badge.
    const rows = [
      {
        address_id: 12,
        name: '王五',
        phone: '13500135000',
        state: '北京市',
        city: '市辖区',
        district: '东城区',
        address: '东长安街10号',
        is_default: false,
      },
      {
        address_id: 7,
        name: '张三',
        phone: '13800138000',
        state: '广东省',
        city: '深圳市',
        district: '南山区',
        address: '科技园1号',
        is_default: true,
      },
    ]
    // Scripted before the screen opens, as the list is requested on opening.
    await api.script('/api/user/addr', [{ body: { status: 1, code: 200, message: '', data: rows } }])
    await open(page, '/pages/user/address-list')
    await expect(list(page)).toHaveCount(2)
    // The three region names are joined by hyphens; the pattern allows white space wherever the
    // row's elements meet.
    await expect(list(page).nth(0)).toHaveText(/王五\s*13500135000\s*默认\s*北京市-市辖区-东城区\s*东长安街10号/)
    // This row's own flag is true, so a badge drawn from the flag would show up here.
    await expect(list(page).nth(1)).not.toContainText('默认')
    await expect(list(page).nth(1)).toContainText('广东省-深圳市-南山区')
    await shot(page, 'account-address-list')
    // Stored exactly as received: the first row keeps its false flag although the list draws it as
    // the default.
    await expect.poll(() => stored(page, 'rida-addresses')).toEqual(rows)

    await list(page).nth(0).click()
    // The route carries the row's address_id, 12, and not its position, 0.
    await expect.poll(() => page.url()).toMatch(/#\/pages\/user\/address-mod\?address=12$/)
    void topScreen
  })

  test('empty: the line leads to a new address, as does the title-bar button', async ({
    page,
    openApp,
    api,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api, { username: BARE_USER })
    await open(page, '/pages/user/address-list')
    await shot(page, 'account-address-list-empty')
    await topScreen.getByText('地址未设置，请点击右上交添加新的地址！').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/address-add')
    // Back to the empty list, so that the title-bar button is tried from the same state as the
    // line was.
    await page.goBack()
    await topScreen.getByRole('button', { name: '添加新地址' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/address-add')
  })

  test('a refused first load shows the empty line, though the store holds addresses', async ({
    page,
    openApp,
    api,
    topScreen,
  }) => {
    await startSignedIn(page, openApp, api)
    await api.script('/api/user/addr', [{ body: { status: 0, code: 500, message: '忙' } }])
    await open(page, '/pages/user/address-list')
    // Waits for the request first, so that the empty line is not accepted before the list has even
    // been asked for.
    await expect.poll(async () => (await api.log('/api/user/addr')).length).toBe(1)
    await expect(topScreen.getByText('地址未设置，请点击右上交添加新的地址！')).toBeVisible()
    // The two addresses stored earlier survive the refusal; the screen just does not fall back on
    // them.
    expect(await stored(page, 'rida-addresses')).toHaveLength(2)
    await expect(toast(page)).toHaveCount(0)
  })

  test('a list that arrives after a sign-out is not stored for the signed-out app', async ({ page, openApp, api }) => {
    await trackRequests(page)
    await startSignedIn(page, openApp, api)
    const late = [
      {
        address_id: 9,
        name: '旧会话',
        phone: '13800138000',
        state: '北京市',
        city: '市辖区',
        district: '西城区',
        address: '某路',
      },
    ]
    // The delay keeps this answer under way while the steps below sign the app out.
    await api.script('/api/user/addr', [{ delayMs: 2000, body: { status: 1, code: 200, message: '', data: late } }])
    await open(page, '/pages/user/address-list')
    // Keep the app signed out once the mine tab's reload is answered with an HTTP error.
    await api.script('/api/signin', [{ body: { status: 0, code: 500, message: '维护中' } }], { repeat: true })
    // The 401 to the profile request, made when the mine tab opens, is what ends the session.
    await api.script('/api/user/profile', [{ httpStatus: 401 }])
    await open(page, '/pages/user/index')
    await expect(page.locator('[data-page-active="true"]').getByText('点击登录/注册')).toBeVisible()
    // The late list has landed.
    await answersLanded(page)
    // Read once, after the wait: a null seen earlier would prove nothing, as the list might still
    // have been on its way.
    expect(await stored(page, 'rida-addresses')).toBeNull()
  })

  test('an empty answer empties the stored list', async ({ page, openApp, api }) => {
    await startSignedIn(page, openApp, api)
    await api.script('/api/user/addr', [{ body: { status: 1, code: 200, message: '', data: [] } }])
    await open(page, '/pages/user/address-list')
    // An empty list is a valid answer and replaces what was stored, unlike the refused one above,
    // which leaves it alone. Hence [] and not null.
    await expect.poll(() => stored(page, 'rida-addresses')).toEqual([])
  })
})

test.describe('new address', () => {
  test('an untouched region sends 北京市 / 市辖区 / 西城区 and [0,0,1]; the list shows the new row', async ({
    page,
    openApp,
    api,
  }) => {
    await startSignedIn(page, openApp, api, { username: BARE_USER })
    await open(page, '/pages/user/address-list')
    await open(page, '/pages/user/address-add')
    // The default region is named before the picker has ever been opened, so it does not depend on
    // the region data being loaded.
    await expect(regionRow(page)).toContainText('北京市-市辖区-西城区')
    await shot(page, 'account-address-add')
    await field(page, '请输入联系人姓名').fill('赵六')
    await field(page, '请输入手机号码').fill('13600136000')
    await field(page, '街道/楼牌号等详细地址').fill('金融大街2号')
    await button(page, '保存地址').click()
    await expect(toast(page)).toHaveText('添加新地址成功')
    // Position 1 in the last place of `zip` is 西城区, the second district of its column; the zeros
    // are the first province and the first city. The default switch was left alone, so false is
    // sent.
    expect(await bodies(api, '/api/user/add/addr')).toEqual([
      {
        state: '北京市',
        city: '市辖区',
        district: '西城区',
        address: '金融大街2号',
        name: '赵六',
        phone: '13600136000',
        is_default: false,
        zip: '[0,0,1]',
      },
    ])
    await expect.poll(() => currentRoute(page)).toBe('pages/user/address-list')
    // This user began with no addresses, so the one row is the new one, and the list beneath the
    // form has picked it up.
    await expect(list(page)).toHaveCount(1)
    await expect(list(page)).toContainText('赵六')
  })

  test('the region data loads only when the picker opens; a chosen region is sent with its triple', async ({
    page,
    openApp,
    api,
  }) => {
    const fetched: string[] = []
    // Attached before the app opens, so that a fetch during start-up would be caught as well.
    page.on('request', (request) => fetched.push(request.url()))
    await startSignedIn(page, openApp, api, { username: BARE_USER })
    await open(page, '/pages/user/address-add')
    // The pattern leaves the part of the file name after "regions-" open, as that changes with the
    // build.
    expect(fetched.filter((url) => /\/regions-[^/]*\.js$/.test(url))).toEqual([])
    await pickRegion(page, ['天津市', '市辖区', '南开区'])
    expect(fetched.filter((url) => /\/regions-[^/]*\.js$/.test(url))).toHaveLength(1)
    await expect(regionRow(page)).toContainText('天津市-市辖区-南开区')

    // A cancelled choice leaves the region last confirmed.
    await regionRow(page).click()
    // Moves the first column only; cancelling must drop even such a half-made choice.
    await picker(page).locator('.van-picker-column').first().getByText('河北省', { exact: true }).click()
    await picker(page).getByRole('button', { name: '取消' }).click()
    await expect(regionRow(page)).toContainText('天津市-市辖区-南开区')

    await field(page, '请输入联系人姓名').fill('赵六')
    await field(page, '请输入手机号码').fill('13600136000')
    await field(page, '街道/楼牌号等详细地址').fill('卫津路94号')
    await page.locator('[data-page-active="true"]').getByRole('switch', { name: '设为默认' }).click()
    await button(page, '保存地址').click()
    await expect(toast(page)).toHaveText('添加新地址成功')
    // 天津市 is the second province, 市辖区 its first city and 南开区 the fourth district, which gives
    // [1,0,3]. Only the fields this test is about are compared; the test above covers the full
    // body.
    expect(await bodies(api, '/api/user/add/addr')).toEqual([
      expect.objectContaining({
        state: '天津市',
        city: '市辖区',
        district: '南开区',
        zip: '[1,0,3]',
        is_default: true,
      }),
    ])
  })

  test('region data that fails to load says so, and the next opening tries again', async ({ page, openApp, api }) => {
    await startSignedIn(page, openApp, api, { username: BARE_USER })
    await open(page, '/pages/user/address-add')
    // Aborting the request makes the import fail as a lost connection would.
    await page.route(/\/regions-[^/]*\.js$/, (route) => route.abort())
    await regionRow(page).click()
    await expect(toast(page)).toHaveText('地区数据加载失败')
    await expect(picker(page)).toBeHidden()
    // From here the file can be fetched again. If the failed load were remembered, the picker
    // would not get its three columns and pickRegion would time out.
    await page.unroute(/\/regions-[^/]*\.js$/)
    await pickRegion(page, ['上海市', '市辖区', '黄浦区'])
    await expect(regionRow(page)).toContainText('上海市-市辖区-黄浦区')
  })

  test('checks the name, then the phone, then the street; only the first failure shows', async ({
    page,
    openApp,
    api,
  }) => {
    await startSignedIn(page, openApp, api, { username: BARE_USER })
    await open(page, '/pages/user/address-add')
    // Placeholder, value to fill in and expected message. The form keeps what earlier steps typed:
    // first a ten-digit phone without a name, where the name is complained about; then the name,
    // which brings up the short phone; then eleven digits starting with 2, still refused; then a
    // valid phone, which leaves the missing street.
    const steps: [string, string, string][] = [
      ['请输入手机号码', '1360013600', '请输入正确联系人姓名'],
      ['请输入联系人姓名', '赵六', '请输入正确的手机号码'],
      ['请输入手机号码', '23600136000', '请输入正确的手机号码'],
      ['请输入手机号码', '13600136000', '请输入正确的详细地址'],
    ]
    for (const [placeholder, value, message] of steps) {
      await field(page, placeholder).fill(value)
      await button(page, '保存地址').click()
      await expect(toast(page)).toHaveText(message)
    }
    // Four taps on save, and none of them reached the server.
    expect(await api.log('/api/user/add/addr')).toEqual([])
  })
})

test.describe('address edit', () => {
  test('edits a copy: an edit left unsaved never reaches the store', async ({ page, openApp, api }) => {
    await startSignedIn(page, openApp, api)
    await open(page, '/pages/user/address-list')
    await list(page).nth(0).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/address-mod')
    await expect(field(page, '请输入联系人姓名')).toHaveValue('张三')
    await expect(regionRow(page)).toContainText('北京市-市辖区-西城区')
    await shot(page, 'account-address-mod')
    await field(page, '请输入联系人姓名').fill('未保存')
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/address-list')
    // Looks into the store itself: a form bound to the stored entry would have changed the name
    // there as it was typed, with no save at all.
    expect(((await stored(page, 'rida-addresses')) as { name: string }[])[0].name).toBe('张三')
    await expect(list(page).nth(0)).toContainText('张三')
  })

  test('sends the whole record with a newly confirmed region, alias and all', async ({ page, openApp, api }) => {
    await startSignedIn(page, openApp, api)
    // Carries `enabled` and `alias` besides what the form edits; both have to come back with the
    // change.
    const entry = {
      address_id: 1,
      name: '张三',
      phone: '13800138000',
      state: '北京市',
      city: '市辖区',
      district: '西城区',
      address: '金融大街1号',
      zip: '[0,0,1]',
      is_default: true,
      enabled: true,
      alias: '张三-13800138000',
    }
    await api.script('/api/user/addr', [{ body: { status: 1, code: 200, message: '', data: [entry] } }])
    await open(page, '/pages/user/address-list')
    // The edit form looks the address up in the store, so the scripted row must have arrived
    // before the form opens.
    await expect(list(page)).toHaveCount(1)
    await open(page, '/pages/user/address-mod?address=1')
    await pickRegion(page, ['河北省', '石家庄市', '长安区'])
    await expect(regionRow(page)).toContainText('河北省-石家庄市-长安区')
    // Cancelling the next opening shows the region just confirmed, not the stored one.
    await pickRegion(page, ['山西省'], '取消')
    await expect(regionRow(page)).toContainText('河北省-石家庄市-长安区')
    await button(page, '保存修改').click()
    await expect(toast(page)).toHaveText('编辑地址成功')
    // 河北省 is the third province, followed by its first city and that city's first district, hence
    // [2,0,0]. Apart from the region, every field must equal the entry received.
    expect(await bodies(api, '/api/user/change/addr')).toEqual([
      { ...entry, state: '河北省', city: '石家庄市', district: '长安区', zip: '[2,0,0]' },
    ])
    await expect.poll(() => currentRoute(page)).toBe('pages/user/address-list')
  })

  test('deleting asks first; cancel keeps it, confirm and save removes it from the list', async ({
    page,
    openApp,
    api,
  }) => {
    await startSignedIn(page, openApp, api)
    await open(page, '/pages/user/address-list')
    await open(page, '/pages/user/address-mod?address=2')
    const deleteSwitch = page.locator('[data-page-active="true"]').getByRole('switch', { name: '是否删除' })
    await deleteSwitch.click()
    await expect(page.getByRole('dialog')).toContainText('您确定要删除地址码')
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
    // A declined question leaves the switch off, so a later save would not delete anything.
    await expect(deleteSwitch).toHaveAttribute('aria-checked', 'false')

    await deleteSwitch.click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(deleteSwitch).toHaveAttribute('aria-checked', 'true')
    // Confirming only turns the switch on; the server hears of it when the form is saved.
    expect(await api.log('/api/user/change/addr')).toEqual([])
    await button(page, '保存修改').click()
    await expect(toast(page)).toHaveText('编辑地址成功')
    // A deletion is sent as an ordinary change of the address, with `enabled` false.
    expect(await bodies(api, '/api/user/change/addr')).toEqual([
      expect.objectContaining({ address_id: 2, enabled: false }),
    ])
    await expect.poll(() => currentRoute(page)).toBe('pages/user/address-list')
    // The user starts with two addresses, so one row is left, and the check below makes sure it is
    // the right one.
    await expect(list(page)).toHaveCount(1)
    await expect(list(page)).not.toContainText('王五')
  })

  test('a deletion with an emptied name is stopped by the name check', async ({ page, openApp, api }) => {
    await startSignedIn(page, openApp, api)
    await open(page, '/pages/user/address-mod?address=2')
    // Emptied before the deletion is confirmed, to show that the field checks also apply to an
    // address about to be deleted.
    await field(page, '请输入联系人姓名').fill('')
    await page.locator('[data-page-active="true"]').getByRole('switch', { name: '是否删除' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await button(page, '保存修改').click()
    await expect(toast(page)).toHaveText('请输入正确联系人姓名')
    expect(await api.log('/api/user/change/addr')).toEqual([])
  })

  test('an id that no stored entry has: "没有查询到地址", then back', async ({ page, openApp, api }) => {
    await startSignedIn(page, openApp, api)
    // Gives the edit form a list to go back to once it finds no address for the id.
    await open(page, '/pages/user/address-list')
    await open(page, '/pages/user/address-mod?address=99')
    await expect(toast(page)).toHaveText('没有查询到地址')
    await expect.poll(() => currentRoute(page)).toBe('pages/user/address-list')
  })

  test('a zip that is no valid triple still opens, saves unchanged, and the picker starts at a valid region', async ({
    page,
    openApp,
    api,
  }) => {
    await startSignedIn(page, openApp, api)
    // The `zip` parses as JSON but no part of it is usable as a position: 99 lies beyond the list,
    // -1 before it, and "x" is not a number.
    const broken = {
      address_id: 5,
      name: '李四',
      phone: '13600136000',
      state: '某省',
      city: '某市',
      district: '某区',
      address: '某路',
      zip: '[99,-1,"x"]',
      is_default: true,
      enabled: true,
    }
    await api.script('/api/user/addr', [{ body: { status: 1, code: 200, message: '', data: [broken] } }])
    await open(page, '/pages/user/address-list')
    await expect(list(page)).toHaveCount(1)
    await open(page, '/pages/user/address-mod?address=5')
    // The row takes the names stored with the address, so a useless `zip` does not show here.
    await expect(regionRow(page)).toContainText('某省-某市-某区')
    await regionRow(page).click()
    // Without a usable triple the picker starts at the region a new address starts with, [0,0,1].
    await expect(picker(page).locator('.van-picker-column__item--selected')).toHaveText(['北京市', '市辖区', '西城区'])
    // The picker's slide-in is drawn by the browser, on its own time.
    await page.waitForTimeout(400)
    await shot(page, 'account-region-picker')
    await picker(page).getByRole('button', { name: '取消' }).click()
    // The valid region the picker started at must not slip into the form when the choice is
    // cancelled.
    await expect(regionRow(page)).toContainText('某省-某市-某区')
    // The address with id 5 exists only in the scripted list, so the answer to its change is
    // scripted as well.
    await api.script('/api/user/change/addr', [{ body: { status: 1, code: 200, message: '' } }])
    await button(page, '保存修改').click()
    await expect(toast(page)).toHaveText('编辑地址成功')
    // Compared whole: the broken `zip` goes back as the same string, neither repaired nor dropped,
    // because no region was confirmed.
    expect(await bodies(api, '/api/user/change/addr')).toEqual([broken])
  })
})
