import { onScopeDispose, ref, watch, type Ref } from 'vue'

// On a slow line the tab's pictures share it and all arrive late together. The first hot-sale card's picture goes
// alone, so that one whole card shows as soon as the line allows; the other pictures follow once it is in. One that
// fails, or takes longer than a moment, holds back nothing.
const ALONE_AT_MOST_MS = 1000

/**
 * `source` of each picture of the tab, given the first hot-sale card's address (undefined while the list is still
 * to come, null once it came empty); `release` when that picture is in.
 */
export function useFirstPictureFirst(firstUrl: Ref<string | null | undefined>) {
  const othersAllowed = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  function release(): void {
    othersAllowed.value = true
    clearTimeout(timer)
  }

  watch(
    firstUrl,
    (url) => {
      if (othersAllowed.value) return
      // A list without a first card holds back nothing; one still to come has nothing to time yet.
      if (url === null) release()
      else if (url) timer ??= setTimeout(release, ALONE_AT_MOST_MS)
    },
    { immediate: true },
  )
  onScopeDispose(() => clearTimeout(timer))

  /** The address to draw for a picture: the first card's at once, every other one once the first is in. */
  function source(url: string | undefined, first: boolean): string | undefined {
    return first || othersAllowed.value ? url : undefined
  }

  return { source, release }
}
