// What a person can read: the contrast of each text against what is drawn behind it, not against the DOM's idea
// of it. The background is found by hit-testing the text's centre and blending the layers there from the text's
// own box downwards, translucent ones over the next, until the first opaque one.
import type { Locator } from '@playwright/test'
import { CONTRAST_EXCEPTIONS } from '../support/axe'

export interface TextContrast {
  text: string
  ratio: number
  colour: string
  background: string
}

/**
 * The contrast of every visible text inside `root`. Texts inside an element of the fixed design colours
 * (CONTRAST_EXCEPTIONS) are left out, as the accessibility audit leaves them out.
 */
export async function textContrasts(root: Locator): Promise<TextContrast[]> {
  await root.evaluate((element) => Promise.all(element.getAnimations({ subtree: true }).map((a) => a.finished)))
  return root.evaluate(
    measure,
    CONTRAST_EXCEPTIONS.map((e) => ({ selector: e.selector, colors: e.colors ?? null })),
  )
}

// Runs in the page, so it carries everything it needs.
function measure(root: Element, excepted: { selector: string; colors: [string, string][] | null }[]): TextContrast[] {
  type Rgba = [number, number, number, number]

  const parse = (css: string): Rgba => {
    const parts = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0]
    return [parts[0], parts[1], parts[2], parts[3] ?? 1]
  }
  const opacityOf = (element: Element): number => {
    let opacity = 1
    for (let e: Element | null = element; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity)
    return opacity
  }
  const over = (front: Rgba, back: [number, number, number]): [number, number, number] =>
    [0, 1, 2].map((i) => front[i] * front[3] + back[i] * (1 - front[3])) as [number, number, number]
  const luminance = (rgb: [number, number, number]): number => {
    const [r, g, b] = rgb.map((v) => {
      const c = v / 255
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  const ratio = (a: [number, number, number], b: [number, number, number]): number => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
    return (hi + 0.05) / (lo + 0.05)
  }
  const css = (rgb: number[]) => `rgb(${rgb.map((v) => Math.round(v)).join(', ')})`
  const hex = (rgbText: string) =>
    '#' +
    parse(rgbText)
      .slice(0, 3)
      .map((v) => Math.round(v).toString(16).padStart(2, '0'))
      .join('')
  // Pictures, gradients and frames have no one colour: the worst of black and white stands in for them.
  const isPicture = (element: Element): boolean =>
    ['IMG', 'VIDEO', 'CANVAS', 'IFRAME', 'svg'].includes(element.tagName) ||
    getComputedStyle(element).backgroundImage !== 'none'

  // Layers that let touches through (a toast, say) are drawn all the same; hit-testing must see them.
  const seeAll = document.createElement('style')
  seeAll.textContent = '* { pointer-events: auto !important }'
  document.head.append(seeAll)
  const results: TextContrast[] = []
  try {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim()
      const element = node.parentElement
      if (!text || !element) continue
      const style = getComputedStyle(element)
      if (style.visibility !== 'visible') continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const box = range.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      const stack = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      const from = stack.findIndex((e) => e === element || e.contains(element))
      if (from < 0) continue

      // Front to back: what has been laid so far (premultiplied) and how much it covers.
      let laid: [number, number, number] = [0, 0, 0]
      let cover = 0
      let picture = false
      for (const layer of stack.slice(from)) {
        if (isPicture(layer)) {
          picture = true
          break
        }
        const [r, g, b, a] = parse(getComputedStyle(layer).backgroundColor)
        const alpha = a * opacityOf(layer)
        laid = [laid[0] + (1 - cover) * alpha * r, laid[1] + (1 - cover) * alpha * g, laid[2] + (1 - cover) * alpha * b]
        cover += (1 - cover) * alpha
        if (cover >= 0.999) break
      }
      const backOf = (base: number): [number, number, number] =>
        [0, 1, 2].map((i) => laid[i] + (1 - cover) * base) as [number, number, number]
      // Whatever is left uncovered shows the page's white canvas.
      const bases = picture ? [0, 255] : [255]
      let worst: TextContrast | undefined
      for (const base of bases) {
        const back = backOf(base)
        const colour = parse(style.color)
        colour[3] *= opacityOf(element)
        const drawn = over(colour, back)
        const r = ratio(drawn, back)
        if (!worst || r < worst.ratio)
          worst = { text, ratio: Math.round(r * 100) / 100, colour: css(drawn), background: css(back) }
      }
      // An exception with colours covers only those pairs, as drawn; one without covers its element whatever it draws.
      const isExcepted = (found: TextContrast) =>
        excepted.some(
          (e) =>
            element.closest(e.selector) &&
            (!e.colors ||
              e.colors.some(([text, back]) => hex(found.colour) === text && hex(found.background) === back)),
        )
      if (worst && !isExcepted(worst)) results.push(worst)
    }
  } finally {
    seeAll.remove()
  }
  return results
}
