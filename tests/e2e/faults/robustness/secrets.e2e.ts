// The access token, the password digest and the client secret never show where anyone could read them:
// not in the console, not in localStorage, not in any address. The secret travels only as Basic authorization.
import type { Page } from '@playwright/test'
import { expect, skipLaunch, type LoggedRequest } from '../../fixtures'
import { DEMO_USER, PASSWORD, digest, open, protectedRecords, signInByHand, startSignedOut } from '../../support/steps'
import { faultKind, test } from './steps'

interface Seen {
  console: string[]
  addresses: string[]
}

/** Collects every console line (with its arguments) and every address the page loads or shows. */
function watch(page: Page): Seen {
  const seen: Seen = { console: [], addresses: [] }
  page.on('console', async (message) => {
    const args = await Promise.all(message.args().map((arg) => arg.jsonValue().then(JSON.stringify, () => '')))
    seen.console.push([message.text(), ...args].join(' '))
  })
  page.on('request', (request) => seen.addresses.push(request.url()))
  page.on('framenavigated', (frame) => seen.addresses.push(frame.url()))
  return seen
}

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')

/** The tokens the shop handed out in this case, as the app sent them back. */
function tokensOf(log: LoggedRequest[]): string[] {
  const tokens = log
    .map((entry) => /^Bearer (.+)$/.exec(entry.headers.authorization ?? '')?.[1])
    .filter((token): token is string => !!token)
  return [...new Set(tokens)]
}

/** Everything the page keeps where another script could read it: localStorage, and the protected store's raw records. */
function kept(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts = Object.entries(localStorage).map(([key, value]) => `${key}=${value}`)
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('rida-secure')
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    })
    const records = await new Promise<unknown[]>((resolve) => {
      const request = db.transaction('values').objectStore('values').getAll()
      request.onsuccess = () => resolve(request.result)
    })
    db.close()
    const latin1 = new TextDecoder('latin1')
    for (const record of records) {
      const sealed = record as { ciphertext?: ArrayBuffer }
      texts.push(sealed.ciphertext ? latin1.decode(sealed.ciphertext) : JSON.stringify(record))
    }
    return texts
  })
}

function containing(texts: string[], secrets: string[]): string[] {
  return texts.filter((text) => secrets.some((secret) => text.includes(secret)))
}

test.describe('secrets', () => {
  test.beforeEach(({}, testInfo) => faultKind(testInfo, 'secrets'))

  test('never reach the console, localStorage or an address, through sign-in, payment, a lost session and a restart', async ({
    page,
    api,
    openApp,
    topScreen,
  }) => {
    const seen = watch(page)
    const secret = process.env.E2E_CLIENT_SECRET ?? ''
    expect(secret).toMatch(/^[0-9A-F]{32}$/)
    const basic = base64(`com.zvq.web:${secret}`)
    const newPassword = 'abcdef'

    await startSignedOut(page, openApp)
    await signInByHand(page)
    // Gold coins: the typed password is checked against the remembered digest.
    await open(page, '/pages/mall/pay?address=1&count=1&product=2')
    await topScreen.getByRole('button', { name: /金币支付$/ }).click()
    await topScreen.getByPlaceholder('请输入登录密码').fill(PASSWORD)
    await topScreen.getByRole('button', { name: '使用金币支付' }).click()
    await expect.poll(() => page.url()).toContain('pages/mall/order-detail')
    // A lost session (HTTP 401) and a sign-in that fails on the way: the app signs in again by itself.
    await api.script('/api/signin', [{ drop: true }, { drop: true }])
    await api.script('/api/user/finance', [{ httpStatus: 401, body: { status: 0, code: 401, message: '请先登录' } }])
    await open(page, '/pages/user/finance')
    await expect.poll(async () => (await api.log('/api/signin')).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(4)
    await expect.poll(async () => tokensOf(await api.log()).length, { timeout: 10_000 }).toBe(2)
    // A password change sends both digests.
    await open(page, '/pages/user/account-password')
    for (const [placeholder, value] of [
      ['请输入旧密码', PASSWORD],
      ['请输入新密码', newPassword],
      ['请再次输入新密码', newPassword],
    ]) {
      await topScreen.getByPlaceholder(placeholder).fill(value)
    }
    const sealedSign = (await protectedRecords(page)).sign
    await topScreen.getByRole('button', { name: '修改', exact: true }).click()
    await expect.poll(async () => (await api.log('/api/user/reset/pwd')).length).toBe(1)
    // The restart signs in from the new "sign" once it has reached the protected store.
    await expect.poll(async () => (await protectedRecords(page)).sign, 'the new "sign" is stored').not.toBe(sealedSign)
    await page.reload()
    await skipLaunch(page)
    await open(page, '/pages/user/index')
    await expect(topScreen.getByText(DEMO_USER.slice(0, 3), { exact: false }).first()).toBeVisible()

    const log = await api.log()
    const tokens = tokensOf(log)
    const digests = [digest(PASSWORD), digest(newPassword)]
    const all = [...tokens, ...digests, secret, basic]

    expect(containing(seen.console, all), 'console lines').toEqual([])
    expect(containing(await kept(page), all), 'what the page keeps').toEqual([])
    expect(containing([...seen.addresses, page.url()], all), 'addresses loaded or shown').toEqual([])
    const sentAddresses = log.map((entry) => entry.path + '?' + new URLSearchParams(entry.query).toString())
    expect(containing(sentAddresses, all), 'addresses the shop received').toEqual([])
    // The secret (and its Base64 form) rides only in the Authorization header.
    const besideAuthorization = log.map((entry) => {
      const { authorization: _, ...headers } = entry.headers
      return JSON.stringify({ ...entry, headers })
    })
    expect(
      containing(besideAuthorization, [secret, basic]),
      'the client secret outside the Authorization header',
    ).toEqual([])
    expect(
      log.some((entry) => entry.headers.authorization === `Basic ${basic}`),
      'Basic authorization was sent',
    ).toBe(true)
  })
})
