// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShopServer } from '../../../server/app'
import { DEMO_USERNAME, findUserByUsername } from '../../../server/demo/users'
import { passwordDigest } from '../../../server/state'
import { post, sendCode, shop, signIn, tokenOf, withdraw } from './fixture'

/**
 * The code these tests expect the server to issue; `000000` stands for a wrong one. The sign-in
 * tests use the same digits as the demo user's password, which is a separate value.
 */
const CODE = '123456'
/**
 * The reason a code is requested for. Codes are limited per number and reason, and a recovery must
 * use one that was sent for recovery.
 */
const RECOVERY = 3
const MINUTE = 60 * 1000

function requestCode(server: ShopServer, reason = RECOVERY, receiver = DEMO_USERNAME) {
  return post(server, '/api/capcha/sms', { reason, receiver, username: receiver })
}

/**
 * Sends the digest, not the password itself, and the same digest twice, so a refusal comes from
 * the code and not from two passwords that differ.
 */
function recover(server: ShopServer, capcha: string, password = 'newpass') {
  const pwd = passwordDigest(password)
  return post(server, '/api/user/find/pwd', {
    username: DEMO_USERNAME,
    phone_no: DEMO_USERNAME,
    pwd_new: pwd,
    pwd_cfm: pwd,
    capcha,
  })
}

