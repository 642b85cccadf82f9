import { BILL_TYPE, isoText, withdrawalFeeCents } from '../demo/promotion'
import { fail, ok } from '../envelope'
import { defineRoute } from '../routes'
import { smsRefusal } from '../sms'
import type { DemoUser } from '../state'

/** The reason code of a withdrawal's SMS code. */
export const WITHDRAWAL_REASON = 5

const MAX_PAGE_SIZE = 100
// Gold coins as typed: whole coins and at most two decimals, nothing else.
const AMOUNT = /^\d+(\.\d{1,2})?$/

const pagingBody = { page_index: 'number', page_size: 'number' } as const

/** The records of one user without the owner's uid, in their stored order. */
function ownedBy<T extends { uid: number }>(list: readonly T[], user: DemoUser): Omit<T, 'uid'>[] {
  return list.filter((record) => record.uid === user.uid).map(({ uid: _owner, ...record }) => record)
}

/** One page of a list as the paged routes answer it, or a refusal for a page that cannot be asked for. */
function page<T>(items: readonly T[], pageIndex: number, pageSize: number) {
  if (
    !Number.isInteger(pageIndex) ||
    pageIndex < 0 ||
    !Number.isInteger(pageSize) ||
    pageSize < 1 ||
    pageSize > MAX_PAGE_SIZE
  ) {
    return fail('参数错误')
  }
  const start = pageIndex * pageSize
  return ok({
    items: items.slice(start, start + pageSize),
    page_index: pageIndex,
    page_size: pageSize,
    total: items.length,
    total_page: Math.ceil(items.length / pageSize),
  })
}

const toCents = (coins: number) => Math.round(coins * 100)

export const routes = [
  defineRoute({ method: 'GET', path: '/api/market/rank/list', auth: 'user' }, ({ state, user }) =>
    ok(ownedBy(state.levels, user)),
  ),
  defineRoute({ method: 'GET', path: '/api/market/prom/list', auth: 'user' }, ({ state, user }) =>
    ok(ownedBy(state.shares, user)),
  ),

  defineRoute({ method: 'POST', path: '/api/acc/bills', auth: 'user', body: pagingBody }, ({ body, state, user }) =>
    page(ownedBy(state.bills, user), body.page_index, body.page_size),
  ),

  defineRoute(
    { method: 'POST', path: '/api/withdraw/records', auth: 'user', body: pagingBody },
    ({ body, state, user }) => page(ownedBy(state.withdrawals, user), body.page_index, body.page_size),
  ),

  // Takes the coins off the balance at once; the payout itself shows as "处理中" until the bank confirms.
  defineRoute(
    { method: 'POST', path: '/api/withdraw', auth: 'user', body: { amount: 'string', capcha: 'string' } },
    ({ body, state, user }) => {
      if (!user.bankinfo.name) return fail('请先绑定银行卡')
      if (!AMOUNT.test(body.amount)) return fail('请输入正确的提现金额')
      const cents = toCents(Number(body.amount))
      if (cents <= 0) return fail('提现金额必须大于0')
      const codeRefusal = smsRefusal(state, user.username, WITHDRAWAL_REASON, body.capcha, '验证码错误')
      if (codeRefusal) return codeRefusal
      const balanceCents = toCents(user.assets.balance)
      if (cents > balanceCents) return fail('余额不足')
      state.spendSmsCode(user.username, WITHDRAWAL_REASON)

      const fee = withdrawalFeeCents(cents)
      const time = isoText(new Date())
      user.assets.balance = (balanceCents - cents) / 100
      state.withdrawals.unshift({
        uid: user.uid,
        bank_card_no: user.bankinfo.bank_card_no,
        time,
        amt: cents / 100,
        amt_actual: (cents - fee) / 100,
        fee: fee / 100,
        status_desc: '处理中',
      })
      state.bills.unshift({
        uid: user.uid,
        category: '金币提现',
        create_time: time,
        type: BILL_TYPE.withdrawal,
        amount: cents / 100,
      })
      return ok(undefined, { message: '提现成功' })
    },
  ),
]
