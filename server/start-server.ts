/*
 * Puts a shop server on a real port and hands back its address, state and recorder with a way to
 * stop it. The promise settles only once the server listens or fails to.
 */
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { createShopServer, type ShopServerOptions } from './app'
import { serverUrl } from './settings'
import type { ShopState } from './state'
import type { TestRecorder } from './test-control'

export interface StartShopServerOptions extends ShopServerOptions {
  /** 0 picks a free port. */
  port?: number
  host?: string
}

export interface RunningShopServer {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  url: string
  port: number
  state: ShopState
  recorder: TestRecorder
  close(): Promise<void>
}

/** Starts a local shop API on a port, in this process (one per browser-test worker, or the demo). */
export async function startShopServer(options: StartShopServerOptions): Promise<RunningShopServer> {
  const { port = 0, host = '127.0.0.1', ...shopOptions } = options
  const shop = createShopServer(shopOptions)
  const server = await new Promise<Server>((resolve, reject) => {
    const started = serve({ fetch: shop.app.fetch, port, hostname: host }, () => resolve(started as Server)) as Server
    // A failed start, such as a port already in use, rejects instead of leaving the caller
    // waiting.
    started.once('error', reject)
  })
  // Port 0 is replaced by the system's choice, so the real one is read back before the URL is
  // built.
  const actualPort = (server.address() as AddressInfo).port
  const url = serverUrl(host, actualPort)
  shop.listeningAt(url)
  return {
    url,
    port: actualPort,
    state: shop.state,
    recorder: shop.recorder,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // The callback waits for open connections to end, so the held requests are released and
        // the connections closed right after.
        server.close((error) => (error ? reject(error) : resolve()))
        shop.releaseHeld()
        server.closeAllConnections()
      }),
  }
}
