/*
 * Starts the shop server from the command line and keeps it running until a signal stops it. Flags
 * and environment settings are read first, then the client secret is checked, and only then does
 * the server start. Bad arguments, a missing secret or a failed start end the process with code 1.
 */
import { parseArgs } from 'node:util'
import { fileURLToPath } from 'node:url'
import { corsOriginsFromEnv, DEFAULT_HOST, demoBanner, parsePort, portFromEnv, publicUrlFromEnv } from './settings'
import { startShopServer } from './start-server'

const USAGE = 'usage: tsx server/main.ts [--serve-dist [dir]] [--test] [--port N] [--host H]'
const DEFAULT_DIST = fileURLToPath(new URL('../dist', import.meta.url))

/**
 * The `never` return type lets the compiler treat `args` as assigned and `clientSecret` as a
 * string further down.
 */
function fatal(message: string): never {
  console.error(message)
  process.exit(1)
}

// --serve-dist takes an optional folder, which parseArgs cannot express: a following word that is no option is it.
function readArgs(argv: string[]) {
  const at = argv.indexOf('--serve-dist')
  let distDir: string | undefined
  if (at >= 0) {
    const next = argv[at + 1]
    const given = next !== undefined && !next.startsWith('--')
    distDir = given ? next : DEFAULT_DIST
    // Cuts out the flag and its folder, since strict parsing would reject both: `--serve-dist out
    // --port 5000` leaves `--port 5000`.
    argv = [...argv.slice(0, at), ...argv.slice(at + (given ? 2 : 1))]
  }
  const { values } = parseArgs({
    args: argv,
    options: { test: { type: 'boolean' }, port: { type: 'string' }, host: { type: 'string' } },
    strict: true,
  })
  return {
    distDir,
    mode: values.test ? ('test' as const) : ('demo' as const),
    port: values.port !== undefined ? parsePort(values.port, '--port') : portFromEnv(),
    host: values.host ?? DEFAULT_HOST,
    apiUrl: publicUrlFromEnv(),
    corsOrigins: corsOriginsFromEnv(),
  }
}

let args: ReturnType<typeof readArgs>
try {
  args = readArgs(process.argv.slice(2))
} catch (error) {
  fatal(`${(error as Error).message}\n${USAGE}`)
}

const clientSecret = process.env.VITE_CLIENT_SECRET
if (!clientSecret)
  fatal(
    'VITE_CLIENT_SECRET is not set: give the server the client secret the app was built with (32 upper-case hex digits).',
  )
if (!/^[0-9A-F]{32}$/.test(clientSecret))
  console.warn('warning: VITE_CLIENT_SECRET is not 32 upper-case hexadecimal digits')

const server = await startShopServer({ ...args, clientSecret }).catch((error: Error) =>
  fatal(`cannot start: ${error.message}`),
)
console.log(demoBanner('demo', server.url))
if (args.mode === 'test') console.log(`test mode: control surface at ${server.url}/__test/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Exits with 0 even when closing fails; after `once`, a second identical signal gets the default
  // handling.
  process.once(signal, () => void server.close().finally(() => process.exit(0)))
}
