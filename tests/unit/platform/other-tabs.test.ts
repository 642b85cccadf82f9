import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type OtherTabs = typeof import('@/platform/other-tabs')

const opened: BroadcastChannel[] = []

// Records each channel a case opens, the tabs' own included, for closing after it: an open tab of an earlier case
// would still hear the later ones.
class RecordedChannel extends BroadcastChannel {
  constructor(name: string) {
    super(name)
    opened.push(this)
  }
}

// Each import stands for one tab of the app, with its own channel.
async function openTab(): Promise<OtherTabs & { heard: string[] }> {
  vi.resetModules()
  const tab = await import('@/platform/other-tabs')
  const heard: string[] = []
  tab.listenToOtherTabs((message) => heard.push(message))
  return { ...tab, heard }
}

beforeEach(() => {
  vi.stubGlobal('BroadcastChannel', RecordedChannel)
})

afterEach(() => {
  opened.splice(0).forEach((channel) => channel.close())
  vi.unstubAllGlobals()
})

describe('messages between the open tabs', () => {
  it('reach every other tab, not the one that sent them', async () => {
    const first = await openTab()
    const second = await openTab()
    const third = await openTab()
    first.tellOtherTabs('signed-out')
    await vi.waitFor(() =>
      expect([first.heard, second.heard, third.heard]).toEqual([[], ['signed-out'], ['signed-out']]),
    )
  })

  it('pass on texts only', async () => {
    const tab = await openTab()
    const stranger = new BroadcastChannel('rida-app')
    stranger.postMessage({ signedOut: true })
    stranger.postMessage('signed-out')
    await vi.waitFor(() => expect(tab.heard).toEqual(['signed-out']))
  })

  it('do nothing in a browser without channels', async () => {
    vi.stubGlobal('BroadcastChannel', undefined)
    try {
      const tab = await openTab()
      expect(() => tab.tellOtherTabs('signed-out')).not.toThrow()
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
