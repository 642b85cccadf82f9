// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ShopServer } from '../../../../server/app'
import { BARE_USERNAME, DEMO_USERNAME, findUserByUsername } from '../../../../server/demo/users'
import { apiGet, apiPost, problems, sendCode, shop, tokenOf, withdraw, type Answer } from '../fixture'

/**
 * The paged `data` of the bills and withdrawal record routes. `page_index` counts from zero, so
 * the last page is `total_page - 1`, and a user without records gets a `total_page` of 0. The type
 * is only a cast on parsed JSON and checks nothing at run time.
 */
interface Page {
  items: Record<string, unknown>[]
  page_index: number
  page_size: number
  total: number
  total_page: number
}

/**
 * Sends a POST when a body is given, otherwise a GET with `ts=1` appended, so `path` must not
 * bring a query string of its own. The HTTP status is dropped here: tests judge by the `status`
 * inside the JSON, 1 for success and 0 for a refusal.
 */
async function call(server: ShopServer, token: string, path: string, body?: unknown): Promise<Answer> {
  const auth = { Authorization: `Bearer ${token}` }
  const res = body === undefined ? await apiGet(server, `${path}?ts=1`, auth) : await apiPost(server, path, body, auth)
  return (await res.json()) as Answer
}

describe('level and share lists', () => {
  it.each([
    ['/api/market/rank/list', ['sn', 'grade', 'exp', 'grade_exp', 'bonus', 'est_bonus', 'grade_map']],
    ['/api/market/prom/list', ['username', 'grade', 'exp', 'grade_exp', 'nodes', 'rank']],
  ])('%s answers the user own records, without the owner', async (path, fields) => {
    const server = shop()
    const mine = await call(server, tokenOf(server), path)
    expect(mine.status).toBe(1)
    const rows = mine.data as Record<string, unknown>[]
    expect(rows.length).toBeGreaterThan(0)
    // Sorting both key lists ignores their order but keeps the match exact, so one extra key, such
    // as the owner's id, fails the test.
    for (const row of rows) expect(Object.keys(row).sort()).toEqual([...fields].sort())
    // A user without records gets a success-shaped empty list, not a missing `data`.
    expect((await call(server, tokenOf(server, BARE_USERNAME), path)).data).toEqual([])
    expect(problems(server)).toEqual([])
  })

  it('refuses a caller without a token', async () => {
    const server = shop()
    const res = await apiGet(server, '/api/market/rank/list?ts=1')
    expect(await res.json()).toMatchObject({ status: 0 })
  })
})

describe('paged bills and withdrawal records', () => {
  // The page count is the total divided by ten, rounded up: 23 records make 3 pages with 23 - 2 *
  // 10 = 3 on the last, and 12 make 2 pages with 2 on the last.
  it.each([
    ['/api/acc/bills', 23, 3],
    ['/api/withdraw/records', 12, 2],
  ])('%s pages the demo account through %i records', async (path, total, pages) => {
    const server = shop()
    const token = tokenOf(server)
    const first = (await call(server, token, path, { page_index: 0, page_size: 10 })).data as Page
    const last = (await call(server, token, path, { page_index: pages - 1, page_size: 10 })).data as Page
    expect(first).toMatchObject({ page_index: 0, page_size: 10, total, total_page: pages })
    expect(first.items).toHaveLength(10)
    expect(last.items).toHaveLength(total - (pages - 1) * 10)
    expect(first.items[0]).not.toHaveProperty('uid')
    expect(problems(server)).toEqual([])
  })

  it('answers an empty first page for a user without records', async () => {
    const server = shop()
    const answer = await call(server, tokenOf(server, BARE_USERNAME), '/api/acc/bills', {
      page_index: 0,
      page_size: 10,
    })
    expect(answer.data).toEqual({ items: [], page_index: 0, page_size: 10, total: 0, total_page: 0 })
  })

  // Bad paging values are refused outright, not clamped to the nearest usable page or size.
  it.each([
    ['a negative page', { page_index: -1, page_size: 10 }],
    ['a page size of 0', { page_index: 0, page_size: 0 }],
    ['a fractional page', { page_index: 0.5, page_size: 10 }],
    ['a huge page size', { page_index: 0, page_size: 1e9 }],
  ])('refuses %s', async (_name, body) => {
    const server = shop()
    expect((await call(server, tokenOf(server), '/api/acc/bills', body)).status).toBe(0)
  })
})

