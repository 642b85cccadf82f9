// Messages between the app's open tabs (and windows) of one browser profile, over a BroadcastChannel. A browser
// without one keeps each tab to itself.
const CHANNEL_NAME = 'rida-app'

let channel: BroadcastChannel | undefined

function openChannel(): BroadcastChannel | undefined {
  if (!channel && typeof BroadcastChannel !== 'undefined') channel = new BroadcastChannel(CHANNEL_NAME)
  return channel
}

/** Tells every other open tab of the app; this tab does not hear its own message. */
export function tellOtherTabs(message: string): void {
  openChannel()?.postMessage(message)
}

/** Runs `listener` with each message another tab of the app sends, for as long as this tab runs. */
export function listenToOtherTabs(listener: (message: string) => void): void {
  openChannel()?.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (typeof event.data === 'string') listener(event.data)
  })
}
