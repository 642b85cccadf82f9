// The page stack's rules, kept apart from rendering so that they can be tested on their own.
// Tab screens live in `tabs` from their first showing until a relaunch; `stack` is what the
// user can go back through, its last entry on top.

export interface StackEntry {
  id: number
  route: string
  isTab: boolean
}

export interface StackChange<E extends StackEntry> {
  /** Entries that stop living (their screens unload), in the order they close. */
  closed: E[]
  /** The top before and after the move. */
  from: E | undefined
  to: E | undefined
}

export class PageStack<E extends StackEntry> {
  stack: E[] = []
  tabs = new Map<string, E>()

  get top(): E | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every living entry: the stack and the tabs kept alive beside it. */
  alive(): E[] {
    const seen = new Set<E>(this.stack)
    const result = [...this.stack]
    for (const tab of this.tabs.values()) if (!seen.has(tab)) result.push(tab)
    return result
  }

  push(entry: E): StackChange<E> {
    const from = this.top
    this.stack.push(entry)
    return { closed: [], from, to: entry }
  }

  replaceTop(entry: E): StackChange<E> {
    const from = this.top
    const old = this.stack.pop()
    this.stack.push(entry)
    return { closed: old && !old.isTab ? [old] : [], from, to: entry }
  }

  /** Shows the tab, creating it with `create` when it is not alive; closes every non-tab entry. */
  switchTab(route: string, create: () => E): StackChange<E> {
    const from = this.top
    const closed = this.stack.filter((e) => !e.isTab).reverse()
    let tab = this.tabs.get(route)
    if (!tab) {
      tab = create()
      this.tabs.set(route, tab)
    }
    this.stack = [tab]
    return { closed, from, to: tab }
  }

  /** Closes everything, tabs included, and opens the entry alone. */
  reLaunch(entry: E): StackChange<E> {
    const from = this.top
    const closed = this.alive().reverse()
    this.stack = [entry]
    this.tabs.clear()
    if (entry.isTab) this.tabs.set(entry.route, entry)
    return { closed, from, to: entry }
  }

  /** Goes back `delta` entries; the last entry always stays. */
  back(delta = 1): StackChange<E> {
    const from = this.top
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
    const popped = count > 0 ? this.stack.splice(this.stack.length - count, count).reverse() : []
    return { closed: popped.filter((e) => !e.isTab), from, to: this.top }
  }
}
