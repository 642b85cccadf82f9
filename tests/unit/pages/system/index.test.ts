/*
 * Mounts the settings screen and checks what it shows and where its rows and its sign-out button
 * lead. Storage and credentials are faked and navigation is stubbed, while the store and the
 * sign-out logic are the real ones. A click can therefore be followed through to the emptied
 * credentials, the tab switch and the button disappearing.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useStore } from '@/common/store'
import SettingsScreen from '@/pages/system/index.vue'
import { navigateTo, switchTab } from '@/platform'
import { credentialStorage } from '../../fakes/credentials'
import { resetPlatform, seed, validToken } from '../../fakes/setup'

vi.mock('@/platform/storage', () => import('../../fakes/storage'))
vi.mock('@/platform/credentials', () => import('../../fakes/credentials'))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateTo: vi.fn(async () => {}),
  switchTab: vi.fn(async () => {}),
}))

const SIGN = { username: '13812345678', password: '3e1c36049977749829776cf7e8ab0951' }
/**
 * Returns a list instead of a single match, so the absence of the button can be asserted as length
 * 0.
 */
const signOutButton = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('button').filter((b) => b.text() === '退出登录')

beforeEach(() => {
  setActivePinia(createPinia())
  resetPlatform()
  vi.clearAllMocks()
})

describe('the settings screen', () => {
  it('signed out, shows the four links and the version but no sign-out', () => {
    const wrapper = mount(SettingsScreen)
    expect(wrapper.findAll('[role="link"]').map((row) => row.text())).toEqual([
      '常见问题',
      '关于我们',
      '客户中心',
      '服务协议',
    ])
    expect(wrapper.text()).toContain('当前版本')
    expect(wrapper.text()).toContain('1.0.7')
    expect(signOutButton(wrapper)).toHaveLength(0)
  })

  it('opens each information screen on top', async () => {
    const wrapper = mount(SettingsScreen)
    for (const row of wrapper.findAll('[role="link"]')) await row.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/pages/system/faq',
      '/pages/system/about',
      '/pages/system/service',
      '/pages/system/agreement',
    ])
  })

  // The button depends on a token being held, not on it being valid. Otherwise a user with an
  // expired token could not remove the credentials still on the device.
  it.each([
    ['valid', validToken()],
    ['expired but still held', { data: 'old', expire: Date.now() / 1000 - 3600 }],
  ])('with a token record that is %s, offers the sign-out, which works and hides the button', async (_, token) => {
    // Seeded before mounting, so the store the screen uses starts out with the token. The second
    // argument fills the credential storage.
    seed({}, { 'rida-token': token, sign: SIGN })
    const wrapper = mount(SettingsScreen)

    await signOutButton(wrapper)[0].trigger('click')
    // The click does not wait for the asynchronous sign-out, so its pending promises are run
    // before the results are read.
    await flushPromises()

    expect(useStore().token).toBeNull()
    expect(credentialStorage.has('sign')).toBe(false)
    expect(switchTab).toHaveBeenCalledWith('/pages/user/index')
    expect(signOutButton(wrapper)).toHaveLength(0)
  })
})
