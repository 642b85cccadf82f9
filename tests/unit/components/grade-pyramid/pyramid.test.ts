import { describe, expect, it } from 'vitest'
import { LAYER_WIDTHS_DU, pyramidLayers } from '@/components/grade-pyramid/pyramid'
import { billAmount } from '@/pages/user/finance'

describe('grade pyramid layers', () => {
  it('makes layer k k × 100/√3 du wide, so the stack is one equilateral triangle', () => {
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
    expect(pyramidLayers(['0.5', null, Number.NaN]).map((layer) => layer.fillPercent)).toEqual([0, 0, 0])
  })
})

describe('bill amounts', () => {
  it.each([
    ['type 2 is money in', { type: 2, amount: 50 }, '+50.00', '#dd524d'],
    ['type 6 is money in', { type: 6, amount: 1 }, '+1.00', '#dd524d'],
    ['type 5 is money out, cut not carried', { type: 5, amount: 12.345 }, '-12.34', '#4cd964'],
    ['type 1 is money out', { type: 1, amount: 0.1 + 0.2 }, '-0.30', '#4cd964'],
    ['type 3 has no mark', { type: 3, amount: 8 }, '8.00', undefined],
    ['a type sent as text has no mark', { type: '2', amount: 8 }, '8.00', undefined],
    ['a missing amount shows 0.00', { type: 2 }, '+0.00', '#dd524d'],
    ['a negative amount keeps its own sign behind the mark', { type: 2, amount: -3 }, '+-3.00', '#dd524d'],
  ])('%s', (_name, bill, text, color) => {
    expect(billAmount(bill)).toEqual(color ? { text, color } : { text })
  })
})
