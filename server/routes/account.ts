// Account routes: sign-up, password recovery and change, change of mobile number, certification, the
// withdrawal card and the delivery addresses. An invitation code is the uid of an existing user written as six
// digits, the only form the sign-up screen takes ("010001" invites under the demo account, uid 10001).
// SMS codes are those the capcha routes issued (printed on the console; every code is "123456" in test mode).
import { addDemoUser, findUserByUid, findUserByUsername, nextAddressId, type DemoAddress } from '../demo/users'
import { fail, ok } from '../envelope'
import { defineRoute } from '../routes'
import { smsRefusal } from '../sms'
import { bearerToken, type DemoUser, type ShopState } from '../state'

/** Reason codes of the SMS codes these routes check. */
export const SMS_REASON = { signup: 1, recovery: 3, newMobile: 7, currentMobile: 8 } as const

/** How long a proof of the current number lets the user bind a new one. */
export const MOBILE_CHECK_LIFETIME_MS = 10 * 60 * 1000

const MOBILE = /^1\d{10}$/
/**
 * Lower-case hex only, the form in which passwords are stored and compared, so a password sent as
 * plain text is refused.
 */
const DIGEST = /^[0-9a-f]{32}$/
const INVITATION = /^\d{6}$/
const ID_CARD = /^\d{17}[\dXx]$/
/**
 * Kept as text throughout: 19 digits would exceed the integers a number can hold exactly.
 */
const CARD_NUMBER = /^\d{12,19}$/

/**
 * The pattern runs before `Number`, so a code such as "10001", one digit short, finds nobody
 * instead of matching uid 10001.
 */
function inviterOf(state: ShopState, code: string): DemoUser | undefined {
  return INVITATION.test(code) ? findUserByUid(state, Number(code)) : undefined
}

/**
 * Every refusal comes before the first change. The SMS code is spent only after the last check, so
 * a wrong invitation code or a taken number does not use it up here.
 */
function signup(state: ShopState, body: Record<string, string>) {
  if (!MOBILE.test(body.username) || body.phone_no !== body.username) return fail('请输入正确的手机号码')
  if (!DIGEST.test(body.pwd) || body.pwd !== body.pwd_cfm) return fail('两次输入密码不一致')
  const codeRefusal = smsRefusal(state, body.username, SMS_REASON.signup, body.capcha)
  if (codeRefusal) return codeRefusal
  const inviter = inviterOf(state, body.refer_id)
  if (!inviter) return fail('邀请码无效')
  if (findUserByUsername(state, body.username)) return fail('该手机号码已注册')
  state.spendSmsCode(body.username, SMS_REASON.signup)
  const user = addDemoUser(state, body.username, body.pwd)
  // The inviter's name and number are copied as they stand now; a later change on the inviter's
  // side does not reach this profile. The name is empty while the inviter is not certified.
  user.profile.master_name = inviter.name
  user.profile.master_phone = inviter.username
  inviter.assets.subs.push({ uid: user.uid, username: user.username, expenses: 0 })
  // Keeps the count equal to the list: the demo account's three invited users become four.
  // `invit_valid` stays as it is, because the new entry has spent nothing.
  inviter.assets.invit = inviter.assets.subs.length
  return ok()
}

/** One listed address is the default while any is listed; a new default takes the mark from the others. */
function settleDefault(user: DemoUser, changed: DemoAddress): void {
  // A deleted address gives up the mark before the search for a default below. In the other branch
  // entries are compared by identity, so `changed` must be the stored object itself; a copy would
  // clear every mark.
  if (!changed.enabled) changed.is_default = false
  else if (changed.is_default) for (const entry of user.addresses) entry.is_default = entry === changed
  const listed = user.addresses.filter((entry) => entry.enabled)
  // The first listed address in stored order steps in. With address 1 as default and address 2
  // beside it, deleting 1 marks 2, while merely unticking 1 marks 1 again.
  if (listed.length > 0 && !listed.some((entry) => entry.is_default)) listed[0].is_default = true
}

/**
 * Shared by the add and change routes. `as const` keeps the literal type names from which the
 * handlers' body types are derived.
 */
const ADDRESS_FIELDS = {
  name: 'string',
  phone: 'string',
  state: 'string',
  city: 'string',
  district: 'string',
  address: 'string',
  zip: 'string',
  is_default: 'boolean',
} as const

/**
 * Gives the message of the first failing check, or undefined when the address may be stored.
 * Trimming serves the test only; the caller stores the text as sent.
 */
