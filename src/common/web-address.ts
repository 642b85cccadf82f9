/**
 * The text when it is a whole http or https address, else undefined: what a web view loads and a video plays from.
 * Any other scheme (javascript:, file:, data:) would run or leak, and a relative path has no site to go to.
 */
export function webAddress(text: string): string | undefined {
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:' ? text : undefined
  } catch {
    return undefined
  }
}
