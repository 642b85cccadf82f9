import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

/**
 * Colours the design fixes and that stay below 4.5:1: contrast findings on these elements are accepted, nothing else.
 * Each entry: a CSS selector the finding's element matches, and why it stays.
 */
export const CONTRAST_EXCEPTIONS: { selector: string; why: string }[] = [
  {
    selector: '.theme-button-color-main',
    why: 'the main buttons are white on the theme red #EA333F (4.16:1), as the design fixes them',
  },
  {
    selector: '.theme-button-color-balance, .theme-button-color-wechat, .theme-button-color-alipay',
    why: "the payment buttons carry the brands' colours with white words (gold coins #FF6B00, WeChat Pay #1AAD19, Alipay #16A6E7)",
  },
  {
    selector: '.categories .category.current',
    why: "the product list's category popup marks the current category in the theme red #EA333F on white (4.16:1)",
  },
  {
    selector: '.van-dialog__confirm',
    why: "the dialogs' confirm word is the theme red #EA333F on white (4.16:1), the design's colour for the main action",
  },
  {
    selector: '.van-picker__confirm',
    why: "the pickers' confirm word is the theme red #EA333F on white (4.16:1), the design's colour for the main action",
  },
  { selector: '.title-bar-title', why: 'white title on the theme red #EA333F of the default title bar' },
  { selector: '.order-list .tab.active', why: 'the current status tab is marked in the theme red #EA333F' },
  {
    selector: '.order-list .card :is(.status, .price, .total em, .action.main)',
    why: 'status, prices, total and the main card button are drawn in the theme red #EA333F on white',
  },
  { selector: '.order-list .card .desc', why: 'the product description is #999 secondary text' },
]

interface AxeNode {
  target: unknown[]
  html: string
  failureSummary?: string
}

/**
 * Runs axe-core on the page (or on the part `include` selects) and fails on every serious or critical finding,
 * but for the contrast of the fixed design colours listed above.
 */
export async function expectNoSeriousViolations(page: Page, options: { include?: string; label?: string } = {}) {
  let builder = new AxeBuilder({ page })
  if (options.include) builder = builder.include(options.include)
  const { violations } = await builder.analyze()
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  const left: { id: string; nodes: string[] }[] = []
  for (const violation of serious) {
    const nodes: AxeNode[] = violation.nodes
    const kept: string[] = []
    for (const node of nodes) {
      if (violation.id === 'color-contrast' && (await isExcepted(page, node))) continue
      kept.push(`${node.target.join(' ')} — ${node.html.slice(0, 120)}`)
    }
    if (kept.length) left.push({ id: violation.id, nodes: kept })
  }
  expect(left, `accessibility findings${options.label ? ' on ' + options.label : ''}`).toEqual([])
}

async function isExcepted(page: Page, node: AxeNode): Promise<boolean> {
  const target = node.target[node.target.length - 1]
  if (typeof target !== 'string') return false
  const selectors = CONTRAST_EXCEPTIONS.map((e) => e.selector)
  return page.evaluate(
    ({ target, selectors }) => {
      const element = document.querySelector(target)
      return !!element && selectors.some((s) => element.matches(s) || !!element.closest(s))
    },
    { target, selectors },
  )
}
