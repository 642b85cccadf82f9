import { token } from '@/common/helpers/token'
import { useStore } from '@/common/store'

// The checks of the two share buttons ("链接分享", "图片分享"). The share tab and the invitation ranking
// make the same two checks, each screen in its own order, and stop at the first that fails.

/** "signin": a valid token is held; "goods": the contribution value is not 0 or less. */
export type ShareCheck = 'signin' | 'goods'

export interface ShareFacts {
  /** Whether a valid (unexpired) token is held. */
  signedIn: boolean
  /** The assets' `expenses`; a missing value passes. */
  expenses: unknown
}

const REFUSALS: Record<ShareCheck, string> = {
  signin: '请登录后再分享',
  goods: '无有效商品暂无法分享',
}

function passes(check: ShareCheck, facts: ShareFacts): boolean {
  if (check === 'signin') return facts.signedIn
  if (facts.expenses === undefined || facts.expenses === null) return true
  return !(Number(facts.expenses) <= 0)
}

/** The toast of the first check that fails, in the given order, or undefined when all pass. */
export function shareRefusal(order: readonly ShareCheck[], facts: ShareFacts): string | undefined {
  const failed = order.find((check) => !passes(check, facts))
  return failed && REFUSALS[failed]
}

/** The facts the checks read, as they stand now: the token's expiry and the store's contribution value. */
export function currentShareFacts(): ShareFacts {
  return { signedIn: Boolean(token()), expenses: useStore().assets.expenses }
}
