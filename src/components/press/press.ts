import type { Directive } from 'vue'

// Rows, cards and icons that take a tap are drawn as divs, spans and icons with a role; this makes each of them
// reachable by keyboard as a real button or link is: it takes focus, and Enter or Space act as a tap.

function onKey(event: KeyboardEvent) {
  if (event.key !== 'Enter' && event.key !== ' ') return
  // A key pressed in a field or control inside the element is that control's own.
  if (event.target !== event.currentTarget) return
  // Space would scroll the page as well.
  event.preventDefault()
  ;(event.currentTarget as HTMLElement).click()
}

/** The elements made pressable, with whether the directive gave them their tab stop. */
const pressable = new WeakMap<HTMLElement, { ownTabStop: boolean }>()

function setPressable(el: HTMLElement, on: boolean) {
  const state = pressable.get(el)
  if (on && !state) {
    const ownTabStop = !el.hasAttribute('tabindex')
    if (ownTabStop) el.tabIndex = 0
    el.addEventListener('keydown', onKey)
    pressable.set(el, { ownTabStop })
  } else if (!on && state) {
    if (state.ownTabStop) el.removeAttribute('tabindex')
    el.removeEventListener('keydown', onKey)
    pressable.delete(el)
  }
}

/**
 * `v-press` on a tappable element that is not a button or a link: focusable, Enter and Space tap it.
 * `v-press="false"` leaves an element that takes no tap (a picture without a target) out of the tab order;
 * the value may change while the element lives, as a list that is replaced reuses its elements.
 */
export const vPress: Directive<HTMLElement, boolean | undefined> = {
  mounted(el, binding) {
    setPressable(el, binding.value !== false)
  },
  updated(el, binding) {
    setPressable(el, binding.value !== false)
  },
  beforeUnmount(el) {
    setPressable(el, false)
  },
}
