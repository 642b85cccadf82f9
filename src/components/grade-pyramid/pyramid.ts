// Geometry of the grade pyramid: layer k is k × 100/√3 du wide and 50 du high, so that with both upper
// corners cut at 60° the stacked layers form one equilateral triangle, apex up.

/** Layer widths in du for layers 1 to 9; only nine layers have a size. */
export const LAYER_WIDTHS_DU = [
  57.73503, 115.47005, 173.20508, 230.94011, 288.67513, 346.41016, 404.14519, 461.88022, 519.61524,
] as const

/** Fill opacities for layers 1 to 9: 1.1 − 0.1 × k, written out so no rounding noise reaches the style. */
export const LAYER_OPACITIES = [1, 0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2] as const

export interface PyramidLayer {
  /** Width in du; 0 past the ninth layer, which then shows nothing. */
  widthDu: number
  /** Share of the layer's width the fill bar covers, in percent. */
  fillPercent: number
  /** Opacity of the fill bar's theme colour. */
  opacity: number
}

// A fraction that is not a finite number draws no fill bar rather than a broken style.
function fraction(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

/** The layers of a `grade_map`, first element on top; anything but a list draws an empty pyramid. */
export function pyramidLayers(trees: unknown): PyramidLayer[] {
  if (!Array.isArray(trees)) return []
  return trees.map((value, index) => ({
    widthDu: LAYER_WIDTHS_DU[index] ?? 0,
    fillPercent: fraction(value) * 100,
    opacity: LAYER_OPACITIES[index] ?? 0,
  }))
}
