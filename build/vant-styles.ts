import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'

// Vant components drawn on or with a popup, and the switch, whose own style entry brings the loading rules again,
// take their styles from the one overlay sheet, never from their own style entries: those would put a second copy
// of the popup and loading rules into the page, in whatever order the screens happen to load.
const FROM_OVERLAY_SHEET = new Set(['Popup', 'Picker', 'Switch'])
// Components whose rules touch nothing in the overlay sheet keep Vant's own style entry (the launch screen's
// swiper among them, which must not pull in the overlay sheet).
const OWN_STYLE = new Set(['Swipe', 'SwipeItem'])

/**
 * Vant's component resolver with the styles routed as above. A Vant component in neither list stops the build, so
 * that a new one is placed deliberately.
 * @param overlaySheet - the absolute path of the overlay sheet
 */
export function vantResolver(overlaySheet: string): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const found = vant.resolve(name)
      if (!found) return undefined
      if (FROM_OVERLAY_SHEET.has(found.name)) return { ...found, sideEffects: overlaySheet }
      if (OWN_STYLE.has(found.name)) return found
      throw new Error(`Vant component ${found.name}: list it in build/vant-styles.ts with its styles`)
    },
  }
}
