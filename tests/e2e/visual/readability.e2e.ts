// Every message is read on a real screen, by what is drawn: toasts, dialogs, sheets, popups and pickers, and the
// first three in more than one order of first use, since the styles they draw with load with whatever comes first.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { textContrasts } from './contrast'
import { dialog, panels, regionPicker, settle, startHeld, toast, type Overlay } from './overlays'

const AA = 4.5

const slug = (text: string) => text.replace(/\s+/g, '-')

/** Shows the overlay, checks every text of it against what lies behind, and keeps a picture to look at. */
async function expectReadable(page: Page, overlay: Overlay, shotName: string): Promise<Locator> {
  const drawn = await overlay.show(page)
  await expect(drawn.getByText(overlay.text).first()).toBeVisible()
  await settle(page)
  const contrasts = await textContrasts(drawn)
  await page.screenshot({ path: `test-results/shots/readability-${slug(shotName)}.png` })
  expect(contrasts.map((c) => c.text).join(' '), `texts measured on the ${overlay.name}`).toContain(overlay.text)
  expect(
    contrasts.filter((c) => c.ratio < AA),
    `texts of the ${overlay.name} below ${AA}:1`,
  ).toEqual([])
  return drawn
}

test.describe('messages read at 4.5:1 whatever was used first', () => {
  for (const order of [
    { name: 'toast first', overlays: [toast, dialog, regionPicker] },
    { name: 'dialog first', overlays: [dialog, regionPicker, toast] },
    { name: 'a screen with a popup first', overlays: [regionPicker, toast, dialog] },
  ]) {
    test(order.name, async ({ page, openApp, api }) => {
      await startHeld(page, openApp, api)
      for (const overlay of order.overlays) {
        const drawn = await expectReadable(page, overlay, `${order.name}-${overlay.name}`)
        await overlay.close(page, drawn)
      }
    })
  }
})

test.describe('sheets, popups and pickers read at 4.5:1', () => {
  for (const overlay of panels) {
    test(`${overlay.name}, then a toast`, async ({ page, openApp, api }) => {
      await startHeld(page, openApp, api)
      const drawn = await expectReadable(page, overlay, overlay.name)
      await overlay.close(page, drawn)
      await expectReadable(page, toast, `toast-after-${overlay.name}`)
    })
  }
})

test.describe('the built app', () => {
  // Rules of equal weight decide by their order: each later one must come after what it builds on.
  const BUILT_ON = ['loading', 'overlay', 'popup', 'toast', 'dialog', 'picker', 'switch']

  test("holds Vant's popup, toast, dialog and picker rules in one sheet, each after what it builds on", () => {
    const assets = join(process.env.E2E_DIST!, 'assets')
    const sheets = readdirSync(assets)
      .filter((name) => name.endsWith('.css'))
      .map((name) => ({ name, text: readFileSync(join(assets, name), 'utf8') }))
    const blockOf = (component: string) => new RegExp(`(^|[}\\s])\\.van-${component}\\{`)
    const holders = sheets.filter((sheet) => BUILT_ON.some((component) => blockOf(component).test(sheet.text)))
    expect(holders.map((sheet) => sheet.name)).toHaveLength(1)
    const [sheet] = holders
    const places = BUILT_ON.map((component) => sheet.text.search(blockOf(component)))
    expect(
      places.every((place) => place >= 0),
      `${BUILT_ON.join(', ')} all in ${sheet.name}`,
    ).toBe(true)
    expect(places).toEqual([...places].sort((a, b) => a - b))
  })
})
