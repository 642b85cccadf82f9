// Everything of start-up that the launch screen's first paint does not wait for: the credentials, Pinia and the
// store, then the launch sequence of the application object, then, when the page is idle, the home tab ahead of time.
import { createPinia } from 'pinia'
import type { App } from 'vue'
import { loadCredentials, loadShellBars, preloadPictures, whenIdle } from './platform'
import { application } from './common/app'
import { setUpDemoPayments } from './common/demo-payments'
import { useStore } from './common/store'
import { storeBuilt } from './common/store-ready'
import { openingPictures } from './home-pictures'
import { exposeSessionForTests } from './test-hooks'

export async function startApplication(app: App): Promise<void> {
  // The token and the remembered credentials are decrypted before the store is built from what the device holds.
  await loadCredentials()
  const pinia = createPinia()
  app.use(pinia)
  const store = useStore(pinia)
  storeBuilt(store)
  setUpDemoPayments()
  application.onLaunch()
  // The launch screen always leads to the home tab. Its pieces come while the count runs, once the launch requests
  // are on their way and the page has nothing else to do, so that they take nothing from the launch itself.
  // The pictures it opens with and the bars are asked for together with the tab's chunk, not after it.
  void whenIdle()
    .then(() => {
      // Small, and needed the moment the tab opens: ahead of the launch banners' downloads on the line.
      void preloadPictures(openingPictures(), 'high')
      return Promise.all([loadShellBars(), import('./home-prefetch')])
    })
    .then(([, { prefetchHome }]) => prefetchHome(store))
    .catch((error: unknown) => console.warn('home tab not fetched ahead', error))
  // Last, so that a browser test that finds this handle finds the launch sequence started.
  if (import.meta.env.VITE_TEST_HOOKS) exposeSessionForTests()
}
