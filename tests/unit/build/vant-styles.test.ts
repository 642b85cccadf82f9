// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { vantResolver } from '../../../build/vant-styles'

const SHEET = '/app/src/platform/overlay-styles.css'
const resolver = vantResolver(SHEET)
/**
 * A resolver may be a bare function or an object with a resolve method; this wrapper lets the
 * tests call either form.
 */
const resolve = (name: string) => (typeof resolver === 'function' ? resolver(name) : resolver.resolve(name))

describe('where the Vant components take their styles from', () => {
  it.each([
    ['VanPopup', SHEET],
    ['VanPicker', SHEET],
    ['VanSwitch', SHEET],
    ['VanSwipe', 'vant/es/swipe/style/index'],
    ['VanSwipeItem', 'vant/es/swipe-item/style/index'],
  ])('%s from %s', async (name, styles) => {
    // Components paired with SHEET get their styles from the app's own sheet, the others from
    // Vant's style entry for that component.
    expect(await resolve(name)).toMatchObject({ from: 'vant/es', sideEffects: styles })
  })

  it('stops the build at a Vant component placed in neither list', () => {
    // The error must be thrown during the call itself: a rejected promise would not satisfy
    // toThrow.
    expect(() => resolve('VanActionSheet')).toThrow(/ActionSheet/)
  })

  it("leaves the app's own components alone", async () => {
    expect(await resolve('RidaPopup')).toBeUndefined()
  })
})
