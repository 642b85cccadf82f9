// The app's other open tabs, in memory: what this tab told them, and a way to make one of them speak.
const listeners: ((message: string) => void)[] = []

/** Messages this tab sent to the others, in order. */
export const toldOtherTabs: string[] = []

export function tellOtherTabs(message: string): void {
  toldOtherTabs.push(message)
}

export function listenToOtherTabs(listener: (message: string) => void): void {
  listeners.push(listener)
}

/** Another tab sends `message`. */
export function messageFromOtherTab(message: string): void {
  for (const listener of listeners) listener(message)
}

export function resetOtherTabs(): void {
  listeners.length = 0
  toldOtherTabs.length = 0
}
