import { ref, type Ref } from 'vue'
import { isFiniteNumber, isRecord } from './kinds'
import { post } from './request'
import type { PagedAnswer } from './types'

export interface PagingChoices {
  /** The route path of the paged list. */
  route: string
  /** The fields the screen adds to both bodies (the order list's `status`). */
  fields?: () => Record<string, unknown>
  pageSize?: number
}

function emptyRecords<T>(pageSize: number): PagedAnswer<T> {
  return { items: [], page_index: 0, page_size: pageSize, total: 0, total_page: 0 }
}

const count = (value: unknown, fallback: number) => (isFiniteNumber(value) ? value : fallback)

// A server answer of the wrong shape must not leave a list that the screen cannot draw.
function pagedAnswer<T>(data: unknown, pageSize: number): PagedAnswer<T> {
  const record = isRecord(data) ? data : {}
  return {
    items: Array.isArray(record.items) ? (record.items as T[]) : [],
    page_index: count(record.page_index, 0),
    page_size: count(record.page_size, pageSize),
    total: count(record.total, 0),
    total_page: count(record.total_page, 0),
  }
}

/**
 * The paging routine of the list screens: the list record with its flags `queryLoading`, `error`,
 * `moreLoading` and `completely`, `query` (the held page again) and `more` (the next page).
 * An answer to a request sent with other added fields than the current ones is dropped, so a list
 * never shows the records of a filter it has left.
 */
export function usePaging<T>(choices: PagingChoices) {
  const pageSize = choices.pageSize ?? 10
  const records = ref(emptyRecords<T>(pageSize)) as Ref<PagedAnswer<T>>
  const queryLoading = ref(true)
  const error = ref(false)
  const moreLoading = ref(false)
  const completely = ref(false)

  const fields = () => choices.fields?.() ?? {}
  const sameFields = (sent: Record<string, unknown>) => JSON.stringify(sent) === JSON.stringify(fields())
  const isEnd = () => records.value.page_index + 1 >= records.value.total_page

  async function query(): Promise<void> {
    const added = fields()
    const body = { page_index: records.value.page_index, page_size: records.value.page_size, ...added }
    try {
      const { data: answer } = await post<PagedAnswer<T>>(choices.route, body)
      if (!sameFields(added)) return
      if (answer.status === 1) {
        records.value = pagedAnswer<T>(answer.data, pageSize)
        error.value = false
      } else {
        error.value = true
      }
    } catch {
      if (!sameFields(added)) return
      error.value = true
    }
    queryLoading.value = false
  }

  async function more(): Promise<void> {
    if (isEnd()) {
      completely.value = true
      return
    }
    if (moreLoading.value) return
    moreLoading.value = true
    const added = fields()
    const body = { page_index: records.value.page_index + 1, page_size: records.value.page_size, ...added }
    try {
      const { data: answer } = await post<PagedAnswer<T>>(choices.route, body)
      const page = answer.data
      // Without a page in it, an accepted answer counts as none: skipping its page or ending the list would lose
      // the pages after it. Counts that cannot be read keep the held ones for the same reason.
      if (answer.status === 1 && sameFields(added) && isRecord(page) && Array.isArray(page.items)) {
        records.value = {
          ...records.value,
          items: [...records.value.items, ...(page.items as T[])],
          page_index: records.value.page_index + 1,
          page_size: count(page.page_size, records.value.page_size),
          total_page: count(page.total_page, records.value.total_page),
        }
        if (isEnd()) completely.value = true
      }
    } catch {
      // A next page that fails is silent; reaching the end again retries.
    }
    moreLoading.value = false
  }

  /** Back to the first page for a new filter: the list stays until the next answer replaces it. */
  function restart(): void {
    records.value = { ...records.value, page_index: 0 }
    completely.value = false
  }

  return { records, queryLoading, error, moreLoading, completely, query, more, restart }
}
