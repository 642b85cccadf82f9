import { getCredential, removeCredential, setCredential } from '@/platform'
import { isRecord } from './kinds'
import type { Credentials } from './types'

/** The protected-storage key of the remembered credentials. */
export const SIGN_KEY = 'sign'

/** The remembered credentials, or undefined when none (or none usable) are kept. */
export function readSign(): Credentials | undefined {
  const stored = getCredential<unknown>(SIGN_KEY)
  if (!isRecord(stored) || typeof stored.username !== 'string' || typeof stored.password !== 'string') return undefined
  return { username: stored.username, password: stored.password }
}

/** Remembers the mobile number and password digest for the automatic sign-in. */
export function writeSign(credentials: Credentials): void {
  setCredential(SIGN_KEY, { username: credentials.username, password: credentials.password })
}

/** Forgets the remembered credentials, so the automatic sign-in has nothing to send. */
export function removeSign(): void {
  removeCredential(SIGN_KEY)
}
