import { createPinia } from 'pinia'
import { exposeNavigationForTests, mountShell } from './platform'
import { loadCredentials } from './platform/credentials'
import { application } from './common/app'
import { initConfig } from './common/config'
import { setUpDemoPayments } from './common/demo-payments'
import { manifest } from './manifest'
import { exposeSessionForTests } from './test-hooks'
import './styles/index.css'

async function boot() {
  // The token and the remembered credentials are decrypted before anything reads the store.
  await loadCredentials()
  initConfig()
  setUpDemoPayments()
  const pinia = createPinia()
  if (import.meta.env.VITE_TEST_HOOKS) exposeNavigationForTests()
  if (import.meta.env.VITE_TEST_HOOKS) exposeSessionForTests()
  mountShell(manifest, '#app', (app) => app.use(pinia))
  application.onLaunch()
}

void boot()
