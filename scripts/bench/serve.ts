import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { createShopServer, type ShopEnv, type ShopServer } from '../../server/app'
import { fileResponse } from '../../server/static'

export interface Served {
  url: string
  close(): Promise<void>
}

export interface ServedShop extends Served {
  shop: ShopServer
  /** Puts the shop's demo data back, as each measured run starts from it. */
  reset(): Promise<void>
}

// Gzip in front of everything, as a real static host and API gateway would answer a phone.
function gzipped(handler: (request: Request, env: ShopEnv['Bindings']) => Response | Promise<Response>): Hono<ShopEnv> {
  const app = new Hono<ShopEnv>()
  app.use('*', compress({ encoding: 'gzip' }))
  app.all('*', (c) => handler(c.req.raw, c.env))
  return app
}

async function listen(app: Hono<ShopEnv>, onClose: () => void = () => {}): Promise<Served> {
  const server = await new Promise<Server>((done, fail) => {
    const started = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => done(started as Server)) as Server
    started.once('error', fail)
  })
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((done) => {
        onClose()
        server.close(() => done())
        server.closeAllConnections()
      }),
  }
}

/** The built app with the local shop API in test mode, so that /__test/ can hold answers back. */
export async function serveApp(distDir: string, clientSecret: string): Promise<ServedShop> {
  const shop = createShopServer({ mode: 'test', clientSecret, distDir })
  const served = await listen(
    gzipped((request, env) => shop.app.fetch(request, env)),
    () => shop.releaseHeld(),
  )
  // As npm start does: the hosted configuration and the allowed origins name the address it listens at.
  shop.listeningAt(served.url)
  const reset = async () => void (await fetch(served.url + '/__test/reset', { method: 'POST' }))
  return { ...served, shop, reset }
}

/** A folder of static files, index.html for every other address. */
export async function serveStatic(dir: string): Promise<Served> {
  return listen(
    gzipped(async (request) => {
      const path = new URL(request.url).pathname
      return (
        (await fileResponse(dir, path)) ??
        (await fileResponse(dir, '/index.html')) ??
        new Response('not found', { status: 404 })
      )
    }),
  )
}
