import type { FormCheck } from '@/common/form-submit'
import { verify } from '@/common/helpers/verify'

/** A withdrawal record of the `records` route of `withdraw`. */
export interface WithdrawalRecord {
  bank_card_no?: string
  time?: string
  amt?: number
  amt_actual?: number
  fee?: number
  status_desc?: string
}

// Sign, whole digits, fraction digits (either side of the point may be empty, not both), exponent.
const DECIMAL = /^\s*([+-]?)(?:(\d+)(?:\.(\d*))?|\.(\d+))(?:[eE]([+-]?\d+))?\s*$/

/** The typed amount as a number (an empty text is 0), or undefined when it does not read as one. */
export function readAmount(text: string): number | undefined {
  if (text.trim() === '') return 0
  if (!DECIMAL.test(text)) return undefined
  const value = Number(text)
  return Number.isFinite(value) ? value : undefined
}

/**
 * The 3 % fee estimate with 2 decimals, worked out on the exact decimal that was typed: the fee in
 * whole cents is 3 × the amount in cents ÷ 100, cut, never carried (99 gives 2.97, 0.5 gives 0.01).
 * Anything that does not read as a number gives "0.00".
 */
export function feeEstimate(text: string): string {
  const match = readAmount(text) === undefined ? null : DECIMAL.exec(text)
  if (!match) return '0.00'
  const [, sign, whole = '', afterWhole = '', fractionOnly = '', exponent = '0'] = match
  const fraction = afterWhole + fractionOnly
  // The amount is digits × 10^-scale exactly, so the fee in cents is digits × 3 × 10^-scale.
  let digits = BigInt(whole + fraction)
  let scale = fraction.length - Number(exponent)
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale)
    scale = 0
  }
  const feeCents = (digits * 3n) / 10n ** BigInt(scale)
  const negative = sign === '-' && feeCents > 0n
  return `${negative ? '-' : ''}${feeCents / 100n}.${String(feeCents % 100n).padStart(2, '0')}`
}

/** Whether the amount is above the balance; false when either does not read as a number. */
export function exceedsBalance(text: string, balance: unknown): boolean {
  const amount = readAmount(text)
  return amount !== undefined && typeof balance === 'number' && amount > balance
}

/** The withdrawal's checks, in their order. */
export function withdrawChecks(form: { amount: string; capcha: string }, balance: () => unknown): FormCheck[] {
  return [
    { valid: () => form.amount !== '', message: '请输入正确的金币' },
    { valid: () => !exceedsBalance(form.amount, balance()), message: '提现金额不能大于余额' },
    { valid: () => verify.capcha(form.capcha), message: '请输入正确的手机验证码' },
  ]
}
