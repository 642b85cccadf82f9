import { afterFirstPaint, exposeNavigationForTests, mountShell } from './platform'
import { initConfig } from './common/config'
import { storeFailed } from './common/store-ready'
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
  // The other screens and their styles load when opened, the home tab ahead of time (start.ts).
  void afterFirstPaint().then(() =>
    import('./start')
      .then(({ startApplication }) => startApplication(app))
      .catch((error: unknown) => {
        console.error('start-up failed', error)
        storeFailed(error)
      }),
  )
}

boot()
