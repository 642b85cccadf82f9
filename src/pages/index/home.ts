// The home tab: the two product lists with their caches, the notices and the version and maintenance gates.
import { computed, ref, type Ref } from 'vue'
import { reLaunch, switchTab } from '@/platform'
import { getStorage, setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { BANNER_HOME } from '@/common/app'
import { config } from '@/common/config'
import { helper } from '@/common/helper'
import { isRecord } from '@/common/kinds'
import { useStore } from '@/common/store'
import type { ConfigureRecord, NoticeMap, NoticeRecord } from '@/common/types'
import type { ProductListItem } from '../mall/shop-types'

/** The only category open so far. */
export const OPEN_CATEGORY = '101'
export const UPDATE_GATE = '/pages/update/index'
export const MAINTENANCE_GATE = '/pages/update/maintenance'

/** A list from an answer's `data`; anything that is not a list counts as an empty one. */
export function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : []
}

/** A list cached in device storage, or an empty list; entries that are not records (damaged storage) are left out. */
export function cachedList<T>(key: string): T[] {
  return listOf<T>(getStorage(key)).filter((entry) => isRecord(entry))
}

/**
 * The notice map: each record under its `sn` as text, a later record replacing an earlier one. The map has no
 * prototype, so an `sn` such as "__proto__" or "constructor" is an ordinary key like any other.
 */
export function noticeMap(records: NoticeRecord[]): NoticeMap {
  const map = Object.create(null) as NoticeMap
  for (const record of records) {
    if (!isRecord(record) || (typeof record.sn !== 'string' && typeof record.sn !== 'number')) continue
    map[String(record.sn)] = record
  }
  return map
}

/** The gates to relaunch into, in order: the update gate for another version, then the maintenance gate. */
export function gateRoutes(configure: ConfigureRecord | null | undefined, version: string): string[] {
  const gates: string[] = []
  if (configure?.version !== version) gates.push(UPDATE_GATE)
  if (isRecord(configure?.maintenance) && configure.maintenance.state === true) gates.push(MAINTENANCE_GATE)
  return gates
}

export { categoryEntries } from './categories'

/** Stores the open category for the product list tab and switches to it; other categories are not open yet. */
export function setCategory(id: string): void {
  if (id !== OPEN_CATEGORY) {
    showToast('暂未开放')
    return
  }
  setStorage('category', OPEN_CATEGORY)
  void switchTab('/pages/mall/index')
}

/** The home tab's data and loads. */
export function useHomeTab() {
  const store = useStore()
  const hot = ref(cachedList<ProductListItem>(config.keys.hot)) as Ref<ProductListItem[]>
  const rec = ref(cachedList<ProductListItem>(config.keys.rec)) as Ref<ProductListItem[]>
  const notice = ref<NoticeRecord[]>([])
  const error = ref(false)
  const queryLoading = ref(true)
  const banners = computed(() => store.banners?.[BANNER_HOME] ?? [])

  // Each answer is applied as it comes, so the last answer of either list decides `error` for both.
  async function loadList(route: string, list: Ref<ProductListItem[]>, cacheKey: string): Promise<void> {
    try {
      const { data: body } = await helper.request.get(route)
      if (body.status === 1) {
        list.value = listOf<ProductListItem>(body.data)
        setStorage(cacheKey, list.value)
        error.value = false
      } else {
        error.value = true
      }
    } catch {
      error.value = true
    }
    queryLoading.value = false
  }

  const getHotList = () => loadList(config.request.product.hotsale, hot, config.keys.hot)
  const getRecList = () => loadList(config.request.product.recommend, rec, config.keys.rec)

  async function getNotice(): Promise<void> {
    try {
      const { data: body } = await helper.request.get(config.request.common.notice)
      if (body.status !== 1) return
      notice.value = listOf<NoticeRecord>(body.data)
      store.setNotice(noticeMap(notice.value))
    } catch (failure) {
      console.debug('notice load failed', failure)
    }
  }

  function reolad(): void {
    void getHotList()
    void getRecList()
  }

  /** Every showing: the three loads, then the gates, tested with the configure record held now. */
  function shown(): void {
    void getHotList()
    void getRecList()
    void getNotice()
    for (const gate of gateRoutes(store.configure, config.version)) void reLaunch(gate)
  }

  function click(url: string, mode: string): void {
    helper.common.router(url, mode, false)
  }

  return { hot, rec, notice, error, queryLoading, banners, getHotList, getRecList, reolad, shown, click }
}
