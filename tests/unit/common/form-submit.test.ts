/*
 * Tests the submit flow that forms share: refuse a repeat, run the checks in order, send the
 * request, then toast a failure or hand the body to success. The toast function is mocked, and
 * toasts() gives back the texts shown, so most tests compare that whole list. Where the moment
 * matters, a request is held open and settled by hand, which lets a test look at the busy flag in
 * between. afterSuccess is tested separately on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterSuccess, useFormSubmit } from '@/common/form-submit'
import type { ApiResponse, Envelope } from '@/common/types'
import { showToast } from '@/platform/ui'
import { toasts } from '../fakes/ui'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

function answer(body: Envelope): Promise<ApiResponse> {
  return Promise.resolve({ statusCode: 200, data: body, header: {} })
}

/** A request that stays open until the test settles it. */
function pendingRequest() {
  // The "!" is justified because a Promise runs its executor at once, so settle and drop are both
  // assigned before the function returns.
  let settle!: (body: Envelope) => void
  let drop!: () => void
  const promise = new Promise<ApiResponse>((resolve, reject) => {
    settle = (body) => resolve({ statusCode: 200, data: body, header: {} })
    drop = () => reject(new TypeError('connection dropped'))
  })
  return { promise, settle, drop }
}

// The mocked toast is shared by the whole file; without clearing, toasts() would still list texts
// from earlier tests.
beforeEach(() => vi.mocked(showToast).mockClear())

describe('checks', () => {
  it('stops at the first failing check, toasts its message and sends nothing', async () => {
    // This check would fail too, so its never being called shows that the run ends at the first
    // failure rather than gathering them all.
    const later = vi.fn(() => false)
    const request = vi.fn(() => answer({ status: 1 }))
    const { submit, busy } = useFormSubmit()
    await submit({
      words: '注册',
      checks: [
        { valid: () => true, message: 'first' },
        { valid: () => false, message: '请输入正确的手机验证码' },
        { valid: later, message: '请输入正确的邀请码' },
      ],
      request,
      success: vi.fn(),
    })
    expect(toasts()).toEqual(['请输入正确的手机验证码'])
    expect(later).not.toHaveBeenCalled()
    expect(request).not.toHaveBeenCalled()
    expect(busy.value).toBe(false)
  })
})

describe('answers', () => {
  // The toast is the form's words plus "失败", followed by a hyphen and the message when there is a
  // non-empty one. Success needs the number 1: the text "1" counts as a refusal.
  it.each([
    ['a refusal with a message', { status: 0, message: '验证码错误' }, '登录失败-验证码错误'],
    ['a refusal without a message', { status: 0 }, '登录失败'],
    ['a refusal with an empty message', { status: 0, message: '' }, '登录失败'],
    ['an answer without status', { message: 'odd' }, '登录失败-odd'],
    ['status given as text', { status: '1' as unknown as number }, '登录失败'],
  ])('%s toasts the failure words', async (_name, body, text) => {
    const success = vi.fn()
    const { submit } = useFormSubmit()
    await submit({ words: '登录', request: () => answer(body), success })
    expect(toasts()).toEqual([text])
    expect(success).not.toHaveBeenCalled()
  })

  it('hands a status-1 body to success with the busy flag already cleared', async () => {
    const { submit, busy } = useFormSubmit()
    const seen: boolean[] = []
    const body = { status: 1, data: { id: 3 } }
    // Records the flag at the moment success runs. Clearing it only afterwards would put true in
    // the list, and a success handler that submits again would be turned away as a repeat.
    const success = vi.fn(() => seen.push(busy.value))
    await submit({ words: '登录', request: () => answer(body), success })
    expect(success).toHaveBeenCalledWith(body)
    expect(seen).toEqual([false])
    expect(toasts()).toEqual([])
  })

  it('a request that fails without an answer toasts the network failure and clears the flag', async () => {
    const pending = pendingRequest()
    const { submit, busy } = useFormSubmit()
    // Not awaited, because the next line must see the flag while the request is open; submit
    // therefore has to raise it before it first gives up control.
    const done = submit({ words: '重置密码', request: () => pending.promise, success: vi.fn() })
    expect(busy.value).toBe(true)
    pending.drop()
    await done
    expect(busy.value).toBe(false)
    expect(toasts()).toEqual(['重置密码失败-网络错误'])
  })
})

describe('busy flag', () => {
  it('a second submission while the first runs only toasts "请勿重复提交"', async () => {
    const pending = pendingRequest()
    const request = vi.fn(() => pending.promise)
    const { submit } = useFormSubmit()
    const first = submit({ words: '登录', request, success: vi.fn() })
    // The busy test comes before the checks: this failing check leaves no toast of its own, just
    // the one about the repeat.
    await submit({
      words: '登录',
      checks: [{ valid: () => false, message: 'never looked at' }],
      request,
      success: vi.fn(),
    })
    expect(toasts()).toEqual(['请勿重复提交'])
    expect(request).toHaveBeenCalledTimes(1)
    pending.settle({ status: 0 })
    await first
    // Once the answer is in, the form takes a new submission.
    await submit({ words: '登录', request: () => answer({ status: 0 }), success: vi.fn() })
    // One repeat warning, then one failure from the first submission, settled with status 0, and
    // one from the third.
    expect(toasts()).toEqual(['请勿重复提交', '登录失败', '登录失败'])
  })

  it('each form has its own flag', async () => {
    const pending = pendingRequest()
    const one = useFormSubmit()
    const two = useFormSubmit()
    // Left running on purpose: form two has to get its request out while form one is still busy.
    void one.submit({ words: 'a', request: () => pending.promise, success: vi.fn() })
    const request = vi.fn(() => answer({ status: 1 }))
    await two.submit({ words: 'b', request, success: vi.fn() })
    expect(request).toHaveBeenCalledTimes(1)
    pending.settle({ status: 1 })
  })
})

describe('afterSuccess', () => {
  // Fake timers must be in place before afterSuccess sets its timeout, or advancing the clock
  // would not reach it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('toasts at once and moves on 1000 ms later, not before', () => {
    const move = vi.fn()
    afterSuccess('登录成功', move)
    expect(toasts()).toEqual(['登录成功'])
    vi.advanceTimersByTime(999)
    expect(move).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(move).toHaveBeenCalledTimes(1)
  })
})
