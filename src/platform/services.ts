// The share service and the payment service of the phone. Two implementations, chosen by the build
// setting VITE_PLATFORM: "browser" (a plain browser offers neither) and "simulated" (demo and tests).
import { browserServices } from './services/browser'
import { loadOnce } from './load-once'

export interface ShareRequest {
  provider: string
  /** "WXSceneSession" or "WXSenceTimeline". */
  scene: string
  /** 0 link card, 2 image card. */
  type: number
  imageUrl?: string
  title?: string
  summary?: string
  href?: string
}

export interface PaymentRequest {
  provider: string
  /** A JSON value for WeChat Pay, a text for Alipay. */
  orderInfo: unknown
}

/** One implementation of both services. */
export interface PhoneServices {
  getShareProviders(): Promise<string[]>
  share(request: ShareRequest): Promise<void>
  getPaymentProviders(): Promise<string[]>
  requestPayment(request: PaymentRequest): Promise<void>
}

/** What the app tells the simulated services; the browser build ignores it. */
export interface SimulationOptions {
  /** Called before a simulated payment reports success, so the shop's API can mark the order paid. */
  onPaid?: (request: PaymentRequest) => Promise<void>
}

let simulation: SimulationOptions = {}

/** Sets the hooks of the simulated services; call once at start. Without effect in the browser build. */
export function configureSimulation(options: SimulationOptions): void {
  simulation = options
}

// The simulated build loads its services on first use, and the browser build carries none of them.
const loadServices = loadOnce<PhoneServices>(() =>
  import.meta.env.VITE_PLATFORM === 'simulated'
    ? import('./services/simulated').then(({ createSimulatedServices }) => createSimulatedServices(() => simulation))
    : Promise.resolve(browserServices),
)

/** The share providers; rejects when the service cannot tell. */
export async function getShareProviders(): Promise<string[]> {
  return (await loadServices()).getShareProviders()
}

/** Shares a card; rejects with an Error whose message is the service's error text. */
export async function share(request: ShareRequest): Promise<void> {
  return (await loadServices()).share(request)
}

/** The payment providers; rejects when the service cannot tell. */
export async function getPaymentProviders(): Promise<string[]> {
  return (await loadServices()).getPaymentProviders()
}

/** Asks the provider to pay; resolves on success, rejects with an Error on failure. */
export async function requestPayment(request: PaymentRequest): Promise<void> {
  return (await loadServices()).requestPayment(request)
}
