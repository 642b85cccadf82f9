/*
 * Tests the single function through which screens navigate. An empty url ends the call first; then
 * the sign-in flag may send the user to the sign-in screen; after that the mode picks one platform
 * function. For switchTab, known query parameters are first put into storage and the tab is opened
 * by its bare path. The platform functions are mocks, and calls() gathers what reached them, so
 * each test compares the complete set of moves.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/common/helpers/router'
import { useStore } from '@/common/store'
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/platform/navigation'
import { resetPlatform, validToken } from '../../fakes/setup'
import { deviceStorage } from '../../fakes/storage'

vi.mock('@/platform/storage', () => import('../../fakes/storage'))
vi.mock('@/platform/credentials', () => import('../../fakes/credentials'))
vi.mock('@/platform/navigation', () => ({
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  switchTab: vi.fn(),
  reLaunch: vi.fn(),
  navigateBack: vi.fn(),
}))

const moves = { navigateTo, redirectTo, switchTab, reLaunch, navigateBack }

function calls(): Record<string, unknown[][]> {
  return Object.fromEntries(
    Object.entries(moves)
      .map(([name, fn]) => [name, vi.mocked(fn).mock.calls] as const)
      .filter(([, list]) => list.length > 0),
  )
}

beforeEach(() => {
  setActivePinia(createPinia())
  resetPlatform()
  vi.resetAllMocks()
  // The reset above removes the results of the mocks, and router handles failures of these moves
  // through their promises, so they need to resolve again.
  for (const fn of [navigateTo, redirectTo, switchTab, reLaunch]) vi.mocked(fn).mockResolvedValue()
})

describe('router modes', () => {
  // The expected values are argument lists, one per call: [[]] means navigateBack ran once with no
  // arguments and the url was ignored. In link mode the address is appended to the web view path
  // as it stands, without encoding.
  it.each([
    ['navigate', '/pages/mall/detail?product=7', { navigateTo: [['/pages/mall/detail?product=7']] }],
    ['redirect', '/pages/user/find', { redirectTo: [['/pages/user/find']] }],
    ['reLaunch', '/pages/index/index', { reLaunch: [['/pages/index/index']] }],
    ['navigateBack', '/anything', { navigateBack: [[]] }],
    ['link', 'https://a.test/x?y=1&z=2', { navigateTo: [['/pages/webview/index?url=https://a.test/x?y=1&z=2']] }],
    ['switchTab', '/pages/user/index', { switchTab: [['/pages/user/index']] }],
    ['an unknown mode', '/pages/user/index', {}],
    ['the empty mode', '/pages/user/index', {}],
  ])('%s', (mode, url, expected) => {
    router(url, mode)
    expect(calls()).toEqual(expected)
  })

  it.each(['navigate', 'switchTab', 'navigateBack', 'link'])(
    'an empty url does nothing in mode %s, even with the sign-in flag',
    (mode) => {
      router('', mode, true)
      expect(calls()).toEqual({})
    },
  )
})

describe('the sign-in flag', () => {
  // The sign-in test comes before the mode is looked at, so even an unknown mode leads to the
  // sign-in screen, and it is opened with navigateTo whatever the mode was.
  it.each(['navigate', 'redirect', 'switchTab', 'reLaunch', 'link', 'unknown'])(
    'opens the sign-in screen instead in mode %s without a valid token',
    (mode) => {
      router('/pages/mall/index?category=101', mode, true)
      expect(calls()).toEqual({ navigateTo: [['/pages/user/signin']] })
      // A refused tab switch must not leave its category behind in storage.
      expect(deviceStorage.has('category')).toBe(false)
    },
  )

  it('opens the sign-in screen when the token record has expired', () => {
    // The expiry is in seconds while Date.now() counts milliseconds, hence the division; this
    // token ran out one second ago.
    useStore().signIn({ data: 'old', expire: Date.now() / 1000 - 1 })
    router('/pages/mall/pay?count=1', 'navigate', true)
    expect(calls()).toEqual({ navigateTo: [['/pages/user/signin']] })
  })

  it('opens the target with a valid token', () => {
    useStore().signIn(validToken())
    router('/pages/mall/pay?count=1', 'navigate', true)
    expect(calls()).toEqual({ navigateTo: [['/pages/mall/pay?count=1']] })
  })

  it('opens the target without a token when the flag is clear', () => {
    router('/pages/mall/pay?count=1', 'navigate', false)
    expect(calls()).toEqual({ navigateTo: [['/pages/mall/pay?count=1']] })
  })
})

describe('switchTab stores the tab parameters', () => {
  // Splitting explains the odd rows: "category=101=x" cut at "=" has "101" as its second piece,
  // and the query is the piece between the first and second "?". The quotes in the expected values
  // come from storing texts as JSON.
  it.each([
    ['a category', '/pages/mall/index?category=101', { category: '"101"' }],
    ['the value undecoded', '/pages/mall/index?category=a%20b', { category: '"a%20b"' }],
    ['the text between the first and a second "="', '/pages/mall/index?category=101=x', { category: '"101"' }],
    ['the query up to a second "?"', '/pages/mall/index?category=102?category=103', { category: '"102"' }],
    ['only keys a tab reads', '/pages/mall/index?rida-token=x&category=104&rida-configure=y', { category: '"104"' }],
    ['nothing for a pair without "="', '/pages/mall/index?category', {}],
    ['nothing without a query', '/pages/mall/index', {}],
  ])('%s', (_name, url, stored) => {
    router(url, 'switchTab')
    // Comparing all of storage shows that keys such as rida-token in a url are ignored, so a link
    // cannot overwrite the stored session or configuration.
    expect(Object.fromEntries(deviceStorage)).toEqual(stored)
    expect(calls()).toEqual({ switchTab: [['/pages/mall/index']] })
  })
})

describe('navigation failures', () => {
  it('are reported on the console, not thrown', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.mocked(navigateTo).mockRejectedValue(new Error('unknown route'))
    router('/pages/nowhere', 'navigate')
    // The router gives back nothing to await, so the test polls until the rejection has reached
    // the console.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce())
  })
})
