import { ref, watch, type Ref } from 'vue'

const STEPS: Record<string, (index: number, count: number) => number> = {
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowLeft: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
}

/**
 * Keyboard moves over a row of tabs with one tab stop: the arrow keys (and Home, End) move the focus along the row,
 * Enter or Space on a tab selects it (the tabs are buttons). Selecting is left to the keys that click, because a new
 * tab here means a new query.
 * The handlers go on the element of role tablist.
 * @param selected - the index of the selected tab
 */
export function useTabKeys(selected: Ref<number>) {
  // The one tab in the page's tab order: the selected one, or the one the arrows moved to.
  const focusIndex = ref(selected.value)
  watch(selected, (index) => (focusIndex.value = index))

  function onKeydown(event: KeyboardEvent) {
    const step = STEPS[event.key]
    const elements = (event.currentTarget as HTMLElement).querySelectorAll<HTMLElement>('[role="tab"]')
    if (!step || elements.length === 0) return
    event.preventDefault()
    focusIndex.value = step(focusIndex.value, elements.length)
    elements[focusIndex.value]?.focus()
  }

  // Coming back into the row lands on the selected tab again.
  function onFocusout(event: FocusEvent) {
    const row = event.currentTarget as HTMLElement
    if (!row.contains(event.relatedTarget as Node | null)) focusIndex.value = selected.value
  }

  return { focusIndex, onKeydown, onFocusout }
}
