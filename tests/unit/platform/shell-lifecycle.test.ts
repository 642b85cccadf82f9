// The shell's screen lifecycle as the screens see it: what runs before the first render, and how soon a screen
// whose module is already here is drawn.
import { defineComponent, h, nextTick } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { mountShell, navigateTo, onLoad, onReady, onShow, preloadScreen, type AppManifest } from '@/platform'

/**
 * Filled by the Next screen below in the order things happen, so the first test can compare the
 * whole sequence in one `toEqual`.
 */
let log: string[] = []
let loads = 0

const Entry = () => h('p', 'entry')
const Next = defineComponent({
  setup() {
    onLoad(() => log.push('load'))
    onShow(() => log.push(`show, drawn: ${document.querySelector('.next') !== null}`))
    onReady(() => log.push(`ready, drawn: ${document.querySelector('.next') !== null}`))
    // The render function logs as well, which puts drawing in the same sequence as the hooks. A
    // second render would add another 'render' entry and fail the exact comparison.
    return () => {
      log.push('render')
      return h('p', { class: 'next' }, 'next')
    }
  },
})

function manifest(): AppManifest {
  const style = { titleBar: 'hidden' as const }
  return {
    name: 'test',
    version: { name: '1.0.0', code: 100 },
    description: '',
    entry: 'pages/entry',
    window: { titleBarColor: '#000000', titleTextColor: '#ffffff', title: '' },
    screens: [
      { route: 'pages/entry', style, load: () => Promise.resolve({ default: Entry }) },
      {
        route: 'pages/next',
        style,
        // Counts calls to the loader. If navigating called it again after a preload, `loads` would
        // reach 2.
        load: () => {
          loads++
          return Promise.resolve({ default: Next })
        },
      },
    ],
    tabBar: {
      color: '#000000',
      selectedColor: '#ff0000',
      backgroundColor: '#ffffff',
      borderColor: '#000000',
      tabs: [],
    },
  }
}

async function openShell() {
  document.body.innerHTML = '<div id="app"></div>'
  const app = mountShell(manifest(), '#app')
  // The entry module arrives through a resolved promise. A timer task runs after the microtasks
  // already queued, so that chain can finish before a test navigates.
  await new Promise((resolve) => setTimeout(resolve))
  return app
}

afterEach(() => {
  log = []
  loads = 0
})

describe('a screen opening', () => {
  it('runs load, then show before its first render, then ready once drawn', async () => {
    const app = await openShell()
    await navigateTo('/pages/next')
    await new Promise((resolve) => setTimeout(resolve))
    await nextTick()
    expect(log).toEqual(['load', 'show, drawn: false', 'render', 'ready, drawn: true'])
    app.unmount()
  })

  it('is drawn without waiting for a task when its module was loaded ahead, and loads it once', async () => {
    const app = await openShell()
    // The preload names the route as the manifest does, while `navigateTo` takes it with a leading
    // slash. Both have to reach the same screen entry for `loads` to stay at 1.
    await preloadScreen('pages/next')
    await navigateTo('/pages/next')
    // Vue's update runs in a microtask: no timer, no network, no frame in between.
    await nextTick()
    expect(document.querySelector('.next')?.textContent).toBe('next')
    expect(loads).toBe(1)
    app.unmount()
  })
})
