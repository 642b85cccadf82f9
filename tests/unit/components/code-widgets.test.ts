/*
 * Drives the two send-code buttons through taps, with the HTTP call and the toast mocked and the
 * clock faked. A tap leads to a request, and its outcome to either a countdown or a toast with the
 * button idle again. Both buttons run through the same countdown cases, while receiver checks
 * concern RidaSendSms alone. Time moves only through advance, so a label changes on an exact
 * second.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import RidaSend from '@/components/rida-send/RidaSend.vue'
import RidaSendSms from '@/components/rida-send-sms/RidaSendSms.vue'
import { httpRequest, type HttpResponse } from '@/platform/http'
import { resetPlatform } from '../fakes/setup'
import { toasts } from '../fakes/ui'

// Vitest hoists these calls above the imports, so the widgets load with the replacements although
// they are imported further up.
vi.mock('@/platform/storage', () => import('../fakes/storage'))
vi.mock('@/platform/credentials', () => import('../fakes/credentials'))
vi.mock('@/platform/http', () => ({ httpRequest: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const MOBILE = '13800138000'

function answer(data: unknown, statusCode = 200): HttpResponse {
  return { statusCode, data, header: {} }
}

function mountSms(receiver = MOBILE, reason = 1) {
  return mount(RidaSendSms, { props: { reason, receiver, username: MOBILE } })
}

/**
 * Awaiting the trigger covers just one render; flushPromises also lets an already settled request
 * run through to the label and the toasts.
 */
async function tap(wrapper: VueWrapper) {
  await wrapper.trigger('click')
  await flushPromises()
}

/**
 * The async variant lets promise callbacks run between timers, so work that a tick starts is done
 * before the next assertion.
 */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
}

