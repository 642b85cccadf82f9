// The account settings menu's information texts and the checks of the account forms.
import type { FormCheck } from '@/common/form-submit'
import { helper } from '@/common/helper'
import type { BankInfo, Profile } from '@/common/types'
import { passwordDigest } from './sign-forms'

const { verify } = helper.common

/** The certification level as a number; undefined while no level is known (no profile loaded yet). */
export function certLevel(profile: Profile): number | undefined {
  const level: unknown = profile.cert_level
  if (level === undefined || level === null || level === '') return undefined
  const value = Number(level)
  return Number.isNaN(value) ? undefined : value
}

/** Certified from level 1 on, as certification and the card binding count it. */
export function isCertified(profile: Profile): boolean {
  return (certLevel(profile) ?? 0) >= 1
}

export function accountInfo(profile: Profile, bankinfo: BankInfo) {
  return {
    mobile: helper.common.filterMobile(profile.username ?? '') ?? '',
    cert: isCertified(profile) ? '已认证' : '未认证',
    payment: bankinfo.name ? '已设置' : '未设置',
  }
}

export interface PasswordForm {
  old_pwd: string
  new_pwd: string
  cfm_pwd: string
}

export function passwordChecks(form: PasswordForm): FormCheck[] {
  return [
    { valid: () => verify.password(form.old_pwd), message: '请输入正确的旧密码' },
    { valid: () => verify.password(form.new_pwd), message: '请输入正确的新密码' },
    // The confirmation has no length test of its own: it must only equal the new password.
    { valid: () => form.new_pwd === form.cfm_pwd, message: '两次输入新的密码不一致' },
  ]
}

export function passwordBody(form: PasswordForm) {
  return {
    old_pwd: passwordDigest(form.old_pwd),
    new_pwd: passwordDigest(form.new_pwd),
    cfm_pwd: passwordDigest(form.cfm_pwd),
  }
}

export interface MobileForm {
  mobile: string
  capcha: string
}

export function currentMobileChecks(form: MobileForm): FormCheck[] {
  return [{ valid: () => verify.capcha(form.capcha), message: '请输入正确的手机验证码' }]
}

export function newMobileChecks(form: MobileForm): FormCheck[] {
  return [
    { valid: () => verify.mobile(form.mobile), message: '请输入正确的手机号码' },
    { valid: () => verify.capcha(form.capcha), message: '请输入正确的手机验证码' },
  ]
}

export interface CertForm {
  name: string
  cert_no: string
}

// Presence only: a name of spaces is sent as it stands, the server judges it.
export function certChecks(form: CertForm): FormCheck[] {
  return [
    { valid: () => form.name !== '', message: '请输入正确姓名' },
    { valid: () => form.cert_no !== '', message: '请输入正确的证件号码' },
  ]
}

export interface CardForm {
  name: string
  bank_name: string
  memo: string
  bank_card_no: string
}

export function cardChecks(form: CardForm): FormCheck[] {
  return [
    { valid: () => form.name !== '', message: '请输入持卡人姓名' },
    { valid: () => form.bank_name !== '', message: '请输入正确的银行名称' },
    { valid: () => form.memo !== '', message: '请输入正确的开户支行' },
    { valid: () => form.bank_card_no !== '', message: '请输入正确的银行卡号' },
  ]
}

/** The form's copy of a bound card and the picker index of its bank (unchanged when the bank is not listed). */
export function boundCard(bankinfo: BankInfo, banks: readonly string[], bank: number) {
  const at = banks.indexOf(bankinfo.bank_name ?? '')
  return {
    form: {
      name: bankinfo.name ?? '',
      bank_name: bankinfo.bank_name ?? '',
      memo: bankinfo.memo ?? '',
      bank_card_no: bankinfo.bank_card_no ?? '',
    },
    bank: at >= 0 ? at : bank,
  }
}
