/*
 * Checks how noticeView turns one entry of the stored notice map into the texts, video address and
 * HTML a screen shows. The map is treated as untyped data: unknown keys, broken entries and odd
 * field types must give undefined or plain text, never an exception.
 */
import { describe, expect, it, vi } from 'vitest'
import type { NoticeMap } from '@/common/types'
import { noticeView } from '@/pages/system/notice'

// The cleaning itself runs in Chromium (tests/e2e/system); here it only has to be applied.
vi.mock('@/platform/rich-text', () => ({ sanitizeHtml: (html: string) => `[clean]${html}` }))

/**
 * The cast lets entries in that break the NoticeMap type, as stored data can.
 */
const MAP = {
  '7': { sn: 7, subject: '中秋发货安排', date: '2024-09-10', content: '<p>正常发货</p>' },
  A1: {
    sn: 'A1',
    subject: '新品上市',
    date: '2024-10-01',
    video_url: 'https://v.example.test/a.mp4',
    content: '<p>视频</p>',
  },
  broken: 'not a record',
  odd: { sn: 9, subject: 2024, date: null, content: null },
} as unknown as NoticeMap

describe('noticeView', () => {
  it('shows the notice stored under the sn, its body cleaned, and no video when it has none', () => {
    expect(noticeView(MAP, '7')).toEqual({
      subject: '中秋发货安排',
      date: '2024-09-10',
      video: '',
      html: '[clean]<p>正常发货</p>',
    })
  })

  it('carries the video of a notice that has one', () => {
    expect(noticeView(MAP, 'A1')?.video).toBe('https://v.example.test/a.mp4')
  })

  it.each([
    ['a javascript: address', 'javascript:window.__pwned=1;//http://x'],
    ['a data: address', 'data:video/mp4;base64,AAAA'],
    ['a relative path', '/media/a.mp4'],
  ])('plays no video from %s', (_, url) => {
    const map = { V: { sn: 'V', subject: 's', date: 'd', video_url: url, content: '' } }
    expect(noticeView(map, 'V')?.video).toBe('')
  })

  // 'constructor' and '__proto__' are inherited by plain objects, so a bare map[sn] would find
  // something for them.
  it.each([
    ['no query', undefined],
    ['an sn not in the map', '8'],
    ['a name every object has', 'constructor'],
    ['the prototype', '__proto__'],
    ['an entry that is not a record', 'broken'],
  ])('shows nothing for %s', (_, sn) => {
    expect(noticeView(MAP, sn)).toBeUndefined()
  })

  it('shows fields of the wrong kind as text or nothing instead of failing', () => {
    // The number 2024 becomes text and null becomes empty. The '[clean]' mark shows that even an
    // empty body goes through the cleaning.
    expect(noticeView(MAP, 'odd')).toEqual({ subject: '2024', date: '', video: '', html: '[clean]' })
  })
})
