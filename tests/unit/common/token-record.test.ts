/*
 * Checks the two ways to a token record: building one from a sign-in answer and reading one back
 * from storage. Both turn down unusable input without throwing, the first with undefined and the
 * second with null.
 */
import { describe, expect, it } from 'vitest'
import { storedTokenRecord, tokenRecord } from '@/common/token-record'

describe('token record of a sign-in answer', () => {
  it('expires expires_in seconds after the arrival, fraction kept', () => {
    // The arrival time is in milliseconds and expire in seconds: 1,700,000,000,123 ms becomes
    // 1,700,000,000.123 s, plus 7200 gives 1,700,007,200.123.
    expect(tokenRecord({ access_token: 'abc', expires_in: 7200 }, 1_700_000_000_123)).toEqual({
      data: 'abc',
      expire: 1_700_000_000.123 + 7200,
    })
  })

  it.each([
    ['no data', undefined],
    ['a list', ['abc', 7200]],
    ['no token', { expires_in: 7200 }],
    ['an empty token', { access_token: '', expires_in: 7200 }],
    ['a token that is no text', { access_token: 7, expires_in: 7200 }],
    ['a lifetime given as text', { access_token: 'abc', expires_in: '7200' }],
    ['an endless lifetime', { access_token: 'abc', expires_in: Infinity }],
    ['a lifetime that is no number', { access_token: 'abc', expires_in: NaN }],
  ])('none for an answer with %s', (_name, data) => {
    expect(tokenRecord(data, 0)).toBeUndefined()
  })
})

describe('token record kept in protected storage', () => {
  it.each([
    ['a token record', { data: 'a', expire: 9e9, extra: 1 }, { data: 'a', expire: 9e9 }],
    ['an empty token', { data: '', expire: 9e9 }, null],
    ['no expire', { data: 'a' }, null],
    ['nothing', undefined, null],
  ])('%s reads as %j', (_name, stored, expected) => {
    // The extra key must be gone, as toEqual fails on a surplus property that has a value.
    expect(storedTokenRecord(stored)).toEqual(expected)
  })
})
