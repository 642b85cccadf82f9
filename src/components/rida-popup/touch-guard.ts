// The popup swallows finger moves so that the screen underneath does not scroll, yet content inside
// the panel that scrolls by itself (a long text) must still scroll.

function scrollsVertically(el: Element): boolean {
  const overflow = getComputedStyle(el).overflowY
  return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight
}

/**
 * Whether an element between `target` and `boundary` (both included) can still scroll the way the
 * finger moves: `deltaY` > 0 is a drag downwards (content moves towards its top).
 */
export function canScrollInside(target: EventTarget | null, boundary: Element, deltaY: number): boolean {
  if (deltaY === 0 || !(target instanceof Element) || !boundary.contains(target)) return false
  for (let el: Element | null = target; el; el = el.parentElement) {
    if (scrollsVertically(el)) {
      const atTop = el.scrollTop <= 0
      const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 1
      if (deltaY > 0 ? !atTop : !atBottom) return true
    }
    if (el === boundary) break
  }
  return false
}
