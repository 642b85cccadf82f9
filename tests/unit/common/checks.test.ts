/*
 * Pins down the small pure helpers: text patterns, masking of personal numbers, a bounded random
 * integer and an MD5 digest. Tables pair inputs with exact results, mostly at the edges of each
 * accepted length. The random tests combine a fixed Math.random, which shows where the range is
 * divided, with many real draws, which show that both bounds are reached.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { filterCardNumber, filterMobile } from '@/common/helpers/masks'
import { random } from '@/common/helpers/random'
import { verify } from '@/common/helpers/verify'
import { md5 } from '@/common/md5'

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('verify patterns match the whole text', () => {
  // Lengths are tested on both sides of each limit: a password passes at 6 and 16 characters and
  // fails at 5 and 17, and a userid passes at 5 and 10 digits and fails at 4 and 11.
  it.each([
    ['mobile', '13812345678', true],
    ['mobile', '23812345678', false],
    ['mobile', '1381234567', false],
    ['mobile', '138123456789', false],
    ['mobile', '1381234567a', false],
    ['mobile', ' 13812345678', false],
    ['password', '123456', true],
    ['password', '1234567890123456', true],
    ['password', '12345', false],
    ['password', '12345678901234567', false],
    ['password', '密码密码密码', true],
    ['password', 'abc\ndef', false],
    ['capcha', '012345', true],
    ['capcha', '12345', false],
    ['capcha', '1234567', false],
    ['capcha', '12a456', false],
    ['phone', '010-12345678', true],
    ['phone', '0755 1234567', false],
    ['phone', '07551234567', true],
    ['phone', '12345678', false],
    ['userid', '12345', true],
    ['userid', '1234567890', true],
    ['userid', '1234', false],
    ['userid', '12345678901', false],
    ['email', 'li.ming-01@mail.example.cn', true],
    ['email', 'a@b.c', true],
    ['email', 'a@b', false],
    ['email', '@b.cn', false],
    ['email', 'a@b--c.cn', false],
    ['email', 'a b@c.cn', false],
  ] as const)('%s(%j) is %s', (check, text, expected) => {
    expect(verify[check](text)).toBe(expected)
  })

  it.each(Object.keys(verify) as (keyof typeof verify)[])(
    '%s answers false for a value that is not a text',
    (check) => {
      // A bare regular expression test would turn undefined into the nine-character text
      // "undefined", which fits the password length of 6 to 16, so the type has to be checked
      // first.
      expect(verify[check](undefined as unknown as string)).toBe(false)
    },
  )

  it('does not hang on a long text that almost matches an e-mail', () => {
    const started = Date.now()
    // The text has 20001 characters and no dot after the "@", so it must fail; a pattern that
    // backtracks over the repeated hyphens would take far longer than the second allowed below.
    expect(verify.email(`${'a-'.repeat(5000)}@${'b-'.repeat(5000)}`)).toBe(false)
    expect(Date.now() - started).toBeLessThan(1000)
  })
})

describe('filterMobile', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['12345', undefined],
    ['', undefined],
    ['23812345678', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(filterMobile(text)).toBe(expected)
  })
})

describe('filterCardNumber', () => {
  // The mask joins the first six characters, four stars and the last four. For "abc" both slices
  // cover the whole text, which gives "abc****abc".
  it.each([
    ['18 characters', '11010519491231002X', '110105****002X'],
    ['15 characters', '110105491231002', '110105****1002'],
    ['shorter than 6', 'abc', 'abc****abc'],
    ['empty', '', undefined],
  ])('%s', (_name, text, expected) => {
    expect(filterCardNumber(text)).toBe(expected)
  })
})

describe('random', () => {
  it.each([
    [0, 0, 0],
    [0.4999, 0, 1],
    [0.5, 1, 1],
    [0.9999, 1, 1],
  ])('a fraction of %d gives %d for (0, 1)', (fraction, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(fraction)
    expect(random(0, 1)).toBe(expected)
  })

  it('stays within both bounds, both included', () => {
    const seen = new Set<number>()
    // With four possible values, 2000 evenly spread draws make missing one of them practically
    // impossible.
    for (let i = 0; i < 2000; i += 1) seen.add(random(3, 6))
    expect([...seen].sort()).toEqual([3, 4, 5, 6])
  })
})

describe('md5 of the UTF-8 bytes', () => {
  // The first text mixes three-byte characters with digits: 4 × 3 + 6 = 18 bytes, so hashing
  // UTF-16 code units instead would give another digest.
  it.each([
    ['a password typed twice', '密码123密码123', '3e1c36049977749829776cf7e8ab0951'],
    ['the empty text', '', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['ASCII', 'The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('%s', (_name, text, digest) => {
    expect(md5(text)).toBe(digest)
  })
})
