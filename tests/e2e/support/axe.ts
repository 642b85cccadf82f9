import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

/**
 * Colours the design fixes and that stay below 4.5:1: contrast findings on these elements are accepted, nothing else.
 * Each entry: a CSS selector the finding's element matches (or lies inside), optionally the text and background
 * colours the finding must have measured (lower-case hex, as axe reports them), and why it stays.
 */
export const CONTRAST_EXCEPTIONS: { selector: string; colors?: [text: string, background: string][]; why: string }[] = [
  {
    selector: 'body',
    colors: [
      ['#ffffff', '#ea333f'],
      ['#ea333f', '#ffffff'],
      ['#ea333f', '#fafafa'],
    ],
    why: "the theme red #EA333F with white (4.16:1; 3.98:1 on the page's near-white #FAFAFA): title bars, main buttons, headers, prices, selected tabs and links",
  },
  {
    selector: '.skip',
    colors: [['#ea333f', '#fde7e9']],
    why: 'the launch badge: the theme red on a faint tint of itself, as the launch screen is drawn (3.52:1)',
  },
  {
    selector: '.rida-send, .rida-send-sms',
    colors: [
      ['#ee5c65', '#ffffff'],
      ['#ed5b64', '#fafafa'],
    ],
    why: 'the code widgets: the theme red at 0.8 opacity, as the design gives them (3.3:1)',
  },
  {
    selector: 'body',
    colors: [
      ['#999999', '#ffffff'],
      ['#999999', '#fafafa'],
    ],
    why: 'the secondary grey #999 on white (2.84:1): captions, times, account numbers',
  },
  {
    selector: '.theme-button-color-balance, .theme-button-color-wechat, .theme-button-color-alipay',
    colors: [
      ['#ffffff', '#ff6b00'],
      ['#ffffff', '#1aad19'],
      ['#ffffff', '#16a6e7'],
    ],
    why: "white on the payment buttons' brand colours: gold coins #FF6B00 (2.85:1), WeChat Pay #1AAD19 (2.98:1), Alipay #16A6E7 (2.74:1)",
  },
  {
    selector: '.finance-page .amount',
    colors: [
      ['#dd524d', '#ffffff'],
      ['#4cd964', '#ffffff'],
    ],
    why: 'the bill amounts in the colours the finance centre fixes: income red #DD524D (3.89:1), expense green #4CD964 (1.83:1)',
  },
]

interface AxeNode {
  target: unknown[]
  html: string
  failureSummary?: string
  any?: { data?: unknown }[]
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
  const measured = node.any?.[0]?.data as { fgColor?: string; bgColor?: string } | undefined
  const selectors = CONTRAST_EXCEPTIONS.filter(
    (e) =>
      !e.colors ||
      e.colors.some(([text, background]) => text === measured?.fgColor && background === measured?.bgColor),
  ).map((e) => e.selector)
  if (!selectors.length) return false
  return page.evaluate(
    ({ target, selectors }) => {
      const element = document.querySelector(target)
      return !!element && selectors.some((s) => element.matches(s) || !!element.closest(s))
    },
    { target, selectors },
  )
}
