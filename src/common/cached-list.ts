import type { Ref } from 'vue'
import { getStorage, setStorage } from '@/platform'
import { recordsOf } from './kinds'
import type { ApiResponse } from './types'

/** A list from an answer's `data`; anything that is not a list counts as an empty one. */
export function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : []
}

/** A list cached in device storage, or an empty list; entries that are not records (damaged storage) are left out. */
export function cachedList<T>(key: string): T[] {
  return recordsOf<T>(getStorage(key))
}

/** The list-state flags a screen shows: the network error and the first load still under way. */
export interface ListFlags {
  error: Ref<boolean>
  queryLoading: Ref<boolean>
}

/**
 * Loads a list that the screen first showed from its cache. A good answer replaces the list and its cache and
 * clears `error`; a refusal or no answer sets `error` and keeps both. Either way the first load is over.
 * @param send - sends the list's request
 * @param items - where the list sits in the answer's `data`; `data` itself by default
 */
export async function loadCachedList<T>(
  list: Ref<T[]>,
  cacheKey: string,
  flags: ListFlags,
  send: () => Promise<ApiResponse>,
  items: (data: unknown) => unknown = (data) => data,
): Promise<void> {
  try {
    const { data: body } = await send()
    if (body.status === 1) {
      list.value = listOf<T>(items(body.data))
      setStorage(cacheKey, list.value)
      flags.error.value = false
    } else {
      flags.error.value = true
    }
  } catch {
    flags.error.value = true
  }
  flags.queryLoading.value = false
}
