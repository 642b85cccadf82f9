import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { build, resolveConfig } from 'vite'
import {
  corsOriginsFromEnv,
  DEFAULT_HOST,
  demoBanner,
  persistedClientSecret,
  portFromEnv,
  publicUrlFromEnv,
} from '../server/settings'
import { startShopServer } from '../server/start-server'

// `npm start`: builds the simulated-platform app and serves it with the local shop API on one origin.
const root = fileURLToPath(new URL('..', import.meta.url))

const clientSecret = persistedClientSecret()
process.env.VITE_PLATFORM = 'simulated'
// Empty: the app then calls the origin it was loaded from, which is this server.
process.env.VITE_API_BASE = ''
process.env.VITE_API_HOST = ''

await build({ root, mode: 'production' })
const config = await resolveConfig({ root, mode: 'production' }, 'build')
const distDir = resolve(config.root, config.build.outDir)

const server = await startShopServer({
  mode: 'demo',
  clientSecret,
  distDir,
  port: portFromEnv(),
  host: process.env.HOST || DEFAULT_HOST,
  apiUrl: publicUrlFromEnv(),
  corsOrigins: corsOriginsFromEnv(),
})
console.log(demoBanner('demo', server.url))

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void server.close().finally(() => process.exit(0)))
}
