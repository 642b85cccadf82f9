// The control record of the simulated phone services: a page (a test, the demo) may set
// window.__platformSim before the app starts; every simulated request is logged into it.

/** One simulated request, as pushed to the log. */
export interface SimLogEntry {
  service: 'share' | 'payment' | 'clipboard' | 'dial' | 'openURL'
  request: Record<string, unknown>
}

/** What a page may set; a missing member takes its default. */
export interface PlatformSim {
  /** null: the provider query fails. */
  shareProviders?: string[] | null
  /** "ok", or an error text that the share reports as its failure. */
  shareResult?: string
  /** null: the provider query fails. */
  paymentProviders?: string[] | null
  /** "ok", "ask" (a sheet asks the person), or an error text. */
  paymentResult?: string
  /** "ok" or "fail". */
  clipboard?: string
  log?: SimLogEntry[]
}

declare global {
  interface Window {
    __platformSim?: PlatformSim
  }
}

/** The page's control record, created with an empty log when the page set none. */
export function simControl(): PlatformSim & { log: SimLogEntry[] } {
  const sim = (window.__platformSim ??= {})
  sim.log ??= []
  return sim as PlatformSim & { log: SimLogEntry[] }
}

/** Pushes a request to the log and hands back the control record. */
export function logSimRequest(service: SimLogEntry['service'], request: Record<string, unknown>) {
  const sim = simControl()
  sim.log.push({ service, request })
  return sim
}
