import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'
import { corsOriginsFromEnv, DEFAULT_HOST, demoBanner, persistedClientSecret, portFromEnv, serverUrl } from './settings'
import { startShopServer } from './start-server'

// `npm run dev`: Vite's dev server in front, the local shop API one port above it, reached through the proxy so
// that the app and the API share one origin as in the demo.
const root = fileURLToPath(new URL('..', import.meta.url))
const port = portFromEnv()
const host = process.env.HOST || DEFAULT_HOST
const mode = process.argv.includes('--test') ? 'test' : 'demo'

const clientSecret = persistedClientSecret()
process.env.VITE_PLATFORM ||= 'simulated'
process.env.VITE_API_BASE = ''
process.env.VITE_API_HOST = ''

// The app reaches the API through Vite's proxy, so the configuration names Vite's address.
const devUrl = serverUrl(host, port)
const api = await startShopServer({
  mode,
  clientSecret,
  port: port + 1,
  host,
  apiUrl: devUrl,
  corsOrigins: corsOriginsFromEnv(),
})
const target = api.url
const vite = await createServer({
  root,
  server: {
    host,
    port,
    strictPort: true,
    proxy: { '^/(api|app|public|media|__demo|__test)/': { target } },
  },
})
await vite.listen()
console.log(demoBanner('dev', devUrl))
console.log(`local shop API (${mode} mode): ${target}/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void Promise.allSettled([vite.close(), api.close()]).finally(() => process.exit(0)))
}
