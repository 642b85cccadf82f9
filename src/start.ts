// Everything of start-up that the launch screen's first paint does not wait for: the credentials, Pinia and the
// store, then the launch sequence of the application object.
import { createPinia } from 'pinia'
import type { App } from 'vue'
import { loadCredentials } from './platform'
import { application } from './common/app'
import { setUpDemoPayments } from './common/demo-payments'
import { useStore } from './common/store'
import { storeBuilt } from './common/store-ready'
import { exposeSessionForTests } from './test-hooks'

export async function startApplication(app: App): Promise<void> {
  // The token and the remembered credentials are decrypted before the store is built from what the device holds.
  await loadCredentials()
  const pinia = createPinia()
  app.use(pinia)
  storeBuilt(useStore(pinia))
  setUpDemoPayments()
  application.onLaunch()
  // Last, so that a browser test that finds this handle finds the launch sequence started.
  if (import.meta.env.VITE_TEST_HOOKS) exposeSessionForTests()
}