describe('withdrawal', () => {
  it('takes the amount off the balance and records it with a 3 % fee, newest first', async () => {
    const server = shop()
    const token = tokenOf(server)
    // The code has to be sent before the withdrawal, since the request is checked against it.
    await sendCode(server, token)
    const answer = await withdraw(server, token, '33.33')
    expect(answer).toMatchObject({ status: 1 })
    // The account starts at 5000, so 5000 - 33.33 leaves 4966.67. `toBe` compares exactly, so a
    // floating-point remainder from the subtraction would fail here.
    expect(findUserByUsername(server.state, DEMO_USERNAME)!.assets.balance).toBe(4966.67)
    const records = (await call(server, token, '/api/withdraw/records', { page_index: 0, page_size: 10 })).data as Page
    // Three percent of 33.33 is 0.9999, and the expected fee is 0.99: the fraction of a cent is
    // cut, not rounded up to 1.00. The fee comes out of the amount, which leaves 33.33 - 0.99 =
    // 32.34 to pay out.
    expect(records.items[0]).toMatchObject({
      amt: 33.33,
      fee: 0.99,
      amt_actual: 32.34,
      status_desc: '处理中',
      bank_card_no: '6222021234567890123',
    })
    // The 12 records the account starts with, plus this one.
    expect(records.total).toBe(13)
    const bills = (await call(server, token, '/api/acc/bills', { page_index: 0, page_size: 10 })).data as Page
    // The bill shows the full 33.33 that left the balance, not the amount after the fee.
    expect(bills.items[0]).toMatchObject({ category: '金币提现', type: 5, amount: 33.33 })
  })

  // Amounts are judged as text: `1e3` would pass as 1000 if it were simply converted to a number.
  // Zero is well formed and gets a message of its own, while `-5` fails the format. 5000.01 is one
  // cent over the balance.
  it.each([
    ['a wrong code', '10', '654321', '验证码错误'],
    ['an amount of 0', '0', '123456', '提现金额必须大于0'],
    ['more than the balance', '5000.01', '123456', '余额不足'],
    ['three decimals', '1.005', '123456', '请输入正确的提现金额'],
    ['a negative amount', '-5', '123456', '请输入正确的提现金额'],
    ['an exponent', '1e3', '123456', '请输入正确的提现金额'],
  ])('refuses %s and keeps the balance', async (_name, amount, capcha, message) => {
    const server = shop()
    const token = tokenOf(server)
    await sendCode(server, token)
    expect(await withdraw(server, token, amount, capcha)).toMatchObject({ status: 0, message })
    expect(findUserByUsername(server.state, DEMO_USERNAME)!.assets.balance).toBe(5000)
  })

  it('takes the whole balance', async () => {
    const server = shop()
    const token = tokenOf(server)
    await sendCode(server, token)
    // The upper limit is inclusive: an amount equal to the balance passes and leaves exactly 0.
    expect((await withdraw(server, token, '5000')).status).toBe(1)
    expect(findUserByUsername(server.state, DEMO_USERNAME)!.assets.balance).toBe(0)
  })

  it('refuses a code sent for another reason', async () => {
    const server = shop()
    const token = tokenOf(server)
    // The 7 replaces the helper's default reason. A code sent for another purpose then gets the
    // same message as a wrong one.
    await sendCode(server, token, 7)
    expect(await withdraw(server, token, '10')).toMatchObject({ status: 0, message: '验证码错误' })
  })

  it('refuses a user without a bound card', async () => {
    const server = shop()
    const token = tokenOf(server, BARE_USERNAME)
    // With a code sent, the missing card is what stops the request, not the code.
    await sendCode(server, token)
    expect(await withdraw(server, token, '1')).toMatchObject({ status: 0, message: '请先绑定银行卡' })
  })
})
