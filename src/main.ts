import { afterFirstPaint, exposeNavigationForTests, loadShellBars, mountShell } from './platform'
import { initConfig } from './common/config'
import { storeFailed } from './common/store-ready'
import { loadGlobalStyles } from './global-styles'
import { manifest } from './manifest'
// The page and the theme; the rest of the global style sheet comes with the other screens (screens.ts).
import './styles/theme.css'
import './styles/base.css'

function boot() {
  initConfig(manifest.version.name)
  // The launch screen comes in this chunk (manifest.ts), so the shell renders it at mount.
  const app = mountShell(manifest, '#app')
  if (import.meta.env.VITE_TEST_HOOKS) exposeNavigationForTests()
  // Nothing below is needed for the launch screen's first paint, so it waits for that paint rather than hold it up.
  void afterFirstPaint().then(() => {
    loadGlobalStyles().catch((error: unknown) => console.warn('global style sheet unavailable', error))
    loadShellBars().catch((error: unknown) => console.warn('title and tab bars unavailable', error))
    import('./screens').catch((error: unknown) => console.warn('screen table unavailable', error))
    // The launch screen always leads to the home tab; its module comes while the launch screen shows.
    import('./pages/index/index.vue').catch((error: unknown) => console.warn('home tab unavailable', error))
    import('./start')
      .then(({ startApplication }) => startApplication(app))
      .catch((error: unknown) => {
        console.error('start-up failed', error)
        storeFailed(error)
      })
  })
}

boot()
