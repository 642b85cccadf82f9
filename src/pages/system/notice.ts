import { isRecord } from '@/common/kinds'
import type { NoticeMap } from '@/common/types'
import { webAddress } from '@/common/web-address'
import { sanitizeHtml } from '@/platform'

/** What the notice screen shows of one notice; every field already safe to put on screen. */
export interface NoticeView {
  subject: string
  date: string
  /** Empty when the notice has no video. */
  video: string
  /** The body, cleaned of anything that could run or leave the app. */
  html: string
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' ? String(value) : ''
}

/**
 * The notice stored under `sn` in the notice map, ready to show; undefined when the query names none.
 * Only the map's own entries count, so an `sn` such as "constructor" finds nothing.
 */
export function noticeView(map: NoticeMap, sn: string | undefined): NoticeView | undefined {
  if (sn === undefined || !Object.prototype.hasOwnProperty.call(map, sn)) return undefined
  const record: unknown = map[sn]
  if (!isRecord(record)) return undefined
  return {
    subject: text(record.subject),
    date: text(record.date),
    // A video plays from the web only.
    video: webAddress(text(record.video_url)) ?? '',
    html: sanitizeHtml(text(record.content)),
  }
}
