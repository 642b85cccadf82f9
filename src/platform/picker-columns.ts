import type { Directive } from 'vue'

// Vant draws each picker column as a <ul> of role="button" items. A list that holds no list items is an error to
// assistive technology; the column is only layout and the items speak for themselves, so it steps out of the way.
const COLUMN = 'ul.van-picker-column__wrapper'

function unlist(host: Element): void {
  for (const column of host.querySelectorAll(COLUMN)) {
    if (column.getAttribute('role') !== 'none') column.setAttribute('role', 'none')
  }
}

const watchers = new WeakMap<Element, MutationObserver>()

/**
 * `v-picker-columns` on a Vant picker: its columns are layout, not lists. Columns drawn later (a cascade that grows
 * a column, columns that arrive after loading) are caught as they appear.
 */
export const vPickerColumns: Directive<Element> = {
  mounted(host) {
    unlist(host)
    const watcher = new MutationObserver(() => unlist(host))
    watcher.observe(host, { childList: true, subtree: true })
    watchers.set(host, watcher)
  },
  unmounted(host) {
    watchers.get(host)?.disconnect()
    watchers.delete(host)
  },
}
