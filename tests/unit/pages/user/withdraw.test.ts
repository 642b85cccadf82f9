/*
 * Pins the fee estimate, the balance comparison and the ordered withdrawal checks, all of which
 * take the amount as typed text. The balance reaches the checks through a function, and an unknown
 * balance refuses nothing.
 */
import { describe, expect, it } from 'vitest'
import { exceedsBalance, feeEstimate, withdrawChecks } from '@/pages/user/withdraw'

describe('fee estimate', () => {
  // The fee is 3 percent, cut and not rounded: 33.33 gives 0.9999 and shows 0.99. The twenty-digit
  // amount is beyond what a number holds exactly, so its fee needs exact decimal arithmetic. 1e999
  // would be Infinity as a number and counts as no amount.
  it.each([
    ['99', '2.97'],
    ['100', '3.00'],
    ['33.33', '0.99'],
    ['0.5', '0.01'],
    ['', '0.00'],
    ['0', '0.00'],
    ['.5', '0.01'],
    ['10.999', '0.32'],
    ['1e2', '3.00'],
    ['12345678901234567890', '370370367037037036.70'],
    ['abc', '0.00'],
    ['1.2.3', '0.00'],
    ['1e999', '0.00'],
  ])('%j gives %s', (amount, fee) => {
    expect(feeEstimate(amount)).toBe(fee)
  })
})

describe('balance check', () => {
  it.each([
    ['above the balance', '100.01', 100, true],
    ['equal to the balance', '100', 100, false],
    ['zero', '0', 100, false],
    ['no balance in the store', '99999', undefined, false],
    ['a text that is no number', 'abc', 100, false],
  ])('%s', (_name, amount, balance, exceeds) => {
    expect(exceedsBalance(amount, balance)).toBe(exceeds)
  })
})

describe('withdrawal checks', () => {
  // find stops at the first check whose valid() is false, so the message follows the order of the
  // list.
  const firstFailure = (amount: string, capcha: string, balance: unknown) =>
    withdrawChecks({ amount, capcha }, () => balance).find((check) => !check.valid())?.message

  it.each([
    ['an empty amount first, whatever else is wrong', '', '1', 10, '请输入正确的金币'],
    ['then an amount above the balance', '11', '1', 10, '提现金额不能大于余额'],
    ['then a code of five digits', '10', '12345', 10, '请输入正确的手机验证码'],
    ['a code with a letter', '10', '12345a', 10, '请输入正确的手机验证码'],
    ['all pass with the whole balance', '10', '123456', 10, undefined],
    ['all pass with no assets in the store', '500', '123456', undefined, undefined],
  ])('%s', (_name, amount, capcha, balance, message) => {
    expect(firstFailure(amount, capcha, balance)).toBe(message)
  })

  it('reads the form as it stands when the checks run', () => {
    const form = { amount: '', capcha: '' }
    const checks = withdrawChecks(form, () => 10)
    form.amount = '5'
    form.capcha = '123456'
    expect(checks.every((check) => check.valid())).toBe(true)
  })
})
