/** The answer envelope of every API route: `status` 1 success, 0 refusal; `code` is compared as text by the client. */
export interface Envelope {
  status: 0 | 1
  code: number | string
  message: string
  data?: unknown
  details?: unknown
  [extra: string]: unknown
}

/** A successful answer; `extra` adds or overrides members (`details`, a `message`). */
export function ok(data?: unknown, extra: Record<string, unknown> = {}): Envelope {
  return { status: 1, code: 200, message: '', data, ...extra }
}

/** A business refusal, sent with HTTP 200 like the real API does. */
export function fail(message = '', code: number | string = 400): Envelope {
  return { status: 0, code, message }
}
