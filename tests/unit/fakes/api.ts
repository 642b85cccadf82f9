// A stand-in for the API client: each test says how a route answers; every call is recorded.
import { vi } from 'vitest'
import type { ApiResponse } from '@/common/types'

/** An envelope (answered with HTTP 200), an Error (no answer came) or a pending response of the test's own. */
export type Reply = Record<string, unknown> | Error | Promise<ApiResponse>

const handlers = new Map<string, (body: Record<string, unknown> | undefined) => Reply>()

/** Every request sent: method, path and body. */
export const sent: { method: 'GET' | 'POST'; path: string; body?: Record<string, unknown> }[] = []

export function answer(body: Record<string, unknown>): ApiResponse {
  return { statusCode: 200, data: body, header: {} }
}

/** How the route at `path` answers from now on, the same every time or by the request body. */
export function serve(path: string, reply: Reply | ((body: Record<string, unknown> | undefined) => Reply)): void {
  handlers.set(path, typeof reply === 'function' ? reply : () => reply)
}

export function resetApi(): void {
  handlers.clear()
  sent.length = 0
}

async function respond(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>): Promise<ApiResponse> {
  sent.push({ method, path, body })
  const handler = handlers.get(path)
  const result = handler ? handler(body) : { status: 0, message: 'not served' }
  if (result instanceof Error) throw result
  if (result instanceof Promise) return result
  return answer(result)
}

export const get = vi.fn((path: string) => respond('GET', path))
export const post = vi.fn((path: string, body: Record<string, unknown> = {}) => respond('POST', path, body))
export const request = { get, post }

/** The requests sent to one path. */
export function sentTo(path: string) {
  return sent.filter((entry) => entry.path === path)
}

/** A response the test answers later. */
export function pending(): { promise: Promise<ApiResponse>; resolve: (body: Record<string, unknown>) => void } {
  let resolve: (body: Record<string, unknown>) => void = () => {}
  const promise = new Promise<ApiResponse>((done) => (resolve = (body) => done(answer(body))))
  return { promise, resolve }
}
