import { isRecord } from '@/common/kinds'
import type { ContactEntry } from '@/common/types'
import { setClipboardData, showToast } from '@/platform'

function text(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' ? String(value) : ''
}

/**
 * The contacts to list: the configure record's `customer` when it is a list (an empty one included),
 * else the built-in list. The hosted file is outside input, so entries that are not records are left
 * out and numbers (a chat number written without quotes) become text.
 */
export function contactList(configured: unknown, builtIn: readonly ContactEntry[]): ContactEntry[] {
  if (!Array.isArray(configured)) return builtIn.map((entry) => ({ ...entry }))
  return configured.filter(isRecord).map((entry) => ({ label: text(entry.label), value: text(entry.value) }))
}

/** The toast after a contact was copied. */
export function copiedText(label: string): string {
  return `已经成功复制${label}到剪贴板`
}

/** Puts the contact's value on the clipboard and says so; a refused copy shows nothing. */
export async function copyContact(entry: ContactEntry): Promise<void> {
  try {
    await setClipboardData(entry.value)
  } catch (error) {
    console.debug('clipboard refused the contact', error)
    return
  }
  showToast(copiedText(entry.label))
}
