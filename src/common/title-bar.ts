import { onNavigationBarButtonTap, switchTab } from '@/platform'

/** The title bar's home button on a screen that has one: it switches to the home tab. */
export function useHomeButton(): void {
  onNavigationBarButtonTap(() => {
    void switchTab('/pages/index/index')
  })
}
