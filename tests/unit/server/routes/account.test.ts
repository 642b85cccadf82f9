// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ShopServer } from '../../../../server/app'
import { BARE_USERNAME, DEMO_USERNAME, findUserByUsername } from '../../../../server/demo/users'
import { passwordDigest } from '../../../../server/state'
import { apiGet, post, problems, shop, signIn } from '../fixture'

/**
 * The code that `issueSmsCode` gives in these tests; a row that needs a wrong one sends `000000`.
 */
const CODE = '123456'
const NEW_NUMBER = '13700001111'

/**
 * Reads a signed-in route and returns the parsed body without looking at the HTTP status. `data`
 * is typed as a record and a list at once, so one helper serves both the profile and the address
 * list.
 */
async function get(server: ShopServer, path: string, token: string) {
  return (await (await apiGet(server, `${path}?ts=1`, { Authorization: `Bearer ${token}` })).json()) as {
    status: number
    data: Record<string, unknown> & Record<string, unknown>[]
  }
}

/**
 * Signs in through the real route with the fixture's default password. A refused sign-in has no
 * usable `data`, so the test stops here and not at a later, less clear check.
 */
async function signedIn(server: ShopServer, username = DEMO_USERNAME): Promise<string> {
  const { data } = await signIn(server, username)
  return data!.access_token
}

/**
 * A body that is valid once a code was sent. `change` is spread last and so overrides single
 * fields, which lets each refusal row spoil one thing. Changing the number takes both `username`
 * and `phone_no`.
 */
function signupBody(change: Record<string, string> = {}) {
  const pwd = passwordDigest('abcdef')
  return { username: NEW_NUMBER, phone_no: NEW_NUMBER, pwd, pwd_cfm: pwd, capcha: CODE, refer_id: '010001', ...change }
}

describe('sign-up', () => {
  it('with the SMS code and an existing uid as six-digit invitation code: the new user signs in, under the inviter', async () => {
    const server = shop()
    // Reason 1 is sign-up. The code belongs to the number and the reason, so one issued for
    // recovery would not do here.
    server.state.issueSmsCode(NEW_NUMBER, 1)
    expect(await post(server, '/api/user/signup', signupBody())).toMatchObject({ status: 1 })
    const { status, data } = await signIn(server, NEW_NUMBER, 'abcdef')
    expect(status).toBe(1)
    // The invitation code `010001` is uid 10001 filled up to six digits with a leading zero. That
    // is the demo user, whose name must appear as `master_name`.
    expect((await get(server, '/api/user/profile', data!.access_token)).data).toMatchObject({
      username: NEW_NUMBER,
      master_name: '张三',
      cert_level: 0,
    })
    const inviter = (await get(server, '/api/user/finance', await signedIn(server))).data
    // The inviter may have other members already, so one matching entry is enough.
    expect(inviter.subs).toContainEqual(expect.objectContaining({ username: NEW_NUMBER }))
    expect(problems(server)).toEqual([])
  })

  // The boolean says whether a code is issued before the request, which separates "never sent"
  // from "sent but typed wrong", though both give the same message.
  it.each<[string, boolean, Record<string, string>, string]>([
    ['no code was sent', false, {}, '验证码错误或已过期'],
    ['a wrong code', true, { capcha: '000000' }, '验证码错误或已过期'],
    ['an unknown invitation code', true, { refer_id: '999999' }, '邀请码无效'],
    ['digests that differ', true, { pwd_cfm: passwordDigest('abcdeg') }, '两次输入密码不一致'],
    ['a number already registered', true, { username: BARE_USERNAME, phone_no: BARE_USERNAME }, '该手机号码已注册'],
  ])('refuses %s', async (_name, sent, change, message) => {
    const server = shop()
    // The code goes to the number the row signs up with. Otherwise the row for a registered number
    // would fail on its code and never reach the check it is about.
    if (sent) server.state.issueSmsCode(change.username ?? NEW_NUMBER, 1)
    const before = server.state.users.length
    expect(await post(server, '/api/user/signup', signupBody(change))).toEqual({ status: 0, code: 400, message })
    // The count was taken before the request, so a refusal that had still added a user would show.
    expect(server.state.users).toHaveLength(before)
  })
})

