// The checks and bodies of the sign-in, sign-up and password recovery screens.
import type { FormCheck } from '@/common/form-submit'
import { helper } from '@/common/helper'
import type { Credentials } from '@/common/types'

const { verify } = helper.common

/** The only form in which a password is sent or kept: the MD5 of the password typed twice. */
export function passwordDigest(password: string): string {
  return helper.md5(password + password)
}

export interface SigninForm {
  username: string
  password: string
}

export interface SignupForm extends SigninForm {
  capcha: string
  password_confirm: string
  refer: string
}

export interface FindForm extends SigninForm {
  capcha: string
}

const mobileCheck = (form: { username: string }): FormCheck => ({
  valid: () => verify.mobile(form.username),
  message: '请输入正确的手机号码',
})
const capchaCheck = (form: { capcha: string }): FormCheck => ({
  valid: () => verify.capcha(form.capcha),
  message: '请输入正确的手机验证码',
})
const passwordCheck = (form: { password: string }): FormCheck => ({
  valid: () => verify.password(form.password),
  message: '请输入正确的密码',
})

export function signinChecks(form: SigninForm): FormCheck[] {
  return [mobileCheck(form), passwordCheck(form)]
}

export function signupChecks(form: SignupForm): FormCheck[] {
  return [
    mobileCheck(form),
    capchaCheck(form),
    passwordCheck(form),
    { valid: () => verify.password(form.password_confirm), message: '请输入正确的确认密码' },
    { valid: () => form.password === form.password_confirm, message: '两次输入密码不一致' },
    // The input takes up to 10 digits, yet only a six-digit code is accepted.
    { valid: () => verify.capcha(form.refer), message: '请输入正确的邀请码' },
  ]
}

export function findChecks(form: FindForm): FormCheck[] {
  return [mobileCheck(form), capchaCheck(form), passwordCheck(form)]
}

/** What the sign-in posts and, once accepted, remembers under "sign". */
export function signinRecord(form: SigninForm): Credentials {
  return { username: form.username, password: passwordDigest(form.password) }
}

export function signupBody(form: SignupForm) {
  return {
    username: form.username,
    phone_no: form.username,
    pwd: passwordDigest(form.password),
    pwd_cfm: passwordDigest(form.password_confirm),
    capcha: form.capcha,
    refer_id: form.refer,
  }
}

export function findBody(form: FindForm) {
  const digest = passwordDigest(form.password)
  return { username: form.username, phone_no: form.username, pwd_new: digest, pwd_cfm: digest, capcha: form.capcha }
}
