import { randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { build } from 'vite'

// One build of the app for the whole run: the simulated platform, the test navigation handle and
// a client secret made up for the build, which the in-process shop API of each worker checks.
// E2E_SKIP_BUILD=1 reuses the last build (and its secret) while iterating on tests.
export default async function globalSetup() {
  const root = resolve(import.meta.dirname, '../..')
  // E2E_OUT lets several runs share one checkout without overwriting each other's build.
  const outName = process.env.E2E_OUT || 'dist-e2e'
  const outDir = resolve(root, outName)
  const secretFile = resolve(root, 'node_modules/.cache', outName + '-client-secret')
  process.env.E2E_DIST = outDir
  if (process.env.E2E_SKIP_BUILD) {
    process.env.E2E_CLIENT_SECRET = readFileSync(secretFile, 'utf8').trim()
    return
  }
  const secret = randomBytes(16).toString('hex').toUpperCase()
  mkdirSync(resolve(secretFile, '..'), { recursive: true })
  writeFileSync(secretFile, secret)
  process.env.E2E_CLIENT_SECRET = secret
  Object.assign(process.env, {
    VITE_PLATFORM: 'simulated',
    VITE_TEST_HOOKS: '1',
    VITE_CLIENT_SECRET: secret,
    VITE_API_BASE: '',
    VITE_API_HOST: '',
  })
  await build({ root, logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } })
}
