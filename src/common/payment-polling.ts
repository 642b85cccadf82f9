import { config } from './config'
import { isRecord } from './kinds'
import { get } from './request'
import { routeWithId } from './routes'

/** The `result` of the `orderresult` route that means the order is paid. */
export const PAID_RESULT = 200

/** A running result polling; `stop` ends it without a report. */
export interface PollingHandle {
  stop(): void
}

/**
 * The payment-result polling of checkout and the order detail: one `orderresult` request per tick
 * (`payment.polling.step` ms), never two in flight, at most `payment.polling.retry` requests. It reports once:
 * `done(true)` on a paid answer, `done(false)` at the first tick after the last request has been answered.
 * It runs on after its screen is left.
 */
export function polling(orderId: number | string, done: (paid: boolean) => void): PollingHandle {
  const { retry, step } = config.payment.polling
  const path = routeWithId(config.request.product.orderresult, orderId)
  let sent = 0
  let inFlight = false
  let ended = false

  const timer = setInterval(tick, step)

  function finish(paid?: boolean): void {
    if (ended) return
    ended = true
    clearInterval(timer)
    if (paid !== undefined) done(paid)
  }

  function tick(): void {
    if (ended) return
    // The give-up waits for the last request still under way, so that a paid answer to it counts.
    if (sent >= retry) {
      if (!inFlight) finish(false)
      return
    }
    if (inFlight) return
    inFlight = true
    sent += 1
    get(path).then(
      ({ data: body }) => {
        inFlight = false
        if (body.status === 1 && isRecord(body.data) && body.data.result === PAID_RESULT) finish(true)
      },
      (error: unknown) => {
        inFlight = false
        console.debug('payment result request failed', error)
      },
    )
  }

  return { stop: () => finish() }
}
