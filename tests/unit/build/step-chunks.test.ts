import { describe, expect, it } from 'vitest'
import { stepMembers } from '../../../build/step-chunks'

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], extra = {}) => ({
  type: 'chunk',
  isEntry: false,
  facadeModuleId: moduleIds[0],
  fileName,
  moduleIds,
  imports,
  ...extra,
})

// A first build split the usual way: the entry, start-up with a chunk it shares with the screens, the home tab
// with chunks of its own and start-up's shared one, and a screen that nothing here loads.
const output = [
  chunk('index.js', ['/src/main.ts', '/vue.js'], [], { isEntry: true }),
  chunk('start.js', ['/src/start.ts'], ['index.js', 'request.js']),
  chunk('request.js', ['/src/common/request.ts']),
  chunk('home-prefetch.js', ['/src/home-prefetch.ts'], ['index.js', 'request.js', 'swipe.js']),
  chunk('swipe.js', ['/vant/swipe.js', '/vant/swipe.css']),
  chunk('pay.js', ['/src/pages/mall/pay.vue'], ['request.js']),
  { type: 'asset', fileName: 'logo.png' },
]
const steps = [
  { name: 'start', root: '/src/start.ts' },
  { name: 'home', root: '/src/home-prefetch.ts' },
]

describe('step chunks', () => {
  it('gives each module to the entry, else to the first step that loads it, else to no step', () => {
    const members = stepMembers(output, 'index', steps)
    expect(Object.fromEntries(members)).toEqual({
      '/src/main.ts': 'index',
      '/vue.js': 'index',
      '/src/start.ts': 'start',
      '/src/common/request.ts': 'start',
      '/src/home-prefetch.ts': 'home',
      '/vant/swipe.js': 'home',
      '/vant/swipe.css': 'home',
    })
  })

  it('stops the build when a step has no chunk of its own', () => {
    expect(() => stepMembers(output, 'index', [{ name: 'gone', root: '/src/gone.ts' }])).toThrow(/gone\.ts/)
  })
})
