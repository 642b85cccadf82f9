import { Hono } from 'hono'
import { matchPath } from './routes'
import type { ShopState } from './state'

export interface LogEntry {
  /** Arrival order, from 0 after a reset. */
  index: number
  /** Server clock, ms since the epoch. */
  time: number
  method: string
  path: string
  query: Record<string, string>
  /** Lower-case names. */
  headers: Record<string, string>
  /** The parsed body (JSON, or the form fields); undefined when there is none or it does not parse. */
  body: unknown
  rawBody: string
}

export interface Violation {
  method: string
  path: string
  problem: string
}

/** One scripted answer; with none of body, raw and httpStatus the route's own handler answers (after any delay). */
export interface ScriptedAnswer {
  body?: unknown
  /** A body that is not JSON. */
  raw?: string
  /** Content type of `raw`; text/plain by default. */
  contentType?: string
  httpStatus?: number
  delayMs?: number
  /** Destroy the connection without answering. */
  drop?: true
  /** Never answer (until the client gives up or the server closes). */
  hang?: true
}

export interface Script {
  method?: 'GET' | 'POST'
  /** A registered pattern ("/api/product/detail/:id") or a concrete path. */
  path: string
  answers: ScriptedAnswer[]
  /** The last answer stays for every later request. */
  repeat?: boolean
}

export interface ConfigureOverride {
  body?: unknown
  raw?: string
  contentType?: string
  httpStatus?: number
}

/** What the test control surface records and what it has been told to answer. */
export class TestRecorder {
  log: LogEntry[] = []
  violations: Violation[] = []
  scripts: Script[] = []
  configure: ConfigureOverride | undefined
  private sequence = 0

  clear(): void {
    this.log = []
    this.violations = []
    this.scripts = []
    this.configure = undefined
    this.sequence = 0
  }

  nextIndex(): number {
    return this.sequence++
  }

  /** A new script for the same method and path replaces the one before. */
  addScript(script: Script): void {
    this.scripts = this.scripts.filter((s) => s.method !== script.method || s.path !== script.path)
    this.scripts.push(script)
  }

  /** Takes the next scripted answer for the request, the most recent matching script first. */
  takeAnswer(method: string, path: string): ScriptedAnswer | undefined {
    for (let i = this.scripts.length - 1; i >= 0; i--) {
      const script = this.scripts[i]
      if ((script.method && script.method !== method) || !matchPath(stripQuery(script.path), path)) continue
      if (script.repeat && script.answers.length === 1) return script.answers[0]
      const answer = script.answers.shift()
      if (script.answers.length === 0) this.scripts.splice(i, 1)
      return answer
    }
    return undefined
  }
}

function stripQuery(path: string): string {
  const at = path.indexOf('?')
  return at < 0 ? path : path.slice(0, at)
}

/** The /__test/ routes; mounted only on a server started in test mode. */
export function testControl(state: ShopState, recorder: TestRecorder): Hono {
  const control = new Hono()

  control.post('/reset', (c) => {
    state.reset()
    recorder.clear()
    return c.json({ ok: true })
  })

  control.post('/script', async (c) => {
    const script = parseScript(await c.req.json().catch(() => undefined))
    if (typeof script === 'string') return c.json({ ok: false, error: script }, 400)
    recorder.addScript(script)
    return c.json({ ok: true })
  })

  control.get('/log', (c) => {
    const path = c.req.query('path')
    return c.json(path ? recorder.log.filter((entry) => matchPath(path, entry.path)) : recorder.log)
  })

  control.delete('/log', (c) => {
    recorder.log = []
    return c.json({ ok: true })
  })

  control.get('/violations', (c) => c.json(recorder.violations))

  // As after a restart of a shop that lost its sessions: every token issued so far is refused from now on.
  control.post('/expire-tokens', (c) => {
    state.revokeTokens()
    return c.json({ ok: true })
  })

  control.post('/configure', async (c) => {
    const override = parseConfigure(await c.req.json().catch(() => undefined))
    if (typeof override === 'string') return c.json({ ok: false, error: override }, 400)
    recorder.configure = override
    return c.json({ ok: true })
  })

  control.post('/state', async (c) => {
    const patch: unknown = await c.req.json().catch(() => undefined)
    if (!isRecord(patch)) return c.json({ ok: false, error: 'the body must be a JSON object' }, 400)
    const unknown = state.patch(patch)
    if (unknown.length > 0) return c.json({ ok: false, error: `no such state member: ${unknown.join(', ')}` }, 400)
    return c.json({ ok: true })
  })

  return control
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isHttpStatus(value: unknown): boolean {
  return Number.isInteger(value) && (value as number) >= 200 && (value as number) <= 599
}

/** The script, or what is wrong with it. */
export function parseScript(value: unknown): Script | string {
  if (!isRecord(value)) return 'the body must be a JSON object'
  const { method, path, answers, repeat } = value
  if (method !== undefined && method !== 'GET' && method !== 'POST') return 'method must be GET or POST'
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a path starting with "/"'
  if (!Array.isArray(answers) || answers.length === 0) return 'answers must be a non-empty list'
  for (const answer of answers) {
    const problem = answerProblem(answer)
    if (problem) return problem
  }
  if (repeat !== undefined && typeof repeat !== 'boolean') return 'repeat must be true or false'
  return { method, path, answers: [...(answers as ScriptedAnswer[])], repeat }
}

const ANSWER_KEYS = ['body', 'raw', 'contentType', 'httpStatus', 'delayMs', 'drop', 'hang']
const CONFIGURE_KEYS = ['body', 'raw', 'contentType', 'httpStatus']

function answerProblem(answer: unknown, keys = ANSWER_KEYS): string | undefined {
  if (!isRecord(answer)) return 'every answer must be an object'
  const unknown = Object.keys(answer).filter((key) => !keys.includes(key))
  if (unknown.length > 0) return `unknown member ${unknown.join(', ')}; known: ${keys.join(', ')}`
  if (answer.drop !== undefined && answer.drop !== true) return 'drop must be true when given'
  if (answer.hang !== undefined && answer.hang !== true) return 'hang must be true when given'
  if (answer.httpStatus !== undefined && !isHttpStatus(answer.httpStatus))
    return 'httpStatus must be a whole number from 200 to 599'
  if (answer.delayMs !== undefined && !(typeof answer.delayMs === 'number' && answer.delayMs >= 0))
    return 'delayMs must be a number of 0 or more'
  if (answer.raw !== undefined && typeof answer.raw !== 'string') return 'raw must be a text'
  if (answer.raw !== undefined && answer.body !== undefined) return 'an answer has body or raw, not both'
  if (answer.contentType !== undefined && typeof answer.contentType !== 'string') return 'contentType must be a text'
  return undefined
}

/** The configure override, or what is wrong with it; an empty object clears any override. */
export function parseConfigure(value: unknown): ConfigureOverride | undefined | string {
  if (!isRecord(value)) return 'the body must be a JSON object'
  const problem = answerProblem(value, CONFIGURE_KEYS)
  if (problem) return problem
  if (value.body === undefined && value.raw === undefined && value.httpStatus === undefined) return undefined
  return {
    body: value.body,
    raw: value.raw as string | undefined,
    contentType: value.contentType as string | undefined,
    httpStatus: value.httpStatus as number | undefined,
  }
}
