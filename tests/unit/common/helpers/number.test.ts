/*
 * Tests money-style formatting that cuts decimals instead of rounding, along with decimalText,
 * which writes a value out without an exponent. The two differ on unreadable input: number turns
 * it into zero, while decimalText answers undefined so that a caller can tell.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { decimalText, number } from '@/common/helpers/number'

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('number cuts extra decimals, never rounds', () => {
  // Several rows defeat arithmetic cutting: 0.29 * 100 is 28.999999999999996 in doubles, so
  // multiplying and truncating would give 0.28. Cutting the shortest decimal text keeps 0.29. The
  // sign also follows the text: -0.001 gives "-0.00", but -0 is written "0" and so has none.
  it.each([
    ['12.345', 12.345, '12.34'],
    ['2.675', 2.675, '2.67'],
    ['0.29', 0.29, '0.29'],
    ['1.15', 1.15, '1.15'],
    ['12.3 padded', 12.3, '12.30'],
    ['5 padded', 5, '5.00'],
    ['0.1 + 0.2', 0.1 + 0.2, '0.30'],
    ['-1.239', -1.239, '-1.23'],
    ['-0.001 keeps its sign', -0.001, '-0.00'],
    ['-0 has no sign', -0, '0.00'],
    ['0.999 does not carry', 0.999, '0.99'],
    ['19.999999 does not carry', 19.999999, '19.99'],
    ['1e-7 written out', 1e-7, '0.00'],
    ['1e21 written out', 1e21, '1000000000000000000000.00'],
    ['2.5e21 written out', 2.5e21, '2500000000000000000000.00'],
    ['the text 12.5', '12.5', '12.50'],
    ['a text with a sign', '-3.456', '-3.45'],
  ])('%s', (_name, value, expected) => {
    expect(number(value, 2)).toBe(expected)
  })
})

describe('number with other decimal counts', () => {
  // With zero decimals the point disappears too. Small exponents must be expanded before the cut,
  // so 1.5e-7 keeps both its digits at eight places.
  it.each([
    [12.345, 0, '12'],
    [undefined, 0, '0'],
    [-7.9, 0, '-7'],
    [1e-7, 7, '0.0000001'],
    [1.5e-7, 8, '0.00000015'],
    [3.14159, 4, '3.1415'],
  ])('number(%s, %i) is %s', (value, decimals, expected) => {
    expect(number(value, decimals)).toBe(expected)
  })
})

describe('number reads anything unreadable as zero', () => {
  // JavaScript's own Number would read "0x10" as 16 and "1e400" as Infinity, so plain conversion
  // is not enough for these rows.
  it.each([
    ['a text that is no number', 'abc'],
    ['the empty text', ''],
    ['a missing value', undefined],
    ['null', null],
    ['a record', { amount: 3 }],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['-Infinity', Number.NEGATIVE_INFINITY],
    ['the text Infinity', 'Infinity'],
    ['a hexadecimal text', '0x10'],
    ['a text beyond the double range', '1e400'],
  ])('%s gives 0.00', (_name, value) => {
    expect(number(value, 2)).toBe('0.00')
  })
})

describe('decimalText writes a value out in full', () => {
  // The empty text is the exception among unreadable values: it reads as "0", not undefined.
  it.each([
    ['a binary fraction as its shortest digits', 0.1, '0.1'],
    ['a small exponent', 1.5e-9, '0.0000000015'],
    ['a large exponent', 2.5e21, '2500000000000000000000'],
    ['a negative text', '-0.005', '-0.005'],
    ['the empty text reads as 0', '', '0'],
    ['a text that is no number', 'abc', undefined],
    ['a record', { amount: 3 }, undefined],
    ['NaN', Number.NaN, undefined],
  ])('%s', (_name, value, expected) => {
    expect(decimalText(value)).toBe(expected)
  })
})