// Pinia has to be active before resetPlatform builds the config. Resetting the mocks drops
// recorded calls and canned replies, so a test that expects a request to be answered sets its own
// reply.
beforeEach(() => {
  setActivePinia(createPinia())
  resetPlatform()
  vi.resetAllMocks()
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('RidaSendSms checks the receiver before it sends', () => {
  it.each([
    ['empty', ''],
    ['ten digits', '1380013800'],
    ['not starting with 1', '23800138000'],
  ])('%s: "请输入正确的手机号码" and no request', async (_name, receiver) => {
    const wrapper = mountSms(receiver)
    await tap(wrapper)
    expect(toasts()).toEqual(['请输入正确的手机号码'])
    expect(httpRequest).not.toHaveBeenCalled()
    expect(wrapper.text()).toBe('发送验证码')
  })
})

describe('the requests', () => {
  it('RidaSendSms posts reason, receiver and username to sms of common', async () => {
    vi.mocked(httpRequest).mockResolvedValue(answer({ status: 1 }))
    await tap(mountSms(MOBILE, 3))
    const sent = vi.mocked(httpRequest).mock.calls[0][0]
    expect(sent.method).toBe('POST')
    // Anchored at the end only, so the test does not depend on the host the config supplies.
    expect(sent.url).toMatch(/\/api\/capcha\/sms$/)
    expect(sent.data).toEqual({ reason: 3, receiver: MOBILE, username: MOBILE })
  })

  it('RidaSend posts the reason alone to send of common', async () => {
    vi.mocked(httpRequest).mockResolvedValue(answer({ status: 1 }))
    await tap(mount(RidaSend, { props: { reason: 8 } }))
    const sent = vi.mocked(httpRequest).mock.calls[0][0]
    expect(sent.url).toMatch(/\/api\/capcha\/send$/)
    expect(sent.data).toEqual({ reason: 8 })
  })
})

// The table holds functions because it is built while tests are collected, before beforeEach has
// set up Pinia and the config; mounting has to wait for the test itself.
describe.each([
  ['RidaSendSms', () => mountSms()],
  ['RidaSend', () => mount(RidaSend, { props: { reason: 5 } })],
])('%s counts down after a success', (_name, mountWidget) => {
  it('reads 正在发送 for the first second, then 59秒 … 2秒, and takes taps again at 59 s', async () => {
    // Keeps the request open until the test calls resolve, which makes room for a tap while
    // sending.
    let resolve: (value: HttpResponse) => void = () => {}
    vi.mocked(httpRequest).mockReturnValue(new Promise((r) => (resolve = r)))
    const wrapper = mountWidget()
    await tap(wrapper)
    expect(wrapper.text()).toBe('正在发送')
    await tap(wrapper) // while sending
    resolve(answer({ status: 1 }))
    await flushPromises()
    expect(wrapper.text()).toBe('正在发送')

    // The first tick brings 59秒, 57 more seconds bring 59 - 57 = 2, and the next one skips 1秒 and
    // restores the idle label, 59 seconds after the success.
    await advance(1000)
    expect(wrapper.text()).toBe('59秒')
    await tap(wrapper) // while counting
    await advance(57_000)
    expect(wrapper.text()).toBe('2秒')
    await advance(1000)
    expect(wrapper.text()).toBe('发送验证码')
    // One request in all shows that the taps during sending and counting were ignored.
    expect(httpRequest).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])

    vi.mocked(httpRequest).mockResolvedValue(answer({ status: 1 }))
    await tap(wrapper)
    expect(httpRequest).toHaveBeenCalledTimes(2)
    expect(wrapper.text()).toBe('正在发送')
  })

  it('never shows 1秒', async () => {
    vi.mocked(httpRequest).mockResolvedValue(answer({ status: 1 }))
    const wrapper = mountWidget()
    await tap(wrapper)
    const seen = new Set<string>()
    // Runs 61 seconds, past the end of the 59-second countdown, so the last labels are sampled
    // too.
    for (let s = 0; s < 61; s++) {
      await advance(1000)
      seen.add(wrapper.text())
    }
    expect(seen.has('1秒')).toBe(false)
    expect(seen.has('2秒')).toBe(true)
  })

  it('keeps counting after the screen has closed, and stops by itself', async () => {
    vi.mocked(httpRequest).mockResolvedValue(answer({ status: 1 }))
    const wrapper = mountWidget()
    await tap(wrapper)
    wrapper.unmount()
    // The countdown's timer outlives the unmounted component and has to clear itself; after 59
    // seconds none may be left.
    expect(vi.getTimerCount()).toBe(1)
    await advance(59_000)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('refusals and failures leave the widget idle at once', () => {
  // Returns a function, so that each request gets a fresh promise; a rejection built in the table
  // would exist before anything handles it.
  const refused = (data: unknown) => () => Promise.resolve(answer(data))
  const refusedWithStatus = (status: number) => () => Promise.resolve(answer('<html>Bad gateway</html>', status))
  const dropped = () => Promise.reject(new Error('request:fail'))

  it.each([
    ['RidaSendSms', 'a refusal with a message', refused({ status: 0, message: '手机号已注册' }), '手机号已注册'],
    ['RidaSendSms', 'a refusal without a message', refused({ status: 0 }), '发送验证码失败'],
    ['RidaSendSms', 'an answer without a readable body', refusedWithStatus(502), '发送验证码失败'],
    ['RidaSendSms', 'no answer', dropped, '发送验证码失败-网络错误'],
    ['RidaSend', 'a refusal with a message', refused({ status: 0, message: '请先登录' }), '请先登录'],
    ['RidaSend', 'a refusal without a message', refused({ status: 0 }), ''],
    ['RidaSend', 'an answer without a readable body', refusedWithStatus(502), ''],
    ['RidaSend', 'no answer', dropped, '发送验证码失败-网络错误'],
  ])('%s, %s: toast %j', async (widget, _case, reply, toast) => {
    vi.mocked(httpRequest).mockImplementation(reply)
    const wrapper = widget === 'RidaSend' ? mount(RidaSend, { props: { reason: 5 } }) : mountSms()
    await tap(wrapper)
    expect(toasts()).toEqual([toast])
    expect(wrapper.text()).toBe('发送验证码')
    // No time has passed since the failure, so a second request proves that no countdown was
    // started.
    await tap(wrapper)
    expect(httpRequest).toHaveBeenCalledTimes(2)
  })
})

describe('two widgets on one screen', () => {
  it('have their own busy flags and counts', async () => {
    vi.mocked(httpRequest).mockResolvedValue(answer({ status: 1 }))
    const first = mount(RidaSend, { props: { reason: 8 } })
    const second = mountSms(MOBILE, 7)
    await tap(first)
    await advance(10_000)
    expect(second.text()).toBe('发送验证码')
    await tap(second)
    await advance(1000)
    // The first widget has counted for 10 + 1 seconds, 60 - 11 = 49, and the second for one, 60 -
    // 1 = 59. A shared count would make them equal.
    expect(first.text()).toBe('49秒')
    expect(second.text()).toBe('59秒')
  })
})
