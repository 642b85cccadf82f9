import { randomBytes } from 'node:crypto'
import { resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'

export const repoRoot = resolve(import.meta.dirname, '../..')
export const benchDir = resolve(repoRoot, '.bench')
export const appDist = resolve(benchDir, 'app')
export const minimalDist = resolve(benchDir, 'minimal')
const minimalRoot = resolve(import.meta.dirname, 'minimal')

/**
 * Builds the app as the browser tests do (simulated services, the navigation handle for the screen walk) with a
 * client secret made up for this run; returns the secret, which the local shop API must be given.
 */
export async function buildApp(): Promise<string> {
  const secret = randomBytes(16).toString('hex').toUpperCase()
  Object.assign(process.env, {
    VITE_PLATFORM: 'simulated',
    VITE_TEST_HOOKS: '1',
    VITE_CLIENT_SECRET: secret,
    // Empty: the app calls the origin it was loaded from, which is the bench's server.
    VITE_API_BASE: '',
    VITE_API_HOST: '',
  })
  await build({ root: repoRoot, logLevel: 'warn', mode: 'production', build: { outDir: appDist, emptyOutDir: true } })
  return secret
}

/** The bare Vue 3 page, same Vite and target, nothing of the app's configuration. */
export async function buildMinimal(): Promise<void> {
  await build({
    root: minimalRoot,
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    plugins: [vue()],
    build: { outDir: minimalDist, emptyOutDir: true, target: 'es2020' },
  })
}
