/*
 * Counts how often the wrapped loader runs while its result is asked for before, during and after
 * success or failure. A pending or fulfilled promise is kept and handed out again; a rejected one
 * is dropped.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from '@/platform/load-once'

describe('a load run once', () => {
  it('shares one run among the calls while it is pending and after it succeeded', async () => {
    const load = vi.fn(async () => 'sheet')
    const once = loadOnce(load)
    const [first, second] = [once(), once()]
    // The very same promise is expected, not just an equal result, so the second call cannot have
    // started a run of its own.
    expect(first).toBe(second)
    await expect(first).resolves.toBe('sheet')
    await expect(once()).resolves.toBe('sheet')
    expect(load).toHaveBeenCalledOnce()
  })

  it('forgets a failed run, so the next call tries again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk did not come')).mockResolvedValueOnce('sheet')
    const once = loadOnce(load)
    await expect(once()).rejects.toThrow('chunk did not come')
    await expect(once()).resolves.toBe('sheet')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
