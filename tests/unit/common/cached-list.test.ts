/*
 * Checks the two list helpers against a storage fake. cachedList reads a stored list and drops
 * entries that are not records; loadCachedList sends a request, then either replaces the list and
 * its stored copy or keeps both and raises the error flag. The start helper seeds storage before
 * building the ref, because the list takes its first value from there. Responses all carry HTTP
 * status 200, so the body's own status decides between success and refusal.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { cachedList, loadCachedList } from '@/common/cached-list'
import type { ApiResponse } from '@/common/types'
import { deviceStorage, getStorage, setStorage } from '../fakes/storage'

vi.mock('@/platform/storage', () => import('../fakes/storage'))

const KEY = 'list-cache'
const held = [{ id: 1 }]
const answer = (body: Record<string, unknown>): Promise<ApiResponse> =>
  Promise.resolve({ statusCode: 200, data: body, header: {} })

function start(first: unknown = held) {
  deviceStorage.clear()
  setStorage(KEY, first)
  // The flags start opposite to what a failed load must leave, error false and queryLoading true,
  // so the final values prove that the load set them.
  return { list: ref(cachedList<{ id: number }>(KEY)), flags: { error: ref(false), queryLoading: ref(true) } }
}

describe('cachedList', () => {
  it.each([
    ['a list of records', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['entries that are not records left out', [{ id: 1 }, 3, null, 'x', [4]], [{ id: 1 }]],
    ['a damaged entry that is not a list', { id: 1 }, []],
    ['nothing stored', undefined, []],
  ])('%s', (_, stored, expected) => {
    deviceStorage.clear()
    if (stored !== undefined) setStorage(KEY, stored)
    expect(cachedList(KEY)).toEqual(expected)
  })
})

describe('loadCachedList', () => {
  const fresh = [{ id: 7 }, { id: 8 }]

  it('a good answer replaces the list and its cache and clears the error', async () => {
    const { list, flags } = start()
    // Raised beforehand, since start leaves it false and the clearing would otherwise not show.
    flags.error.value = true
    await loadCachedList(list, KEY, flags, () => answer({ status: 1, data: fresh }))
    expect([list.value, getStorage(KEY), flags.error.value, flags.queryLoading.value]).toEqual([
      fresh,
      fresh,
      false,
      false,
    ])
  })

  it.each([
    ['a refusal', () => answer({ status: 0, message: 'no' })],
    ['an answer without status', () => answer({})],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('%s keeps the list and its cache and shows the error', async (_, send) => {
    const { list, flags } = start()
    await loadCachedList(list, KEY, flags, send)
    expect([list.value, getStorage(KEY), flags.error.value, flags.queryLoading.value]).toEqual([
      held,
      held,
      true,
      false,
    ])
  })

  it.each([
    ['the list where the screen says', { items: fresh }, fresh],
    ['an empty list for data without one', { items: 'none' }, []],
    ['an empty list for no data', undefined, []],
  ])('takes %s', async (_, data, expected) => {
    const { list, flags } = start()
    // The optional chaining matters for the row whose data is undefined: the picker yields
    // undefined instead of throwing, and the load stores an empty list.
    const items = (value: unknown) => (value as { items?: unknown } | undefined)?.items
    await loadCachedList(list, KEY, flags, () => answer({ status: 1, data }), items)
    expect([list.value, getStorage(KEY)]).toEqual([expected, expected])
  })
})
