import { randomBytes } from 'node:crypto'

/** Where the demo server listens unless told otherwise. */
export const DEFAULT_HOST = '127.0.0.1'
export const DEFAULT_PORT = 8080

export function portFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  return env.PORT ? parsePort(env.PORT, 'PORT') : DEFAULT_PORT
}

export function parsePort(text: string, what: string): number {
  const port = Number(text)
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`${what} must be a port number, got ${JSON.stringify(text)}`)
  return port
}

/**
 * The client secret from VITE_CLIENT_SECRET, or for this run only a random one (32 upper-case hex digits) that is
 * put into process.env so that the app built or served in this process carries the same key. Never printed.
 */
export function clientSecretForThisRun(env: NodeJS.ProcessEnv = process.env): string {
  if (!env.VITE_CLIENT_SECRET) env.VITE_CLIENT_SECRET = randomBytes(16).toString('hex').toUpperCase()
  return env.VITE_CLIENT_SECRET
}

export function demoBanner(kind: string, url: string): string {
  return `醇岚集 ${kind}: ${url}/\n演示账号 13800138000 / 123456`
}
