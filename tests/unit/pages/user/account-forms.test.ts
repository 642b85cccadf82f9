/*
 * Checks the rules behind the account settings screens: the information texts, the form checks,
 * the password request body and how a bound card opens in its form. The check functions take a
 * form and return an ordered list, from which firstFailure picks the message of the first check
 * that fails, or undefined when all pass. The cases therefore pin the order of the checks as well
 * as their limits.
 */
import { describe, expect, it } from 'vitest'
import { helper } from '@/common/helper'
import type { BankInfo, Profile } from '@/common/types'
import {
  accountInfo,
  boundCard,
  cardChecks,
  certChecks,
  certLevel,
  currentMobileChecks,
  newMobileChecks,
  passwordBody,
  passwordChecks,
  type CardForm,
  type PasswordForm,
} from '@/pages/user/account-forms'
import { firstFailure } from '../../fakes/forms'

/**
 * A bank's position here is the picker's index. The last entry sits at 6, the value the bound card
 * test expects.
 */
const BANKS = ['中国工商银行', '中国农业银行', '中国建设银行', '中国银行', '交通银行', '中国邮政储蓄银行', '招商银行']

describe('account settings information texts', () => {
  // The payment text depends on the holder's name alone: a record with a bank and a number but
  // name '' still reads as not set.
  it.each<[string, Profile, BankInfo, { mobile: string; cert: string; payment: string }]>([
    ['nothing known', {}, {}, { mobile: '', cert: '未认证', payment: '未设置' }],
    [
      'a valid number is masked',
      { username: '13800138000' },
      {},
      { mobile: '138****8000', cert: '未认证', payment: '未设置' },
    ],
    [
      'an invalid number shows nothing',
      { username: '2380013800' },
      {},
      { mobile: '', cert: '未认证', payment: '未设置' },
    ],
    ['level 0', { cert_level: 0 }, {}, { mobile: '', cert: '未认证', payment: '未设置' }],
    ['level 1', { cert_level: 1 }, {}, { mobile: '', cert: '已认证', payment: '未设置' }],
    // Counted as certification and the card binding count it, from level 1 on.
    ['level 2', { cert_level: 2 }, {}, { mobile: '', cert: '已认证', payment: '未设置' }],
    ['a card with a holder', {}, { name: '张三' }, { mobile: '', cert: '未认证', payment: '已设置' }],
    [
      'a card without a holder',
      {},
      { name: '', bank_name: '招商银行', bank_card_no: '6222' },
      { mobile: '', cert: '未认证', payment: '未设置' },
    ],
  ])('%s', (_name, profile, bankinfo, info) => {
    expect(accountInfo(profile, bankinfo)).toEqual(info)
  })

  // The level may arrive as a number, as text or not at all. Number(null) and Number('') are both
  // 0, so those two cases make sure an absent level is not mistaken for a real level 0.
  it.each<[unknown, number | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['x', undefined],
    [0, 0],
    ['1', 1],
    [2, 2],
  ])('cert_level %j reads as %j', (value, level) => {
    expect(certLevel({ cert_level: value as number })).toBe(level)
  })
})

describe('password change', () => {
  const valid: PasswordForm = { old_pwd: '123456', new_pwd: 'abcdef', cfm_pwd: 'abcdef' }

  // Each case spreads its change over the valid form, so the untouched fields cannot cause the
  // message. No check compares the new password with the old one, as the last case shows.
  it.each<[string, Partial<PasswordForm>, string | undefined]>([
    ['a valid form', {}, undefined],
    [
      'an old password of five characters, before the new one is looked at',
      { old_pwd: '12345', new_pwd: '' },
      '请输入正确的旧密码',
    ],
    ['a short new password', { new_pwd: 'abc', cfm_pwd: 'abc' }, '请输入正确的新密码'],
    ['a confirmation that differs', { cfm_pwd: 'abcdeg' }, '两次输入新的密码不一致'],
    ['an empty confirmation: no length test of its own', { cfm_pwd: '' }, '两次输入新的密码不一致'],
    ['a new password equal to the old one', { new_pwd: '123456', cfm_pwd: '123456' }, undefined],
  ])('%s', (_name, change, message) => {
    expect(firstFailure(passwordChecks({ ...valid, ...change }))).toBe(message)
  })

  it('sends the three digests', () => {
    // The text is joined to itself before hashing, so '123456' is digested as '123456123456'.
    const digest = (text: string) => helper.md5(text + text)
    expect(passwordBody(valid)).toEqual({
      old_pwd: digest('123456'),
      new_pwd: digest('abcdef'),
      cfm_pwd: digest('abcdef'),
    })
  })
})

describe('change of mobile number', () => {
  // Both steps take the same form shape, but step 1 looks at the code only: an empty mobile passes
  // there. Step 2 judges the number first, so ten digits hide the wrong code '1'.
  it.each([
    ['step 1, a five-digit code', currentMobileChecks, { mobile: '', capcha: '12345' }, '请输入正确的手机验证码'],
    ['step 1, six digits', currentMobileChecks, { mobile: '', capcha: '123456' }, undefined],
    [
      'step 2, ten digits before the code',
      newMobileChecks,
      { mobile: '1390013900', capcha: '1' },
      '请输入正确的手机号码',
    ],
    ['step 2, a wrong code', newMobileChecks, { mobile: '13900139000', capcha: '12345a' }, '请输入正确的手机验证码'],
    ['step 2, valid', newMobileChecks, { mobile: '13900139000', capcha: '123456' }, undefined],
  ])('%s', (_name, checks, form, message) => {
    expect(firstFailure(checks(form))).toBe(message)
  })
})

describe('certification checks presence only', () => {
  it.each([
    ['both empty', { name: '', cert_no: '' }, '请输入正确姓名'],
    ['no number', { name: '张三', cert_no: '' }, '请输入正确的证件号码'],
    ['a name of spaces passes', { name: '   ', cert_no: '1' }, undefined],
  ])('%s', (_name, form, message) => {
    expect(firstFailure(certChecks(form))).toBe(message)
  })
})

describe('bank card', () => {
  const card: CardForm = { name: '张三', bank_name: '招商银行', memo: '西城支行', bank_card_no: '6222' }

  // In the second case both the holder and the sub-branch are empty and the holder is named, which
  // fixes their order.
  it.each<[string, Partial<CardForm>, string | undefined]>([
    ['a valid card; any non-empty number passes', { bank_card_no: 'x' }, undefined],
    ['no holder first', { name: '', memo: '' }, '请输入持卡人姓名'],
    ['no bank', { bank_name: '' }, '请输入正确的银行名称'],
    ['no sub-branch', { memo: '' }, '请输入正确的开户支行'],
    ['no number', { bank_card_no: '' }, '请输入正确的银行卡号'],
  ])('%s', (_name, change, message) => {
    expect(firstFailure(cardChecks({ ...card, ...change }))).toBe(message)
  })

  it('a bound card opens on its bank', () => {
    // The last argument is the picker's present position; a listed bank replaces it, here 0 by 6.
    expect(boundCard({ ...card }, BANKS, 0)).toEqual({ form: card, bank: 6 })
  })

  it('a bank that is not listed keeps the picker where it was and its own name in the form', () => {
    // A bank that is not found must not move the picker to an index such as -1, so the 2 passed in
    // comes back.
    const result = boundCard({ ...card, bank_name: '某某银行' }, BANKS, 2)
    expect(result.bank).toBe(2)
    expect(result.form.bank_name).toBe('某某银行')
  })
})
