/*
 * Exercises a paged list that loads its current page with query, appends the next one with more
 * and goes back to the start with restart. A fake request module answers one route and records
 * what was sent, so the tests can compare request bodies with the list that results. Held promises
 * let a test change the filter or ask again while a request is still running. The rules under test
 * are that a query replaces the items, that more extends them, and that an answer belonging to an
 * older filter changes nothing.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { usePaging } from '@/common/paging'
import { pending, resetApi, sent, serve } from '../fakes/api'
import { resetPlatform } from '../fakes/setup'

vi.mock('@/platform/storage', () => import('../fakes/storage'))
vi.mock('@/platform/credentials', () => import('../fakes/credentials'))
vi.mock('@/common/request', () => import('../fakes/api'))

const ROUTE = '/api/user/order/records'

/**
 * Builds an accepted answer in the server's shape. The total follows from the page count, so
 * page(0, 3, [1, 2]) reports 30 records however few ids it carries.
 */
function page(index: number, totalPage: number, ids: number[]) {
  return {
    status: 1,
    data: { items: ids, page_index: index, page_size: 10, total: totalPage * 10, total_page: totalPage },
  }
}

const bodies = () => sent.map((entry) => entry.body)

beforeEach(() => {
  setActivePinia(createPinia())
  resetPlatform()
  resetApi()
})

describe('query', () => {
  it('starts loading with an empty list and takes the first answer whole', async () => {
    serve(ROUTE, page(0, 3, [1, 2]))
    const list = usePaging<number>({ route: ROUTE, fields: () => ({ status: 0 }) })
    // Loading is already true before the first query, so a screen can show its loading state from
    // the start and not an empty list.
    expect([list.queryLoading.value, list.error.value, list.records.value.items]).toEqual([true, false, []])
    await list.query()
    expect(bodies()).toEqual([{ page_index: 0, page_size: 10, status: 0 }])
    expect(list.records.value).toEqual({ items: [1, 2], page_index: 0, page_size: 10, total: 30, total_page: 3 })
    expect([list.queryLoading.value, list.error.value]).toEqual([false, false])
  })

  // A query that fails after a good one keeps the old items beside the error flag. The next good
  // answer clears the flag and replaces [1] with [5].
  it.each([
    ['refused', { status: 0, message: 'x' }],
    ['unreachable', new Error('request:fail')],
  ])('marks the list in error when %s, keeping what it held', async (_name, reply) => {
    serve(ROUTE, page(0, 1, [1]))
    const list = usePaging<number>({ route: ROUTE })
    await list.query()
    serve(ROUTE, reply)
    await list.query()
    expect([list.error.value, list.queryLoading.value, list.records.value.items]).toEqual([true, false, [1]])
    serve(ROUTE, page(0, 1, [5]))
    await list.query()
    expect([list.error.value, list.records.value.items]).toEqual([false, [5]])
  })

  it('asks for the page it holds, so after paging it shows that page alone', async () => {
    // The reply echoes the requested index as its only item, so the items show which pages were
    // fetched: 0, 1 and 2. The last query then asks for page 2 again and replaces the three items
    // with [2].
    serve(ROUTE, (body) => page(Number(body?.page_index), 3, [Number(body?.page_index)]))
    const list = usePaging<number>({ route: ROUTE })
    await list.query()
    await list.more()
    await list.more()
    expect(list.records.value.items).toEqual([0, 1, 2])
    await list.query()
    expect(sent.at(-1)?.body).toMatchObject({ page_index: 2 })
    expect(list.records.value.items).toEqual([2])
  })

  // Wrong types inside an accepted answer fall back to an empty list and zero counts, so later
  // code can rely on an array and on numbers.
  it('takes a list of the wrong shape as an empty one', async () => {
    serve(ROUTE, { status: 1, data: { items: 'none', total_page: 'many' } })
    const list = usePaging<number>({ route: ROUTE })
    await list.query()
    expect(list.records.value).toEqual({ items: [], page_index: 0, page_size: 10, total: 0, total_page: 0 })
  })
})

