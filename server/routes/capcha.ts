import { fail, ok } from '../envelope'
import { defineRoute } from '../routes'
import { sendSmsCode } from '../sms'

// The demo has no SMS gateway: every well-formed request gets a code, which the state prints on the console.
const MOBILE = /^1\d{10}$/

export const routes = [
  defineRoute(
    {
      method: 'POST',
      path: '/api/capcha/sms',
      auth: 'any',
      body: { reason: 'number', receiver: 'string', username: 'string' },
    },
    ({ body, state }) => {
      if (!MOBILE.test(body.receiver)) return fail('请输入正确的手机号码')
      return sendSmsCode(state, body.receiver, body.reason) ?? ok()
    },
  ),
  // Sent to the signed-in user's own number, so the request names none.
  defineRoute(
    { method: 'POST', path: '/api/capcha/send', auth: 'user', body: { reason: 'number' } },
    ({ body, user, state }) => {
      return sendSmsCode(state, user.username, body.reason) ?? ok()
    },
  ),
]
