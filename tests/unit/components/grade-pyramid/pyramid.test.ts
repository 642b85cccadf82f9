/*
 * Checks how a list of fractions becomes pyramid layers with a width, a fill percentage and an
 * opacity that drops by 0.1 per layer. Input that is no list gives no layers.
 */
import { describe, expect, it } from 'vitest'
import { LAYER_WIDTHS_DU, pyramidLayers } from '@/components/grade-pyramid/pyramid'

describe('grade pyramid layers', () => {
  it('makes layer k k × 100/√3 du wide, so the stack is one equilateral triangle', () => {
    // For k = 3 this is 300 / 1.7320508 = 173.20508; the stored widths are rounded, hence the
    // comparison to four decimals.
    LAYER_WIDTHS_DU.forEach((width, index) => expect(width).toBeCloseTo(((index + 1) * 100) / Math.sqrt(3), 4))
  })

  it('fills [1, 0.5, 0] whole, half and not at all, fading from opacity 1.0 down', () => {
    expect(pyramidLayers([1, 0.5, 0])).toEqual([
      { widthDu: 57.73503, fillPercent: 100, opacity: 1 },
      { widthDu: 115.47005, fillPercent: 50, opacity: 0.9 },
      { widthDu: 173.20508, fillPercent: 0, opacity: 0.8 },
    ])
  })

  it('gives the ninth layer opacity 0.2 and a tenth layer no width', () => {
    const layers = pyramidLayers(Array.from({ length: 10 }, () => 1))
    // Index 8 gives 1 - 8 × 0.1 = 0.2.
    expect(layers[8]).toEqual({ widthDu: 519.61524, fillPercent: 100, opacity: 0.2 })
    expect(layers[9].widthDu).toBe(0)
  })

  it.each([
    ['missing', undefined],
    ['null', null],
    ['an empty list', []],
    ['a text', '1,0.5'],
  ])('draws an empty pyramid for a grade_map that is %s', (_name, trees) => {
    expect(pyramidLayers(trees)).toEqual([])
  })

  it('draws no fill bar for a fraction that is not a number', () => {
    // A bad entry still yields its layer, with fill 0; the text '0.5' is not converted.
    expect(pyramidLayers(['0.5', null, Number.NaN]).map((layer) => layer.fillPercent)).toEqual([0, 0, 0])
  })
})
