import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

// On a slow line the tab's pictures share it and all arrive late together. The first hot-sale card's picture goes
// alone, so that one whole card shows as soon as the line allows; the other pictures follow once it is in. One that
// fails, or takes longer than a moment, holds back nothing.
const ALONE_AT_MOST_MS = 1000

/** `source` of each picture of the tab, given the first hot-sale card's address; `release` when that one is in. */
export function useFirstPictureFirst(firstUrl: Ref<string | undefined>) {
  const othersAllowed = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  function release(): void {
    othersAllowed.value = true
    clearTimeout(timer)
  }

  const stop = watch(
    firstUrl,
    (url) => {
      // Until the list has a first card there is nothing to hold back, and nothing to time.
      if (url && !othersAllowed.value) timer ??= setTimeout(release, ALONE_AT_MOST_MS)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    stop()
    clearTimeout(timer)
  })

  /** The address to draw for a picture: the first card's at once, every other one once the first is in. */
  function source(url: string | undefined, first: boolean): string | undefined {
    return first || othersAllowed.value ? url : undefined
  }

  return { source, release }
}
