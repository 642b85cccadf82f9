// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startShopServer, type RunningShopServer } from '../../../server/start-server'
import { apiHeaders, exampleRoutes, SECRET } from './fixture'

/**
 * Starts real servers and talks to them with fetch, to check what needs a true connection: the
 * port, dropped and hanging requests, and closing. The running server sits in one shared variable,
 * so the hook after each test can close it even when an expectation failed. Tests that need a
 * misbehaving answer post a script to the server first and then send the request it applies to.
 */
let server: RunningShopServer | undefined

afterEach(async () => {
  await server?.close()
  server = undefined
})

async function scriptOn(running: RunningShopServer, answers: unknown[]): Promise<void> {
  await fetch(running.url + '/__test/script', {
    method: 'POST',
    body: JSON.stringify({ path: '/api/example/:id', answers }),
  })
}

describe('a started server', () => {
  it('listens on a free port and answers', async () => {
    // Port 0 lets the system pick a free port, so the real number has to be read back from
    // server.port.
    server = await startShopServer({ mode: 'test', clientSecret: SECRET, routes: exampleRoutes, port: 0 })
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`)
    const res = await fetch(server.url + '/api/example/3?ts=1', { headers: apiHeaders() })
    expect(await res.json()).toMatchObject({ status: 1, data: { id: '3' } })
  })

  it('drops the connection when a script says so, and answers the next request', async () => {
    server = await startShopServer({ mode: 'test', clientSecret: SECRET, routes: exampleRoutes })
    await scriptOn(server, [{ drop: true }])
    await expect(fetch(server.url + '/api/example/3?ts=1', { headers: apiHeaders() })).rejects.toThrow()
    // The script held a single answer, used up by the dropped request, so this one gets the normal
    // route.
    const next = await fetch(server.url + '/api/example/3?ts=1', { headers: apiHeaders() })
    expect(next.status).toBe(200)
  })

  it('closes while a request hangs, which then fails', async () => {
    server = await startShopServer({ mode: 'test', clientSecret: SECRET, routes: exampleRoutes })
    await scriptOn(server, [{ hang: true }])
    const hanging = fetch(server.url + '/api/example/3?ts=1', { headers: apiHeaders() })
    // Closing before the request has arrived would make it fail for another reason, so wait until
    // it is logged.
    await expect.poll(() => server?.recorder.log.length).toBe(1)
    await server.close()
    // Cleared so that the hook does not close the same server a second time.
    server = undefined
    await expect(hanging).rejects.toThrow()
  })

  it('publishes the address it listens at as the API of the hosted configuration', async () => {
    server = await startShopServer({ mode: 'test', clientSecret: SECRET, routes: exampleRoutes })
    const res = await fetch(server.url + '/app/config.json', { headers: { Host: 'evil.example' } })
    expect((await res.json()).api).toBe(server.url)
  })
})