function addressProblem(body: { name: string; phone: string; address: string; state: string }): string | undefined {
  if (body.name.trim() === '') return '请输入正确联系人姓名'
  if (!MOBILE.test(body.phone)) return '请输入正确的手机号码'
  if (body.state === '') return '请选择所在区域'
  if (body.address.trim() === '') return '请输入正确的详细地址'
  return undefined
}

/**
 * Handlers return their refusals before they first change the user, so a new check belongs above
 * the first assignment or `spendSmsCode` call.
 */
export const routes = [
  defineRoute(
    {
      method: 'POST',
      path: '/api/user/signup',
      auth: 'any',
      body: {
        username: 'string',
        phone_no: 'string',
        pwd: 'string',
        pwd_cfm: 'string',
        capcha: 'string',
        refer_id: 'string',
      },
    },
    ({ body, state }) => signup(state, body),
  ),
  defineRoute(
    {
      method: 'POST',
      path: '/api/user/find/pwd',
      auth: 'any',
      body: { username: 'string', phone_no: 'string', pwd_new: 'string', pwd_cfm: 'string', capcha: 'string' },
    },
    ({ body, state }) => {
      if (!MOBILE.test(body.username) || body.phone_no !== body.username) return fail('请输入正确的手机号码')
      if (!DIGEST.test(body.pwd_new) || body.pwd_new !== body.pwd_cfm) return fail('两次输入密码不一致')
      // The code proves the number first, so the answer below tells only its owner whether it is registered.
      const codeRefusal = smsRefusal(state, body.username, SMS_REASON.recovery, body.capcha)
      if (codeRefusal) return codeRefusal
      const user = findUserByUsername(state, body.username)
      if (!user) return fail('该手机号码未注册')
      // Spent only once the account is found, and before the password changes, so one code serves
      // one reset.
      state.spendSmsCode(body.username, SMS_REASON.recovery)
      user.password = body.pwd_new
      // Whoever knew the old password is signed out everywhere.
      state.revokeTokens(user.uid)
      return ok()
    },
  ),
  defineRoute(
    {
      method: 'POST',
      path: '/api/user/reset/pwd',
      auth: 'user',
      body: { old_pwd: 'string', new_pwd: 'string', cfm_pwd: 'string' },
    },
    ({ body, user, state, request }) => {
      // Both sides are digests already, so they are compared directly and nothing is hashed here.
      if (body.old_pwd !== user.password) return fail('旧密码错误')
      if (!DIGEST.test(body.new_pwd) || body.new_pwd !== body.cfm_pwd) return fail('两次输入新的密码不一致')
      user.password = body.new_pwd
      // The other sessions end; the one that made the change stays signed in.
      state.revokeTokens(user.uid, bearerToken(request.headers.get('authorization')))
      return ok()
    },
  ),
  defineRoute(
    { method: 'POST', path: '/api/capcha/verify', auth: 'user', body: { code: 'string', name: 'string' } },
    ({ body, user, state }) => {
      // Only the signed-in user's own number can be proved here.
      if (body.name !== user.username) return fail('原手机号码不符')
      const codeRefusal = smsRefusal(state, user.username, SMS_REASON.currentMobile, body.code)
      if (codeRefusal) return codeRefusal
      state.spendSmsCode(user.username, SMS_REASON.currentMobile)
      // Stored under the uid with the current time, for the change route below to read. Proving
      // the number again restarts the ten minutes.
      state.mobileChecks.set(user.uid, Date.now())
      return ok()
    },
  ),
  defineRoute(
    { method: 'POST', path: '/api/user/change/phone', auth: 'user', body: { phone: 'string', capcha: 'string' } },
    ({ body, user, state }) => {
      const provedAt = state.mobileChecks.get(user.uid)
      // A missing proof and an expired one get the same answer. The limit is 600000 ms: a proof
      // exactly that old still passes, one millisecond more is refused.
      if (provedAt === undefined || Date.now() - provedAt > MOBILE_CHECK_LIFETIME_MS) return fail('请先验证原手机号码')
      if (!MOBILE.test(body.phone)) return fail('请输入正确的手机号码')
      // This code belongs to the new number and has its own reason, 7; the earlier proof used the
      // current number and reason 8.
      const codeRefusal = smsRefusal(state, body.phone, SMS_REASON.newMobile, body.capcha)
      if (codeRefusal) return codeRefusal
      if (body.phone === user.username) return fail('新号码与原号码相同')
      // Usernames must stay unique, because `findUserByUsername` returns the first match and would
      // hide a second user. Asked after the code check, so only someone holding a code for the
      // number learns that it is taken.
      if (findUserByUsername(state, body.phone)) return fail('该手机号码已被使用')
      state.spendSmsCode(body.phone, SMS_REASON.newMobile)
      user.username = body.phone
      // One proof allows one change. Being kept by uid, it would otherwise still count after the
      // number has changed.
      state.mobileChecks.delete(user.uid)
      return ok()
    },
  ),
  defineRoute(
    {
      method: 'POST',
      path: '/api/user/certify/c1',
      auth: 'user',
      body: { cert_type: 'number', name: 'string', cert_no: 'string' },
    },
    ({ body, user }) => {
      // Certification happens once: a second attempt is refused, so the name and number set below
      // cannot be replaced through this route.
      if (user.profile.cert_level >= 1) return fail('已完成实名认证')
      if (body.cert_type !== 1) return fail('不支持的证件类型')
      if (body.name.trim() === '') return fail('请输入正确姓名')
      if (!ID_CARD.test(body.cert_no)) return fail('证件号码格式不正确')
      user.name = body.name.trim()
      user.profile.cert_level = 1
      // A final "x" is accepted in either case and stored as "X".
      user.profile.cert_no = body.cert_no.toUpperCase()
      return ok()
    },
  ),
  ...(['bind', 'change'] as const).map((kind) =>
    defineRoute(
      {
        method: 'POST',
        path: `/api/user/${kind}/bankcard`,
        auth: 'user',
        body: { name: 'string', bank_name: 'string', bank_card_no: 'string', memo: 'string' },
      },
      ({ body, user }) => {
        if (user.profile.cert_level < 1) return fail('请先完成实名认证')
        // The holder's name alone decides whether a card is bound, which is why a blank name must
        // be refused below: storing one would make the card count as unbound.
        const bound = user.bankinfo.name !== ''
        if (kind === 'bind' && bound) return fail('已绑定银行卡')
        if (kind === 'change' && !bound) return fail('尚未绑定银行卡')
        if (body.name.trim() === '' || body.bank_name === '' || body.memo.trim() === '')
          return fail('请填写完整的银行卡信息')
        if (!CARD_NUMBER.test(body.bank_card_no)) return fail('银行卡号格式不正确')
        user.bankinfo = {
          name: body.name.trim(),
          bank_name: body.bank_name,
          bank_card_no: body.bank_card_no,
          memo: body.memo.trim(),
        }
        return ok()
      },
    ),
  ),
  defineRoute(
    { method: 'POST', path: '/api/user/add/addr', auth: 'user', body: ADDRESS_FIELDS },
    ({ body, user, state }) => {
      const problem = addressProblem(body)
      if (problem) return fail(problem)
      const address: DemoAddress = {
        address_id: nextAddressId(state),
        name: body.name,
        phone: body.phone,
        state: body.state,
        city: body.city,
        district: body.district,
        address: body.address,
        zip: body.zip,
        is_default: body.is_default,
        enabled: true,
      }
      user.addresses.push(address)
      // Must follow the push. Settled earlier, a new default would not be among the listed
      // addresses, and an old one would get the mark back. A user's first address becomes the
      // default even when sent without the mark.
      settleDefault(user, address)
      return ok()
    },
  ),
  defineRoute(
    {
      method: 'POST',
      path: '/api/user/change/addr',
      auth: 'user',
      body: { address_id: 'number|string', enabled: 'boolean', ...ADDRESS_FIELDS },
    },
    ({ body, user }) => {
      // Searches only this user's listed addresses, so another user's id or a deleted address is
      // not found. Both ids are compared as text because the client may send 2 or "2".
      const address = user.addresses.find(
        (entry) => entry.enabled && String(entry.address_id) === String(body.address_id),
      )
      if (!address) return fail('没有查询到地址')
      const problem = addressProblem(body)
      if (problem) return fail(problem)
      // Changes the stored object in place, keeping its id and the identity `settleDefault` relies
      // on. Deletion is the same request with `enabled` false: the entry stays in the array, so
      // `nextAddressId` does not hand out its id again.
      Object.assign(address, {
        name: body.name,
        phone: body.phone,
        state: body.state,
        city: body.city,
        district: body.district,
        address: body.address,
        zip: body.zip,
        is_default: body.is_default,
        enabled: body.enabled,
      })
      settleDefault(user, address)
      return ok()
    },
  ),
]