describe('more', () => {
  it('appends the next page, counts the page held and reaches the end on the last one', async () => {
    // The second answer claims page_index 9 and total 99 on purpose. The list must count its own
    // page, 0 + 1 = 1, and keep the total of 20 from the query. Page 1 is the last of two, so
    // completely turns true.
    serve(ROUTE, (body) =>
      body?.page_index === 0
        ? page(0, 2, [1, 2])
        : { status: 1, data: { items: [3], page_index: 9, page_size: 10, total: 99, total_page: 2 } },
    )
    const list = usePaging<number>({ route: ROUTE, fields: () => ({ status: 200 }) })
    await list.query()
    await list.more()
    expect(sent.at(-1)?.body).toEqual({ page_index: 1, page_size: 10, status: 200 })
    expect(list.records.value).toEqual({ items: [1, 2, 3], page_index: 1, page_size: 10, total: 20, total_page: 2 })
    expect(list.completely.value).toBe(true)
  })

  // Before the first answer the page count is 0, so there is no next page to ask for. A caller
  // should therefore run query first.
  it('sets completely without a request when no page is left, also before the first answer', async () => {
    const list = usePaging<number>({ route: ROUTE })
    await list.more()
    expect([sent.length, list.completely.value]).toEqual([0, true])
  })

  it('keeps a second next-page request out while one is under way', async () => {
    serve(ROUTE, page(0, 5, [1]))
    const list = usePaging<number>({ route: ROUTE })
    await list.query()
    const held = pending()
    serve(ROUTE, held.promise)
    const first = list.more()
    // This call must return while the first is still held, or the test would hang here. The two
    // requests counted below are the query and the first next page.
    await list.more()
    expect(sent).toHaveLength(2)
    held.resolve(page(1, 5, [2]))
    await first
    expect([list.moreLoading.value, list.records.value.items]).toEqual([false, [1, 2]])
  })

  it.each([
    ['refused', { status: 0 }],
    ['unreachable', new Error('request:fail')],
  ])('changes nothing when the next page is %s, and tries again at the next end', async (_name, reply) => {
    serve(ROUTE, page(0, 3, [1]))
    const list = usePaging<number>({ route: ROUTE })
    await list.query()
    serve(ROUTE, reply)
    await list.more()
    // The page index stays at 0 after the failure, so the retry asks for page 1 again and no page
    // is skipped. The error flag stays false because the items already shown are still good.
    expect([list.records.value.items, list.records.value.page_index, list.error.value, list.moreLoading.value]).toEqual(
      [[1], 0, false, false],
    )
    serve(ROUTE, page(1, 3, [2]))
    await list.more()
    expect(list.records.value.items).toEqual([1, 2])
  })
})

describe('restart', () => {
  it('goes back to page 0 and clears completely, keeping the list until the next answer', async () => {
    serve(ROUTE, page(0, 1, [1]))
    const list = usePaging<number>({ route: ROUTE })
    await list.query()
    await list.more()
    expect(list.completely.value).toBe(true)
    // Set by hand because the list is still on page 0, where a restart that forgot the index would
    // go unnoticed.
    list.records.value.page_index = 4
    list.restart()
    expect([list.records.value.page_index, list.completely.value, list.records.value.items]).toEqual([0, false, [1]])
  })
})

describe('answers sent for other fields', () => {
  it.each([
    ['a query', 'query'],
    ['a next page', 'more'],
  ] as const)('drops %s answered after the filter changed', async (_name, call) => {
    const status = ref(0)
    serve(ROUTE, page(0, 3, [1]))
    const list = usePaging<number>({ route: ROUTE, fields: () => ({ status: status.value }) })
    await list.query()
    const stale = pending()
    serve(ROUTE, stale.promise)
    // The fields are read when the call is made, so this request carries status 0. The filter
    // changes before its answer arrives.
    const late = list[call]()
    status.value = 100
    list.restart()
    serve(ROUTE, page(0, 1, [100]))
    // The new query has to go out although the older request is still open, in both rows.
    await list.query()
    // The late answer carries the page its request asked for, and 999 would show up in the items
    // if it were taken.
    stale.resolve(page(call === 'query' ? 0 : 1, 3, [999]))
    await late
    expect(list.records.value.items).toEqual([100])
    expect(list.error.value).toBe(false)
  })

  it('drops a failed query sent for the old filter, so the new list shows no error', async () => {
    const status = ref(0)
    let fail: (error: Error) => void = () => {}
    // The promise executor runs at once, so fail is the real reject function before the query
    // starts.
    serve(ROUTE, new Promise((_resolve, reject) => (fail = reject)))
    const list = usePaging<number>({ route: ROUTE, fields: () => ({ status: status.value }) })
    const late = list.query()
    status.value = 300
    serve(ROUTE, page(0, 1, [300]))
    await list.query()
    fail(new Error('request:fail'))
    // The stale query resolves although its request failed; the failure is swallowed along with
    // the answer. No restart is called here, so the changed field alone marks the request as old.
    await late
    expect([list.error.value, list.records.value.items]).toEqual([false, [300]])
  })
})
