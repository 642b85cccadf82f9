import { createPinia } from 'pinia'
import { exposeNavigationForTests, mountShell } from './platform'
import { loadCredentials } from './platform/credentials'
import { application } from './common/app'
import { initConfig } from './common/config'
import { manifest } from './manifest'

async function boot() {
  // The token and the remembered credentials are decrypted before anything reads the store.
  await loadCredentials()
  initConfig()
  const pinia = createPinia()
  if (import.meta.env.VITE_TEST_HOOKS) exposeNavigationForTests()
  mountShell(manifest, '#app', (app) => app.use(pinia))
  application.onLaunch()
}

void boot()