describe('passwords', () => {
  it('recovery with the code sets the new digest', async () => {
    const server = shop()
    server.state.issueSmsCode(DEMO_USERNAME, 3)
    const pwd = passwordDigest('newpass')
    const body = { username: DEMO_USERNAME, phone_no: DEMO_USERNAME, pwd_new: pwd, pwd_cfm: pwd, capcha: CODE }
    // The wrong try comes first and the right code must work afterwards: one failure does not use
    // the code up.
    expect(await post(server, '/api/user/find/pwd', { ...body, capcha: '000000' })).toMatchObject({ status: 0 })
    expect(await post(server, '/api/user/find/pwd', body)).toMatchObject({ status: 1 })
    expect((await signIn(server, DEMO_USERNAME, 'newpass')).status).toBe(1)
  })

  it('a change needs the old password and keeps the user signed in', async () => {
    const server = shop()
    const token = await signedIn(server)
    // The two new digests are shared by both requests, so the old password is all that differs
    // between the refusal and the success.
    const change = { new_pwd: passwordDigest('abcdef'), cfm_pwd: passwordDigest('abcdef') }
    expect(
      await post(server, '/api/user/reset/pwd', { old_pwd: passwordDigest('wrong1'), ...change }, token),
    ).toMatchObject({
      status: 0,
      message: '旧密码错误',
    })
    expect(
      await post(server, '/api/user/reset/pwd', { old_pwd: passwordDigest('123456'), ...change }, token),
    ).toMatchObject({ status: 1 })
    // The same token is used on purpose: the session that made the change goes on, while the next
    // two lines show that new sign-ins need the new password.
    expect((await get(server, '/api/user/profile', token)).status).toBe(1)
    expect((await signIn(server, DEMO_USERNAME, '123456')).status).toBe(0)
    expect((await signIn(server, DEMO_USERNAME, 'abcdef')).status).toBe(1)
  })
})

describe('change of mobile number', () => {
  it('binds a new number only after the current one was proved', async () => {
    const server = shop()
    const token = await signedIn(server)
    // The new number has a valid code from the start, issued for reason 7. The refusal that
    // follows is therefore about the missing proof of the current number.
    server.state.issueSmsCode(NEW_NUMBER, 7)
    const bind = { phone: NEW_NUMBER, capcha: CODE }
    expect(await post(server, '/api/user/change/phone', bind, token)).toMatchObject({
      status: 0,
      message: '请先验证原手机号码',
    })

    // Reason 8 is the proof of the current number. Verifying it opens the way for one binding by
    // this user.
    server.state.issueSmsCode(DEMO_USERNAME, 8)
    expect(await post(server, '/api/capcha/verify', { code: CODE, name: DEMO_USERNAME }, token)).toMatchObject({
      status: 1,
    })
    // The same body as the refused request. That refusal left the code for the new number usable.
    expect(await post(server, '/api/user/change/phone', bind, token)).toMatchObject({ status: 1 })
    // The uid is unchanged, so the number moved within the existing account and no second account
    // was made.
    expect(findUserByUsername(server.state, NEW_NUMBER)?.uid).toBe(10001)
    expect((await signIn(server, NEW_NUMBER)).status).toBe(1)
    expect((await signIn(server, DEMO_USERNAME)).status).toBe(0)
    // The proof is spent.
    expect(await post(server, '/api/user/change/phone', bind, token)).toMatchObject({
      status: 0,
      message: '请先验证原手机号码',
    })
  })

  it.each([
    ['another user’s number', { code: CODE, name: BARE_USERNAME }, '原手机号码不符'],
    ['a wrong code', { code: '000000', name: DEMO_USERNAME }, '验证码错误或已过期'],
  ])('proving refuses %s', async (_name, body, message) => {
    const server = shop()
    server.state.issueSmsCode(DEMO_USERNAME, 8)
    // The other user's number gets a code as well. The first row is thus refused because the
    // number is not the caller's own, not for lack of a code.
    server.state.issueSmsCode(BARE_USERNAME, 8)
    expect(await post(server, '/api/capcha/verify', body, await signedIn(server))).toMatchObject({ status: 0, message })
  })

  it('refuses a number that another user has', async () => {
    const server = shop()
    const token = await signedIn(server)
    server.state.issueSmsCode(DEMO_USERNAME, 8)
    await post(server, '/api/capcha/verify', { code: CODE, name: DEMO_USERNAME }, token)
    // With the proof given and a code issued for the wanted number, the number being taken is the
    // one obstacle left.
    server.state.issueSmsCode(BARE_USERNAME, 7)
    expect(await post(server, '/api/user/change/phone', { phone: BARE_USERNAME, capcha: CODE }, token)).toMatchObject({
      status: 0,
      message: '该手机号码已被使用',
    })
  })
})

