import { afterEach, describe, expect, it, vi } from 'vitest'

type OtherTabs = typeof import('@/platform/other-tabs')

const opened: BroadcastChannel[] = []

// Each import stands for one tab of the app, with its own channel.
async function openTab(): Promise<OtherTabs & { heard: string[] }> {
  vi.resetModules()
  const tab = await import('@/platform/other-tabs')
  const heard: string[] = []
  tab.listenToOtherTabs((message) => heard.push(message))
  return { ...tab, heard }
}

function delivered(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 20))
}

afterEach(() => {
  opened.splice(0).forEach((channel) => channel.close())
})

describe('messages between the open tabs', () => {
  it('reach every other tab, not the one that sent them', async () => {
    const first = await openTab()
    const second = await openTab()
    const third = await openTab()
    first.tellOtherTabs('signed-out')
    await delivered()
    expect([first.heard, second.heard, third.heard]).toEqual([[], ['signed-out'], ['signed-out']])
  })

  it('pass on texts only', async () => {
    const tab = await openTab()
    const stranger = new BroadcastChannel('rida-app')
    opened.push(stranger)
    stranger.postMessage({ signedOut: true })
    stranger.postMessage('signed-out')
    await delivered()
    expect(tab.heard).toEqual(['signed-out'])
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
