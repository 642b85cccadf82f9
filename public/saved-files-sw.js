// Serves the app's saved pictures (GET <scope>__saved/*) from Cache Storage. Every other request is
// left alone and goes to the network as if there were no worker.
const CACHE_NAME = 'rida-files'
const PICTURE_TYPE = /^image\/[a-z0-9.+-]+$/

// Where the browser can route requests without the worker, everything but the saved files goes straight to the
// network: the worker then never starts for the app's own requests, which it would only pass on.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes === 'function' && typeof URLPattern === 'function') {
    const saved = new URLPattern({ pathname: new URL('__saved/', self.registration.scope).pathname + '*' })
    event.waitUntil(
      event
        .addRoutes([
          { condition: { urlPattern: saved }, source: 'fetch-event' },
          { condition: { urlPattern: new URLPattern({}) }, source: 'network' },
        ])
        .catch(() => undefined),
    )
  }
  self.skipWaiting()
})
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

// Saved files are served on the app's own origin, so only pictures go out, with their own type, never sniffed,
// and sandboxed: a picture opened as a page (an SVG with a script) runs nothing with the app's rights.
function pictureAnswer(saved) {
  const type = (saved && saved.headers.get('content-type')) || ''
  if (!PICTURE_TYPE.test(type.split(';')[0].trim().toLowerCase())) return new Response('', { status: 404 })
  return new Response(saved.body, {
    status: 200,
    headers: {
      'Content-Type': type,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': 'sandbox',
    },
  })
}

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
      .then(pictureAnswer),
  )
})
