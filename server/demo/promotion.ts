// The promotion side of the demo shop: each user's levels and shares, bills and withdrawal records.
// Every record carries the `uid` of the user it belongs to; the routes answer with copies without it.
// Lists are kept newest first, the order in which the routes page through them. The bills and the
// withdrawals of the demo account span several pages of 10, so that paging can be tried out.

/** A row of the level list. */
export interface DemoLevel {
  uid: number
  sn: string
  grade: number
  exp: number
  grade_exp: number
  bonus: number
  est_bonus: number
  /** One fill fraction from 0 to 1 per layer of the grade pyramid, top first. */
  grade_map: number[]
}

/** A row of the share list: a user brought in directly (rank 1) or through someone else. */
export interface DemoShare {
  uid: number
  username: string
  grade: number
  exp: number
  grade_exp: number
  nodes: number
  rank: number
}

/** Bill types: 2 reward and 6 unsealed coins come in; 1 purchase and 5 withdrawal go out; 3 adjustment. */
export const BILL_TYPE = { purchase: 1, reward: 2, adjustment: 3, withdrawal: 5, unsealed: 6 } as const

export interface DemoBill {
  uid: number
  category: string
  create_time: string
  type: number
  amount: number
}

export interface DemoWithdrawal {
  uid: number
  bank_card_no: string
  time: string
  amt: number
  amt_actual: number
  fee: number
  status_desc: string
}

const DEMO_UID = 10001
const DEMO_CARD = '6222021234567890123'

export function demoLevels(): DemoLevel[] {
  const level = (
    sn: string,
    grade: number,
    exp: number,
    grade_exp: number,
    bonus: number,
    est_bonus: number,
    grade_map: number[],
  ) => ({ uid: DEMO_UID, sn, grade, exp, grade_exp, bonus, est_bonus, grade_map })
  return [
    level('P20240001', 8, 860, 1000, 320.5, 180, [1, 1, 1, 1, 1, 0.8, 0.5, 0.2]),
    level('P20240002', 6, 420, 600, 120, 60.25, [1, 1, 1, 0.75, 0.5, 0.1]),
    level('P20240003', 9, 1200, 1500, 560.8, 95.5, [1, 1, 1, 1, 1, 1, 0.9, 0.6, 0.3]),
    level('P20240004', 5, 150, 300, 35.8, 0, [1, 1, 0.7, 0.2, 0]),
  ]
}

export function demoShares(): DemoShare[] {
  const share = (username: string, grade: number, exp: number, grade_exp: number, nodes: number, rank: number) => ({
    uid: DEMO_UID,
    username,
    grade,
    exp,
    grade_exp,
    nodes,
    rank,
  })
  return [
    share('13700137001', 6, 480, 600, 5, 1),
    share('13700137002', 4, 120, 300, 2, 1),
    share('13700137003', 1, 0, 100, 0, 1),
    share('13700137101', 3, 90, 200, 1, 2),
    share('13700137102', 2, 40, 150, 1, 2),
  ]
}

// Spread over May 2024, one every 26 hours, newest first.
function timeBack(steps: number): string {
  const start = Date.UTC(2024, 4, 31, 12, 30, 0)
  return isoText(new Date(start - steps * 26 * 3600 * 1000))
}

/** "yyyy-MM-dd HH:mm:ss" of a moment, as the API sends its times (China time). */
export function isoText(moment: Date): string {
  const china = new Date(moment.getTime() + 8 * 3600 * 1000)
  return china.toISOString().slice(0, 19).replace('T', ' ')
}

const BILL_CYCLE: { category: string; type: number; amount: number }[] = [
  { category: '推广奖励', type: BILL_TYPE.reward, amount: 50 },
  { category: '购买商品', type: BILL_TYPE.purchase, amount: 1280 },
  { category: '金币解封', type: BILL_TYPE.unsealed, amount: 32.05 },
  { category: '金币提现', type: BILL_TYPE.withdrawal, amount: 200 },
  { category: '系统调整', type: BILL_TYPE.adjustment, amount: 8 },
]

/** 23 bills of the demo account: pages of 10, 10 and 3. */
export function demoBills(): DemoBill[] {
  return Array.from({ length: 23 }, (_, i) => {
    const kind = BILL_CYCLE[i % BILL_CYCLE.length]
    return {
      uid: DEMO_UID,
      category: kind.category,
      create_time: timeBack(i),
      type: kind.type,
      amount: kind.amount + i,
    }
  })
}

/** 12 withdrawals of the demo account: pages of 10 and 2. */
export function demoWithdrawals(): DemoWithdrawal[] {
  return Array.from({ length: 12 }, (_, i) => {
    const cents = (100 + i * 50) * 100
    const fee = withdrawalFeeCents(cents)
    return {
      uid: DEMO_UID,
      bank_card_no: DEMO_CARD,
      time: timeBack(i * 2 + 1),
      amt: cents / 100,
      amt_actual: (cents - fee) / 100,
      fee: fee / 100,
      status_desc: i === 0 ? '处理中' : '已到账',
    }
  })
}

/** The fee the shop charges on a withdrawal: 3 % in whole cents, cut. */
export function withdrawalFeeCents(amountCents: number): number {
  return Math.floor((amountCents * 3) / 100)
}
