// HTTP client: fetch with a 60000 ms time-out (time-out.ts).
import { foreground } from './background'
import { withTimeout } from './time-out'

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  header?: Record<string, string>
  /** A text is sent as it is; a record is sent as JSON. A GET sends no body. */
  data?: string | Record<string, unknown>
  /** Milliseconds; 60000 when not given. */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** The body parsed as JSON, or the raw text when it is not JSON. */
  data: unknown
  header: Record<string, string>
}

const DEFAULT_TIMEOUT_MS = 60000

/** Sends the request; resolves with any answer whatever its status, rejects only when no answer came. */
export function httpRequest(request: HttpRequest): Promise<HttpResponse> {
  return foreground(send(request))
}

function send(request: HttpRequest): Promise<HttpResponse> {
  return withTimeout(request.timeout ?? DEFAULT_TIMEOUT_MS, 'request:fail', async (signal) => {
    const response = await fetch(request.url, {
      method: request.method,
      // A copy: the caller's shared header map may change for the next call while this one is in flight.
      headers: { ...request.header },
      body: request.method === 'GET' ? undefined : encodeBody(request.data),
      signal,
    })
    const text = await response.text()
    return { statusCode: response.status, data: parseBody(text), header: headerRecord(response.headers) }
  })
}

function encodeBody(data: HttpRequest['data']): string | undefined {
  if (data === undefined) return undefined
  return typeof data === 'string' ? data : JSON.stringify(data)
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {}
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value
  })
  return record
}
