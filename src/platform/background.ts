// Work that nobody waits for (the image cache's downloads, kept for later starts) must not share the line with
// what a person does wait for: a screen's requests, and the screens and pictures asked for ahead of time. So it
// runs one piece at a time, each once none of that has been in flight for a moment. The moment also covers the
// pictures a screen draws right after its answers, which are not counted. Timers measure it, so that fake clocks
// control it.
import { whenIdle } from './idle'

const QUIET_MS = 500

let inFlight = 0
let settledAt = -Infinity
let queue: Promise<unknown> = Promise.resolve()

/** Counts `work` as waited for until it settles; returns it as it is. */
export function foreground<T>(work: Promise<T>): Promise<T> {
  inFlight++
  const settle = () => {
    inFlight--
    settledAt = Date.now()
  }
  work.then(settle, settle)
  return work
}

function quiet(): Promise<void> {
  return new Promise((resolve) => {
    const remaining = () => (inFlight > 0 ? QUIET_MS : settledAt + QUIET_MS - Date.now())
    const check = () => {
      if (remaining() > 0) setTimeout(check, remaining())
      // Idle as well, so that it never takes a frame either; then looked at again, as time has passed.
      else void whenIdle().then(() => (remaining() > 0 ? check() : resolve()))
    }
    check()
  })
}

/** Runs `task` after the background tasks queued before it, once nothing waited for has been in flight for a moment. */
export function inBackground<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(quiet).then(task)
  queue = run.catch(() => undefined)
  return run
}