describe('certification and the bank card', () => {
  const card = { name: '王二', bank_name: '招商银行', bank_card_no: '6225880000000000', memo: '南山支行' }

  // The steps build on each other and each is also tried at the wrong moment: binding before
  // certification, certifying twice, changing a card before there is one, and binding a second.
  // The order of the calls is the test, so they cannot be rearranged.
  it('a bare user certifies once, then binds a card, then changes it', async () => {
    const server = shop()
    const token = await signedIn(server, BARE_USERNAME)
    expect(await post(server, '/api/user/bind/bankcard', card, token)).toMatchObject({
      status: 0,
      message: '请先完成实名认证',
    })
    // The number ends in a small `x`; the profile read below must show it as a capital `X`, so the
    // server normalises it before storing.
    const cert = { cert_type: 1, name: '王二', cert_no: '11010119900307123x' }
    expect(await post(server, '/api/user/certify/c1', cert, token)).toMatchObject({ status: 1 })
    expect((await get(server, '/api/user/profile', token)).data).toMatchObject({
      cert_level: 1,
      name: '王二',
      cert_no: '11010119900307123X',
    })
    expect(await post(server, '/api/user/certify/c1', cert, token)).toMatchObject({
      status: 0,
      message: '已完成实名认证',
    })

    expect(await post(server, '/api/user/change/bankcard', card, token)).toMatchObject({
      status: 0,
      message: '尚未绑定银行卡',
    })
    expect(await post(server, '/api/user/bind/bankcard', card, token)).toMatchObject({ status: 1 })
    expect(await post(server, '/api/user/bind/bankcard', card, token)).toMatchObject({
      status: 0,
      message: '已绑定银行卡',
    })
    expect(await post(server, '/api/user/change/bankcard', { ...card, bank_name: '中国银行' }, token)).toMatchObject({
      status: 1,
    })
    // The bank name comes from the change and the other fields from `card`, so the change replaced
    // the first card.
    expect((await get(server, '/api/user/bank', token)).data).toMatchObject({ ...card, bank_name: '中国银行' })
  })

  // Each row has one wrong field. The first has a number of 18 digits, so the name is to blame; it
  // consists of spaces, which count as empty.
  it.each([
    ['a name of spaces', { name: '  ', cert_no: '110101199003071234' }, '请输入正确姓名'],
    ['a number of the wrong form', { name: '王二', cert_no: '1234' }, '证件号码格式不正确'],
  ])('certification refuses %s', async (_name, change, message) => {
    const server = shop()
    const body = { cert_type: 1, ...change }
    expect(await post(server, '/api/user/certify/c1', body, await signedIn(server, BARE_USERNAME))).toMatchObject({
      status: 0,
      message,
    })
  })
})

