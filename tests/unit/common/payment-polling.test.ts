/*
 * Checks the loop that asks the server for the result of a payment once per second until it is
 * paid, given up or stopped. Fake timers move the clock, so minutes of polling run at once and
 * each tick can be counted. The get function is mocked, and its replies decide how the loop ends:
 * the callback receives true for a paid order and false after 90 requests without one. A stopped
 * loop does not call back.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { polling } from '@/common/payment-polling'
import { get } from '@/common/request'
import type { ApiResponse } from '@/common/types'
import { resetPlatform } from '../fakes/setup'

vi.mock('@/platform/storage', () => import('../fakes/storage'))
vi.mock('@/platform/credentials', () => import('../fakes/credentials'))
vi.mock('@/common/request', () => ({ get: vi.fn(), post: vi.fn(), request: {} }))

const STEP = 1000

function answer(body: Record<string, unknown>): ApiResponse {
  return { statusCode: 200, data: body, header: {} }
}
/**
 * Result 100 means the loop goes on and 200 together with status 1 ends it as paid, which the
 * tests below rely on.
 */
const notYet = () => answer({ status: 1, data: { result: 100 } })
const paid = () => answer({ status: 1, data: { result: 200 } })

/** Lets answers that are already resolved reach the polling. */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  resetPlatform()
  vi.mocked(get).mockReset()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the result polling', () => {
  it("sends its first request one step after the start, to the order's result route", async () => {
    vi.mocked(get).mockResolvedValue(notYet())
    polling(1012, vi.fn())
    // One millisecond short of the step proves that no request leaves at the start itself.
    await vi.advanceTimersByTimeAsync(STEP - 1)
    expect(get).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(get).toHaveBeenCalledWith('/api/pay/result/1012')
  })

  // Without the encoding, the slashes and the question mark in such an id would change the path or
  // start a query.
  it('URL-encodes the order id', async () => {
    vi.mocked(get).mockResolvedValue(notYet())
    polling('1/../2?x', vi.fn())
    await vi.advanceTimersByTimeAsync(STEP)
    expect(get).toHaveBeenCalledWith('/api/pay/result/1%2F..%2F2%3Fx')
  })

  it('ends at once on a paid answer to the third request, with no fourth', async () => {
    vi.mocked(get).mockResolvedValueOnce(notYet()).mockResolvedValueOnce(notYet()).mockResolvedValue(paid())
    const done = vi.fn()
    polling(7, done)
    // The requests fall at 1, 2 and 3 seconds, and the third brings the paid answer. The 20
    // further steps would expose a timer left running.
    await vi.advanceTimersByTimeAsync(3 * STEP)
    expect(done.mock.calls).toEqual([[true]])
    await vi.advanceTimersByTimeAsync(20 * STEP)
    expect(get).toHaveBeenCalledTimes(3)
    expect(done).toHaveBeenCalledTimes(1)
  })

  // The replies are functions, so each request gets a promise of its own and the rejection is
  // created only when a request is there to handle it. Result 200 with status 0 does not count as
  // paid.
  it.each([
    ['answers "not yet"', () => Promise.resolve(notYet())],
    ['refuses', () => Promise.resolve(answer({ status: 0, message: 'x' }))],
    ['answers without data', () => Promise.resolve(answer({ status: 1 }))],
    ['answers result 200 with status 0', () => Promise.resolve(answer({ status: 0, data: { result: 200 } }))],
    ['cannot be reached', () => Promise.reject(new Error('request:fail'))],
  ])('gives up after exactly 90 requests when the server %s, one tick after the 90th', async (_name, reply) => {
    vi.mocked(get).mockImplementation(reply)
    const done = vi.fn()
    polling(7, done)
    await vi.advanceTimersByTimeAsync(90 * STEP)
    expect(get).toHaveBeenCalledTimes(90)
    expect(done).not.toHaveBeenCalled()
    // The 90th request leaves at 90 seconds, and the loop reports failure only on the next tick,
    // at 91 seconds. That leaves the last answer a full step to arrive.
    await vi.advanceTimersByTimeAsync(STEP)
    expect(done.mock.calls).toEqual([[false]])
    await vi.advanceTimersByTimeAsync(10 * STEP)
    expect(get).toHaveBeenCalledTimes(90)
  })

  it('never has two requests in flight, and a tick that waits does not count', async () => {
    let inFlight = 0
    let most = 0
    vi.mocked(get).mockImplementation(async () => {
      inFlight += 1
      most = Math.max(most, inFlight)
      // This delay runs on the fake clock. A request sent at 1 second is answered at 3.5, so the
      // ticks at 2 and 3 wait and the next request leaves at 4.
      await new Promise((resolve) => setTimeout(resolve, 2500))
      inFlight -= 1
      return notYet()
    })
    const done = vi.fn()
    polling(7, done)
    await vi.advanceTimersByTimeAsync(200 * STEP)
    expect(most).toBe(1)
    // One request every three seconds, at 1, 4, 7 and so on up to 199, makes 67. The 90th leaves
    // at 268 seconds, within the 300 covered below.
    expect(get).toHaveBeenCalledTimes(67)
    await vi.advanceTimersByTimeAsync(100 * STEP)
    expect(get).toHaveBeenCalledTimes(90)
    expect(done.mock.calls).toEqual([[false]])
  })

  it('waits for the answer to the 90th request before giving up, so a paid answer to it counts', async () => {
    let answerLast: (response: ApiResponse) => void = () => {}
    // The mock records a call before it runs this function, so the length is already 90 during the
    // 90th request, and that one stays open.
    vi.mocked(get).mockImplementation(() =>
      vi.mocked(get).mock.calls.length < 90
        ? Promise.resolve(notYet())
        : new Promise((resolve) => (answerLast = resolve)),
    )
    const done = vi.fn()
    polling(7, done)
    await vi.advanceTimersByTimeAsync(95 * STEP)
    expect(get).toHaveBeenCalledTimes(90)
    expect(done).not.toHaveBeenCalled()
    answerLast(paid())
    // No time passes here, so the paid answer itself ends the polling and does not wait for a
    // tick.
    await settle()
    expect(done.mock.calls).toEqual([[true]])
  })

  it('reports nothing and asks nothing more once stopped, even for an answer already under way', async () => {
    let answerFirst: (response: ApiResponse) => void = () => {}
    vi.mocked(get).mockImplementation(() => new Promise((resolve) => (answerFirst = resolve)))
    const done = vi.fn()
    const handle = polling(7, done)
    await vi.advanceTimersByTimeAsync(STEP)
    // Stopping cannot take back the request already sent, so its answer has to be ignored when it
    // arrives.
    handle.stop()
    answerFirst(paid())
    await vi.advanceTimersByTimeAsync(100 * STEP)
    expect(get).toHaveBeenCalledTimes(1)
    expect(done).not.toHaveBeenCalled()
  })
})
