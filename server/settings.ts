import { randomBytes } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { parseUrl } from './origins'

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

/** Where `npm start` and `npm run dev` keep the client secret they made (git-ignored). */
export const CLIENT_SECRET_FILE = fileURLToPath(new URL('../.client-secret', import.meta.url))

const SECRET_FORM = /^[0-9A-F]{32}$/

/**
 * The client secret from VITE_CLIENT_SECRET, or else the one kept in `file`, made (32 upper-case hex digits) at
 * the first start. Kept so that a restart builds the same chunks and open tabs keep working. Put into
 * process.env so that the app built or served in this process carries the same key. Never printed.
 */
export function persistedClientSecret(env: NodeJS.ProcessEnv = process.env, file = CLIENT_SECRET_FILE): string {
  env.VITE_CLIENT_SECRET ||= keptSecret(file) ?? makeSecret(file)
  return env.VITE_CLIENT_SECRET
}

function keptSecret(file: string): string | undefined {
  let text: string
  try {
    text = readFileSync(file, 'utf8').trim()
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined
    throw error
  }
  if (!SECRET_FORM.test(text))
    throw new Error(`${file} holds no client secret (32 upper-case hex digits); delete it to make a new one`)
  return text
}

function makeSecret(file: string): string {
  const secret = randomBytes(16).toString('hex').toUpperCase()
  try {
    writeFileSync(file, secret + '\n', { mode: 0o600, flag: 'wx' })
  } catch (error) {
    // Another start made it first: use that one.
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return keptSecret(file) ?? secret
    throw error
  }
  return secret
}

/** PUBLIC_URL: the address the app reaches this server at, published as the configuration's API address. */
export function publicUrlFromEnv(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const text = env.PUBLIC_URL?.trim()
  if (!text) return undefined
  const url = parseHttpUrl(text, 'PUBLIC_URL')
  return url.href.replace(/\/$/, '')
}

/** CORS_ORIGINS: comma-separated origins, besides the server's own, whose pages may call the API. */
export function corsOriginsFromEnv(env: NodeJS.ProcessEnv = process.env): string[] {
  return (env.CORS_ORIGINS ?? '')
    .split(',')
    .map((text) => text.trim())
    .filter((text) => text !== '')
    .map((text) => parseHttpUrl(text, 'CORS_ORIGINS').origin)
}

function parseHttpUrl(text: string, what: string): URL {
  const url = parseUrl(text)
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:'))
    throw new Error(`${what} must hold http or https addresses, got ${JSON.stringify(text)}`)
  return url
}

/** The http address of a host and port; an IPv6 host in brackets. */
export function serverUrl(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`
}

export function demoBanner(kind: string, url: string): string {
  return `醇岚集 ${kind}: ${url}/\n演示账号 13800138000 / 123456`
}
