import { verify } from './verify'

/** "138****5678" for a mobile number, undefined for anything else. */
export function filterMobile(text: string): string | undefined {
  if (!verify.mobile(text)) return undefined
  return `${text.slice(0, 3)}****${text.slice(-4)}`
}

/** The first 6 characters, "****" and the last 4 (a shorter text shows whole on both sides); undefined when empty. */
export function filterCardNumber(text: string): string | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  return `${text.slice(0, 6)}****${text.slice(-4)}`
}
