import { number } from '@/common/helpers/number'

/** A bill of the `bills` route of `user`. */
export interface Bill {
  category?: string
  create_time?: string
  /** 2 or 6: money in; 1 or 5: money out; compared as a number only. */
  type?: unknown
  amount?: number
}

export interface BillAmount {
  /** The mark before the amount ("+", "-" or none) and the amount with 2 decimals. */
  text: string
  /** The amount's colour; undefined keeps the list's text colour. */
  color?: string
}

const INCOME = { mark: '+', color: '#dd524d' }
const EXPENSE = { mark: '-', color: '#4cd964' }
const BILL_KINDS = new Map<unknown, { mark: string; color: string }>([
  [2, INCOME],
  [6, INCOME],
  [1, EXPENSE],
  [5, EXPENSE],
])

/**
 * How a bill's amount is drawn. The mark stands before the formatted amount and is not part of it,
 * so a negative amount keeps its own "-" behind the mark. A type sent as text matches nothing.
 */
export function billAmount(bill: Bill): BillAmount {
  const kind = BILL_KINDS.get(bill.type)
  const amount = number(bill.amount, 2)
  return kind ? { text: kind.mark + amount, color: kind.color } : { text: amount }
}
