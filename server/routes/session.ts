import { findUserByUsername, userAddresses, userAssets, userBankInfo, userProfile } from '../demo/users'
import { fail, ok } from '../envelope'
import { defineRoute } from '../routes'

/** Seconds an access token lives. */
export const TOKEN_LIFETIME_S = 7200

/** The refusal the client's automatic sign-in recognises: it forgets the remembered credentials on it. */
export const BAD_CREDENTIALS = '无效的用户名或密码'

/** The refusal while a number's sign-in is locked after too many wrong passwords. */
export const SIGNIN_LOCKED = '密码错误次数过多，请15分钟后再试'

export const routes = [
  defineRoute(
    {
      method: 'POST',
      path: '/api/signin',
      auth: 'any',
      form: true,
      body: { username: 'string', password: 'string', grant_type: 'string' },
    },
    ({ body, state }) => {
      if (body.grant_type !== 'password') return fail('不支持的授权方式', 400)
      // Counted per number, known or not, so that the lock tells nobody which numbers exist either.
      if (state.signinLockedUntil(body.username) !== undefined) return fail(SIGNIN_LOCKED, 429)
      const user = findUserByUsername(state, body.username)
      // One answer for an unknown number and a wrong password, so the refusal tells nobody which numbers exist.
      if (!user || user.password !== body.password) {
        state.recordSigninFailure(body.username)
        return fail(BAD_CREDENTIALS, 400)
      }
      state.clearSigninFailures(body.username)
      return ok({ access_token: state.issueToken(user.uid, TOKEN_LIFETIME_S), expires_in: TOKEN_LIFETIME_S })
    },
  ),
  defineRoute({ method: 'GET', path: '/api/user/profile', auth: 'user' }, ({ user }) => ok(userProfile(user))),
  defineRoute({ method: 'GET', path: '/api/user/finance', auth: 'user' }, ({ user }) => ok(userAssets(user))),
  defineRoute({ method: 'GET', path: '/api/user/addr', auth: 'user' }, ({ user }) => ok(userAddresses(user))),
  defineRoute({ method: 'GET', path: '/api/user/bank', auth: 'user' }, ({ user }) => ok(userBankInfo(user))),
]
