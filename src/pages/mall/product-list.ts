// The product list tab: the first page of one category, with its cache and the category popup's pick.
import { ref, type Ref } from 'vue'
import { setNavigationBarTitle, getStorage, showToast } from '@/platform'
import { cachedList, loadCachedList } from '@/common/cached-list'
import { OPEN_CATEGORY } from '@/common/categories'
import { config } from '@/common/config'
import { helper } from '@/common/helper'
import { isRecord } from '@/common/kinds'
import type { ProductListItem } from '@/common/shop-types'

/** Without a stored category the tab lists 101, sent as a number. */
export const DEFAULT_CATEGORY = 101
const PAGE_SIZE = 10

/** The category the tab lists: the one stored under "category" (a text, sent unchanged), else the number 101. */
export function storedCategory(): number | string {
  const stored = getStorage<unknown>('category')
  return typeof stored === 'string' && stored !== '' ? stored : typeof stored === 'number' ? stored : DEFAULT_CATEGORY
}

/** The product list tab's data and operations; `closePopup` closes the category popup. */
export function useProductList(closePopup: () => void) {
  const category = ref<number | string>(DEFAULT_CATEGORY)
  const records = ref(cachedList<ProductListItem>(config.keys.products)) as Ref<ProductListItem[]>
  const error = ref(false)
  const queryLoading = ref(true)

  // Every show and every pick sends a query; each answer is applied as it comes.
  function query(): Promise<void> {
    const body = { category_id: category.value, page_index: 0, page_size: PAGE_SIZE }
    return loadCachedList(
      records,
      config.keys.products,
      { error, queryLoading },
      () => helper.request.post(config.request.product.list, body),
      (data) => (isRecord(data) ? data.items : undefined),
    )
  }

  function shown(): void {
    category.value = storedCategory()
    void query()
  }

  /** A pick in the popup; only the open category queries, and the pick is not stored. */
  function setCategory(id: string): void {
    if (id !== OPEN_CATEGORY) {
      showToast('暂未开放')
      return
    }
    category.value = OPEN_CATEGORY
    void query()
    setNavigationBarTitle(config.categories[Number(id)])
    closePopup()
  }

  return { category, records, error, queryLoading, query, shown, setCategory }
}
