import { isFiniteNumber, isRecord } from './kinds'
import type { TokenRecord } from './types'

/**
 * The token record of a sign-in answer's `data`, expiring `expires_in` seconds after `nowMs`; undefined when the
 * answer carries no usable token (no non-empty `access_token` text, no finite `expires_in`), which then counts as a
 * failed sign-in. Both the sign-in screen and the automatic sign-in build their record here.
 */
export function tokenRecord(data: unknown, nowMs: number): TokenRecord | undefined {
  if (!isRecord(data) || !isUsableToken(data.access_token) || !isFiniteNumber(data.expires_in)) return undefined
  return { data: data.access_token, expire: nowMs / 1000 + data.expires_in }
}

/** A token record as kept in protected storage, or null when what is kept is not one (an empty token included). */
export function storedTokenRecord(value: unknown): TokenRecord | null {
  if (!isRecord(value) || !isUsableToken(value.data) || !isFiniteNumber(value.expire)) return null
  return { data: value.data, expire: value.expire }
}

// An empty token would still make a record exist while every request goes out with Basic authorization.
function isUsableToken(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}
