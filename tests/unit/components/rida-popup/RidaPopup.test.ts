/*
 * Tests the popup through its show flag, its mask and simulated touches. Setting the flag opens
 * the panel and a tap on the mask closes it, while the slot content stays mounted throughout.
 * Opening and closing also drive the mocked tab bar, with a delay on the way back that the fake
 * clock measures. Touch moves are judged by whether the popup prevented them and whether they got
 * out to the page.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import RidaPopup from '@/components/rida-popup/RidaPopup.vue'
import { hideTabBar, showTabBar } from '@/platform'

// Replaces just the two tab bar functions and keeps the rest of the platform module real, since
// the popup may import more from it.
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  hideTabBar: vi.fn(),
  showTabBar: vi.fn(),
}))

type Props = { position?: 'bottom' | 'top'; tabbar?: boolean }

function mountPopup(props: Props = {}, content = '<p class="content">配送说明</p>') {
  // Attached to the document so that touch events can bubble up to document.body, where a test
  // listens for them.
  return mount(RidaPopup, { props, slots: { content }, attachTo: document.body })
}

/**
 * Sets the flag on the instance as a parent screen would through a ref, then waits a tick for the
 * DOM to follow. The cast is needed because the wrapper's type does not declare show.
 */
async function setShow(wrapper: ReturnType<typeof mountPopup>, open: boolean) {
  ;(wrapper.vm as unknown as { show: boolean }).show = open
  await nextTick()
}

beforeEach(() => {
  vi.resetAllMocks()
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  // Removes what mountPopup attached, as most tests here do not unmount their popup.
  document.body.innerHTML = ''
})

describe('opening and closing', () => {
  it('starts closed with its panel present and moved out, and opens through its show flag', async () => {
    const wrapper = mountPopup()
    // While closed, the mask is not rendered at all, but the panel and its content are.
    expect(wrapper.find('.mask').exists()).toBe(false)
    expect(wrapper.find('.main').classes()).toEqual(['main', 'bottom'])
    expect(wrapper.find('.content').text()).toBe('配送说明')
    await setShow(wrapper, true)
    expect(wrapper.find('.mask').exists()).toBe(true)
    expect(wrapper.find('.main').classes()).toContain('show')
  })

  it('closes on a tap on the mask, not on a tap on the panel', async () => {
    const wrapper = mountPopup()
    await setShow(wrapper, true)
    await wrapper.find('.content').trigger('click')
    expect(wrapper.find('.main').classes()).toContain('show')
    await wrapper.find('.mask').trigger('click')
    expect(wrapper.find('.mask').exists()).toBe(false)
    expect(wrapper.find('.main').classes()).not.toContain('show')
  })

  it('slides in from the top when asked', () => {
    expect(mountPopup({ position: 'top' }).find('.main').classes()).toEqual(['main', 'top'])
  })

  it('keeps the content and its state across openings', async () => {
    // The count lives in the component's own state, so it would read 0 again if closing the popup
    // unmounted the content.
    const Counter = defineComponent({
      data: () => ({ count: 0 }),
      render() {
        return h('button', { class: 'counter', onClick: () => this.count++ }, String(this.count))
      },
    })
    const wrapper = mount(RidaPopup, { slots: { content: () => h(Counter) } })
    await setShow(wrapper, true)
    await wrapper.find('.counter').trigger('click')
    await setShow(wrapper, false)
    await setShow(wrapper, true)
    expect(wrapper.find('.counter').text()).toBe('1')
  })
})

describe('the tab bar', () => {
  it('is hidden at once on opening and shown again 200 ms after closing, for a bottom popup with tabbar', async () => {
    const wrapper = mountPopup({ tabbar: true })
    await setShow(wrapper, true)
    expect(hideTabBar).toHaveBeenCalledTimes(1)
    await setShow(wrapper, false)
    // Checks both sides of the limit: nothing after 199 ms, the call at 200 ms.
    vi.advanceTimersByTime(199)
    expect(showTabBar).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(showTabBar).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['tabbar off', { tabbar: false }],
    ['a top popup with tabbar', { tabbar: true, position: 'top' as const }],
  ])('is left alone with %s', async (_name, props) => {
    const wrapper = mountPopup(props)
    await setShow(wrapper, true)
    await setShow(wrapper, false)
    vi.advanceTimersByTime(1000)
    expect(hideTabBar).not.toHaveBeenCalled()
    expect(showTabBar).not.toHaveBeenCalled()
  })

  it('comes back when the screen closes with the popup open', async () => {
    const wrapper = mountPopup({ tabbar: true })
    await setShow(wrapper, true)
    wrapper.unmount()
    // No time is advanced after unmounting, so the tab bar has to return at once and not after the
    // 200 ms delay.
    expect(showTabBar).toHaveBeenCalledTimes(1)
  })
})

describe('finger moves', () => {
  function touch(type: 'touchstart' | 'touchmove', target: Element, clientY: number): TouchEvent {
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const event = new TouchEvent(type, { bubbles: true, cancelable: true, touches: [{ clientY } as Touch] })
    target.dispatchEvent(event)
    return event
  }

  // Returns the move event alone, since that is the one the popup may prevent. A toY smaller than
  // fromY is a finger moving up, which scrolls towards the end of the text.
  function drag(target: Element, fromY: number, toY: number): TouchEvent {
    touch('touchstart', target, fromY)
    return touch('touchmove', target, toY)
  }

  // The sizes are set by hand because the test DOM does no layout. With 1000 of content in a box
  // of 300, the furthest scrollTop is 700. The assignment comes before the last defineProperty,
  // which makes scrollTop read-only.
  function scrollBox(el: HTMLElement, scrollTop: number) {
    el.style.overflowY = 'auto'
    Object.defineProperty(el, 'scrollHeight', { value: 1000 })
    Object.defineProperty(el, 'clientHeight', { value: 300 })
    el.scrollTop = scrollTop
    Object.defineProperty(el, 'scrollTop', { value: scrollTop })
  }

  it('on the mask or the panel: kept from the screen and from scrolling it', async () => {
    const wrapper = mountPopup()
    await setShow(wrapper, true)
    const outer = vi.fn()
    document.body.addEventListener('touchmove', outer)
    for (const target of [wrapper.find('.mask').element, wrapper.find('.content').element]) {
      expect(drag(target, 400, 300).defaultPrevented).toBe(true)
    }
    // Prevention alone would not satisfy this: the event must also be stopped before it reaches
    // the body.
    expect(outer).not.toHaveBeenCalled()
  })

  // A move is let through while the text can still scroll that way. At 0 it cannot go further
  // back, and at 700 the box shows 700 + 300 = 1000, the end, so the move is prevented.
  it.each([
    ['upwards in the middle of the text', 100, 400, 300, false],
    ['downwards in the middle of the text', 100, 300, 400, false],
    ['downwards at the top of the text', 0, 300, 400, true],
    ['upwards at the end of the text', 700, 400, 300, true],
  ])('inside scrolling content, %s: prevented %s', async (_name, scrollTop, fromY, toY, prevented) => {
    const wrapper = mountPopup({}, '<div class="scroller"><p class="line">配送说明</p></div>')
    await setShow(wrapper, true)
    scrollBox(wrapper.find('.scroller').element as HTMLElement, scrollTop)
    expect(drag(wrapper.find('.line').element, fromY, toY).defaultPrevented).toBe(prevented)
  })
})
