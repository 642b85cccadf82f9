import { describe, expect, it, vi } from 'vitest'
import type { Store } from '@/common/store'

const order: string[] = []
vi.mock('@/common/sign', () => ({ removeSign: () => order.push('remove "sign"') }))
vi.mock('@/platform', () => ({ tellOtherTabs: () => order.push('tell the other tabs'), listenToOtherTabs: vi.fn() }))

describe('a sign-out by the user', () => {
  // A run cut short between the two writes must not leave "sign" behind a removed token.
  it('removes the remembered credentials before the store signs out, then tells the other tabs', async () => {
    const { signOutEverywhere } = await import('@/common/sign-out')
    signOutEverywhere({ signOut: () => order.push('signOut') } as unknown as Store)
    expect(order).toEqual(['remove "sign"', 'signOut', 'tell the other tabs'])
  })
})
