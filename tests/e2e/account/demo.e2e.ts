/*
 * Drives one new account through registration, certification, a bank card, addresses, a new
 * password and a new number, and ends with a sign-in by hand. The steps form a chain: each starts
 * on the screen where the one before left off and relies on the data it saved, so their order
 * matters and a failure stops those behind it. After a save the test waits for the route that
 * follows, then reads the outcome off that screen or out of the remembered "sign" record.
 */
import { currentRoute, expect, test } from '../fixtures'
import { SMS_CODE, digest, field, open, readSign, startSignedOut, toast } from '../support/steps'
import { INVITATION, button } from './steps'

const NUMBER = '13700002222'
const SECOND_NUMBER = '13700003333'

// A person's way through the accounts: every change they make shows on the screens that follow.
test('sign up, certify, bind a card, keep addresses, change password and number, sign in again', async ({
  page,
  openApp,
  topScreen,
}) => {
  test.setTimeout(90_000)
  await startSignedOut(page, openApp)
  await page.getByRole('tab', { name: '我的' }).click()
  await topScreen.getByText('点击登录/注册').click()
  await topScreen.getByRole('link', { name: '新用户注册' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/user/signup')

  await field(page, '手机号').fill(NUMBER)
  await topScreen.getByRole('button', { name: '发送验证码' }).click()
  // The label has changed from 发送验证码 to one ending in 秒 (seconds), so the tap has taken effect
  // before the code is typed.
  await expect(topScreen.getByRole('button', { name: /秒$/ })).toBeVisible()
  await field(page, '手机验证码').fill(SMS_CODE)
  await field(page, '密码').fill('first1')
  await field(page, '确认密码').fill('first1')
  await field(page, '邀请码').fill(INVITATION)
  await button(page, '我已阅读服务协议且同意注册').click()
  await expect(toast(page)).toHaveText('注册成功')
  await expect.poll(() => currentRoute(page)).toBe('pages/user/index')
  await expect(topScreen.getByText('账号:' + NUMBER)).toBeVisible()

  await topScreen.getByRole('link', { name: '账户设置' }).click()
  // A list given to toHaveText fixes both the count and the order of the cells: number,
  // certification, payment. The number keeps its first three and last four digits, so 13700002222
  // reads 137****2222.
  await expect(topScreen.locator('.info')).toHaveText(['137****2222', '未认证', '未设置'])

  await topScreen.getByRole('link', { name: '实名认证' }).click()
  await field(page, '请输入真实姓名').fill('孙八')
  await field(page, '请输入证件号码').fill('110101199001011234')
  await button(page, '保存').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/user/account')
  await expect(topScreen.locator('.info')).toHaveText(['137****2222', '已认证', '未设置'])

  await topScreen.getByRole('link', { name: '支付设置' }).click()
  await expect(button(page, '绑定')).toBeVisible()
  await field(page, '请输入持卡人姓名').fill('孙八')
  await field(page, '请输入开户支行').fill('朝阳支行')
  await field(page, '请输入银行卡号').fill('6222020000000001')
  await button(page, '绑定').click()
  await expect(toast(page)).toHaveText('绑定银行卡成功')
  await expect.poll(() => currentRoute(page)).toBe('pages/user/account')
  await expect(topScreen.locator('.info')).toHaveText(['137****2222', '已认证', '已设置'])
  // The same screen again: its button now reads 修改 where it read 绑定 before, which shows that the
  // card was stored.
  await topScreen.getByRole('link', { name: '支付设置' }).click()
  await expect(button(page, '修改')).toBeVisible()
  await page.goBack()

  await topScreen.getByRole('link', { name: '修改密码' }).click()
  await field(page, '请输入旧密码').fill('first1')
  await field(page, '请输入新密码').fill('second2')
  await field(page, '请再次输入新密码').fill('second2')
  await button(page, '修改').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/user/account')
  // The record is read once, without polling, so the route has to be awaited first. It must hold
  // the digest of the new password, not the one from sign-up.
  expect(await readSign(page)).toEqual({ username: NUMBER, password: digest('second2') })
  await page.goBack()

  await topScreen.getByRole('link', { name: '地址管理' }).click()
  await expect(topScreen.getByText('地址未设置，请点击右上交添加新的地址！')).toBeVisible()
  await topScreen.getByRole('button', { name: '添加新地址' }).click()
  await field(page, '请输入联系人姓名').fill('孙八')
  await field(page, '请输入手机号码').fill(NUMBER)
  await field(page, '街道/楼牌号等详细地址').fill('长安街1号')
  await button(page, '保存地址').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/user/address-list')
  // Unlike toHaveText, toContainText with a list accepts further items, so this says that the
  // address is there, not that it is the only one.
  await expect(topScreen.locator('.item')).toContainText(['孙八'])
  await topScreen.locator('.item').first().click()
  await field(page, '街道/楼牌号等详细地址').fill('长安街2号')
  await button(page, '保存修改').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/user/address-list')
  await expect(topScreen.locator('.item')).toContainText(['长安街2号'])
  await page.goBack()

  await open(page, '/pages/user/account')
  await topScreen.getByRole('link', { name: '修改手机' }).click()
  // The change takes two codes. The first is requested without typing a number; the second comes
  // after the new number is filled in.
  await topScreen.getByRole('button', { name: '发送验证码' }).click()
  await expect(topScreen.getByRole('button', { name: /秒$/ })).toBeVisible()
  await field(page, '请输入验证码').fill(SMS_CODE)
  await button(page, '下一步').click()
  // Both steps share one route, so there is no route to wait for; fill itself waits until the
  // field for the new number can be edited.
  await field(page, '请输入新手机号码').fill(SECOND_NUMBER)
  await topScreen.getByRole('button', { name: '发送验证码' }).click()
  await expect(topScreen.getByRole('button', { name: /秒$/ })).toBeVisible()
  await field(page, '请输入验证码').fill(SMS_CODE)
  await button(page, '保存').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/user/signin')
  // Changing the number ends the session and forgets the record, which is why the rest signs in by
  // hand.
  expect(await readSign(page)).toBeNull()

  await field(page, '手机号').fill(SECOND_NUMBER)
  // The new number goes with the password changed earlier, and 孙八 comes from the certification:
  // all three changes must have reached the same account.
  await field(page, '密码').fill('second2')
  await button(page, '登录').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/user/index')
  await expect(topScreen.getByText('孙八')).toBeVisible()
  await expect(topScreen.getByText('账号:' + SECOND_NUMBER)).toBeVisible()
})