beforeEach(() => {
  // Fakes the date alone. Real timers keep running, so awaited requests still finish, and
  // time-based limits move only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'))
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('an SMS code', () => {
  // Each row's middle function uses up the code in its own way before the right code is tried.
  // Expiry is tested one millisecond past five minutes; the table below shows that exactly five
  // minutes is still in time.
  it.each<[string, (server: ShopServer) => Promise<unknown>, string]>([
    ['after five minutes', async () => vi.advanceTimersByTime(5 * MINUTE + 1), '验证码错误或已过期'],
    ['after its first successful use', (server) => recover(server, CODE, 'first1'), '验证码错误或已过期'],
    [
      'after five wrong tries',
      async (server) => {
        // All five wrong tries get the ordinary message. The different one appears on the sixth
        // try, although that one carries the right code.
        for (let i = 0; i < 5; i++)
          expect(await recover(server, '000000')).toMatchObject({ message: '验证码错误或已过期' })
      },
      '验证码错误次数过多，请重新获取',
    ],
  ])('no longer proves the number %s', async (_name, before, message) => {
    const server = shop()
    await requestCode(server)
    await before(server)
    expect(await recover(server, CODE)).toEqual({ status: 0, code: 400, message })
    // A refusal must also leave the password alone. In the second row the first recovery has
    // already set `first1`, so this shows that the second one did not overwrite it.
    expect(findUserByUsername(server.state, DEMO_USERNAME)!.password).not.toBe(passwordDigest('newpass'))
  })

  // The last values that still work: 300,000 ms of age, or four wrong tries.
  it.each([
    ['just before it expires', 5 * MINUTE, 0],
    ['after four wrong tries', 0, 4],
  ])('still proves it %s', async (_name, wait, wrongTries) => {
    const server = shop()
    await requestCode(server)
    vi.advanceTimersByTime(wait)
    for (let i = 0; i < wrongTries; i++) await recover(server, '000000')
    expect(await recover(server, CODE)).toMatchObject({ status: 1 })
  })

  it('pays out one withdrawal only', async () => {
    const server = shop()
    const user = findUserByUsername(server.state, DEMO_USERNAME)!
    const token = tokenOf(server)
    expect(await sendCode(server, token)).toMatchObject({ status: 1 })
    expect(await withdraw(server, token, '10', CODE)).toMatchObject({ status: 1 })
    expect(await withdraw(server, token, '10', CODE)).toMatchObject({ status: 0, message: '验证码错误' })
    // `user` was taken from the state before the payouts and is the object the server changes. One
    // payout of 10 leaves 4990; a second would have left less.
    expect(user.assets.balance).toBe(4990)
  })

  it('is not used up by a request refused for another reason', async () => {
    const server = shop()
    const token = tokenOf(server)
    await sendCode(server, token)
    // The amount is above the balance, so this is refused although the code is right. The code may
    // be spent only once everything else has passed, or the user would need a new one for the
    // corrected amount.
    expect(await withdraw(server, token, '9999', CODE)).toMatchObject({ message: '余额不足' })
    expect(await withdraw(server, token, '10', CODE)).toMatchObject({ status: 1 })
  })
})

describe('sending SMS codes', () => {
  it('sends one code per number and reason a minute', async () => {
    const server = shop()
    expect(await requestCode(server)).toMatchObject({ status: 1 })
    vi.advanceTimersByTime(MINUTE - 1)
    expect(await requestCode(server)).toEqual({ status: 0, code: 400, message: '验证码发送过于频繁，请稍后再试' })
    // Another reason and another number are counted apart.
    expect(await requestCode(server, 1)).toMatchObject({ status: 1 })
    expect(await requestCode(server, RECOVERY, '13700001111')).toMatchObject({ status: 1 })
    // The clock now stands at exactly 60,000 ms after the first code. The refused request at
    // 59,999 ms did not start the minute again.
    vi.advanceTimersByTime(1)
    expect(await requestCode(server)).toMatchObject({ status: 1 })
  })

  it('counts the codes sent to the signed-in user alike', async () => {
    const server = shop()
    const token = tokenOf(server)
    expect(await sendCode(server, token)).toMatchObject({ status: 1 })
    expect(await sendCode(server, token)).toMatchObject({ status: 0, message: '验证码发送过于频繁，请稍后再试' })
  })

  it('a new code replaces a voided one', async () => {
    const server = shop()
    await requestCode(server)
    for (let i = 0; i < 5; i++) await recover(server, '000000')
    // The wait is for the sending limit, which a voided code does not lift. The new code has the
    // same digits as the old, so its success shows that the count of wrong tries starts afresh.
    vi.advanceTimersByTime(MINUTE)
    await requestCode(server)
    expect(await recover(server, CODE)).toMatchObject({ status: 1 })
  })
})

describe('sign-in limit', () => {
  const LOCKED = { status: 0, code: 429, message: '密码错误次数过多，请15分钟后再试' }

  it('after five wrong passwords refuses even the right one for fifteen minutes', async () => {
    const server = shop()
    for (let i = 0; i < 5; i++)
      expect(await signIn(server, DEMO_USERNAME, 'wrong1')).toMatchObject({ message: '无效的用户名或密码' })
    expect(await signIn(server, DEMO_USERNAME, '123456')).toEqual(LOCKED)
    // At 899,999 ms the lock still holds and at 900,000 ms it is gone. The tries made while locked
    // therefore do not lengthen it.
    vi.advanceTimersByTime(15 * MINUTE - 1)
    expect(await signIn(server, DEMO_USERNAME, '123456')).toEqual(LOCKED)
    vi.advanceTimersByTime(1)
    expect(await signIn(server, DEMO_USERNAME, '123456')).toMatchObject({ status: 1 })
    // One token, from the last sign-in: the locked attempts issued none, even with the right
    // password.
    expect(server.state.tokens.size).toBe(1)
  })

  // In the second row the wrong passwords fall at minutes 0, 4, 8, 12 and 16. By the fifth, the
  // first is older than fifteen minutes, so at most four count together and no lock is set.
  it.each([
    ['four wrong passwords', 4, 0],
    ['five wrong passwords over more than fifteen minutes', 5, 4 * MINUTE],
  ])('lets the right password in after %s', async (_name, wrong, apart) => {
    const server = shop()
    for (let i = 0; i < wrong; i++) {
      await signIn(server, DEMO_USERNAME, 'wrong1')
      vi.advanceTimersByTime(apart)
    }
    expect(await signIn(server, DEMO_USERNAME, '123456')).toMatchObject({ status: 1 })
  })

  it('starts counting again after a sign-in that worked', async () => {
    const server = shop()
    for (let i = 0; i < 4; i++) await signIn(server, DEMO_USERNAME, 'wrong1')
    await signIn(server, DEMO_USERNAME, '123456')
    // Without the reset these would be failures five to eight, and the final sign-in would be
    // locked out.
    for (let i = 0; i < 4; i++) await signIn(server, DEMO_USERNAME, 'wrong1')
    expect(await signIn(server, DEMO_USERNAME, '123456')).toMatchObject({ status: 1 })
  })

  it('locks a number nobody has in the same way, and no other number', async () => {
    const server = shop()
    for (let i = 0; i < 5; i++) await signIn(server, '13000000000', 'wrong1')
    // The answer equals the one for a real account, so it does not tell whether the number is
    // registered.
    expect(await signIn(server, '13000000000', 'wrong1')).toEqual(LOCKED)
    expect(await signIn(server, DEMO_USERNAME, '123456')).toMatchObject({ status: 1 })
  })
})
