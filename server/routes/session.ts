import { findUserByUsername, userAddresses, userAssets, userBankInfo, userProfile } from '../demo/users'
import { fail, ok } from '../envelope'
import { defineRoute } from '../routes'

/** Seconds an access token lives. */
export const TOKEN_LIFETIME_S = 7200

/** The refusal the client's automatic sign-in recognises: it forgets the remembered credentials on it. */
export const BAD_CREDENTIALS = '无效的用户名或密码'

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
      const user = findUserByUsername(state, body.username)
      // One answer for an unknown number and a wrong password, so the refusal tells nobody which numbers exist.
      if (!user || user.password !== body.password) return fail(BAD_CREDENTIALS, 400)
      return ok({ access_token: state.issueToken(user.uid, TOKEN_LIFETIME_S), expires_in: TOKEN_LIFETIME_S })
    },
  ),
  defineRoute({ method: 'GET', path: '/api/user/profile', auth: 'user' }, ({ user }) => ok(userProfile(user))),
  defineRoute({ method: 'GET', path: '/api/user/finance', auth: 'user' }, ({ user }) => ok(userAssets(user))),
  defineRoute({ method: 'GET', path: '/api/user/addr', auth: 'user' }, ({ user }) => ok(userAddresses(user))),
  defineRoute({ method: 'GET', path: '/api/user/bank', auth: 'user' }, ({ user }) => ok(userBankInfo(user))),
]
