/*
 * Checks the storage helpers on top of localStorage: values travel as JSON, and failures come back
 * as false or undefined instead of exceptions. The tests share one localStorage, emptied before
 * each of them, and read or write it directly where the stored text itself matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'

beforeEach(() => localStorage.clear())
afterEach(() => vi.restoreAllMocks())

describe('round trip', () => {
  // The empty text, 0, false and null would be lost by a plain truthiness check on reading. null
  // must also stay distinct from undefined, which means there is no entry.
  it.each<[string, string, unknown]>([
    ['a record', 'rida-profile', { uid: 10086, username: '13800138000' }],
    ['an empty list', 'rida-addresses', []],
    ['a text', 'category', '101'],
    ['an empty text', 'category', ''],
    ['zero', 'rida-assets', 0],
    ['false', 'x', false],
    ['null', 'x', null],
    ['a path under an MD5 key', '3e1c36049977749829776cf7e8ab0951', '/__saved/ab12'],
  ])('reads back %s as written', (_name, key, value) => {
    expect(setStorage(key, value)).toBe(true)
    expect(getStorage(key)).toEqual(value)
  })

  it('stores JSON under the key exactly as given', () => {
    setStorage('category', '101')
    setStorage('rida-banners', { 100: [] })
    // The inner quotes keep "101" a text; stored bare, it would be read back as the number 101.
    expect(localStorage.getItem('category')).toBe('"101"')
    expect(localStorage.getItem('rida-banners')).toBe('{"100":[]}')
  })

  it('removes an entry', () => {
    setStorage('rida-token', { data: 't' })
    removeStorage('rida-token')
    expect(getStorage('rida-token')).toBeUndefined()
    expect(localStorage.getItem('rida-token')).toBeNull()
  })

  it('treats undefined as nothing to store', () => {
    // Something must be stored first, to show that undefined removes the old entry and does not
    // merely skip the write.
    setStorage('x', 1)
    expect(setStorage('x', undefined)).toBe(true)
    expect(localStorage.getItem('x')).toBeNull()
  })
})

describe('damaged entries and failing storage', () => {
  it.each([
    ['a missing entry', null],
    ['an entry that is not JSON', '{"uid":'],
    ['a bare word', 'undefined'],
  ])('reads %s as undefined', (_name, raw) => {
    // Written past setStorage, which would have encoded the text as valid JSON.
    if (raw !== null) localStorage.setItem('rida-profile', raw)
    expect(getStorage('rida-profile')).toBeUndefined()
  })

  it('answers false and keeps the old entry when the storage is full', () => {
    setStorage('hot', [1])
    // Only writing fails, so the read below shows the real entry; removing the old value before
    // writing would lose [1].
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(setStorage('hot', [1, 2])).toBe(false)
    expect(getStorage('hot')).toEqual([1])
  })

  it('answers false for a value JSON cannot hold', () => {
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    expect(setStorage('x', cyclic)).toBe(false)
  })

  it('never throws when the storage itself is refused (blocked cookies, private mode)', () => {
    // Here merely reading window.localStorage throws, so that access must lie inside the error
    // handling too. The spy has to be undone before the next test, whose clear() reads the same
    // property.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(setStorage('x', 1)).toBe(false)
    expect(getStorage('x')).toBeUndefined()
    expect(() => removeStorage('x')).not.toThrow()
  })
})