describe('delivery addresses', () => {
  // A complete set that the server accepts. `zip` is a string that looks like a list and is sent
  // as it stands. `is_default` is false, so an address gets the mark only when a test or the
  // server gives it.
  const fields = {
    name: '赵六',
    phone: '13600136000',
    state: '广东省',
    city: '深圳市',
    district: '南山区',
    address: '科技园1号',
    zip: '[18,2,3]',
    is_default: false,
  }

  it('the first address added is the default; a new default takes the mark', async () => {
    const server = shop()
    const token = await signedIn(server, BARE_USERNAME)
    expect(await post(server, '/api/user/add/addr', fields, token)).toMatchObject({ status: 1 })
    expect(
      await post(server, '/api/user/add/addr', { ...fields, name: '钱七', is_default: true }, token),
    ).toMatchObject({ status: 1 })
    const list = (await get(server, '/api/user/addr', token)).data
    // The address added second comes first because it took the default mark. The exact list also
    // shows that the other one lost it, leaving a single default.
    expect(list.map((a) => [a.name, a.is_default])).toEqual([
      ['钱七', true],
      ['赵六', false],
    ])
  })

  it('an edit is sent whole, alias included, and a deleted address leaves the list', async () => {
    const server = shop()
    const token = await signedIn(server)
    // Relies on the demo user having exactly two addresses with the default first; the check after
    // the deletion expects `second` as the whole list.
    const [first, second] = (await get(server, '/api/user/addr', token)).data
    const edited = { ...second, address_id: String(second.address_id), address: '新街口2号', alias: '王五-13500135000' }
    expect(await post(server, '/api/user/change/addr', edited, token)).toMatchObject({ status: 1 })
    // Still at index 1, so an edit does not move the address in the list.
    expect((await get(server, '/api/user/addr', token)).data[1]).toMatchObject({ address: '新街口2号' })

    // Deleting the default leaves the next address as the default.
    expect(await post(server, '/api/user/change/addr', { ...first, enabled: false }, token)).toMatchObject({
      status: 1,
    })
    const list = (await get(server, '/api/user/addr', token)).data
    expect(list.map((a) => [a.address_id, a.is_default])).toEqual([[second.address_id, true]])
    // `enabled: false` is how an address is deleted. Sending it again with true does not bring it
    // back; the server answers as if the id had never existed.
    expect(await post(server, '/api/user/change/addr', { ...first, enabled: true }, token)).toMatchObject({
      status: 0,
      message: '没有查询到地址',
    })
  })

  it('nobody edits another user’s address', async () => {
    const server = shop()
    // Taken straight from the state, because the address list route would not show it to the other
    // user. The request sends a copy with a changed name, so the stored object can change only
    // through the server.
    const theirs = server.state.users[0].addresses[0]
    const token = await signedIn(server, BARE_USERNAME)
    expect(await post(server, '/api/user/change/addr', { ...theirs, name: '坏人' }, token)).toMatchObject({ status: 0 })
    expect(server.state.users[0].addresses[0].name).toBe('张三')
  })

  // Each row overrides one field of the valid set, so the message expected belongs to that field.
  // A name of one space counts as empty.
  it.each([
    ['an empty name', { name: ' ' }, '请输入正确联系人姓名'],
    ['a wrong phone', { phone: '2360013600' }, '请输入正确的手机号码'],
    ['no street address', { address: '' }, '请输入正确的详细地址'],
  ])('adding refuses %s', async (_name, change, message) => {
    const server = shop()
    const token = await signedIn(server, BARE_USERNAME)
    expect(await post(server, '/api/user/add/addr', { ...fields, ...change }, token)).toMatchObject({
      status: 0,
      message,
    })
  })

  it.each(['/api/user/add/addr', '/api/user/change/addr', '/api/user/reset/pwd', '/api/user/certify/c1'])(
    '%s needs a signed-in user',
    async (path) => {
      // No token is passed, and `status: 0` in the body is the refusal. Each path gets a shop of
      // its own.
      expect(await post(shop(), path, {})).toMatchObject({ status: 0 })
    },
  )
})
