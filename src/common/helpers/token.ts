import { useStore } from '../store'

/** The access token while the store holds a token record whose `expire` has not passed, else undefined. */
export function token(): string | undefined {
  const record = useStore().token
  if (!record) return undefined
  return Date.now() / 1000 <= record.expire ? record.data : undefined
}
