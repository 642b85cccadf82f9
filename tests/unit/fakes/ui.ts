import { vi } from 'vitest'
import { showToast } from '@/platform/ui'

/** The texts of the toasts shown so far; the test mocks `@/platform/ui` with a `vi.fn()` for `showToast`. */
export function toasts(): string[] {
  return vi.mocked(showToast).mock.calls.map(([title]) => title)
}
