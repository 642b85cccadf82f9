// Serves the app's saved files (GET <scope>__saved/*) from Cache Storage. Every other request is
// left alone and goes to the network as if there were no worker.
const CACHE_NAME = 'rida-files'

self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  const prefix = new URL('__saved/', self.registration.scope)
  if (url.origin !== prefix.origin || !url.pathname.startsWith(prefix.pathname)) return
  event.respondWith(
    caches
      .open(CACHE_NAME)
      .then((cache) => cache.match(url.origin + url.pathname))
      .then((saved) => saved || new Response('', { status: 404 })),
  )
})
