/*
 * Checks when the app drops the stored "sign" and when it goes on trying, by counting the requests
 * that reach a scripted API. The clock is held and the answers are scripted before the app starts,
 * so the very first sign-in meets them. After that, time moves only through `runFor`, which makes
 * each one-second tick a deliberate step.
 */
import { expect, test } from '../fixtures'
import { awaitRequests, DEMO_SIGN, holdClock, readSign, startWithSign, stored } from '../support/steps'

const SIGNIN = '/api/signin'

test.describe('automatic sign-in refusals', () => {
  // The forgetting cases have both the code 400, as number or text, and the bad-credentials words.
  // Each keeping case lacks one of the two, so neither is enough alone.
  const refusals = [
    {
      name: 'code 400 and the bad-credentials words',
      body: { status: 0, code: 400, message: '无效的用户名或密码' },
      forgets: true,
    },
    {
      name: 'the code as the text "400"',
      body: { status: 0, code: '400', message: '无效的用户名或密码' },
      forgets: true,
    },
    { name: 'another message', body: { status: 0, code: 400, message: '账户已冻结' }, forgets: false },
    { name: 'no code', body: { status: 0, message: '无效的用户名或密码' }, forgets: false },
  ]
  for (const { name, body, forgets } of refusals) {
    test(`${name}: ${forgets ? 'forgets "sign" and the ticks stop' : 'keeps "sign" and retries every second'}`, async ({
      page,
      api,
      openApp,
    }) => {
      await holdClock(page)
      await api.script(SIGNIN, [{ body }], { repeat: true })
      await startWithSign(page, openApp, api)
      await awaitRequests(api, page, SIGNIN, 1)
      for (let tick = 1; tick <= 3; tick++) {
        await page.clock.runFor(1000)
        // After ticks 1, 2 and 3 the expected count is 2, 3 and 4 when "sign" is kept, and stays 1
        // when it is forgotten.
        await awaitRequests(api, page, SIGNIN, forgets ? 1 : 1 + tick)
      }
      expect(await readSign(page)).toEqual(forgets ? null : DEMO_SIGN)
    })
  }

  test('a refusal with HTTP 400 signs out and forgets "sign"', async ({ page, api, openApp }) => {
    await holdClock(page)
    await api.script(SIGNIN, [{ httpStatus: 400, body: { status: 0, code: 400, message: '无效的用户名或密码' } }], {
      repeat: true,
    })
    await startWithSign(page, openApp, api)
    await awaitRequests(api, page, SIGNIN, 1)
    await page.clock.runFor(3000)
    await awaitRequests(api, page, SIGNIN, 1)
    expect(await readSign(page)).toBeNull()
  })
})

test.describe('a session lost to an HTTP error', () => {
  test('an HTTP 500 on the profile signs out, and the next tick signs in again', async ({ page, api, openApp }) => {
    await holdClock(page)
    // Scripted without `repeat`, so the second profile request can succeed.
    await api.script('/api/user/profile', [{ httpStatus: 500 }])
    await startWithSign(page, openApp, api)
    await awaitRequests(api, page, '/api/user/profile', 1)

    await page.clock.runFor(1000)
    await awaitRequests(api, page, SIGNIN, 2)
    await awaitRequests(api, page, '/api/user/profile', 2)
    const [lost, restored] = (await api.log('/api/user/profile')).map((entry) => entry.headers.authorization)
    expect(restored).toMatch(/^Bearer /)
    // A different token proves that the second sign-in's answer is in use, not the one held when
    // the profile failed.
    expect(restored).not.toBe(lost)
    expect(await stored(page, 'rida-profile')).toMatchObject({ uid: 10001, name: '张三' })
    expect(await stored(page, 'rida-assets')).toMatchObject({ balance: 5000 })
    // Unlike a refused sign-in, a failed profile must leave "sign" in place, since the next tick
    // signs in from it.
    expect(await readSign(page)).toEqual(DEMO_SIGN)
  })
})
