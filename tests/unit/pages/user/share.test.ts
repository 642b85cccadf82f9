/*
 * Tests the share tab's promotion lists with answers that arrive late, fail or come in the wrong
 * order, then the small row texts. The mocked httpRequest parks each request in pending, and reply
 * settles one by its path, so a test decides the order of arrival. What lies between
 * usePromotionLists and httpRequest runs unmocked, over fake storage and credentials.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { canViewPyramid, purchaseText, rankText, usePromotionLists } from '@/pages/user/share'
import { httpRequest, type HttpResponse } from '@/platform/http'
import { resetPlatform } from '../../fakes/setup'

vi.mock('@/platform/storage', () => import('../../fakes/storage'))
vi.mock('@/platform/credentials', () => import('../../fakes/credentials'))
vi.mock('@/platform/http', () => ({ httpRequest: vi.fn() }))

const LEVEL = '/api/market/rank/list'
const SHARE = '/api/market/prom/list'
const LEVELS = [{ sn: 'A1', grade: 6 }]
const SHARES = [{ username: '13700137001', rank: 1 }]

/**
 * One parked request. Calling answer settles its promise: a response resolves it, an Error rejects
 * it like a failed connection.
 */
interface Pending {
  path: string
  answer: (response: HttpResponse | Error) => void
}

// Every request waits until the test answers it, so answers can be made to arrive in any order.
let pending: Pending[]

/**
 * The HTTP status is 200 throughout, so a refusal can be told only by the status inside the body.
 */
function answerOf(body: unknown): HttpResponse {
  return { statusCode: 200, data: body, header: {} }
}

async function reply(path: string, response: HttpResponse | Error) {
  // Takes the oldest request waiting for the path. The check comes before the splice because an
  // index of -1 would remove the last request in the list and answer the wrong one.
  const at = pending.findIndex((request) => request.path === path)
  expect(at, `a request to ${path} is waiting`).toBeGreaterThanOrEqual(0)
  pending.splice(at, 1)[0].answer(response)
  // Lets the answer run through the API client and the list before the test looks.
  await new Promise((done) => setTimeout(done))
}

beforeEach(() => {
  setActivePinia(createPinia())
  resetPlatform()
  // Has to run before the implementation below is set, which it would otherwise wipe.
  vi.resetAllMocks()
  pending = []
  vi.mocked(httpRequest).mockImplementation(
    (request) =>
      new Promise((resolve, reject) => {
        // Only the path is kept, so the host and any query text play no part in the matching.
        const path = new URL(request.url).pathname
        pending.push({ path, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) })
      }),
  )
})

function lists(signedIn = true) {
  return usePromotionLists(() => signedIn)
}

describe('the share tab lists', () => {
  it('sends nothing while no token record is held', async () => {
    const { query } = lists(false)
    await query()
    expect(httpRequest).not.toHaveBeenCalled()
  })

  it.each([
    ['level list', 1, LEVEL],
    ['share list', 2, SHARE],
    ['mentor card, which asks for the share list', 3, SHARE],
  ] as const)('the %s asks its route', (_name, tab, path) => {
    const { current, query } = lists()
    current.value = tab
    // Not awaited, since the request stays unanswered until a test calls reply.
    void query()
    expect(pending.map((request) => request.path)).toEqual([path])
  })

  it('takes a status-1 list, clears the error and the first-answer flag', async () => {
    const { records, error, queryLoading, query, rowsOf } = lists()
    // Raised by hand, so that the false expected below proves a successful answer clears it.
    error.value = true
    void query()
    await reply(LEVEL, answerOf({ status: 1, data: LEVELS }))
    expect(records.value).toEqual(LEVELS)
    expect(rowsOf(1)).toEqual(LEVELS)
    expect(error.value).toBe(false)
    expect(queryLoading.value).toBe(false)
  })

  it.each([
    ['a refusal', answerOf({ status: 0, message: 'x' })],
    ['status 1 without a list', answerOf({ status: 1, data: { items: [] } })],
    ['a body that is not JSON', answerOf('oops')],
    ['a failed request', new Error('offline')],
  ])('%s sets the error and keeps the rows held', async (_name, response) => {
    const { records, error, queryLoading, query } = lists()
    void query()
    // The first good answer fills the rows, so the second, bad one has something to lose. Status 1
    // alone is not enough: data has to be a list itself, and { items: [] } counts as a failure.
    await reply(LEVEL, answerOf({ status: 1, data: LEVELS }))
    void query()
    await reply(LEVEL, response)
    expect(error.value).toBe(true)
    expect(records.value).toEqual(LEVELS)
    expect(queryLoading.value).toBe(false)
  })

  it('drops an answer that arrives after the user moved to another tab', async () => {
    const { current, records, rowsOf, query } = lists()
    void query()
    // The tab changes between the two queries, so the first request belongs to a tab already left.
    // Its answer comes last and would overwrite SHARES if the latest arrival simply won.
    current.value = 2
    void query()
    await reply(SHARE, answerOf({ status: 1, data: SHARES }))
    await reply(LEVEL, answerOf({ status: 1, data: LEVELS }))
    expect(records.value).toEqual(SHARES)
    expect(rowsOf(2)).toEqual(SHARES)
  })

  it('drops a late failure of a tab that was left', async () => {
    const { current, error, query } = lists()
    void query()
    current.value = 3
    void query()
    await reply(SHARE, answerOf({ status: 1, data: SHARES }))
    // The failure arrives after the good answer; if it were not tied to the tab that asked, it
    // would leave the error showing over valid rows.
    await reply(LEVEL, new Error('offline'))
    expect(error.value).toBe(false)
  })

  it('never draws the rows of one list in the other list form', async () => {
    const { current, rowsOf, records, query } = lists()
    void query()
    await reply(LEVEL, answerOf({ status: 1, data: LEVELS }))
    current.value = 2
    void query()
    // Until the new answer comes, records still holds the level rows and only rowsOf(2) is empty.
    // Rows for a tab therefore have to be read through rowsOf, not straight from records.
    expect(records.value).toEqual(LEVELS)
    expect(rowsOf(2)).toEqual([])
    await reply(SHARE, answerOf({ status: 1, data: SHARES }))
    expect(rowsOf(2)).toEqual(SHARES)
  })
})

describe('row texts', () => {
  it.each([
    [1, '直接'],
    [2, '间接'],
    ['1', '间接'],
    [undefined, '间接'],
  ])('rank %j reads %s', (rank, text) => {
    // Only the number 1 counts as direct; the text '1' is not converted.
    expect(rankText(rank)).toBe(text)
  })

  it.each([
    [5, false],
    [6, true],
    [9, true],
    [undefined, false],
  ])('grade %j opens the pyramid: %s', (grade, opens) => {
    // 6 is the lowest grade that opens it, and a missing grade keeps it closed.
    expect(canViewPyramid(grade)).toBe(opens)
  })

  it.each([
    [{ qty: 2, quota: 10 }, '2/10'],
    [{}, '0/0'],
  ])('purchases %j read %s', (assets, text) => {
    expect(purchaseText(assets)).toBe(text)
  })
})
