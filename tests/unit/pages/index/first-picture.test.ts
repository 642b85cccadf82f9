/*
 * Checks which pictures the composable lets the home tab draw while the first card's picture is on
 * its way. The ref passed in has three states: undefined while no list has come, null for a list
 * without a first card, and otherwise the picture's address. Fake timers drive the one-second
 * limit.
 */
import { defineComponent, nextTick, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFirstPictureFirst } from '@/pages/index/first-picture'

/**
 * The composable needs a component instance for its unmount cleanup, so it runs in the setup of a
 * component that renders nothing. `mount` runs setup synchronously, so `pictures` is set before it
 * is used. `drawn` asks again on each call and so sees the current state.
 */
function tab(firstUrl: Ref<string | null | undefined>) {
  let pictures!: ReturnType<typeof useFirstPictureFirst>
  const wrapper = mount(
    defineComponent({
      setup() {
        pictures = useFirstPictureFirst(firstUrl)
        return () => null
      },
    }),
  )
  const drawn = () => [pictures.source('/p01.png', true), pictures.source('/p02.png', false)]
  return { wrapper, pictures, drawn }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the first hot-sale picture first', () => {
  it('draws only the first card’s picture until it is in, then every other one', () => {
    const { pictures, drawn } = tab(ref('/p01.png'))
    expect(drawn()).toEqual(['/p01.png', undefined])
    pictures.release()
    expect(drawn()).toEqual(['/p01.png', '/p02.png'])
  })

  it('lets the others go after a second even when the first has not come', () => {
    const { drawn } = tab(ref('/p01.png'))
    // 999 ms plus 1 ms puts the release at exactly one second.
    vi.advanceTimersByTime(999)
    expect(drawn()[1]).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(drawn()[1]).toBe('/p02.png')
  })

  it('holds the others back from the moment the first card of an empty list arrives', async () => {
    const firstUrl = ref<string | undefined>()
    const { drawn } = tab(firstUrl)
    // Five seconds pass without an address. The limit must count from the address's arrival, not
    // from mounting, or the second picture would already be free to go.
    vi.advanceTimersByTime(5000)
    firstUrl.value = '/p01.png'
    await nextTick()
    expect(drawn()).toEqual(['/p01.png', undefined])
    vi.advanceTimersByTime(1000)
    expect(drawn()).toEqual(['/p01.png', '/p02.png'])
  })

  it('holds back nothing once the list came without a first card', async () => {
    const firstUrl = ref<string | null | undefined>()
    const { drawn } = tab(firstUrl)
    expect(drawn()[1]).toBeUndefined()
    firstUrl.value = null
    await nextTick()
    expect(drawn()[1]).toBe('/p02.png')
  })

  it('leaves no timer behind when the tab goes', () => {
    const { wrapper } = tab(ref('/p01.png'))
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
