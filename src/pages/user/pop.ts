/** The poster's address: the poster base, then "/" and the uid when one is set (not empty, not 0). */
export function posterAddress(base: string, uid: unknown): string {
  const set = uid !== undefined && uid !== null && uid !== '' && uid !== 0
  return set ? `${base}/${String(uid)}` : base
}
