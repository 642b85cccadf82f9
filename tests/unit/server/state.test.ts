// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { newDemoUser } from '../../../server/demo/users'
import { createState } from '../../../server/state'

// Checks the in-memory state behind the demo server: the seeded account, the tokens that stand for
// a user, and the SMS codes. Every test creates its own state, so nothing carries over between
// them except what they replace globally. The clock and console.log are such replacements, and the
// hook puts both back after each test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the demo state', () => {
  it('holds the demo account with the digest of its password typed twice', () => {
    const [demo] = createState().users
    expect(demo).toMatchObject({
      uid: 10001,
      username: '13800138000',
      password: 'ea48576f30be1669971699c09ad05c94',
      name: '张三',
    })
  })

  it('resets in place, so holders of the object see the seed again', () => {
    const state = createState()
    const seeded = state.users.length
    state.users.push(newDemoUser(2, '13900000000', ''))
    state.issueToken(10001, 60)
    state.reset()
    // Both kinds of change are undone on the same object: the added user is gone and the issued
    // token is forgotten.
    expect([state.users.length, state.tokens.size]).toEqual([seeded, 0])
  })
})

describe('tokens', () => {
  it('name their user until they expire, by the server clock', () => {
    // The clock is frozen before the token is issued, so its 60 seconds end at exactly
    // 1_700_000_060_000.
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    const state = createState()
    const token = state.issueToken(10001, 60)
    expect(state.userFromAuthorization(`Bearer ${token}`)?.uid).toBe(10001)
    vi.setSystemTime(1_700_000_060_000)
    expect(state.userFromAuthorization(`Bearer ${token}`)?.uid).toBe(10001)
    // The final millisecond still counts as valid; one millisecond later the token names nobody.
    vi.setSystemTime(1_700_000_060_001)
    expect(state.userFromAuthorization(`Bearer ${token}`)).toBeUndefined()
    // An expired token is still remembered as issued, which tells it apart from one that never
    // existed.
    expect(state.wasIssued(token)).toBe(true)
  })

  it.each([
    ['no header', undefined],
    ['Basic credentials', 'Basic abc'],
    ['an unknown token', 'Bearer nope'],
  ])('name nobody for %s', (_name, header) => {
    const state = createState()
    // With a live token in the state, a lookup that ignored the header would find user 10001 and
    // fail the test.
    state.issueToken(10001, 60)
    expect(state.userFromAuthorization(header)).toBeUndefined()
  })

  it('are different every time', () => {
    const state = createState()
    expect(state.issueToken(10001, 60)).not.toBe(state.issueToken(10001, 60))
  })
})

describe('SMS codes', () => {
  it('are always 123456 in test mode, and printed', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const state = createState('test')
    expect(state.issueSmsCode('13800138000', 1)).toBe('123456')
    expect(log).toHaveBeenCalledWith('[sms] 13800138000 reason 1: 123456')
  })

  it('are six random digits in the demo, printed and checked per mobile number and reason', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const state = createState('demo')
    const code = state.issueSmsCode('13800138000', 5)
    expect(code).toMatch(/^\d{6}$/)
    expect(log).toHaveBeenCalledWith(`[sms] 13800138000 reason 5: ${code}`)
    expect(state.checkSmsCode('13800138000', 5, code)).toBe('ok')
    // The code is right but belongs to reason 5, so for reason 1 there is nothing to compare it
    // with; the other mobile number below fails alike.
    expect(state.checkSmsCode('13800138000', 1, code)).toBe('none')
    expect(state.checkSmsCode('13900000000', 5, code)).toBe('none')
  })
})
