/*
 * Drives the withdrawal screen from both sides: the dialog that stops a user without a bound card,
 * and the form of a user who has one. The gate tests follow the buttons of the dialog through the
 * page stack and check that no records were asked for. The form tests start on the open screen
 * through `beforeEach`, type with `fill`, tap "提现", and then read the toast, the fields and the
 * logged requests.
 */
import type { Page } from '@playwright/test'
import { currentRoute, expect, livingRoutes, test } from '../fixtures'
import { BARE_USER, bodies, field, open, shot, startSignedIn, toast } from '../support/steps'

/**
 * This path is a prefix of the records path. Opening the form already loads the records, so the
 * empty log expected for this path holds only if `api.log` compares whole paths.
 */
const WITHDRAW = '/api/withdraw'
const RECORDS = '/api/withdraw/records'

/**
 * Playwright's `fill` replaces the content of a field, so a loop can call this repeatedly without
 * clearing anything in between.
 */
async function fill(page: Page, amount: string, capcha: string) {
  await field(page, '请输入提现金币').fill(amount)
  await field(page, '请输入验证码').fill(capcha)
}

test.describe('withdrawal gate', () => {
  test('without a bound card, cancel leaves the screen', async ({ page, api, openApp }) => {
    await startSignedIn(page, openApp, api, { held: true, username: BARE_USER })
    // Puts a known screen below the withdrawal, so that leaving it has somewhere to return to.
    await open(page, '/pages/user/finance')
    await open(page, '/pages/user/withdraw')
    await expect(page.getByText('请先实名认证并绑定银行卡')).toBeVisible()
    await shot(page, 'promotion-withdraw-gate')
    await page.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/finance')
    expect(await api.log(RECORDS)).toEqual([])
  })

  test('without card and certification, confirm meets the payment settings gate, comes back and asks again', async ({
    page,
    api,
    openApp,
  }) => {
    await startSignedIn(page, openApp, api, { held: true, username: BARE_USER })
    await open(page, '/pages/user/finance')
    await open(page, '/pages/user/withdraw')
    await expect(page.getByText('请先实名认证并绑定银行卡')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/account-payment')
    // The withdrawal screen must stay mounted below the payment settings, because the second
    // dialog leads back to it.
    expect(await livingRoutes(page)).toContain('pages/user/withdraw')

    await expect(page.getByText('请先完成实名认证')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/withdraw')
    // The user has gained neither card nor certification on the way, so the return has to raise
    // the first dialog again.
    await expect(page.getByText('请先实名认证并绑定银行卡')).toBeVisible()
    expect(await api.log(RECORDS)).toEqual([])
  })
})

test.describe('withdrawal', () => {
  test.beforeEach(async ({ page, api, openApp }) => {
    await startSignedIn(page, openApp, api, { held: true })
    await open(page, '/pages/user/withdraw')
  })

  test('shows the card, the balance and the records', async ({ page, topScreen }) => {
    await expect(topScreen.getByText('张三')).toBeVisible()
    await expect(topScreen.getByText('中国工商银行-北京西城支行')).toBeVisible()
    // The records repeat this number after "卡号:", so without `exact` the locator would match
    // several elements and fail.
    await expect(topScreen.getByText('6222021234567890123', { exact: true })).toBeVisible()
    await expect(topScreen.getByText('5000.00', { exact: true })).toBeVisible()
    await expect(topScreen.getByText('提现记录')).toBeVisible()
    await expect(topScreen.locator('.record')).toHaveCount(10)
    await expect(topScreen.locator('.record').first()).toContainText('卡号:6222021234567890123')
    await expect(topScreen.locator('.record').first()).toContainText('处理中')
    await shot(page, 'promotion-withdraw')
  })

  test('estimates the 3 % fee as the amount is typed', async ({ page, topScreen }) => {
    const fee = topScreen.locator('.row', { hasText: '手续费' })
    await expect(fee).toContainText('0.00')
    // The fee is cut to two decimals, not rounded: 33.33 × 0.03 = 0.9999 gives 0.99, and 0.5 ×
    // 0.03 = 0.015 gives 0.01. An empty field counts as zero.
    for (const [amount, estimate] of [
      ['99', '2.97'],
      ['100', '3.00'],
      ['33.33', '0.99'],
      ['0.5', '0.01'],
      ['', '0.00'],
    ]) {
      await field(page, '请输入提现金币').fill(amount)
      await expect(fee).toContainText(estimate)
    }
  })

  test('checks the form in order and sends nothing until all pass', async ({ page, api, topScreen }) => {
    const button = topScreen.getByRole('button', { name: '提现', exact: true })
    // The first two rows also carry a code that is too short, so their words prove that the amount
    // is checked before the code. In the third, 5000 equals the balance and passes, which leaves
    // the five-digit code as the fault.
    for (const [amount, capcha, words] of [
      ['', '12', '请输入正确的金币'],
      ['5000.01', '12', '提现金额不能大于余额'],
      ['5000', '12345', '请输入正确的手机验证码'],
    ]) {
      await fill(page, amount, capcha)
      await button.click()
      await expect(toast(page)).toHaveText(words)
    }
    expect(await api.log(WITHDRAW)).toEqual([])
  })

  test('withdraws with the code sent, clears the form and reloads the balance and the records', async ({
    page,
    api,
    topScreen,
  }) => {
    await topScreen.getByText('发送验证码').click()
    await expect.poll(() => bodies(api, '/api/capcha/send')).toEqual([{ reason: 5 }])
    await fill(page, '33.33', '123456')
    await topScreen.getByRole('button', { name: '提现', exact: true }).click()
    await expect(toast(page)).toHaveText('提现成功')
    await expect(field(page, '请输入提现金币')).toHaveValue('')
    await expect(field(page, '请输入验证码')).toHaveValue('')
    // 5000.00 − 33.33 = 4966.67: the full amount leaves the balance, and the fee comes out of what
    // is paid.
    await expect(topScreen.getByText('4966.67', { exact: true })).toBeVisible()
    await expect(topScreen.locator('.record').first()).toContainText('￥33.33')
    // 33.33 less the fee of 0.99 is 32.34; a fee rounded up to 1.00 would give 32.33.
    await expect(topScreen.locator('.record').first()).toContainText('￥32.34')
    expect(await bodies(api, WITHDRAW)).toEqual([{ amount: '33.33', capcha: '123456' }])
    // One load when the screen opened and one after the success.
    expect(await api.log(RECORDS)).toHaveLength(2)
    await shot(page, 'promotion-withdraw-done')
  })

  test('a refusal shows the server words and keeps what was typed', async ({ page, topScreen }) => {
    // Zero passes the checks of the form, unlike an empty amount, and so the refusal comes from
    // the server.
    await fill(page, '0', '654321')
    await topScreen.getByRole('button', { name: '提现', exact: true }).click()
    await expect(toast(page)).toHaveText(/^提现失败-/)
    await expect(field(page, '请输入提现金币')).toHaveValue('0')
    await expect(field(page, '请输入验证码')).toHaveValue('654321')
  })

  test('a second tap while the request runs says "请勿重复提交"', async ({ page, api, topScreen }) => {
    // The delay keeps the first request running long enough for the second tap and its toast.
    await api.script(WITHDRAW, [{ delayMs: 800, body: { status: 0, code: 400, message: '验证码错误' } }])
    await fill(page, '10', '123456')
    const button = topScreen.getByRole('button', { name: '提现', exact: true })
    await button.click()
    // Waiting for the loading state makes sure that the second tap falls within the running
    // request.
    await expect(button).toHaveClass(/loading/)
    await button.click()
    // This toast has to be seen before the late answer replaces it with the refusal expected next.
    await expect(toast(page)).toHaveText('请勿重复提交')
    await expect(toast(page)).toHaveText('提现失败-验证码错误')
    await expect(button).not.toHaveClass(/loading/)
    expect(await api.log(WITHDRAW)).toHaveLength(1)
  })
})
