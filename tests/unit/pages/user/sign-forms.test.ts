/*
 * Pins the forms for sign-in, sign-up and password recovery: the order of their checks, the limits
 * of each field and the exact request bodies. Every check case changes a few fields of a valid
 * base form, so the message can only come from those fields. The body tests call the builders
 * directly, without running the checks first.
 */
import { describe, expect, it } from 'vitest'
import { helper } from '@/common/helper'
import {
  findBody,
  findChecks,
  signinChecks,
  signinRecord,
  signupBody,
  signupChecks,
  type FindForm,
  type SigninForm,
  type SignupForm,
} from '@/pages/user/sign-forms'
import { firstFailure } from '../../fakes/forms'

const signin: SigninForm = { username: '13800138000', password: '123456' }
/**
 * Password and confirmation are equal here, so a case that changes just one of them also makes
 * them differ.
 */
const signup: SignupForm = { ...signin, capcha: '123456', password_confirm: '123456', refer: '100001' }
const find: FindForm = { ...signin, capcha: '654321' }

describe('sign-in checks', () => {
  // A password may have 6 to 16 characters, both ends included: the base form has 6, and the cases
  // try 5, 16 and 17. The mixed text is 17 characters long, and slice drops the last to reach 16.
  it.each<[string, Partial<SigninForm>, string | undefined]>([
    ['a valid form', {}, undefined],
    ['eleven digits not starting with 1', { username: '23800138000' }, '请输入正确的手机号码'],
    ['ten digits', { username: '1380013800' }, '请输入正确的手机号码'],
    ['a five-character password', { password: '12345' }, '请输入正确的密码'],
    ['a sixteen-character password of any kind', { password: '密码 !@#$%^&*()_+ab'.slice(0, 16) }, undefined],
    ['a seventeen-character password', { password: 'a'.repeat(17) }, '请输入正确的密码'],
    ['both wrong: only the number is named', { username: '', password: '' }, '请输入正确的手机号码'],
  ])('%s', (_name, change, message) => {
    expect(firstFailure(signinChecks({ ...signin, ...change }))).toBe(message)
  })
})

describe('sign-up checks, in order', () => {
  // The confirmation has a length check of its own that runs before the comparison: '12345' is
  // named as a bad confirmation, while '1234567' is long enough and gets the mismatch message. The
  // invitation code needs exactly six digits, so both five and seven fail.
  it.each<[string, Partial<SignupForm>, string | undefined]>([
    ['a valid form', {}, undefined],
    ['a wrong number', { username: '1380013800' }, '请输入正确的手机号码'],
    ['a five-digit SMS code', { capcha: '12345' }, '请输入正确的手机验证码'],
    [
      'wrong SMS code and wrong invitation: only the code is named',
      { capcha: 'abcdef', refer: '' },
      '请输入正确的手机验证码',
    ],
    ['a short password', { password: '12345', password_confirm: '12345' }, '请输入正确的密码'],
    ['a short confirmation', { password_confirm: '12345' }, '请输入正确的确认密码'],
    ['passwords of valid length that differ', { password_confirm: '1234567' }, '两次输入密码不一致'],
    ['an empty invitation code', { refer: '' }, '请输入正确的邀请码'],
    ['a five-digit invitation code', { refer: '10001' }, '请输入正确的邀请码'],
    ['a seven-digit invitation code', { refer: '1000100' }, '请输入正确的邀请码'],
  ])('%s', (_name, change, message) => {
    expect(firstFailure(signupChecks({ ...signup, ...change }))).toBe(message)
  })
})

describe('recovery checks, in order', () => {
  // '12a456' has the right length, so the code must be made of digits and not merely be six
  // characters long.
  it.each<[string, Partial<FindForm>, string | undefined]>([
    ['a valid form', {}, undefined],
    ['a wrong number before a wrong code', { username: '138', capcha: '1' }, '请输入正确的手机号码'],
    ['a wrong code', { capcha: '12a456' }, '请输入正确的手机验证码'],
    ['a short new password', { password: '1' }, '请输入正确的密码'],
  ])('%s', (_name, change, message) => {
    expect(firstFailure(findChecks({ ...find, ...change }))).toBe(message)
  })
})

describe('bodies carry password digests, never a typed password', () => {
  const digest = (text: string) => helper.md5(text + text)

  it('the digest is the MD5 of the UTF-8 text typed twice', () => {
    // Compares with a fixed digest, since the other tests compute theirs through helper.md5 and
    // would not notice a change inside it. The Chinese characters make the text encoding matter.
    expect(signinRecord({ username: '1', password: '密码123' }).password).toBe('3e1c36049977749829776cf7e8ab0951')
  })

  it('sign-up sends the number twice, both digests and the codes as typed', () => {
    // The confirmation differs on purpose: it shows that pwd_cfm is digested from its own field
    // and not copied from pwd.
    expect(signupBody({ ...signup, password_confirm: 'abcdef' })).toEqual({
      username: '13800138000',
      phone_no: '13800138000',
      pwd: digest('123456'),
      pwd_cfm: digest('abcdef'),
      capcha: '123456',
      refer_id: '100001',
    })
  })

  it('recovery sends the one new digest twice', () => {
    expect(findBody(find)).toEqual({
      username: '13800138000',
      phone_no: '13800138000',
      pwd_new: digest('123456'),
      pwd_cfm: digest('123456'),
      capcha: '654321',
    })
  })
})
