import { fail, type Envelope } from './envelope'
import type { ShopState } from './state'

export const SMS_NONE = '验证码错误或已过期'
export const SMS_VOID = '验证码错误次数过多，请重新获取'
export const SMS_TOO_SOON = '验证码发送过于频繁，请稍后再试'

/**
 * The refusal for a typed code that does not prove the number, or undefined when it does.
 * @param wrong - the route's words for a wrong code or one that is no longer live
 */
export function smsRefusal(
  state: ShopState,
  mobile: string,
  reason: number,
  code: string,
  wrong = SMS_NONE,
): Envelope | undefined {
  const check = state.checkSmsCode(mobile, reason, code)
  if (check === 'ok') return undefined
  return fail(check === 'void' ? SMS_VOID : wrong)
}

/** Sends a code unless one went to the number for the reason within the send interval. */
export function sendSmsCode(state: ShopState, mobile: string, reason: number): Envelope | undefined {
  if (state.sentTooRecently(mobile, reason)) return fail(SMS_TOO_SOON)
  state.issueSmsCode(mobile, reason)
  return undefined
}
