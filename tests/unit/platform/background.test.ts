/*
 * Runs the background module on a fake clock, so that waits of seconds pass at once and to the
 * millisecond. The cases hand foreground a promise they settle themselves, queue tasks through
 * inBackground, then move the clock and look at which tasks have started. The module is imported
 * after the fake timers are in place, so its timers belong to that clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Fresh counters and queue for each case.
async function loadBackground() {
  vi.resetModules()
  return import('@/platform/background')
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The Promise constructor runs its callback at once, so both functions are set before the return;
 * the ! marks tell the compiler so.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (error: Error) => void
  const promise = new Promise<void>((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}

describe('background work', () => {
  it('waits for what is waited for, then for a quiet moment after it', async () => {
    const { foreground, inBackground } = await loadBackground()
    const request = deferred()
    void foreground(request.promise)
    const task = vi.fn(async () => 'done')
    const run = inBackground(task)

    await vi.advanceTimersByTimeAsync(5000)
    expect(task).not.toHaveBeenCalled()
    request.resolve()
    // 400 ms after the request settled is still too soon. With the 2100 ms below, the task has had
    // 2500 ms to start.
    await vi.advanceTimersByTimeAsync(400)
    expect(task).not.toHaveBeenCalled()
    // The quiet moment, then the page's next idle moment.
    await vi.advanceTimersByTimeAsync(2100)
    expect(task).toHaveBeenCalledOnce()
    await expect(run).resolves.toBe('done')
  })

  it('counts a failed request as settled too', async () => {
    const { foreground, inBackground } = await loadBackground()
    const request = deferred()
    // The catch handles the rejection on the caller's side; without it the run would report an
    // unhandled error.
    void foreground(request.promise).catch(() => undefined)
    const task = vi.fn(async () => undefined)
    void inBackground(task)
    request.reject(new Error('request:fail'))
    await vi.advanceTimersByTimeAsync(2600)
    expect(task).toHaveBeenCalledOnce()
  })

  it('runs one task at a time, in order, and a failed one does not hold up the next', async () => {
    const { inBackground } = await loadBackground()
    const first = deferred()
    const order: string[] = []
    const a = inBackground(async () => {
      order.push('a starts')
      await first.promise
      order.push('a ends')
    })
    const b = inBackground(async () => {
      order.push('b starts')
      throw new Error('b fails')
    })
    const c = inBackground(async () => void order.push('c starts'))

    // Ten seconds would be ample for b and c to start, yet a's open promise holds both back.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(order).toEqual(['a starts'])
    first.resolve()
    await vi.advanceTimersByTimeAsync(10_000)
    await a
    await expect(b).rejects.toThrow('b fails')
    await c
    expect(order).toEqual(['a starts', 'a ends', 'b starts', 'c starts'])
  })
})
