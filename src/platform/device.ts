// Clipboard, phone dialling and opening links with the system.
import { logSimRequest } from './sim/state'

const simulated = import.meta.env.VITE_PLATFORM === 'simulated'
// Links from outside (the hosted configuration, the settings) must not run script or open local files.
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'itms-services:'])

/** Puts `data` on the clipboard; rejects when the platform refuses. */
export async function setClipboardData(data: string): Promise<void> {
  if (simulated) {
    if (logSimRequest('clipboard', { data }).clipboard === 'fail') throw new Error('setClipboardData:fail')
    return
  }
  try {
    await navigator.clipboard.writeText(data)
  } catch {
    // Older web views and plain-http pages have no async clipboard.
    copyWithSelection(data)
  }
}

function copyWithSelection(data: string): void {
  const field = document.createElement('textarea')
  field.value = data
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.append(field)
  const focused = document.activeElement
  field.focus()
  field.select()
  let copied: boolean
  try {
    copied = document.execCommand('copy')
  } finally {
    field.remove()
    if (focused instanceof HTMLElement) focused.focus()
  }
  if (!copied) throw new Error('setClipboardData:fail')
}

/** Starts a phone call to `phoneNumber` (a tel: link). */
export function makePhoneCall(phoneNumber: string): void {
  if (simulated) {
    logSimRequest('dial', { phoneNumber })
    return
  }
  const link = document.createElement('a')
  link.href = 'tel:' + encodeURIComponent(phoneNumber)
  link.click()
}

/** Opens `url` with the system (a download link); only http, https and itms-services links are opened. */
export function openURL(url: string): void {
  if (simulated) {
    logSimRequest('openURL', { url })
    return
  }
  let scheme: string
  try {
    scheme = new URL(url).protocol
  } catch {
    console.warn('openURL: not an absolute link, refused')
    return
  }
  if (!OPENABLE_SCHEMES.has(scheme)) {
    console.warn('openURL: scheme refused', scheme)
    return
  }
  window.open(url, '_blank', 'noopener')
}
