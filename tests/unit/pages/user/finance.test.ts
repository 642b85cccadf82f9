/*
 * Pins how a bill's type and amount become its text and colour: 2 and 6 are marked as money in, 1
 * and 5 as money out, and the type is compared as a number, without conversion from text.
 */
import { describe, expect, it } from 'vitest'
import { billAmount } from '@/pages/user/finance'

describe('bill amounts', () => {
  it.each([
    ['type 2 is money in', { type: 2, amount: 50 }, '+50.00', '#dd524d'],
    ['type 6 is money in', { type: 6, amount: 1 }, '+1.00', '#dd524d'],
    ['type 5 is money out, cut not carried', { type: 5, amount: 12.345 }, '-12.34', '#4cd964'],
    ['type 1 is money out', { type: 1, amount: 0.1 + 0.2 }, '-0.30', '#4cd964'],
    ['type 3 has no mark', { type: 3, amount: 8 }, '8.00', undefined],
    ['a type sent as text has no mark', { type: '2', amount: 8 }, '8.00', undefined],
    ['a missing amount shows 0.00', { type: 2 }, '+0.00', '#dd524d'],
    ['a negative amount keeps its own sign behind the mark', { type: 2, amount: -3 }, '+-3.00', '#dd524d'],
  ])('%s', (_name, bill, text, color) => {
    // 0.1 + 0.2 is held as 0.30000000000000004 and cuts to 0.30.
    expect(billAmount(bill)).toEqual(color ? { text, color } : { text })
  })
})
