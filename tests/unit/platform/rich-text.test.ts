import { describe, expect, it, vi } from 'vitest'

// What the cleaning takes out and keeps is checked in Chromium (tests/e2e/system/notice.e2e.ts):
// happy-dom's DOM does not behave like a browser's under DOMPurify.
describe('sanitizeHtml where the browser cannot clean HTML', () => {
  it('shows nothing rather than the raw HTML', async () => {
    vi.doMock('dompurify', () => ({
      default: () => ({ isSupported: false, addHook: () => {}, sanitize: (dirty: string) => dirty }),
    }))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { sanitizeHtml } = await import('@/platform/rich-text')
    expect(sanitizeHtml('<img src=x onerror="window.hit = 1">')).toBe('')
  })
})
